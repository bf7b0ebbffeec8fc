/*
 * Runs the native and the browser orientation locks against fakes. Both must turn the same holds
 * into the same calls and answer true, and both must answer false instead of rejecting when the
 * platform cannot hold the screen. The fakes record their calls as text, so one table serves both
 * sides.
 */
import type { ScreenOrientationPlugin } from '@capacitor/screen-orientation';
import { describe, expect, it, vi } from 'vitest';
import type { OrientationHold } from './definitions';
import { nativeScreenOrientation } from './native';
import { webScreenOrientation } from './web';

/**
 * Each hold with the one call it should cause: `any` releases the lock instead of locking to a
 * third value.
 */
const HOLDS: [OrientationHold, string][] = [
  ['portrait', 'lock portrait'],
  ['landscape', 'lock landscape'],
  ['any', 'unlock'],
];

describe('the phone side against the orientation plugin', () => {
  it.each(HOLDS)('holds %s with %s', async (hold, call) => {
    const calls: string[] = [];
    const plugin = {
      lock: vi.fn(async ({ orientation }: { orientation: string }) => void calls.push(`lock ${orientation}`)),
      unlock: vi.fn(async () => void calls.push('unlock')),
    } as unknown as ScreenOrientationPlugin;
    await expect(nativeScreenOrientation(async () => plugin).hold(hold)).resolves.toBe(true);
    expect(calls).toEqual([call]);
  });

  it('says false when the plugin refuses or cannot load', async () => {
    // Needs no `unlock`, since a portrait hold reaches only `lock`.
    const refusing = {
      lock: () => Promise.reject(new Error('not now')),
    } as unknown as ScreenOrientationPlugin;
    await expect(nativeScreenOrientation(async () => refusing).hold('portrait')).resolves.toBe(false);
    // Here the loader itself rejects, before any plugin exists; `hold` awaits it inside its `try`,
    // so this too becomes false.
    await expect(
      nativeScreenOrientation(() => Promise.reject(new Error('missing'))).hold('any'),
    ).resolves.toBe(false);
  });
});

describe('the browser side against the Screen Orientation API', () => {
  it.each(HOLDS)('holds %s with %s', async (hold, call) => {
    const calls: string[] = [];
    const api = {
      lock: async (o: string) => void calls.push(`lock ${o}`),
      unlock: () => void calls.push('unlock'),
    };
    await expect(webScreenOrientation(() => api).hold(hold)).resolves.toBe(true);
    expect(calls).toEqual([call]);
  });

  // The first case fails in the awaited `lock` and is caught; the other two return false before
  // any call is made.
  it.each([
    [
      'refuses outside full screen',
      { lock: () => Promise.reject(new DOMException('no', 'NotSupportedError')) },
    ],
    ['has no lock', {}],
    ['has no orientation at all', undefined],
  ])('says false when the browser %s', async (_name, api) => {
    await expect(webScreenOrientation(() => api).hold('portrait')).resolves.toBe(false);
  });
});
