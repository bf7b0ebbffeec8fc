/*
 * Runs the typed store over both of its raw stores: the browser one beside the real Preferences
 * plugin, and the plugin one over a fake backed by a map.
 */
import { Preferences } from '@capacitor/preferences';
import { describe, expect, it, vi } from 'vitest';
import { typedStore, webTextStore } from './index';
import { preferencesTextStore } from './native';

describe('the browser side of the device store', () => {
  it('keeps values where the Preferences plugin keeps them in a browser, both ways', async () => {
    const store = typedStore(webTextStore(localStorage));
    await store.setString('tr_loggedIn', 'true');
    // The plugin finds the text only when both sides build the same localStorage key, prefix
    // included.
    expect((await Preferences.get({ key: 'tr_loggedIn' })).value).toBe('true');
    await Preferences.set({ key: 'tr_boarding', value: 'false' });
    expect(await store.getBool('tr_boarding')).toBe(false);
    await store.remove('tr_loggedIn');
    expect((await Preferences.get({ key: 'tr_loggedIn' })).value).toBeNull();
    expect(await store.containsKey('tr_none')).toBe(false);
  });
});

describe('the phone side against the Preferences plugin', () => {
  it('reads and writes through the plugin under the bare keys', async () => {
    const data = new Map<string, string>([['tr_count', '42']]);
    const plugin = {
      get: vi.fn(async ({ key }: { key: string }) => ({ value: data.get(key) ?? null })),
      set: vi.fn(async ({ key, value }: { key: string; value: string }) => void data.set(key, value)),
      remove: vi.fn(async ({ key }: { key: string }) => void data.delete(key)),
    } as unknown as typeof Preferences;
    const store = typedStore(preferencesTextStore(plugin));
    expect(await store.getInt('tr_count')).toBe(42);
    await store.setBool('tr_loggedIn', true);
    await store.remove('tr_count');
    // The whole map is compared, so a prefixed key or a leftover tr_count would fail, and the bool
    // must have been kept as the text "true".
    expect([...data]).toEqual([['tr_loggedIn', 'true']]);
    expect(await store.getString('tr_none')).toBeNull();
  });
});
