import { Preferences } from '@capacitor/preferences';
import { describe, expect, it } from 'vitest';
import { typedStore, webTextStore } from './index';

describe('the browser side of the device store', () => {
  it('keeps values where the Preferences plugin keeps them in a browser, both ways', async () => {
    const store = typedStore(webTextStore(localStorage));
    await store.setString('tr_loggedIn', 'true');
    expect((await Preferences.get({ key: 'tr_loggedIn' })).value).toBe('true');
    await Preferences.set({ key: 'tr_boarding', value: 'false' });
    expect(await store.getBool('tr_boarding')).toBe(false);
    await store.remove('tr_loggedIn');
    expect((await Preferences.get({ key: 'tr_loggedIn' })).value).toBeNull();
    expect(await store.containsKey('tr_none')).toBe(false);
  });
});
