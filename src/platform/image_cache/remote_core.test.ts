/*
 * Runs `RemoteCore` against a fake worker that hosts a real `ImageCacheCore` through `coreHost`,
 * so requests and answers pass through both ends of the protocol. The page's end sends the limit,
 * the worker's end answers that it is ready, and requests follow. Other tests let the worker die
 * or stay silent, and check that a second core, made by the `local` callback, takes over the
 * waiting requests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isPlatformError } from '../errors';
import { ImageCacheCore, type CacheCore } from './core';
import { coreHost, type CoreMessage, type CoreRequest } from './core_host';
import type { ImageFetcher } from './definitions';
import { RemoteCore } from './remote_core';
import { fakeWorker } from '../../testing/fake_worker';
import { memoryByteStore } from './web';

afterEach(() => vi.useRealTimers());

// The start timer on a fake clock; the reads of a picture's bytes (jsdom's FileReader) on the real one.
const fakeTimers = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });

const png = (n: number) => new Blob([new Uint8Array(n)], { type: 'image/png' });

/** A server with a logo, a refused address and one that does not answer. */
const fetcher: ImageFetcher = async (url) => {
  // A throw means that no answer came, whereas the 404 below is an answer; the first test expects
  // 'unavailable' for the one and 'failed' for the other.
  if (url.endsWith('/down.png')) throw new Error('offline');
  if (url.endsWith('/none.png')) return { status: 404 };
  return { status: 200, blob: png(40), contentType: 'image/png', etag: null, lastModified: null };
};
/**
 * Each call makes a core with a byte store of its own, so a page core finds nothing that the
 * worker's core has stored.
 */
const coreOf = (fetch: ImageFetcher = fetcher) =>
  new ImageCacheCore({ index: async () => null, bytes: memoryByteStore(), fetch, limitBytes: 1000 });

/**
 * The cache's worker running the worker's side over `core` once the page has sent its limit;
 * `silent` never starts.
 */
function cacheWorker(core: CacheCore, { silent = false } = {}) {
  // Stays null until the limit arrives, as in the real worker; a request before that would be
  // dropped without an answer. `RemoteCore` posts the limit in its constructor, so it goes first.
  let handle: ((req: CoreRequest) => void) | null = null;
  return fakeWorker<CoreRequest | { limitBytes: number }, CoreMessage | { ready: true }>((m, reply) => {
    if (silent) return;
    if ('limitBytes' in m) {
      handle = coreHost(core, reply);
      reply({ ready: true });
    } else handle?.(m);
  });
}

describe('the image cache in its worker', () => {
  it('gives the page its pictures and keeps a refused one apart from one that got no answer', async () => {
    const { worker, seen } = cacheWorker(coreOf());
    const remote = new RemoteCore(worker, 1000, async () => coreOf());
    expect((await remote.load('https://a/logo.png')).size).toBe(40);
    // The rejection is caught as a value so that its code can be checked. Only code and message
    // cross over, and `RemoteCore` builds a new `PlatformError` from them.
    const refused = await remote.load('https://a/none.png').catch((e: unknown) => e);
    const unanswered = await remote.load('https://a/down.png').catch((e: unknown) => e);
    expect(isPlatformError(refused, 'failed')).toBe(true);
    expect(isPlatformError(unanswered, 'unavailable')).toBe(true);
    // A flush is answered with nothing but its id, and that must still settle the promise.
    await remote.flush();
    expect(seen[0]).toEqual({ limitBytes: 1000 });
  });

  it('tells the page of a picture a revalidation replaced', async () => {
    const core = coreOf();
    const { worker } = cacheWorker(core);
    const remote = new RemoteCore(worker, 1000, async () => coreOf());
    const replaced = vi.fn();
    remote.onReplaced = replaced;
    // `coreHost` sets this callback when it receives the limit, so the `RemoteCore` has to exist
    // before the call.
    core.onReplaced?.('https://a/logo.png');
    await Promise.resolve();
    expect(replaced).toHaveBeenCalledWith('https://a/logo.png');
  });

  it('asks the page’s own cache for what was waiting, and for all after, once its worker dies', async () => {
    // This fetch never settles, so the load is still pending when the worker dies.
    const stuck = coreOf(() => new Promise(() => undefined));
    const { worker, die } = cacheWorker(stuck);
    const local = vi.fn(async () => coreOf());
    const remote = new RemoteCore(worker, 1000, local);
    const waiting = remote.load('https://a/logo.png');
    await Promise.resolve();
    die();
    // The 40 bytes can only come from the page's core, which was asked again with the same
    // address.
    expect((await waiting).size).toBe(40);
    expect((await remote.load('https://a/other.png')).size).toBe(40);
    // The replayed request and the later one share a single page core.
    expect(local).toHaveBeenCalledTimes(1);
    expect(worker.terminated).toBe(true);
  });

  it('turns to the page’s own cache when its worker never starts', async () => {
    // The clock must be faked before the `RemoteCore` is built, because its constructor starts the
    // timer.
    fakeTimers();
    const { worker } = cacheWorker(coreOf(), { silent: true });
    const remote = new RemoteCore(worker, 1000, async () => coreOf());
    const waiting = remote.load('https://a/logo.png');
    // Exactly `START_TIMEOUT_MS`, the moment at which the worker is given up and the waiting load
    // moves to the page.
    await vi.advanceTimersByTimeAsync(10_000);
    expect((await waiting).size).toBe(40);
    expect(worker.terminated).toBe(true);
  });

  it('keeps its worker once it has started, however long a picture takes', async () => {
    fakeTimers();
    const { worker } = cacheWorker(coreOf());
    const remote = new RemoteCore(worker, 1000, async () => coreOf());
    // Twice the start timeout. The ready message has cleared the timer, so nothing fires and the
    // load below still goes to the worker.
    await vi.advanceTimersByTimeAsync(20_000);
    expect((await remote.load('https://a/logo.png')).size).toBe(40);
    expect(worker.terminated).toBe(false);
  });
});
