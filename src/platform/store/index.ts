import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';

/**
 * The device's key-value store. Values are kept as text (Capacitor Preferences; on the web,
 * localStorage under "CapacitorStorage."); the typed readers give null for a missing value
 * or one of another kind.
 */
export interface KeyValueStore {
  /** The text under the key, or null. */
  getString(key: string): Promise<string | null>;
  /** "true" or "false" under the key as a bool; anything else null. */
  getBool(key: string): Promise<boolean | null>;
  /** A whole number under the key; anything else null. */
  getInt(key: string): Promise<number | null>;
  /** Whether the key holds a value. */
  containsKey(key: string): Promise<boolean>;
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface RawTextStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const INT = /^-?\d+$/;

/** Typed reads and writes over a store of texts. */
export function typedStore(raw: RawTextStore): KeyValueStore {
  return {
    getString: (key) => raw.get(key),
    async getBool(key) {
      const v = await raw.get(key);
      return v === 'true' ? true : v === 'false' ? false : null;
    },
    async getInt(key) {
      const v = await raw.get(key);
      if (v === null || !INT.test(v)) return null;
      const n = Number(v);
      return Number.isSafeInteger(n) ? n : null;
    },
    async containsKey(key) {
      return (await raw.get(key)) !== null;
    },
    setString: (key, value) => raw.set(key, value),
    setBool: (key, value) => raw.set(key, value ? 'true' : 'false'),
    setInt: (key, value) => raw.set(key, String(Math.trunc(value))),
    remove: (key) => raw.remove(key),
  };
}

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

/** The device store: Capacitor Preferences on the phone (native storage), localStorage in a browser. */
export function deviceStore(): KeyValueStore {
  if (!Capacitor.isNativePlatform() && typeof localStorage !== 'undefined') {
    return typedStore(webTextStore(localStorage));
  }
  return typedStore({
    async get(key) {
      return (await Preferences.get({ key })).value;
    },
    set: (key, value) => Preferences.set({ key, value }),
    remove: (key) => Preferences.remove({ key }),
  });
}

/** An in-memory store for tests; `data` is the raw text map. */
export function memoryStore(
  initial: Record<string, string> = {},
): KeyValueStore & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return Object.assign(
    typedStore({
      get: async (key) => data.get(key) ?? null,
      set: async (key, value) => void data.set(key, value),
      remove: async (key) => void data.delete(key),
    }),
    { data },
  );
}
