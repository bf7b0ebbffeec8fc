import type { Page } from 'playwright-core';

interface Point {
  x: number;
  y: number;
}

/**
 * A quick drag from one point to another in ten steps 4 ms apart, held still for `holdMs` before it
 * lets go, by a finger or the mouse. The events carry their own times, so the hold is in what
 * the page reads (`event.timeStamp`) and the test waits for nothing.
 */
export async function heldDrag(
  page: Page,
  by: 'finger' | 'mouse',
  from: Point,
  to: Point,
  holdMs: number,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const start = Date.now() / 1000;
  const STEP = 0.004;
  const at = (i: number) => ({
    x: from.x + ((to.x - from.x) * i) / 10,
    y: from.y + ((to.y - from.y) * i) / 10,
  });
  const liftAt = start + 10 * STEP + holdMs / 1000;
  if (by === 'finger') {
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', timestamp: number, p?: Point) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: p ? [p] : [], timestamp });
    await touch('touchStart', start, at(0));
    for (let i = 1; i <= 10; i++) await touch('touchMove', start + i * STEP, at(i));
    await touch('touchEnd', liftAt);
  } else {
    const mouse = (type: 'mousePressed' | 'mouseMoved' | 'mouseReleased', timestamp: number, p: Point) =>
      cdp.send('Input.dispatchMouseEvent', {
        type,
        ...p,
        button: 'left',
        buttons: type === 'mouseReleased' ? 0 : 1,
        clickCount: type === 'mouseMoved' ? 0 : 1,
        timestamp,
      });
    await mouse('mouseMoved', start - STEP, at(0));
    await mouse('mousePressed', start, at(0));
    for (let i = 1; i <= 10; i++) await mouse('mouseMoved', start + i * STEP, at(i));
    await mouse('mouseReleased', liftAt, at(10));
  }
  await cdp.detach();
}
