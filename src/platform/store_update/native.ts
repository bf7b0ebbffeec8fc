import { App } from '@capacitor/app';
import { config } from '../../config';
import { PlatformError } from '../errors';
import type { StoreUpdate } from './definitions';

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
