import { Capacitor } from '@capacitor/core';
import { config } from '../../config';
import { ImageCacheCore, type CacheCore } from './core';
import type { ImageCache } from './definitions';
import { imageSession } from './session';

export * from './definitions';
export { isCacheable } from './core';

/** The core of this platform: SQLite and files on the phone, sql.js and Cache Storage in a browser. */
async function makeCore(): Promise<CacheCore> {
  const limitBytes = config().imageCacheBytes;
  if (Capacitor.isNativePlatform()) {
    const [{ openNativeIndex, nativeByteStore, nativeFetcher }, sqlite, fs, core, { browserScaler }] =
      await Promise.all([
        import('./native'),
        import('@capacitor-community/sqlite'),
        import('@capacitor/filesystem'),
        import('@capacitor/core'),
        import('./scale_picture'),
      ]);
    return new ImageCacheCore({
      index: () => openNativeIndex(async () => sqlite.CapacitorSQLite as never),
      bytes: nativeByteStore(async () => fs.Filesystem as never),
      fetch: nativeFetcher(async () => core.CapacitorHttp as never),
      limitBytes,
      scale: browserScaler(),
    });
  }
  const inPage = async () => {
    const [{ openWebIndex, webByteStore, fetchImage }, { browserScaler }] = await Promise.all([
      import('./web'),
      import('./scale_picture'),
    ]);
    return new ImageCacheCore({
      index: openWebIndex,
      bytes: webByteStore(),
      fetch: fetchImage,
      limitBytes,
      scale: browserScaler(),
    });
  };
  if (typeof Worker !== 'function') return inPage();
  // Its own thread, where the browser gives one; the page's own where the worker fails.
  const { RemoteCore } = await import('./remote_core');
  const worker = new Worker(new URL('./image_cache_worker.ts', import.meta.url), {
    type: 'module',
    name: 'image-cache',
  });
  return new RemoteCore(worker, limitBytes, inPage);
}

const session = imageSession(makeCore);

/** One object address per picture for the whole session, shared by every image that shows it. */
export const imageCache: ImageCache = session.cache;

/** Component tests show addresses as they are, with no cache behind them. */
export const setImageCachePassThroughForTests = session.setPassThroughForTests;

/** Tests put a core of their own in place (null: the platform's, made anew). */
export const setImageCacheCoreForTests = session.setCoreForTests;
