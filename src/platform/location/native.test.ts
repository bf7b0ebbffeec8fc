/*
 * Drives the phone adapter with a mocked geolocation plugin and checks how the plugin's answers
 * and errors are translated. Each case sets what a plugin function resolves or rejects with, calls
 * one adapter method and compares the result. `outcome` turns failures into strings, so values and
 * errors fit in the same table column.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { nativeLocation } from './native';
import { LocationError } from './definitions';

/**
 * `vi.mock` is moved above the imports, so the object its factory uses must be hoisted as well; a
 * plain const would not be initialised yet when the adapter is imported.
 */
const plugin = vi.hoisted(() => ({
  checkPermissions: vi.fn(),
  requestPermissions: vi.fn(),
  getCurrentPosition: vi.fn(),
}));
vi.mock('@capacitor/geolocation', () => ({ Geolocation: plugin }));

/** An error as the plugin rejects with: a message and, on Android, a code. */
const pluginError = (message: string, code?: string) => Object.assign(new Error(message), { code });
const OFF = pluginError('Location services are not enabled.', 'OS-PLUG-GLOC-0007');

// A reset drops both the answers set and the calls recorded, so the check on `requestPermissions`
// sees only its own case's call.
beforeEach(() => {
  for (const f of Object.values(plugin)) f.mockReset();
});

/** What a call gives: its value, or the kind and reason of the error it fails with. */
async function outcome(call: () => Promise<unknown>): Promise<unknown> {
  try {
    return await call();
  } catch (e) {
    // The prefix keeps the two kinds of failure apart: `isServiceEnabled` rethrows an error it
    // does not recognise ("raw: ..."), while `getCurrentPosition` turns each failure into a
    // LocationError such as "unavailable/noPosition".
    return e instanceof LocationError ? `${e.code}/${e.reason}` : `raw: ${String(e)}`;
  }
}

describe('the phone location adapter', () => {
  it.each([
    ['a permission read', { location: 'granted' }, true],
    ['the service off, by code', OFF, false],
    ['the service off, by message', pluginError('location services are disabled'), false],
    ['network and location off', pluginError('both off', 'OS-PLUG-GLOC-0017'), false],
    [
      'another failure naming "disabled"',
      pluginError('Plugin disabled by the host'),
      'raw: Error: Plugin disabled by the host',
    ],
  ])('isServiceEnabled after %s', async (_n, answer, expected) => {
    // An Error in the table is what the plugin rejects with; anything else is what it resolves to.
    if (answer instanceof Error) plugin.checkPermissions.mockRejectedValue(answer);
    else plugin.checkPermissions.mockResolvedValue(answer);
    expect(await outcome(() => nativeLocation().isServiceEnabled())).toBe(expected);
  });

  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['prompt-with-rationale', 'denied'],
    ['denied', 'deniedForever'],
  ])('reads the permission "%s" as %s, asking or not', async (state, expected) => {
    // Both plugin calls give the same state, so one row covers the translation on both paths, with
    // and without asking.
    plugin.checkPermissions.mockResolvedValue({ location: state, coarseLocation: state });
    plugin.requestPermissions.mockResolvedValue({ location: state, coarseLocation: state });
    const service = nativeLocation();
    expect(await service.checkPermission()).toBe(expected);
    expect(await service.requestPermission()).toBe(expected);
    expect(plugin.requestPermissions).toHaveBeenCalledWith({ permissions: ['location'] });
  });

  it.each([
    [
      'a reading',
      { resolve: { coords: { latitude: -6.9, longitude: 107.6, accuracy: 12 }, timestamp: 5 } },
      { lat: -6.9, lng: 107.6, accuracy: 12, timestamp: 5 },
    ],
    ['the service off', { reject: OFF }, 'unavailable/serviceDisabled'],
    [
      'a time-out',
      { reject: pluginError('Could not obtain location in time.', 'OS-PLUG-GLOC-0010') },
      'unavailable/noPosition',
    ],
    [
      'a failure naming "disabled"',
      { reject: pluginError('Google Play Services disabled') },
      'unavailable/noPosition',
    ],
  ])('getCurrentPosition on %s', async (_n, answer, expected) => {
    if ('reject' in answer) plugin.getCurrentPosition.mockRejectedValue(answer.reject);
    else plugin.getCurrentPosition.mockResolvedValue(answer.resolve);
    // `toEqual` compares by content, which serves both the position object and the outcome
    // strings.
    expect(await outcome(() => nativeLocation().getCurrentPosition())).toEqual(expected);
  });
});
