/** The device's position, with the checks of its location service and permission. */
import { Capacitor } from '@capacitor/core';
import { nativeLocation } from './native';
import { LocationError, type DevicePosition, type LocationService } from './types';
import { webLocation } from './web';

export * from './types';

/**
 * The checks before a reading, in order: the service is on; the permission, asked for once when
 * it is denied; then the position. Each refusal is a LocationError with its reason.
 */
export async function checkedPosition(service: LocationService = locationService()): Promise<DevicePosition> {
  if (!(await service.isServiceEnabled())) throw new LocationError('serviceDisabled');
  let permission = await service.checkPermission();
  if (permission === 'denied') {
    permission = await service.requestPermission();
    if (permission === 'denied') throw new LocationError('permissionDenied');
  }
  if (permission === 'deniedForever') throw new LocationError('permissionDeniedForever');
  return service.getCurrentPosition();
}

const toRad = (d: number) => (d * Math.PI) / 180;

/**
 * The initial bearing of the great circle from the start to the end point, in degrees from
 * -180 to 180 (0 north, 90 east).
 */
export function bearingBetween(startLat: number, startLng: number, endLat: number, endLng: number): number {
  const φ1 = toRad(startLat);
  const φ2 = toRad(endLat);
  const Δλ = toRad(endLng - startLng);
  const y = Math.sin(Δλ) * Math.cos(φ2);
  const x = Math.cos(φ1) * Math.sin(φ2) - Math.sin(φ1) * Math.cos(φ2) * Math.cos(Δλ);
  return (Math.atan2(y, x) * 180) / Math.PI;
}

let current: LocationService | null = null;

/** The location service of this platform: the plugin on the phone, the Geolocation API in a browser. */
export function locationService(): LocationService {
  if (!current) {
    current = Capacitor.isNativePlatform() ? nativeLocation() : webLocation();
  }
  return current;
}

/** Tests put a fake service in place; null restores the real one. */
export function setLocationServiceForTests(fake: LocationService | null): void {
  current = fake;
}
