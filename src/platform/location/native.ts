import { Geolocation, type PermissionStatus } from '@capacitor/geolocation';
import {
  devicePositionOf,
  LocationError,
  type LocationPermission,
  type LocationService,
} from './definitions';

/**
 * On Android a permission refused once reads "prompt-with-rationale" (the app may ask again);
 * refused for good it reads "denied".
 */
function permissionOf(status: PermissionStatus): LocationPermission {
  const s = status.location;
  return s === 'granted' ? 'granted' : s === 'denied' ? 'deniedForever' : 'denied';
}

/** The plugin's codes for "the location service is off" (and network and location both off). */
const SERVICE_OFF_CODES = new Set(['OS-PLUG-GLOC-0007', 'OS-PLUG-GLOC-0017']);

/**
 * The plugin throws from its permission calls while the location service is off: known by its
 * code, or by a message that says so of the location service (not any message with "disabled").
 */
function servicesOff(e: unknown): boolean {
  const code = (e as { code?: unknown } | null)?.code;
  if (typeof code === 'string' && SERVICE_OFF_CODES.has(code)) return true;
  const message = e instanceof Error ? e.message : String(e);
  return /location services? (are|is) (not enabled|disabled|off)|location (is )?(disabled|turned off)/i.test(
    message,
  );
}

export function nativeLocation(): LocationService {
  return {
    async isServiceEnabled() {
      try {
        await Geolocation.checkPermissions();
        return true;
      } catch (e) {
        if (servicesOff(e)) return false;
        throw e;
      }
    },
    async checkPermission() {
      return permissionOf(await Geolocation.checkPermissions());
    },
    async requestPermission() {
      return permissionOf(await Geolocation.requestPermissions({ permissions: ['location'] }));
    },
    async getCurrentPosition() {
      try {
        const p = await Geolocation.getCurrentPosition({ enableHighAccuracy: false });
        return devicePositionOf(p);
      } catch (e) {
        if (servicesOff(e)) throw new LocationError('serviceDisabled', String(e));
        throw new LocationError('noPosition', String(e));
      }
    },
  };
}
