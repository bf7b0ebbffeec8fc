/*
 * Checks how server date texts are read and how time differences are cut to whole units. Tests
 * that set process.env.TZ rely on the hook below to put the saved zone back before the next one
 * runs.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { dateTimeFromString, datetimeInHours, datetimeInSecond } from './date_helpers';

const originalTz = process.env.TZ;
afterEach(() => {
  // Assigning undefined would store the text "undefined", read as UTC for the rest of the file.
  if (originalTz === undefined) delete process.env.TZ;
  else process.env.TZ = originalTz;
});

describe('date helpers', () => {
  it.each(['Asia/Jakarta', 'America/New_York'])('datetimeInSecond cuts 2.9 s to 2000 in %s', (tz) => {
    process.env.TZ = tz;
    const b = dateTimeFromString('2024-07-01 08:00:00');
    const a = new Date(b.getTime() + 2900);
    // The difference of 2900 ms is cut to 2 s; swapped, -2.9 s is cut to -2 s, where rounding down
    // would give -3000.
    expect(datetimeInSecond(a, b)).toBe(2000);
    expect(datetimeInSecond(b, a)).toBe(-2000);
  });

  it('reads the server pattern as local time and adds seconds', () => {
    process.env.TZ = 'Asia/Jakarta';
    const d = dateTimeFromString('2024-07-01 08:00:00', 5);
    expect([
      d.getFullYear(),
      d.getMonth(),
      d.getDate(),
      d.getHours(),
      d.getMinutes(),
      d.getSeconds(),
    ]).toEqual([2024, 6, 1, 8, 0, 5]);
    // Jakarta is UTC+7, so 08:00:05 local is 01:00:05 UTC.
    expect(d.toISOString()).toBe('2024-07-01T01:00:05.000Z');
  });

  it('counts whole hours toward zero', () => {
    const now = new Date(2024, 6, 1, 10, 0, 0);
    expect(datetimeInHours(new Date(2024, 6, 1, 8, 30), now)).toBe(1);
    expect(datetimeInHours(new Date(2024, 6, 1, 11, 30), now)).toBe(-1);
  });
});

describe('the server form only', () => {
  // February 30 and 24:00:00 match the digit pattern but roll over to March 1 and July 2, so the
  // fields read back differ and the text is refused.
  it.each([
    '2024-07-01',
    '01-07-2024 08:00:00',
    'null null',
    '',
    '2024-13-01 08:00:00',
    '2024-02-30 08:00:00',
    '2024-07-01 24:00:00',
    '2024-07-01T08:00:00',
    ' 2024-07-01 08:00:00',
  ])('refuses %j', (text) => {
    expect(() => dateTimeFromString(text)).toThrow();
  });
});
