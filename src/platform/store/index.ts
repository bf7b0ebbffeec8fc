/*
 * Picks the raw text store that suits the platform and wraps it in the typed reads and writes, so
 * callers meet one interface on the phone and in a browser.
 */
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import type { KeyValueStore } from './definitions';
import { preferencesTextStore } from './native';
import { typedStore } from './typed_store';
import { webTextStore } from './web';

export * from './definitions';
export { memoryStore } from './memory_store';
export { typedStore } from './typed_store';
export { WEB_PREFIX, webTextStore } from './web';

/** The device store: Capacitor Preferences on the phone (native storage), localStorage in a browser. */
export function deviceStore(): KeyValueStore {
  // The typeof test keeps a runtime without localStorage from throwing here.
  if (!Capacitor.isNativePlatform() && typeof localStorage !== 'undefined') {
    return typedStore(webTextStore(localStorage));
  }
  return typedStore(preferencesTextStore(Preferences));
}
