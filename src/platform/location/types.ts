import { PlatformError } from '../errors';

export interface DevicePosition {
  lat: number;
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

export type LocationFailure =
  'serviceDisabled' | 'permissionDenied' | 'permissionDeniedForever' | 'noPosition';

/** Why no position came: the checks of `checkedPosition`, in their order, or the reading itself. */
export class LocationError extends PlatformError {
  constructor(
    readonly reason: LocationFailure,
    message: string = reason,
  ) {
    super(reason === 'serviceDisabled' || reason === 'noPosition' ? 'unavailable' : 'denied', message);
    this.name = 'LocationError';
  }
}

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
