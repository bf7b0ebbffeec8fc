import { Capacitor } from '@capacitor/core';
import type { ScreenOrientationLock } from './definitions';
import { nativeScreenOrientation } from './native';
import { webScreenOrientation, type OrientationApi } from './web';

export * from './definitions';

let current: ScreenOrientationLock | null = null;

/** The orientation lock of this platform: the plugin on the phone, the Screen Orientation API in a browser. */
export function screenOrientation(): ScreenOrientationLock {
  current ??= Capacitor.isNativePlatform()
    ? nativeScreenOrientation(async () => (await import('@capacitor/screen-orientation')).ScreenOrientation)
    : webScreenOrientation(() =>
        typeof screen === 'undefined' ? undefined : (screen.orientation as OrientationApi | undefined),
      );
  return current;
}

/** Tests put a fake lock in place; null restores the real one. */
export function setScreenOrientationForTests(fake: ScreenOrientationLock | null): void {
  current = fake;
}
