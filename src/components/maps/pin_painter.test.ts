/*
 * Checks pinPainter against fake workers, so nothing is really drawn. The fake encodes what it was
 * asked for, logo or none and the ratio, in the type of the blob it returns, and the tests read
 * the request back from there. A silent variant leaves requests pending, which is how the failure
 * and timeout paths are reached. Both paths must end in null, the caller's sign to draw the SVG
 * pin.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeWorker } from '../../testing/fake_worker';
import { pinPainter, type PaintReply, type PaintRequest } from './pin_painter';

// Two tests install a fake clock; without this it would stay in place for the tests after them.
afterEach(() => vi.useRealTimers());

const COLORS = { disc: '#f00', inner: '#fff', stem: '#000' };

/** A painter's worker that answers with a picture of the request's logo, or not at all. */
const painterWorker = ({ answers = true } = {}) =>
  fakeWorker<PaintRequest, PaintReply>((m, reply) => {
    // With no reply the request's promise stays open until the worker errors or the painter's
    // timer fires.
    if (!answers) return;
    reply({
      id: m.id,
      png: new Blob(['png'], { type: `image/png;of=${m.logo ? 'logo' : 'none'};at=${m.ratio}` }),
    });
  });

describe('the pin painter', () => {
  it('paints each request in one worker, started with the first', async () => {
    const { worker, seen } = painterWorker();
    const start = vi.fn(() => worker);
    const paint = pinPainter(start);
    expect(start).not.toHaveBeenCalled();
    const [a, b] = await Promise.all([
      paint(new Blob(['x'], { type: 'image/png' }), 3, COLORS),
      paint(null, 2, COLORS),
    ]);
    expect(a!.type).toBe('image/png;of=logo;at=3');
    expect(b!.type).toBe('image/png;of=none;at=2');
    expect(start).toHaveBeenCalledTimes(1);
    expect(seen.map((r) => r.colors)).toEqual([COLORS, COLORS]);
  });

  it.each([
    ['no worker can run', () => null],
    [
      'the worker cannot be made',
      () => {
        throw new Error('blocked');
      },
    ],
  ])('gives no picture where %s', async (_, start) => {
    expect(await pinPainter(start)(null, 1, COLORS)).toBeNull();
  });

  it('gives no picture for what waits, nor after, once its worker fails', async () => {
    const { worker, die } = painterWorker({ answers: false });
    const start = vi.fn(() => worker);
    const paint = pinPainter(start);
    const waiting = paint(null, 1, COLORS);
    die();
    expect(await waiting).toBeNull();
    // After a failure the painter holds null rather than undefined, so this call resolves at once
    // and start is not tried again.
    expect(await paint(null, 1, COLORS)).toBeNull();
    expect(worker.terminated).toBe(true);
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('keeps its worker past the wait once it has answered', async () => {
    vi.useFakeTimers();
    const { worker } = painterWorker();
    const paint = pinPainter(() => worker);
    expect(await paint(null, 2, COLORS)).not.toBeNull();
    // This is the painter's whole timeout, so a timer left running after the answer would
    // terminate the worker here.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(worker.terminated).toBe(false);
    expect(await paint(null, 2, COLORS)).not.toBeNull();
  });

  it('gives up a worker that does not answer', async () => {
    vi.useFakeTimers();
    const { worker } = painterWorker({ answers: false });
    const waiting = pinPainter(() => worker)(null, 1, COLORS);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await waiting).toBeNull();
    expect(worker.terminated).toBe(true);
  });
});
