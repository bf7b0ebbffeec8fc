import { formatDdMmYyyy } from '../trova/date_format';
import { editModal, showDownloadToast } from '../trova/sheets';
import { retryingPostData } from './retrying_post';

const P = 0.017453292519943295; // π / 180

/** Great-circle distance in kilometres between two points in degrees (haversine). */
export function calculateDistanceRoute(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const a =
    0.5 -
    Math.cos((lat2 - lat1) * P) / 2 +
    (Math.cos(lat1 * P) * Math.cos(lat2 * P) * (1 - Math.cos((lng2 - lng1) * P))) / 2;
  return 12742 * Math.asin(Math.sqrt(a));
}

/**
 * Completeness of the signed-in user's profile in percent: the share of its values that are
 * not the empty text. An empty or absent profile gives NaN, so both "below 100" and
 * "at least 100" are false for it.
 */
export function getProfilePersentase(profile: unknown): number {
  const map = profile !== null && typeof profile === 'object' && !Array.isArray(profile) ? profile : {};
  const values = Object.values(map as Record<string, unknown>);
  const filled = values.filter((v) => v !== '').length;
  return (100 / values.length) * filled;
}

/** The text, or "-" when it is empty. */
export function dashIfEmpty(text: string): string {
  return text === '' ? '-' : text;
}

/** The local date of a time (now when none) as "dd-MM-yyyy". */
export function dateText(time?: Date | null): string {
  return formatDdMmYyyy(time ?? new Date());
}

/** The shared operations of the pages. */
export const Functions = {
  /** Profile updates and uploads: token exchange and post, retried every 5 s up to a time limit. */
  postData: retryingPostData,
  calculateDistanceRoute,
  getProfilePersentase,
  string: dashIfEmpty,
  date: dateText,
  /** The editor sheet: the child in a modal sheet with a drag handle, full height allowed, above the keyboard. */
  editModal,
  /** The download notice "Mulai Mengunduh...". */
  showToast: showDownloadToast,
};
