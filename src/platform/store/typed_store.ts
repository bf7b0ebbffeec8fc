/*
 * Turns texts into typed values and back over the raw store it is given, keeping no state of its
 * own.
 */
import type { KeyValueStore, RawTextStore } from './definitions';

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
      // Number('') is 0, so the pattern screens the text first; "4.5" and "1e3" give null too.
      if (v === null || !INT.test(v)) return null;
      const n = Number(v);
      // Beyond 2^53 - 1 digits could be rounded, so null is given.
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
