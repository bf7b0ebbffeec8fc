import { format, isValid, parse } from 'date-fns';

const SERVER_PATTERN = 'yyyy-MM-dd HH:mm:ss';

/** Reads "yyyy-MM-dd HH:mm:ss" as local time, plus `seconds`; a text of another form throws. */
export function dateTimeFromString(text: string, seconds?: number): Date {
  const d = parse(text, SERVER_PATTERN, new Date(0));
  if (!isValid(d)) throw new RangeError(`Trying to read ${SERVER_PATTERN} from ${text}`);
  if (seconds !== undefined) d.setTime(d.getTime() + seconds * 1000);
  return d;
}

/** Whole hours from `time` to now, cut toward zero (negative for a time to come). */
export function datetimeInHours(time: Date, now: Date = new Date()): number {
  return Math.trunc((now.getTime() - time.getTime()) / 3_600_000);
}

/** `a` minus `b` in whole seconds, cut toward zero, as milliseconds. */
export function datetimeInSecond(a: Date, b: Date): number {
  const s = Math.trunc((a.getTime() - b.getTime()) / 1000);
  return s === 0 ? 0 : s * 1000;
}

/** The current local date-time. */
export function getCurrentTimestamp(): Date {
  return new Date();
}

/** A local date as "dd-MM-yyyy". */
export function formatDdMmYyyy(d: Date): string {
  return format(d, 'dd-MM-yyyy');
}
