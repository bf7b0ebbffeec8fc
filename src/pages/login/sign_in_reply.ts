import type { TrAppState } from '../../app_state';
import type { JsonValue } from '../../backend/json';
import { getJsonField } from '../../backend/get_json_field';
import {
  isFailedReply,
  isJsonObject,
  isSetFlag,
  type PostReply,
  type ReplyObject,
} from '../../backend/reply';
import type { BuatAkunFieldStruct } from '../../backend/schema/structs/buat_akun_field_struct';
import { dateTimeFromString } from '../../trova/date_helpers';
import { parseDouble } from '../../trova/number_text';

/*
 * Reading the replies of the sign-in and the code check, and what a successful one does to the
 * app state. The sign-in page and the code check page share it.
 */

/** The value under a top-level key of a reply (null when absent). */
export function replyValue(reply: PostReply | undefined, key: string): JsonValue {
  return getJsonField(reply ?? null, `$.${key}`);
}

/** A key counts as set unless it is absent or says no (see isSetFlag). */
export function replyFlag(reply: PostReply | undefined, key: string): boolean {
  return isSetFlag(replyValue(reply, key));
}

/** A key counts as present when it holds any value but none. */
export function replyHas(reply: PostReply | undefined, key: string): boolean {
  return replyValue(reply, key) !== null;
}

/** The text of a reply value; a missing one is the empty text, never "null". */
export function replyText(reply: PostReply | undefined, key: string): string {
  return valueText(replyValue(reply, key));
}

function valueText(v: JsonValue): string {
  if (v === null) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

/** The text of a reply value, or none when it is missing. */
export function replyOptionalText(reply: PostReply | undefined, key: string): string | null {
  const v = replyValue(reply, key);
  return v === null ? null : valueText(v);
}

/** The decimal number written in a reply value, or none when there is none that reads. */
export function replyDecimal(reply: PostReply | undefined, key: string): number | null {
  const v = replyValue(reply, key);
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v !== 'string') return null;
  try {
    const n = parseDouble(v);
    return Number.isFinite(n) ? n : null;
  } catch {
    return null;
  }
}

/** What the sign-in page does with the reply of android_api/login. */
export type LoginOutcome =
  | { kind: 'failed' }
  | { kind: 'notVerified'; noWa: string }
  | { kind: 'waNotFound' }
  | { kind: 'rejected' }
  | { kind: 'verify'; noWa: string }
  | { kind: 'signedIn' };

/** Sorts a sign-in reply (or none) into the page's roads. */
export function dispatchLoginReply(reply: PostReply | undefined): LoginOutcome {
  if (isFailedReply(reply)) return { kind: 'failed' };
  if (!replyFlag(reply, 'success')) {
    if (replyFlag(reply, 'not_verified')) return { kind: 'notVerified', noWa: replyText(reply, 'no_wa') };
    if (replyHas(reply, 'wa_not_found')) return { kind: 'waNotFound' };
    return { kind: 'rejected' };
  }
  if (replyFlag(reply, 'verify_wa')) return { kind: 'verify', noWa: replyText(reply, 'no_wa') };
  return { kind: 'signedIn' };
}

/**
 * The end of the code window: the server time of `time_verify` plus one second, or plus
 * `resendCount` seconds once the count has reached 60. None when `time_verify` does not read.
 */
export function codeWindowEnd(reply: PostReply | undefined, resendCount: number): Date | null {
  const date = getJsonField(reply ?? null, '$.time_verify.date');
  const time = getJsonField(reply ?? null, '$.time_verify.time');
  if (typeof date !== 'string' || typeof time !== 'string') return null;
  try {
    return dateTimeFromString(`${date} ${time}`, resendCount >= 60 ? resendCount : 1);
  } catch {
    return null;
  }
}

/**
 * A copy of a reply without the verification code, for what a page keeps of it: the code
 * that went over WhatsApp is the user's to type, never the phone's to hold.
 */
export function withoutCode(reply: PostReply): ReplyObject | null {
  if (!isJsonObject(reply)) return null;
  const { kode_verify: _code, ...rest } = reply;
  return rest;
}

/** A WhatsApp number in one form (62…), so that 08…, +62… and 62… compare equal. */
export function canonicalNumber(text: string): string {
  const t = text.trim().replace(/[\s-]/g, '');
  if (/^\+62/.test(t)) return t.slice(1);
  if (/^0\d/.test(t)) return '62' + t.slice(1);
  return t;
}

/**
 * Another account than the one last signed in is about to sign in: its predecessor's home
 * point, path and school choice and registration draft must not be posted under it.
 */
function clearPreviousAccountDraft(state: TrAppState): void {
  state.jalurPilihan = null;
  state.sekolahPilihan = null;
  state.sekolahPilihanKedua = null;
  state.dataPendaftaran = null;
  state.dataPendaftaranPrestasi = null;
  state.updateBuatAkunFieldStruct((r) => {
    r.latitude = 0;
    r.longitude = 0;
    r.lokasi = null;
  });
}

export interface SignInOptions {
  /**
   * How the home point is taken from the reply: 'always' (the code check: `lokasi` none when
   * absent) or 'whenCarried' (the sign-in: only what the reply carries replaces the record's).
   * A coordinate that does not read as a decimal number leaves the record's value in place.
   */
  location: 'always' | 'whenCarried';
}

function copyAccount(r: BuatAkunFieldStruct, reply: ReplyObject, opts: SignInOptions): void {
  r.nisn = replyText(reply, 'nisn');
  r.nama_lengkap = replyText(reply, 'nama_user');
  r.no_wa = replyText(reply, 'no_wa');
  r.email = replyText(reply, 'email_user');
  r.photo_user = replyOptionalText(reply, 'photo_user');
  const lat = replyDecimal(reply, 'latitude');
  const lng = replyDecimal(reply, 'longitude');
  if (lat !== null) r.latitude = lat;
  if (lng !== null) r.longitude = lng;
  const lokasi = replyOptionalText(reply, 'lokasi');
  if (opts.location === 'always' || lokasi !== null) r.lokasi = lokasi;
}

/**
 * A successful sign-in or accepted code: the signed-in flag, the profile record and the
 * account-registration record from the reply, stored, in one notification.
 */
export function applySignedIn(state: TrAppState, reply: ReplyObject, opts: SignInOptions): void {
  state.update(() => {
    const previous = state.buatAkunField.no_wa;
    if (previous !== '' && canonicalNumber(previous) !== canonicalNumber(replyText(reply, 'no_wa'))) {
      clearPreviousAccountDraft(state);
    }
    state.loggedIn = true;
    state.userProfile = replyValue(reply, 'user_profile');
    state.updateBuatAkunFieldStruct((r) => copyAccount(r, reply, opts));
  });
}
