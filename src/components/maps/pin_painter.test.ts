import { afterEach, describe, expect, it, vi } from 'vitest';
import { pinPainter, type PaintReply, type PaintRequest, type WorkerLike } from './pin_painter';

afterEach(() => vi.useRealTimers());

const COLORS = { disc: '#f00', inner: '#fff', stem: '#000' };

/** A painter's worker that answers with a picture of the request's logo, or not at all. */
function fakeWorker({ answers = true } = {}) {
  const onMessage: ((e: MessageEvent<PaintReply>) => void)[] = [];
  const onError: (() => void)[] = [];
  const seen: PaintRequest[] = [];
  const worker = {
    terminated: false,
    postMessage(m: PaintRequest) {
      seen.push(m);
      if (!answers) return;
      const png = new Blob(['png'], { type: `image/png;of=${m.logo ? 'logo' : 'none'};at=${m.ratio}` });
      queueMicrotask(() =>
        onMessage.forEach((l) => l({ data: { id: m.id, png } } as MessageEvent<PaintReply>)),
      );
    },
    addEventListener(type: string, listener: (e: MessageEvent<PaintReply>) => void) {
      if (type === 'message') onMessage.push(listener);
      else onError.push(listener as () => void);
    },
    terminate() {
      worker.terminated = true;
    },
  };
  return {
    worker: worker as WorkerLike & { terminated: boolean },
    seen,
    die: () => onError.forEach((l) => l()),
  };
}

describe('the pin painter', () => {
  it('paints each request in one worker, started with the first', async () => {
    const { worker, seen } = fakeWorker();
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
    const { worker, die } = fakeWorker({ answers: false });
    const start = vi.fn(() => worker);
    const paint = pinPainter(start);
    const waiting = paint(null, 1, COLORS);
    die();
    expect(await waiting).toBeNull();
    expect(await paint(null, 1, COLORS)).toBeNull();
    expect(worker.terminated).toBe(true);
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('gives up a worker that does not answer', async () => {
    vi.useFakeTimers();
    const { worker } = fakeWorker({ answers: false });
    const waiting = pinPainter(() => worker)(null, 1, COLORS);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await waiting).toBeNull();
    expect(worker.terminated).toBe(true);
  });
});
