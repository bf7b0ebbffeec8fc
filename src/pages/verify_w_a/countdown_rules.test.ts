/*
 * Checks the two countdown rules as pure functions, with every date passed in, so the results
 * don't depend on when the tests run. The tables concentrate on the edges: equal times, cut
 * fractions, missing dates and a clock set back.
 */
import { describe, expect, it } from 'vitest';
import { countdownLength, resendResetDue } from './countdown_rules';

/**
 * A moment `s` seconds after a fixed start; `at(125)` against `at(0)` leaves 125 seconds, hence
 * 125000 ms. Months count from 0, so 6 is July.
 */
const at = (s: number) => new Date(Date.UTC(2024, 6, 1, 1, 0, 0) + s * 1000);

describe('countdown length', () => {
  it.each([
    ['window open: the whole seconds left', at(125), at(0), 3, 125_000],
    ['window open for 75 minutes shows 75:00', at(75 * 60), at(0), 3, 4_500_000],
    ['fractions of a second are cut, not rounded', new Date(at(2).getTime() + 900), at(0), 7, 2000],
    ['window open less than a second: nothing left', new Date(at(0).getTime() + 400), at(0), 7, 0],
    ['window passed: one second per code received', at(0), at(10), 4, 4000],
    ['window ends now: counts as passed', at(10), at(10), 2, 2000],
    ['no window recorded', null, at(0), 1, 1000],
    ['no server time yet', at(100), null, 5, 5000],
  ])('%s', (_name, verify, server, count, ms) => {
    expect(countdownLength(verify, server, count)).toBe(ms);
  });
});

describe('one-hour reset of the resend count', () => {
  // Built in local time like the reset dates below, so the differences are the same in any time
  // zone.
  const now = new Date(2024, 6, 1, 10, 0, 0);
  it.each([
    ['never reset (the first opening)', new Date(1710135480000), true],
    ['exactly one hour ago', new Date(2024, 6, 1, 9, 0, 0), true],
    ['59 minutes 59 seconds ago', new Date(2024, 6, 1, 9, 0, 1), false],
    ['just now', now, false],
    ['in the future (the clock set back)', new Date(2024, 6, 1, 13, 0, 0), false],
  ])('%s', (_name, otpDate, due) => {
    expect(resendResetDue(otpDate, now)).toBe(due);
  });
});
