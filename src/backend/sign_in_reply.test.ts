/*
 * Table-driven checks of how sign-in replies are read: which outcome a login reply leads to, when
 * the code window ends, and what is left of a reply that a page keeps. The replies are plain
 * objects handed straight to the functions, so no server or app state takes part. FLAG_CASES sends
 * one list of flag values through success, verify_wa and not_verified in turn, and through
 * replyFlag itself.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject, JsonValue } from './json';
import { FLAG_CASES } from '../testing/reply_flags';
import {
  codeWindowEnd,
  dispatchLoginReply,
  replyFlag,
  withoutCode,
  type LoginOutcome,
} from './sign_in_reply';

describe('sign-in reply dispatch', () => {
  // Rows with two keys pin the order of the tests: timeout beats success, success decides whether
  // verify_wa or not_verified is looked at, and not_verified beats wa_not_found. A missing no_wa
  // comes out as an empty text.
  const cases: Array<[string, JsonObject | null, LoginOutcome]> = [
    ['no reply', null, { kind: 'failed' }],
    ['the timeout reply', { timeout: true }, { kind: 'failed' }],
    ['a timeout key with any value', { timeout: false, success: true }, { kind: 'failed' }],
    ['signed in', { success: true, no_wa: '6281234500001' }, { kind: 'signedIn' }],
    [
      'a code was sent',
      { success: true, verify_wa: true, no_wa: '6281234500001' },
      { kind: 'verify', noWa: '6281234500001' },
    ],
    [
      'verify_wa wins over not_verified when success is set',
      { success: true, verify_wa: true, not_verified: true, no_wa: '628' },
      { kind: 'verify', noWa: '628' },
    ],
    ['verify_wa false is not a code', { success: true, verify_wa: false }, { kind: 'signedIn' }],
    ['verify_wa none is not a code', { success: true, verify_wa: null }, { kind: 'signedIn' }],
    [
      'registered, not confirmed',
      { not_verified: true, no_wa: '6281234500003' },
      { kind: 'notVerified', noWa: '6281234500003' },
    ],
    [
      'not_verified before wa_not_found',
      { not_verified: true, wa_not_found: true },
      { kind: 'notVerified', noWa: '' },
    ],
    ['unknown number', { wa_not_found: true, error: 'x' }, { kind: 'waNotFound' }],
    ['not_verified false is not set', { not_verified: false, wa_not_found: true }, { kind: 'waNotFound' }],
    ['success false is a refusal', { success: false, verify_wa: true }, { kind: 'rejected' }],
    ['wrong password', { error: 'Autentikasi login gagal' }, { kind: 'rejected' }],
    ['an empty object', {}, { kind: 'rejected' }],
    [
      'a number as no_wa reads as its text',
      { not_verified: 1, no_wa: 628 },
      { kind: 'notVerified', noWa: '628' },
    ],
  ];
  it.each(cases)('%s', (_name, reply, outcome) => {
    expect(dispatchLoginReply(reply)).toEqual(outcome);
  });

  // A "no" written as 0, "0", "false" or "" must never sign anyone in (nor send a code, nor
  // ask for a confirmation); the code check reads its `success` through the same reader.
  it.each(FLAG_CASES)('the flags as %s (set: %s)', (_name, v, set) => {
    // With only error beside it, an unset success falls through to rejected.
    expect(dispatchLoginReply({ success: v as JsonValue, error: 'x' }).kind).toBe(
      set ? 'signedIn' : 'rejected',
    );
    // success stays true here, so verify_wa alone tips the outcome.
    expect(dispatchLoginReply({ success: true, verify_wa: v as JsonValue }).kind).toBe(
      set ? 'verify' : 'signedIn',
    );
    // success is left out because not_verified is read only when success is unset.
    expect(dispatchLoginReply({ not_verified: v as JsonValue, no_wa: '628' }).kind).toBe(
      set ? 'notVerified' : 'rejected',
    );
    expect(replyFlag({ success: v as JsonValue }, 'success')).toBe(set);
  });
});

describe('end of the code window', () => {
  const reply = { time_verify: { date: '2024-07-01', time: '08:00:00' } };
  // The count turns into seconds only from 60 on: 59 still adds 1 second, while 75 adds 75.
  it.each([
    [1, '2024-07-01 08:00:01'],
    [59, '2024-07-01 08:00:01'],
    [60, '2024-07-01 08:01:00'],
    [75, '2024-07-01 08:01:15'],
  ])('resendCount %i ends the window at %s', (count, end) => {
    // The date is read back with local getters, so the expected texts are local clock times, not
    // UTC.
    const d = codeWindowEnd(reply, count)!;
    const pad = (n: number) => String(n).padStart(2, '0');
    const text = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(
      d.getMinutes(),
    )}:${pad(d.getSeconds())}`;
    expect(text).toBe(end);
  });

  // The first three rows stop at the check that date and time are both texts; the last passes it
  // and relies on the date parser not accepting the pattern.
  it.each([
    ['no time_verify', {}],
    ['time_verify not an object', { time_verify: '2024-07-01 08:00:00' }],
    ['a missing time', { time_verify: { date: '2024-07-01' } }],
    ['another pattern', { time_verify: { date: '01-07-2024', time: '08:00:00' } }],
  ])('%s gives none', (_name, r) => {
    expect(codeWindowEnd(r, 60)).toBeNull();
  });
});

describe('what a page keeps of a reply', () => {
  it('drops the verification code and keeps the rest', () => {
    const reply = { success: true, kode_verify: '1234', no_wa: '628' };
    expect(withoutCode(reply)).toEqual({ success: true, no_wa: '628' });
    // The copy must not touch its source: the caller's reply still holds the code.
    expect(reply.kode_verify).toBe('1234');
    expect(withoutCode(null)).toBeNull();
  });
});
