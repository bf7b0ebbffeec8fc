import type { CDPSession, Page } from 'playwright-core';

export interface Point {
  x: number;
  y: number;
}

/** How a drag moves: how many moves, how far apart in time, and how long it is held still at its end. */
export interface Pace {
  /** Moves between the touch and the lift (default 10). */
  moves?: number;
  /** Time between two moves, in ms (default 4). */
  stepMs?: number;
  /** Time held still at the end before the lift, in ms (default 0: a flick). */
  holdMs?: number;
  /** Runs at the end of the moves, before the lift, to look at the page while the drag holds. */
  whileHeld?: () => Promise<void>;
}

/** A flick: a few moves close together, let go at once, as a thumb throws a list. */
export const FAST: Pace = { moves: 6, stepMs: 8 };
/** A slow, careful drag: many small moves, held still before the lift. */
export const SLOW: Pace = { moves: 24, stepMs: 40, holdMs: 150 };

/**
 * The time of a gesture's first event: now, or just after the page's last gesture ended, so that
 * no gesture starts before the previous one was let go in the page's eyes.
 */
const lastLift = new WeakMap<Page, number>();
function gestureStart(page: Page, length: number): number {
  const start = Math.max(Date.now() / 1000, (lastLift.get(page) ?? 0) + 0.05);
  lastLift.set(page, start + length);
  return start;
}

/** Where each finger is at each move: `frames[i][f]` is finger f at move i, frame 0 the touch. */
async function touchFrames(page: Page, frames: Point[][], pace: Pace): Promise<void> {
  const step = (pace.stepMs ?? 4) / 1000;
  const moves = frames.length - 1;
  const start = gestureStart(page, moves * step + (pace.holdMs ?? 0) / 1000);
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', timestamp: number, points: Point[]) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map((p, id) => ({ ...p, id })),
      timestamp,
    });
  try {
    await touch('touchStart', start, frames[0]!);
    for (let i = 1; i <= moves; i++) await touch('touchMove', start + i * step, frames[i]!);
    await pace.whileHeld?.();
    await touch('touchEnd', start + moves * step + (pace.holdMs ?? 0) / 1000, []);
  } finally {
    await cdp.detach();
  }
}

const along = (from: Point, to: Point, i: number, n: number): Point => ({
  x: from.x + ((to.x - from.x) * i) / n,
  y: from.y + ((to.y - from.y) * i) / n,
});

async function mouseDrag(page: Page, cdp: CDPSession, from: Point, to: Point, pace: Pace): Promise<void> {
  const step = (pace.stepMs ?? 4) / 1000;
  const moves = pace.moves ?? 10;
  const start = gestureStart(page, moves * step + (pace.holdMs ?? 0) / 1000);
  const mouse = (type: 'mousePressed' | 'mouseMoved' | 'mouseReleased', timestamp: number, p: Point) =>
    cdp.send('Input.dispatchMouseEvent', {
      type,
      ...p,
      button: 'left',
      buttons: type === 'mouseReleased' ? 0 : 1,
      clickCount: type === 'mouseMoved' ? 0 : 1,
      timestamp,
    });
  await mouse('mouseMoved', start - step, from);
  await mouse('mousePressed', start, from);
  for (let i = 1; i <= moves; i++) await mouse('mouseMoved', start + i * step, along(from, to, i, moves));
  await pace.whileHeld?.();
  await mouse('mouseReleased', start + moves * step + (pace.holdMs ?? 0) / 1000, to);
}

/**
 * A drag from one point to another by a finger (touch events) or the mouse, sent through the
 * DevTools protocol as the browser's own input, so that the browser decides as on a phone what
 * scrolls and what the page gets. The events carry their own times, so the pace is in what the
 * page reads (`event.timeStamp`) and the test waits for nothing.
 */
export async function drag(
  page: Page,
  by: 'finger' | 'mouse',
  from: Point,
  to: Point,
  pace: Pace = {},
): Promise<void> {
  if (by === 'finger') {
    const moves = pace.moves ?? 10;
    const frames = Array.from({ length: moves + 1 }, (_, i) => [along(from, to, i, moves)]);
    await touchFrames(page, frames, pace);
    return;
  }
  const cdp = await page.context().newCDPSession(page);
  try {
    await mouseDrag(page, cdp, from, to, pace);
  } finally {
    await cdp.detach();
  }
}

/** A finger's drag (see `drag`). */
export const swipe = (page: Page, from: Point, to: Point, pace: Pace = {}): Promise<void> =>
  drag(page, 'finger', from, to, pace);

/** A quick drag in ten moves 4 ms apart, held still for `holdMs` before it lets go. */
export const heldDrag = (
  page: Page,
  by: 'finger' | 'mouse',
  from: Point,
  to: Point,
  holdMs: number,
): Promise<void> => drag(page, by, from, to, { moves: 10, stepMs: 4, holdMs });

/**
 * Two fingers about `centre`, on a horizontal line, moved from `fromGap` to `toGap` apart and
 * together by `pan` (a pinch that also moves).
 */
export async function pinch(
  page: Page,
  centre: Point,
  fromGap: number,
  toGap: number,
  pan: Point = { x: 0, y: 0 },
  pace: Pace = {},
): Promise<void> {
  const moves = pace.moves ?? 10;
  const frames = Array.from({ length: moves + 1 }, (_, i) => {
    const gap = fromGap + ((toGap - fromGap) * i) / moves;
    const c = { x: centre.x + (pan.x * i) / moves, y: centre.y + (pan.y * i) / moves };
    return [
      { x: c.x - gap / 2, y: c.y },
      { x: c.x + gap / 2, y: c.y },
    ];
  });
  await touchFrames(page, frames, pace);
}
