/*
 * Checks the ordering of version texts and the answers of the browser's fake store, which reads
 * its listing from localStorage. The harness setting decides whether that listing is read at all,
 * so both store tests set it before calling check.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setConfigForTests } from '../../config';
import { isPlatformError } from '../errors';
import { compareVersions } from './definitions';
import { FAKE_STORE_KEY, FAKE_STORE_OPENED_KEY, webStoreUpdate } from './web';

afterEach(() => setConfigForTests(null));

describe('compareVersions', () => {
  // As text "10" sorts before "9", so 1.10.0 needs numeric parts; "beta" counts as 0, which makes
  // 2.0.0-beta equal to 2.0.0.
  it.each([
    ['1.2.0', '1.0.0', 1],
    ['1.0', '1.0.0', 0],
    ['1.10.0', '1.9.9', 1],
    ['1.0.0+7', '1.0.0+9', 0],
    ['2.0.0-beta', '2.0.0', 0],
    ['0.9', '1', -1],
  ])('%s against %s gives %d', (a, b, order) => {
    expect(compareVersions(a, b)).toBe(order);
  });
});

describe("the browser build's store", () => {
  it('is unavailable outside test and development builds, whatever localStorage holds', async () => {
    setConfigForTests({ harness: false });
    localStorage.setItem(
      FAKE_STORE_KEY,
      JSON.stringify({ installedVersion: '1.0.0', storeVersion: '2.0.0' }),
    );
    const e = await webStoreUpdate.check().catch((x: unknown) => x);
    expect(isPlatformError(e, 'unavailable')).toBe(true);
  });

  it('reports the fake listing and counts each opening of the store page', async () => {
    setConfigForTests({ harness: true });
    localStorage.setItem(
      FAKE_STORE_KEY,
      JSON.stringify({ installedVersion: '1.0.0', storeVersion: '1.2.0', minimumVersion: '1.1.0' }),
    );
    // 1.2.0 is above 1.0.0 and 1.0.0 is below the minimum 1.1.0, so both flags are true; the
    // listing gives no appName, so the default appears.
    await expect(webStoreUpdate.check()).resolves.toEqual({
      appName: 'PPDB Kota Sirvana',
      installedVersion: '1.0.0',
      storeVersion: '1.2.0',
      updateAvailable: true,
      belowMinimum: true,
    });
    await webStoreUpdate.openStore();
    expect(localStorage.getItem(FAKE_STORE_OPENED_KEY)).toBe('1');
  });
});
