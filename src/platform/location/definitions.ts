import { PlatformError } from '../errors';

/** One reading of the device's position. */
export interface DevicePosition {
  /** Degrees north. */
  lat: number;
  /** Degrees east. */
  lng: number;
  /** Metres. */
  accuracy: number;
  /** Milliseconds since the epoch. */
  timestamp: number;
}

/** A reading as the browser and the plugin give it (both in the W3C position's shape). */
export function devicePositionOf(p: {
  coords: { latitude: number; longitude: number; accuracy: number };
  timestamp: number;
}): DevicePosition {
  return {
    lat: p.coords.latitude,
    lng: p.coords.longitude,
    accuracy: p.coords.accuracy,
    timestamp: p.timestamp,
  };
}

/**
 * "denied": not granted, and the app may still ask; "deniedForever": not granted, and asking
 * again shows nothing (the user must change it in the settings).
 */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

/** Why no position came. */
export type LocationFailure =
  'serviceDisabled' | 'permissionDenied' | 'permissionDeniedForever' | 'noPosition';

/** Why no position came: the checks of `positionAfterChecks`, in their order, or the reading itself. */
export class LocationError extends PlatformError {
  constructor(
    readonly reason: LocationFailure,
    message: string = reason,
  ) {
    super(reason === 'serviceDisabled' || reason === 'noPosition' ? 'unavailable' : 'denied', message);
    this.name = 'LocationError';
  }
}

/** The device's location service and its permission. */
export interface LocationService {
  /** Whether the device's location service is on. */
  isServiceEnabled(): Promise<boolean>;
  /** The permission now, without asking. */
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user once (where the platform can) and gives the permission after. */
  requestPermission(): Promise<LocationPermission>;
  /** The current position at the default accuracy; fails with a LocationError. */
  getCurrentPosition(): Promise<DevicePosition>;
}
