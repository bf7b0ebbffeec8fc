import { datetimeInHours, datetimeInSecond } from '../../trova/date_helpers';

/**
 * How long the code page counts down before a new code may be asked for, in milliseconds: the
 * whole seconds left of the code window on the server clock while it is open, otherwise one
 * second per code already received (`resendCount`).
 */
export function countdownLength(
  waktuVerify: Date | null,
  waktuServer: Date | null,
  resendCount: number,
): number {
  if (waktuVerify !== null && waktuServer !== null && waktuVerify.getTime() > waktuServer.getTime()) {
    return datetimeInSecond(waktuVerify, waktuServer);
  }
  return resendCount * 1000;
}

/**
 * Whether the resend count starts again at 1: a whole hour has passed on the device clock since
 * the last reset (`otpDate`). A reset time in the future (the clock set back) is no reason.
 */
export function resendResetDue(otpDate: Date, now: Date = new Date()): boolean {
  return datetimeInHours(otpDate, now) > 0;
}
