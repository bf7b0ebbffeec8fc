import { isPlatformError, PlatformError } from '../errors';
import { isCacheable, type CacheCore } from './core';
import type { ImageCache } from './definitions';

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

/** The pictures of one session over the platform's cache core, which `makeCore` opens on first use. */
export function imageSession(makeCore: () => Promise<CacheCore>) {
  let core: CacheCore | null = null;
  let coreReady: Promise<CacheCore> | null = null;
  const sources = new Map<string, Promise<string>>();
  const resolved = new Map<string, string>();
  let passThrough = false;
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

  function theCore(): Promise<CacheCore> {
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
  const cache: ImageCache = {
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
    },
  };
}
