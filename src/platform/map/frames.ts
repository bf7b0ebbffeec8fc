import type { PanoramaCamera } from './definitions';

/** The engines' animation timing, shared by the maps and the panoramas. */

/** Slow at both ends (quadratic in and out). */
export const ease = (t: number) => (t < 0.5 ? 2 * t * t : 1 - Math.pow(-2 * t + 2, 2) / 2);

/** The next animation frame; a 16 ms timer where there are no frames (a page without layout). */
export const frame: (cb: (now: number) => void) => number =
  typeof requestAnimationFrame === 'function'
    ? (cb) => requestAnimationFrame(cb)
    : (cb) => setTimeout(() => cb(performance.now()), 16) as unknown as number;

export const cancelFrame: (id: number) => void =
  typeof cancelAnimationFrame === 'function' ? (id) => cancelAnimationFrame(id) : (id) => clearTimeout(id);

/**
 * Draws an eased move over `durationMs`: `draw` gets the eased share of the time on each frame,
 * 1 on the last. Gives the function that stops it before its end.
 */
export function tween(durationMs: number, draw: (eased: number) => void): () => void {
  let id: number | null = null;
  let stopped = false;
  const start = performance.now();
  const step = (now: number) => {
    if (stopped) return;
    const t = Math.min(1, (now - start) / durationMs);
    draw(ease(t));
    id = t >= 1 || stopped ? null : frame(step);
  };
  id = frame(step);
  return () => {
    stopped = true;
    if (id !== null) cancelFrame(id);
    id = null;
  };
}

/** The camera `eased` of the way from `from` to `to`, turning `turn` degrees of bearing in all. */
export function cameraBetween(
  from: PanoramaCamera,
  to: PanoramaCamera,
  turn: number,
  eased: number,
): PanoramaCamera {
  return {
    bearing: from.bearing + turn * eased,
    tilt: from.tilt + (to.tilt - from.tilt) * eased,
    zoom: from.zoom + (to.zoom - from.zoom) * eased,
  };
}
