import { TrAppState } from '../app_state';
import { memoryStore } from '../platform/store';

export type MemoryStore = ReturnType<typeof memoryStore>;

/** A fresh app state loaded, as at start-up, from an in-memory device store holding `raw`. */
export async function loadedAppState(
  raw: Record<string, string> = {},
): Promise<{ state: TrAppState; store: MemoryStore }> {
  const store = memoryStore(raw);
  const state = TrAppState.resetForTests();
  await state.initializePersistedState(store);
  return { state, store };
}
