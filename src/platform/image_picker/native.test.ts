/*
 * Runs the phone picker against a mocked camera plugin and a stubbed `fetch`. Each case sets what
 * `getPhoto` gives or throws, calls `pick`, and compares either the picked picture or the error
 * code. A second table checks the options handed to the plugin and which address is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nativeImagePicker } from './native';
import { PlatformError } from '../errors';

/**
 * `vi.mock` is moved above the imports, so the object its factory uses must be hoisted as well.
 */
const camera = vi.hoisted(() => ({ getPhoto: vi.fn() }));
vi.mock('@capacitor/camera', () => ({
  Camera: camera,
  CameraSource: { Camera: 'CAMERA', Photos: 'PHOTOS' },
  CameraResultType: { Uri: 'uri' },
  CameraDirection: { Rear: 'REAR', Front: 'FRONT' },
}));

/**
 * Without a `code` the picker has only the message to go by; with the message `x` it has only the
 * code.
 */
const pluginError = (message: string, code?: string) => Object.assign(new Error(message), { code });
const FILE = {
  path: 'file:///data/user/0/cache/IMG_0042.jpg',
  webPath: 'http://localhost/_capacitor_file_/IMG_0042.jpg',
};
let fetched: string[] = [];

beforeEach(() => {
  camera.getPhoto.mockReset();
  fetched = [];
  // An address containing `missing` answers 404 as a normal response, the way a real `fetch` does,
  // so the picker has to look at the status itself.
  vi.stubGlobal('fetch', async (url: string) => {
    fetched.push(url);
    return url.includes('missing') ? new Response('', { status: 404 }) : new Response('jpeg');
  });
});
afterEach(() => vi.unstubAllGlobals());

/**
 * Gives success and failure as plain values, so one table can hold both. An error that is not a
 * `PlatformError` comes back with `raw:` in front and matches no expected code.
 */
async function pick(opts: { source: 'camera' | 'gallery'; preferRear?: boolean } = { source: 'gallery' }) {
  try {
    const r = await nativeImagePicker().pickImage({ ...opts, maxWidth: 1280 });
    return { path: r.path, name: r.name, bytes: await r.blob.text() };
  } catch (e) {
    return e instanceof PlatformError ? e.code : `raw: ${String(e)}`;
  }
}

describe('the phone picture picker', () => {
  it.each([
    ['a picked file', { resolve: FILE }, { path: FILE.path, name: 'IMG_0042.jpg', bytes: 'jpeg' }],
    [
      'a file with no native path',
      { resolve: { webPath: FILE.webPath } },
      { path: FILE.webPath, name: 'IMG_0042.jpg', bytes: 'jpeg' },
    ],
    ['no webPath', { resolve: { path: FILE.path } }, 'failed'],
    [
      'a file that cannot be read',
      { resolve: { path: FILE.path, webPath: 'http://localhost/missing.jpg' } },
      'failed',
    ],
    ['the user closing it', { reject: pluginError('User cancelled photos app') }, 'cancelled'],
    ['the cancel code', { reject: pluginError('No image picked', 'OS-PLUG-CAMR-0006') }, 'cancelled'],
    ['the edit cancel code', { reject: pluginError('x', 'OS-PLUG-CAMR-0020') }, 'cancelled'],
    ['a refused permission', { reject: pluginError('User denied access to photos') }, 'denied'],
    ['the permission code', { reject: pluginError('x', 'OS-PLUG-CAMR-0003') }, 'denied'],
    ['no camera', { reject: pluginError('x', 'OS-PLUG-CAMR-0007') }, 'unavailable'],
    ['another failure', { reject: pluginError('Out of memory') }, 'failed'],
  ])('gives for %s: %j', async (_n, answer, expected) => {
    if ('reject' in answer) camera.getPhoto.mockRejectedValue(answer.reject);
    else camera.getPhoto.mockResolvedValue(answer.resolve);
    expect(await pick()).toEqual(expected);
  });

  it.each([
    [
      { source: 'camera', preferRear: false },
      { source: 'CAMERA', direction: 'FRONT' },
    ],
    [{ source: 'gallery' }, { source: 'PHOTOS', direction: 'REAR' }],
  ] as const)('asks the plugin for %j as %j, scaled to the width', async (opts, asked) => {
    camera.getPhoto.mockResolvedValue(FILE);
    await pick(opts);
    expect(camera.getPhoto).toHaveBeenCalledWith(
      expect.objectContaining({ ...asked, width: 1280, resultType: 'uri', saveToGallery: false }),
    );
    // The bytes are read from `webPath`, although the result reports the native `path`.
    expect(fetched).toEqual([FILE.webPath]);
  });
});
