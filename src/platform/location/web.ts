/*
 * Answers the location service's questions through the browser's Geolocation and Permissions APIs.
 * The permission comes from a query where the browser supports it; otherwise each caller falls
 * back to its own default. Asking for permission means making a reading and judging how it ends.
 */
import {
  devicePositionOf,
  LocationError,
  type DevicePosition,
  type LocationPermission,
  type LocationService,
} from './definitions';

/**
 * Null also covers an environment with no `navigator` at all, where reading it directly would
 * throw.
 */
function geolocation(): Geolocation | null {
  return typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null;
}

/** The browser's answer on the permission: "prompt" may still be asked, "denied" may not. */
async function queried(): Promise<LocationPermission | null> {
  // A browser without `navigator.permissions` throws here just as a refused query rejects; both
  // become null, meaning unknown.
  try {
    const status = await navigator.permissions.query({ name: 'geolocation' });
    return status.state === 'granted' ? 'granted' : status.state === 'denied' ? 'deniedForever' : 'denied';
  } catch {
    return null;
  }
}

function read(geo: Geolocation, opts: PositionOptions): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => geo.getCurrentPosition(resolve, reject, opts));
}

/** The Geolocation API of the browser (and of the web view when no plugin answers). */
export function webLocation(): LocationService {
  return {
    async isServiceEnabled() {
      return geolocation() !== null;
    },
    async checkPermission() {
      // Unknown counts as "denied", which makes `positionAfterChecks` go on to ask.
      return (await queried()) ?? 'denied';
    },
    async requestPermission() {
      const geo = geolocation();
      if (!geo) return 'denied';
      // A browser asks only when a position is wanted.
      try {
        // The reading is thrown away, so a cached one of any age will do.
        await read(geo, { maximumAge: Infinity, timeout: 60_000 });
        return 'granted';
      } catch (e) {
        const err = e as GeolocationPositionError;
        // A time-out or a missing position does not mean refusal, so with no answer from the query
        // the permission counts as granted and the later reading reports its own failure.
        if (err.code !== err.PERMISSION_DENIED) return (await queried()) ?? 'granted';
        // The query tells a lasting block ("deniedForever") from a prompt that may be shown again
        // ("denied").
        return (await queried()) ?? 'denied';
      }
    },
    async getCurrentPosition(): Promise<DevicePosition> {
      const geo = geolocation();
      if (!geo) throw new LocationError('serviceDisabled');
      try {
        const p = await read(geo, { enableHighAccuracy: false, timeout: 30_000 });
        return devicePositionOf(p);
      } catch (e) {
        const err = e as GeolocationPositionError;
        if (err.code === err.PERMISSION_DENIED) throw new LocationError('permissionDenied', err.message);
        throw new LocationError('noPosition', err.message);
      }
    },
  };
}
