import type { RawTextStore } from './definitions';

/** Where the Preferences plugin keeps its values in a browser: localStorage, under this prefix. */
export const WEB_PREFIX = 'CapacitorStorage.';

/**
 * The browser's side of the device store: localStorage under the same keys the Preferences
 * plugin uses there, read directly, since start-up reads every field and each plugin call costs
 * a round through the plugin bridge.
 */
export function webTextStore(storage: Storage): RawTextStore {
  return {
    get: async (key) => storage.getItem(WEB_PREFIX + key),
    set: async (key, value) => storage.setItem(WEB_PREFIX + key, value),
    remove: async (key) => storage.removeItem(WEB_PREFIX + key),
  };
}
