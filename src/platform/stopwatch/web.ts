import type { CountdownStopwatch, StopwatchClock } from './definitions';

/** How often a running countdown reports; the text it feeds changes once a second. */
const TICK_MS = 50;

/** The page's monotonic clock: a change of the device's time moves no countdown. */
export const monotonic: StopwatchClock = {
  now: () => (typeof performance !== 'undefined' ? performance.now() : Date.now()),
};

/** A countdown on timers of the page: the phone's web view runs them as a browser does. */
export class Countdown implements CountdownStopwatch {
  private preset = 0;
  /** Time spent running before the current run. */
  private spent = 0;
  /** When the current run began, or null while stopped. */
  private runStart: number | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;
  /** The end was reported; only a reset or a new preset allows another run. */
  private ended = false;
  private readonly valueListeners = new Set<(ms: number) => void>();
  private readonly endListeners = new Set<() => void>();

  constructor(private readonly clock: StopwatchClock) {}

  get presetTime(): number {
    return this.preset;
  }

  get isRunning(): boolean {
    return this.runStart !== null;
  }

  get rawTime(): number {
    const running = this.runStart === null ? 0 : this.clock.now() - this.runStart;
    return Math.max(0, this.preset - this.spent - running);
  }

  setPresetTime(ms: number): void {
    if (this.disposed) return;
    this.preset = Math.max(0, Math.trunc(ms));
    this.ended = false;
    this.report(this.rawTime);
  }

  start(): void {
    // A countdown started at 0 still ends (on its first tick): callers wait for that end.
    if (this.disposed || this.runStart !== null || this.ended) return;
    this.runStart = this.clock.now();
    this.schedule();
  }

  stop(): void {
    if (this.runStart === null) return;
    this.spent += this.clock.now() - this.runStart;
    this.runStart = null;
    this.cancel();
  }

  reset(): void {
    if (this.disposed) return;
    this.runStart = null;
    this.spent = 0;
    this.ended = false;
    this.cancel();
    this.report(this.preset);
  }

  onValue(listener: (ms: number) => void): () => void {
    this.valueListeners.add(listener);
    return () => this.valueListeners.delete(listener);
  }

  onEnded(listener: () => void): () => void {
    this.endListeners.add(listener);
    return () => this.endListeners.delete(listener);
  }

  dispose(): void {
    this.cancel();
    this.runStart = null;
    this.disposed = true;
    this.valueListeners.clear();
    this.endListeners.clear();
  }

  private schedule(): void {
    // The last tick lands on the end itself, so the end report is not late by a tick.
    const wait = Math.max(0, Math.min(TICK_MS, Math.ceil(this.rawTime)));
    this.timer = setTimeout(() => this.tick(), wait);
  }

  private cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private tick(): void {
    this.timer = null;
    if (this.runStart === null || this.disposed) return;
    const value = this.rawTime;
    if (value > 0) {
      this.report(value);
      if (this.runStart !== null && this.timer === null) this.schedule();
      return;
    }
    this.spent = this.preset;
    this.runStart = null;
    this.ended = true;
    this.report(0);
    for (const l of [...this.endListeners]) l();
  }

  private report(ms: number): void {
    for (const l of [...this.valueListeners]) l(ms);
  }
}
