import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { config } from '../../config';
import { PlatformError } from '../errors';

/** The installed version against the one published in the store. */
export interface StoreVersionInfo {
  /** The application's name as the store and the dialog show it. */
  appName: string;
  installedVersion: string;
  /** The published version's text, or null when the store gives none. */
  storeVersion: string | null;
  /** The store holds a newer version than the installed one. */
  updateAvailable: boolean;
  /** The installed version is below the minimum version the store listing declares. */
  belowMinimum: boolean;
}

/** The app-store check and the store opener. */
export interface StoreUpdate {
  /** Asks the store about the published version; `unavailable` where there is no store to ask. */
  check(): Promise<StoreVersionInfo>;
  /** Opens the application's page in the store (Google Play, for the configured store id). */
  openStore(): Promise<void>;
}

/**
 * Orders dotted version texts ("1.10.2" after "1.9"); a missing part counts as 0, build metadata
 * after "+" is ignored, and non-numeric parts compare as 0.
 */
export function compareVersions(a: string, b: string): number {
  const parts = (v: string) =>
    v
      .split('+')[0]!
      .split(/[.-]/)
      .map((p) => (/^\d+$/.test(p) ? Number(p) : 0));
  const x = parts(a);
  const y = parts(b);
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0);
    if (d !== 0) return Math.sign(d);
  }
  return 0;
}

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

/** Google Play's critical update priority: the installed version may no longer be used. */
const CRITICAL_PRIORITY = 5;

/**
 * Google Play through the in-app update plugin. Play gives no minimum version, so an update
 * published with the critical in-app update priority counts as one the installed version is below.
 */
export const nativeStoreUpdate: StoreUpdate = {
  async check() {
    const { AppUpdate, AppUpdateAvailability } = await import('@capawesome/capacitor-app-update');
    try {
      const [info, app] = await Promise.all([AppUpdate.getAppUpdateInfo(), App.getInfo()]);
      const updateAvailable = info.updateAvailability === AppUpdateAvailability.UPDATE_AVAILABLE;
      return {
        appName: app.name,
        installedVersion: info.currentVersionName,
        storeVersion: info.availableVersionName ?? info.availableVersionCode ?? null,
        updateAvailable,
        belowMinimum: updateAvailable && (info.updatePriority ?? 0) >= CRITICAL_PRIORITY,
      };
    } catch (e) {
      throw new PlatformError('unavailable', e instanceof Error ? e.message : String(e));
    }
  },
  async openStore() {
    const { AppUpdate } = await import('@capawesome/capacitor-app-update');
    await AppUpdate.openAppStore({ androidPackageName: config().storeId });
  },
};

let current: StoreUpdate | null = null;

/** The platform's store check, chosen at run time. */
export function storeUpdate(): StoreUpdate {
  current ??= Capacitor.isNativePlatform() ? nativeStoreUpdate : webStoreUpdate;
  return current;
}
