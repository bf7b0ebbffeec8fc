import type { ScreenOrientationPlugin } from '@capacitor/screen-orientation';
import type { OrientationHold, ScreenOrientationLock } from './definitions';

/** The screen-orientation plugin: the web view itself lets no page hold the orientation. */
export function nativeScreenOrientation(
  plugin: () => Promise<ScreenOrientationPlugin>,
): ScreenOrientationLock {
  return {
    async hold(hold: OrientationHold) {
      try {
        const p = await plugin();
        if (hold === 'any') await p.unlock();
        else await p.lock({ orientation: hold });
        return true;
      } catch {
        return false;
      }
    },
  };
}
