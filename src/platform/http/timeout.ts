/** A request that has sent and received nothing for this long fails, so that no spinner waits for ever. */
export const DEFAULT_TIMEOUT_MS = 30_000;

export interface SilenceWatch {
  /** A byte went out or came in: the silence starts again. */
  touch(): void;
  stop(): void;
}

/**
 * Calls `onSilence` once after `limitMs` without a `touch`. A limit of 0 (or none that is a
 * positive number) means no limit: nothing is ever called.
 */
export function watchSilence(limitMs: number, onSilence: () => void): SilenceWatch {
  if (!(limitMs > 0) || !Number.isFinite(limitMs)) return { touch: () => undefined, stop: () => undefined };
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stopped = false;
  const arm = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      if (stopped) return;
      stopped = true;
      onSilence();
    }, limitMs);
  };
  arm();
  return {
    touch: () => {
      if (!stopped) arm();
    },
    stop: () => {
      stopped = true;
      clearTimeout(timer);
    },
  };
}
