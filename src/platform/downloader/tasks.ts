/*
 * Keeps each task's outcome promise under its id and passes progress to the listeners, so a result
 * can be asked for before or after it settles.
 */
import type { DownloadOutcome, DownloadProgress } from './definitions';

/** Progress listeners and the outcome of each task, shared by both implementations. */
export function taskBook() {
  const listeners = new Set<(p: DownloadProgress) => void>();
  const outcomes = new Map<string, Promise<DownloadOutcome>>();
  let next = 1;
  return {
    newId: () => `dl-${Date.now().toString(36)}-${next++}`,
    progress(p: DownloadProgress) {
      // Iterates over a copy, so listeners may come or go during the round.
      for (const l of [...listeners]) l(p);
    },
    onProgress(listener: (p: DownloadProgress) => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    track(id: string, run: Promise<DownloadOutcome>) {
      outcomes.set(id, run);
    },
    outcome(id: string): Promise<DownloadOutcome> {
      // An unknown id resolves as failed.
      return outcomes.get(id) ?? Promise.resolve({ ok: false, kind: 'failed' });
    },
  };
}
