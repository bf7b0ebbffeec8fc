/**
 * A countdown stopwatch: a preset in milliseconds that runs down to 0 while started.
 * Value reports are synchronous: every listener has heard of a preset, reset or tick before
 * the call that caused it returns.
 */
export interface CountdownStopwatch {
  /** The preset in milliseconds. */
  readonly presetTime: number;
  /** The current value: the preset less the time spent running since the last reset, never below 0. */
  readonly rawTime: number;
  /** Whether the countdown runs. */
  readonly isRunning: boolean;
  /** Replaces the preset and reports the current value. */
  setPresetTime(ms: number): void;
  /** Starts the countdown; nothing while it runs or after its end until a reset or a new preset. */
  start(): void;
  /** Stops the countdown; the time spent running so far stays counted. */
  stop(): void;
  /** Stops, forgets the time spent and reports the preset; reports no end. */
  reset(): void;
  /** Calls `listener` with every value: on a preset, a reset and each tick while running. */
  onValue(listener: (ms: number) => void): () => void;
  /** Calls `listener` once when a running countdown reaches 0 (it then stops by itself). */
  onEnded(listener: () => void): () => void;
  /** Ends every report; the stopwatch is unusable afterwards. */
  dispose(): void;
}

/** The time source of a stopwatch. */
export interface StopwatchClock {
  /** A monotonic time in milliseconds. */
  now(): number;
}
