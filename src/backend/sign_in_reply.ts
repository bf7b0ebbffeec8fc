import type { JsonValue } from './json';
import { getJsonField } from './get_json_field';
import { isFailedReply, isJsonObject, isSetFlag, type PostReply, type ReplyObject } from './reply';
import { dateTimeFromString } from '../trova/date_helpers';
import { finiteNumberOf } from '../trova/number_text';

/*
 * Reading the replies of the sign-in, the account registration and the code check; what a
 * successful one does to the app state is components/sign_in.ts.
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
  return finiteNumberOf(replyValue(reply, key));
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
