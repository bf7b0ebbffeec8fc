/*
 * Tests the phone camera adapter with the preview plugin replaced by mocks, looking at which
 * plugin calls are made and how answers and rejections become session state or PlatformError
 * codes. It also watches the class on the document root, which has to be on while the camera runs
 * and off after a failed start or a stop. The mocks and that class outlive a single case, so both
 * are reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformError } from '../errors';
import { blobBytes } from '../image_compress';
import { nativeCamera } from './native';

/**
 * Built with vi.hoisted because vi.mock moves above the imports; a plain const would not be
 * initialised yet when ./native loads the mocked module.
 */
const preview = vi.hoisted(() => ({
  start: vi.fn(),
  stop: vi.fn(),
  flip: vi.fn(),
  capture: vi.fn(),
  getSupportedFlashModes: vi.fn(),
  setFlashMode: vi.fn(),
}));
vi.mock('@capacitor-community/camera-preview', () => ({ CameraPreview: preview }));

beforeEach(() => {
  // The reset drops answers left by an earlier case. A promise is needed as the default because
  // the adapter's stop() chains .catch on what the plugin returns.
  for (const f of Object.values(preview)) f.mockReset().mockResolvedValue(undefined);
  preview.getSupportedFlashModes.mockResolvedValue({ result: ['off', 'on', 'torch'] });
  document.documentElement.className = '';
});

const container = () => document.createElement('div');
const behind = () => document.documentElement.classList.contains('camera-preview-behind');
/**
 * An error that is not a PlatformError keeps a raw: prefix, so it cannot pass for an expected
 * code.
 */
const kindOf = (e: unknown) => (e instanceof PlatformError ? e.code : `raw: ${String(e)}`);

describe('the phone camera adapter', () => {
  it.each([
    ['a refused permission', 'denied', new Error('Camera permission denied')],
    ['any other failure', 'unavailable', new Error('Camera in use')],
  ])('start after %s fails as %s and leaves the page as it was', async (_n, kind, error) => {
    // The class is set only after the plugin's start resolves, so a rejection never turns it on.
    // The word "permission" in the message selects denied.
    preview.start.mockRejectedValue(error);
    const e = await nativeCamera().start({ container: container(), lens: 'back' }).catch(kindOf);
    expect(e).toBe(kind);
    expect(behind()).toBe(false);
  });

  it('starts the lens asked for behind the page, and a second stop does nothing more', async () => {
    const session = await nativeCamera().start({ container: container(), lens: 'front' });
    expect(preview.start).toHaveBeenCalledWith(expect.objectContaining({ position: 'front', toBack: true }));
    expect(behind()).toBe(true);
    await session.stop();
    await session.stop();
    expect(preview.stop).toHaveBeenCalledTimes(1);
    expect(behind()).toBe(false);
    // A stopped session asks the plugin nothing.
    expect(await session.switchLens()).toBe('front');
    expect(await session.setFlash(true)).toBe(false);
    expect(await session.capture().catch(kindOf)).toBe('unavailable');
    expect([preview.flip, preview.setFlashMode, preview.capture].map((f) => f.mock.calls.length)).toEqual([
      0, 0, 0,
    ]);
  });

  it.each([
    ['supported', { result: ['off', 'on'] }, null, true],
    ['not offered by this camera', { result: ['off', 'torch'] }, null, false],
    ['refused by the plugin', { result: ['off', 'on'] }, new Error('no flash'), false],
  ])('the flash when %s: on is %s', async (_n, modes, setError, on) => {
    // Only the mode 'on' counts as a flash: with ['off', 'torch'] the adapter answers false before
    // it reaches setFlashMode.
    preview.getSupportedFlashModes.mockResolvedValue(modes);
    if (setError) preview.setFlashMode.mockRejectedValue(setError);
    const session = await nativeCamera().start({ container: container(), lens: 'back' });
    expect(await session.setFlash(true)).toBe(on);
    expect(session.flashOn).toBe(on);
  });

  it('a lens flip goes to the other camera with its flash off', async () => {
    const session = await nativeCamera().start({ container: container(), lens: 'back' });
    await session.setFlash(true);
    expect(await session.switchLens()).toBe('front');
    expect([session.lens, session.flashOn]).toEqual(['front', false]);
    expect(await session.switchLens()).toBe('back');
  });

  it.each([
    ['bare base64', btoa('\xff\xd8\xff\x01\xff\xd9')],
    ['a data address', `data:image/jpeg;base64,${btoa('\xff\xd8\xff\x01\xff\xd9')}`],
  ])('decodes a capture given as %s into the JPEG bytes', async (_n, value) => {
    // Both forms end in the same six bytes because a data: prefix is cut off up to its comma
    // before decoding.
    preview.capture.mockResolvedValue({ value });
    const session = await nativeCamera().start({ container: container(), lens: 'back' });
    const photo = await session.capture();
    expect(photo.type).toBe('image/jpeg');
    expect([...(await blobBytes(photo, 100))]).toEqual([0xff, 0xd8, 0xff, 0x01, 0xff, 0xd9]);
  });

  it('a failed capture fails as failed', async () => {
    preview.capture.mockRejectedValue(new Error('busy'));
    const session = await nativeCamera().start({ container: container(), lens: 'back' });
    expect(await session.capture().catch(kindOf)).toBe('failed');
  });
});
