import { isPlatformError, PlatformError } from '../errors';
import { isCacheable, type CacheCore } from './core';
import type { ImageCache, ShownSize } from './definitions';
import type { PictureSize } from './picture_size';

const RETRY_UNANSWERED_MS = 30_000;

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

/** The device pixels of a box, as the key of its pictures; none for a box of no use. */
function deviceBox(shownAt: ShownSize | undefined): PictureSize | undefined {
  if (!shownAt || !(shownAt.width > 0 && shownAt.height > 0)) return undefined;
  const ratio = Math.min(3, Math.max(1, globalThis.devicePixelRatio || 1));
  return { width: Math.ceil(shownAt.width * ratio), height: Math.ceil(shownAt.height * ratio) };
}

const keyOf = (url: string, box: PictureSize | undefined) =>
  box ? `${box.width}x${box.height} ${url}` : url;

/** The pictures of one session over the platform's cache core, which `makeCore` opens on first use. */
export function imageSession(makeCore: () => Promise<CacheCore>) {
  let core: CacheCore | null = null;
  let coreReady: Promise<CacheCore> | null = null;
  const sources = new Map<string, Promise<string>>();
  const resolved = new Map<string, string>();
  let passThrough = false;
  let flushing = false;

  /**
   * Each change of the index is kept as it is made, and the whole index a moment later; a page
   * that is hidden may be closed or its app ended without another chance, so the whole index is
   * written then, and the next start has fewer changes to read back.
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

  function theCore(): Promise<CacheCore> {
    coreReady ??= (core ? Promise.resolve(core) : whenIdle().then(makeCore)).then((c) => {
      core = c;
      flushWhenHidden();
      // A revalidation that brought a new picture: the next showing takes it, at every size.
      c.onReplaced = (url) => {
        for (const key of [...sources.keys()]) {
          if (key === url || key.slice(key.indexOf(' ') + 1) === url) {
            sources.delete(key);
            resolved.delete(key);
          }
        }
        small.delete(url);
      };
      return c;
    });
    return coreReady;
  }

  /** Addresses whose picture is small enough to show as it is in any box. */
  const small = new Set<string>();

  /**
   * Keeps a source under `key` for the session: a picture its host refused stays refused; one that
   * got no answer is asked again after a while, not at every showing.
   */
  function remember(key: string, p: Promise<string>): Promise<string> {
    p.catch((e: unknown) => {
      if (isPlatformError(e, 'failed')) return;
      setTimeout(() => {
        if (sources.get(key) === p) sources.delete(key);
      }, RETRY_UNANSWERED_MS);
    });
    sources.set(key, p);
    return p;
  }

  function whole(url: string): Promise<string> {
    return (
      sources.get(url) ??
      remember(
        url,
        theCore()
          .then((c) => c.load(url))
          .then((blob) => {
            const address = URL.createObjectURL(blob);
            resolved.set(url, address);
            return address;
          }),
      )
    );
  }

  function fitted(url: string, box: PictureSize): Promise<string> {
    const key = keyOf(url, box);
    return (
      sources.get(key) ??
      remember(
        key,
        theCore()
          .then((c) => c.fit(url, box))
          .then(({ blob, kind }) => {
            if (kind === 'small') small.add(url);
            // The picture itself keeps one address, whatever box shows it.
            let address = kind === 'scaled' ? undefined : resolved.get(url);
            if (!address) {
              address = URL.createObjectURL(blob);
              if (kind !== 'scaled') {
                resolved.set(url, address);
                if (!sources.has(url)) sources.set(url, Promise.resolve(address));
              }
            }
            resolved.set(key, address);
            return address;
          }),
      )
    );
  }

  /** One object address per picture for the whole session, shared by every image that shows it. */
  const cache: ImageCache = {
    source(url: string, shownAt?: ShownSize): Promise<string> {
      if (passThrough || !isCacheable(url)) return Promise.resolve(url);
      const box = deviceBox(shownAt);
      return box && !small.has(url) ? fitted(url, box) : whole(url);
    },
    peek(url: string, shownAt?: ShownSize): string | undefined {
      if (passThrough || !isCacheable(url)) return url;
      const box = deviceBox(shownAt);
      return resolved.get(box && !small.has(url) ? keyOf(url, box) : url);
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

  return {
    cache,
    setPassThroughForTests(on: boolean): void {
      passThrough = on;
    },
    setCoreForTests(c: CacheCore | null): void {
      core = c;
      coreReady = null;
      sources.clear();
      resolved.clear();
      small.clear();
    },
  };
}
