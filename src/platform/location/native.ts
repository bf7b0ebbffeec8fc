import { Geolocation, type PermissionStatus } from '@capacitor/geolocation';
import { devicePositionOf, LocationError, type LocationPermission, type LocationService } from './types';

/**
 * On Android a permission refused once reads "prompt-with-rationale" (the app may ask again);
 * refused for good it reads "denied".
 */
function permissionOf(status: PermissionStatus): LocationPermission {
  const s = status.location;
  return s === 'granted' ? 'granted' : s === 'denied' ? 'deniedForever' : 'denied';
}

/** The plugin throws from its permission calls while the location service is off. */
const servicesOff = (e: unknown) =>
  /location services? (are|is) (not enabled|disabled)|disabled/i.test(String(e));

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
