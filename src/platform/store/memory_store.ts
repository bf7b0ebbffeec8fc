import type { KeyValueStore } from './definitions';
import { typedStore } from './typed_store';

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
