/*
 * Runs the position checks against a fake service that records its calls, so both the failure
 * reason and the exact order of calls can be compared. The fake is handed to `checkedPosition`
 * directly, which keeps the platform's own service out of the test. The second half compares the
 * bearing formula with the four main directions, one city-sized distance and two equal points.
 */
import { describe, expect, it } from 'vitest';
import {
  bearingBetween,
  checkedPosition,
  LocationError,
  type LocationPermission,
  type LocationService,
} from './index';

/**
 * Without `afterAsking` the user's answer changes nothing: the request gives the same permission
 * as the first check. Each row of the table builds its own fake, so no call list is shared between
 * cases.
 */
function fakeService(enabled: boolean, first: LocationPermission, afterAsking: LocationPermission = first) {
  const calls: string[] = [];
  const service: LocationService = {
    async isServiceEnabled() {
      calls.push('enabled');
      return enabled;
    },
    async checkPermission() {
      calls.push('check');
      return first;
    },
    async requestPermission() {
      calls.push('request');
      return afterAsking;
    },
    async getCurrentPosition() {
      calls.push('position');
      return { lat: -6.92, lng: 107.62, accuracy: 10, timestamp: 1 };
    },
  };
  return { service, calls };
}

describe('the location checks', () => {
  it.each([
    ['service off', fakeService(false, 'granted'), 'serviceDisabled', ['enabled']],
    [
      'denied, still denied when asked',
      fakeService(true, 'denied'),
      'permissionDenied',
      ['enabled', 'check', 'request'],
    ],
    ['denied for ever', fakeService(true, 'deniedForever'), 'permissionDeniedForever', ['enabled', 'check']],
    [
      'denied, then denied for ever when asked',
      fakeService(true, 'denied', 'deniedForever'),
      'permissionDeniedForever',
      ['enabled', 'check', 'request'],
    ],
  ])('%s: fails with its reason', async (_name, { service, calls }, reason, expected) => {
    const err = await checkedPosition(service).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(LocationError);
    expect((err as LocationError).reason).toBe(reason);
    // The whole list is compared, which also shows that nothing ran after the refusal: with the
    // service off it holds "enabled" alone.
    expect(calls).toEqual(expected);
  });

  it('asks once when denied and reads the position once granted', async () => {
    const { service, calls } = fakeService(true, 'denied', 'granted');
    await expect(checkedPosition(service)).resolves.toMatchObject({ lat: -6.92, lng: 107.62 });
    expect(calls).toEqual(['enabled', 'check', 'request', 'position']);
  });
});

describe('bearing between two points', () => {
  it.each([
    ['north', [0, 0, 1, 0], 0],
    ['east', [0, 0, 0, 1], 90],
    ['south', [1, 0, 0, 0], 180],
    ['west', [0, 0, 0, -1], -90],
    ['south-east across the city', [-6.9175, 107.6191, -6.93, 107.63], 139.12],
    ['the same point', [-6.9, 107.6, -6.9, 107.6], 0],
  ] as const)('%s', (_name, [a, b, c, d], expected) => {
    // One decimal means within 0.05 degrees. For equal points both arguments of atan2 are 0, which
    // gives 0 rather than NaN.
    expect(bearingBetween(a, b, c, d)).toBeCloseTo(expected, 1);
  });
});
