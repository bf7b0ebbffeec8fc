import { LocationError, type DevicePosition, type LocationService } from './definitions';

/**
 * The checks before a reading, in order: the service is on; the permission, asked for once when
 * it is denied; then the position. Each refusal is a LocationError with its reason.
 */
export async function positionAfterChecks(service: LocationService): Promise<DevicePosition> {
  if (!(await service.isServiceEnabled())) throw new LocationError('serviceDisabled');
  let permission = await service.checkPermission();
  if (permission === 'denied') {
    permission = await service.requestPermission();
    if (permission === 'denied') throw new LocationError('permissionDenied');
  }
  if (permission === 'deniedForever') throw new LocationError('permissionDeniedForever');
  return service.getCurrentPosition();
}
