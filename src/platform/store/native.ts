/*
 * Fits the Preferences plugin's calls, which take and return objects, to the plain key and text
 * calls that the typed store makes.
 */
import type { PreferencesPlugin } from '@capacitor/preferences';
import type { RawTextStore } from './definitions';

/** The Preferences plugin: the phone's native key-value storage. */
export function preferencesTextStore(preferences: PreferencesPlugin): RawTextStore {
  return {
    async get(key) {
      return (await preferences.get({ key })).value;
    },
    set: (key, value) => preferences.set({ key, value }),
    remove: (key) => preferences.remove({ key }),
  };
}
