import type { OrientationHold, ScreenOrientationLock } from './definitions';

/** The part of the Screen Orientation API used here; `lock` is missing from some browsers' types. */
export interface OrientationApi {
  lock?: (orientation: 'portrait' | 'landscape') => Promise<void>;
  unlock?: () => void;
}

/**
 * The browser's Screen Orientation API. Most browsers let a page hold the orientation only while
 * it has the screen in full screen (or as an installed app); elsewhere the hold is refused.
 */
export function webScreenOrientation(api: () => OrientationApi | undefined): ScreenOrientationLock {
  return {
    async hold(hold: OrientationHold) {
      const o = api();
      try {
        if (hold === 'any') {
          if (!o?.unlock) return false;
          o.unlock();
          return true;
        }
        if (!o?.lock) return false;
        await o.lock(hold);
        return true;
      } catch {
        return false;
      }
    },
  };
}
