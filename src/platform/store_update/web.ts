import { config } from '../../config';
import { PlatformError } from '../errors';
import { compareVersions, type StoreUpdate } from './definitions';

/** The Google Play page of the application. */
export function playStoreUrl(storeId: string = config().storeId): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(storeId)}`;
}

/** The published version the browser build's fake store reports (test and development builds only). */
export interface FakeStoreListing {
  appName?: string;
  installedVersion: string;
  storeVersion: string;
  minimumVersion?: string;
}

/** localStorage entry holding a FakeStoreListing as JSON; tests write it in an init script. */
export const FAKE_STORE_KEY = 'ppdb.fakeStore';
/** localStorage entry counting how often the fake store's page was opened. */
export const FAKE_STORE_OPENED_KEY = 'ppdb.fakeStore.opened';

function readFakeListing(): FakeStoreListing | null {
  if (!config().harness || typeof localStorage === 'undefined') return null;
  const text = localStorage.getItem(FAKE_STORE_KEY);
  if (!text) return null;
  try {
    const v = JSON.parse(text) as Partial<FakeStoreListing>;
    if (typeof v.installedVersion !== 'string' || typeof v.storeVersion !== 'string') return null;
    return v as FakeStoreListing;
  } catch {
    return null;
  }
}

/**
 * The browser has no store. Test and development builds read a fake listing from localStorage so
 * the update dialog can be driven; other browser builds report `unavailable` and show nothing.
 */
export const webStoreUpdate: StoreUpdate = {
  async check() {
    const fake = readFakeListing();
    if (!fake) throw new PlatformError('unavailable', 'No app store in a browser');
    return {
      appName: fake.appName ?? 'PPDB Kota Sirvana',
      installedVersion: fake.installedVersion,
      storeVersion: fake.storeVersion,
      updateAvailable: compareVersions(fake.storeVersion, fake.installedVersion) > 0,
      belowMinimum:
        fake.minimumVersion !== undefined && compareVersions(fake.installedVersion, fake.minimumVersion) < 0,
    };
  },
  async openStore() {
    if (readFakeListing()) {
      const n = Number(localStorage.getItem(FAKE_STORE_OPENED_KEY) ?? '0');
      localStorage.setItem(FAKE_STORE_OPENED_KEY, String(n + 1));
      return;
    }
    window.open(playStoreUrl(), '_blank', 'noopener');
  },
};
