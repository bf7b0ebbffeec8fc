import type { WorkerLike } from '../../platform/worker_like';
import type { PinColors } from './pin_drawing';

export interface PaintRequest {
  id: number;
  logo: Blob | null;
  /** Device pixels per CSS pixel. */
  ratio: number;
  colors: PinColors;
}
export interface PaintReply {
  id: number;
  png: Blob | null;
}

type PainterWorker = WorkerLike<PaintRequest, PaintReply>;

/** A pin not painted in this time (a worker that never started) is drawn by the page instead. */
const PAINT_TIMEOUT_MS = 10_000;

/**
 * School pins painted as PNG in a worker (pin_painter_worker.ts): a map shows a bitmap as one
 * decoded picture, where an SVG pin is drawn again, its embedded logo and its blur, for every
 * marker at every paint. Null where no worker can paint (no workers or no OffscreenCanvas, a
 * worker that failed or did not answer): the caller draws the SVG pin then.
 */
export function pinPainter(start: () => PainterWorker | null) {
  let worker: PainterWorker | null | undefined;
  let nextId = 1;
  const pending = new Map<number, (png: Blob | null) => void>();
  const stop = () => {
    worker?.terminate();
    worker = null;
    for (const done of pending.values()) done(null);
    pending.clear();
  };
  const theWorker = (): PainterWorker | null => {
    if (worker !== undefined) return worker;
    try {
      worker = start();
    } catch {
      worker = null;
    }
    worker?.addEventListener('message', (e) => {
      const done = pending.get(e.data.id);
      pending.delete(e.data.id);
      done?.(e.data.png);
    });
    worker?.addEventListener('error', stop);
    worker?.addEventListener('messageerror', stop);
    return worker;
  };
  return (logo: Blob | null, ratio: number, colors: PinColors): Promise<Blob | null> => {
    const w = theWorker();
    if (!w) return Promise.resolve(null);
    const id = nextId++;
    return new Promise((resolve) => {
      const timer = setTimeout(stop, PAINT_TIMEOUT_MS);
      pending.set(id, (png) => {
        clearTimeout(timer);
        resolve(png);
      });
      w.postMessage({ id, logo, ratio, colors });
    });
  };
}

/** The app's painter: one worker for the app's life, started with the first pin. */
export const paintPin = pinPainter(() =>
  typeof Worker === 'function' && typeof OffscreenCanvas === 'function'
    ? new Worker(new URL('./pin_painter_worker.ts', import.meta.url), { type: 'module', name: 'pin-painter' })
    : null,
);
