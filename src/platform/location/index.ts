/** The device's position, with the checks of its location service and permission. */
import { Capacitor } from '@capacitor/core';
import { positionAfterChecks } from './checked_position';
import type { DevicePosition, LocationService } from './definitions';
import { nativeLocation } from './native';
import { webLocation } from './web';

export * from './definitions';
export { bearingBetween } from './bearing';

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

/** The position of `service` (the platform's own by default) after the checks of its service and permission. */
export function checkedPosition(service: LocationService = locationService()): Promise<DevicePosition> {
  return positionAfterChecks(service);
}
