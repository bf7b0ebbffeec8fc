import { Capacitor } from '@capacitor/core';
import { config } from '../../config';
import { isPlatformError, PlatformError } from '../errors';
import { ImageCacheCore, isCacheable } from './core';

export { isCacheable } from './core';

/**
 * The network-image cache: pictures once shown are kept on the device (an SQLite index, the bytes
 * as files) and shown again without a request, also offline. Everything loads on first use, so the
 * start-up code carries none of it.
 */
export interface ImageCache {
  /** A source for an <img> showing `url`: from the cache, or fetched and stored. */
  source(url: string): Promise<string>;
  /** The source of `url` when it is already at hand, so that a picture seen before shows at once. */
  peek(url: string): string | undefined;
  /** The bytes of `url`, from the cache or fetched and stored, for a drawing that embeds them. */
  blob(url: string): Promise<Blob>;
}

let core: ImageCacheCore | null = null;
const sources = new Map<string, Promise<string>>();
const resolved = new Map<string, string>();
let passThrough = false;
const RETRY_UNANSWERED_MS = 30_000;

async function makeCore(): Promise<ImageCacheCore> {
  const limitBytes = config().imageCacheBytes;
  if (Capacitor.isNativePlatform()) {
    const [{ openNativeIndex, nativeByteStore, nativeFetcher }, sqlite, fs, core] = await Promise.all([
      import('./native'),
      import('@capacitor-community/sqlite'),
      import('@capacitor/filesystem'),
      import('@capacitor/core'),
    ]);
    return new ImageCacheCore({
      index: () => openNativeIndex(async () => sqlite.CapacitorSQLite as never),
      bytes: nativeByteStore(async () => fs.Filesystem as never),
      fetch: nativeFetcher(async () => core.CapacitorHttp as never),
      limitBytes,
    });
  }
  const { openWebIndex, webByteStore, fetchImage } = await import('./web');
  return new ImageCacheCore({ index: openWebIndex, bytes: webByteStore(), fetch: fetchImage, limitBytes });
}

/**
 * Resolves when the page is idle: the engine (SQLite in WebAssembly in a browser) is compiled and
 * opened after the frame that asked for the first picture, not in the middle of drawing it.
 */
function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 1000 });
    else setTimeout(resolve, 0);
  });
}

let flushing = false;
/**
 * The index is written a moment after its changes; a page that is hidden may be closed or its app
 * ended without another chance, so what is pending is written then.
 */
function flushWhenHidden(): void {
  if (flushing || typeof document === 'undefined') return;
  flushing = true;
  const flush = () => void core?.flush();
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') flush();
  });
  window.addEventListener('pagehide', flush);
}

let coreReady: Promise<ImageCacheCore> | null = null;
function theCore(): Promise<ImageCacheCore> {
  coreReady ??= (core ? Promise.resolve(core) : whenIdle().then(makeCore)).then((c) => {
    core = c;
    flushWhenHidden();
    // A revalidation that brought a new picture: the next showing takes it.
    c.onReplaced = (url) => {
      sources.delete(url);
      resolved.delete(url);
    };
    return c;
  });
  return coreReady;
}

/** One object address per picture for the whole session, shared by every image that shows it. */
export const imageCache: ImageCache = {
  source(url: string): Promise<string> {
    if (passThrough || !isCacheable(url)) return Promise.resolve(url);
    let p = sources.get(url);
    if (!p) {
      p = theCore()
        .then((c) => c.load(url))
        .then((blob) => {
          const address = URL.createObjectURL(blob);
          resolved.set(url, address);
          return address;
        });
      // A picture its host refused stays refused for the session; one that got no answer is asked
      // again after a while, not at every showing.
      p.catch((e: unknown) => {
        if (isPlatformError(e, 'failed')) return;
        setTimeout(() => {
          if (sources.get(url) === p) sources.delete(url);
        }, RETRY_UNANSWERED_MS);
      });
      sources.set(url, p);
    }
    return p;
  },
  peek(url: string): string | undefined {
    if (passThrough || !isCacheable(url)) return url;
    return resolved.get(url);
  },
  async blob(url: string): Promise<Blob> {
    if (passThrough || !isCacheable(url)) {
      const res = await fetch(url, { credentials: 'omit' });
      if (!res.ok) throw new PlatformError('failed', `status ${res.status}`);
      return res.blob();
    }
    return (await theCore()).load(url);
  },
};

/** Component tests show addresses as they are, with no cache behind them. */
export function setImageCachePassThroughForTests(on: boolean): void {
  passThrough = on;
}

/** Tests put a core of their own in place (null: the platform's, made anew). */
export function setImageCacheCoreForTests(c: ImageCacheCore | null): void {
  core = c;
  coreReady = null;
  sources.clear();
  resolved.clear();
}
