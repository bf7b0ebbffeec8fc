/** A request that has sent and received nothing for this long fails, so that no spinner waits for ever. */
export const DEFAULT_TIMEOUT_MS = 30_000;

/**
 * Past its `endBy`, a request whose bytes are still moving runs on as long as no pause of this
 * length comes: a slow upload or reply is never cut while it moves.
 */
export const LATE_SILENCE_MS = 5_000;

/** The clock of `endBy`: monotonic, so a change of the device's time moves no bound. */
export const monotonicNow = (): number => performance.now();

export interface SilenceWatch {
  /** A byte went out or came in: the silence starts again. */
  touch(): void;
  stop(): void;
}

/**
 * Calls `onSilence` once after `limitMs` without a `touch`. A limit of 0 (or none that is a
 * positive number) means no limit. With `endBy` (a moment on `monotonicNow`), the silence may
 * last no longer than the time left until then; once bytes have moved it may last at least
 * LATE_SILENCE_MS, so a transfer still moving at `endBy` runs on until it pauses.
 */
export function watchSilence(limitMs: number, onSilence: () => void, endBy?: number): SilenceWatch {
  const limited = limitMs > 0 && Number.isFinite(limitMs);
  if (!limited && endBy === undefined) return { touch: () => undefined, stop: () => undefined };
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stopped = false;
  const arm = (moved: boolean) => {
    clearTimeout(timer);
    let wait = limited ? limitMs : Infinity;
    if (endBy !== undefined) {
      const left = endBy - monotonicNow();
      wait = Math.min(wait, moved ? Math.max(LATE_SILENCE_MS, left) : Math.max(0, left));
    }
    timer = setTimeout(() => {
      if (stopped) return;
      stopped = true;
      onSilence();
    }, wait);
  };
  arm(false);
  return {
    touch: () => {
      if (!stopped) arm(true);
    },
    stop: () => {
      stopped = true;
      clearTimeout(timer);
    },
  };
}
