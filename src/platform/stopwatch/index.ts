import type { CountdownStopwatch, StopwatchClock } from './definitions';
import { Countdown, monotonic } from './web';

export * from './definitions';

/** A countdown stopwatch with a preset of 0; `clock` is for tests. */
export function countdownStopwatch(clock: StopwatchClock = monotonic): CountdownStopwatch {
  return new Countdown(clock);
}
