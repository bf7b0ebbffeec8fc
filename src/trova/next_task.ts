import { nextTask } from '../platform/next_task';

/**
 * Long work on the one UI thread is cut into slices: between two slices the browser handles taps,
 * draws a frame and runs other work, so no slice holds the page for long.
 */

/** How long a slice may run before it hands the thread back (ms). */
export const SLICE_MS = 8;

export { nextTask };

/** A clock for one piece of sliced work: `due()` tells when the slice is spent. */
export class Slicer {
  private until: number;

  constructor(private readonly sliceMs: number = SLICE_MS) {
    this.until = performance.now() + sliceMs;
  }

  due(): boolean {
    return performance.now() >= this.until;
  }

  /** Hands the thread back when the slice is spent, and starts the next slice. */
  async pause(): Promise<void> {
    if (!this.due()) return;
    await nextTask();
    this.until = performance.now() + this.sliceMs;
  }
}
