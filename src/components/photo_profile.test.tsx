/*
 * Drives the selfie sheet as a user would, through the overlay host, with fakes for the camera,
 * the shutter sound, the compressor and `Functions.postData`. The fakes write what they were asked
 * to do into shared variables that are rebuilt before each test, and the tests compare those
 * records with the sheet's `data-state` and the snack bar. Replies can be held back, which makes
 * it possible to look at the sheet in the middle of an upload or to dismiss it there.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Functions } from '../backend/functions';
import type { PostReply } from '../backend/reply';
import { setConfigForTests } from '../config';
import { setCameraForTests, type CameraLens, type CameraSession } from '../platform/camera';
import { PlatformError } from '../platform/errors';
import { setImageCompressorForTests } from '../platform/image_compress';
import { handleBack, OverlayHost, showSnackBar } from '../platform/overlays';
import { setSoundPlayerForTests } from '../platform/sound';
import { showPhotoProfileSheet, SHUTTER_SOUND } from './photo_profile';

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 7, 7]);

/**
 * What the sheet asked of the camera. `started` grows only when a start succeeds, and `stopped`
 * counts sessions given back, so a leaked or doubly stopped session shows up as a wrong number.
 */
interface FakeCamera {
  started: Array<{ lens: CameraLens; container: HTMLElement }>;
  flashCalls: boolean[];
  stopped: number;
  fail: PlatformError | null;
}
let cam: FakeCamera;
let sounds: string[];
let uploads: FormData[];
/**
 * Looked up at the time of the call, so a test may replace it between two shots.
 */
let uploadReply: () => PostReply | Promise<PostReply>;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  setConfigForTests({});
  cam = { started: [], flashCalls: [], stopped: 0, fail: null };
  setCameraForTests({
    async start({ container, lens }) {
      // Throws before anything is recorded, so `started` stays empty for a failing camera.
      if (cam.fail) throw cam.fail;
      cam.started.push({ lens, container });
      let current = lens;
      let flash = false;
      const session: CameraSession = {
        // A getter and not a copied value: the sheet reads the session again after a switch and
        // must see the current state.
        get lens() {
          return current;
        },
        get flashOn() {
          return flash;
        },
        switchLens: async () => (current = current === 'back' ? 'front' : 'back'),
        setFlash: async (on) => {
          cam.flashCalls.push(on);
          return (flash = on);
        },
        capture: async () => new Blob([JPEG], { type: 'image/jpeg' }),
        stop: async () => void cam.stopped++,
      };
      return session;
    },
  });
  sounds = [];
  setSoundPlayerForTests({ play: async (src) => void sounds.push(src) });
  // Hands the blob back unchanged, so the tests need no image decoding.
  setImageCompressorForTests({ compressToJpeg: async (b) => b });
  uploads = [];
  uploadReply = () => ({ success: true, fotoUrl: 'uploads/photo_profil/1-a.jpg' });
  vi.spyOn(Functions, 'postData').mockImplementation(async (body) => {
    uploads.push(body as FormData);
    return uploadReply();
  });
  // Snack bars outlive a test; a blank one stands in for "none of this test yet".
  showSnackBar('');
});
// The fakes are set at module level and would otherwise leak into later tests.
afterEach(() => {
  setCameraForTests(null);
  setSoundPlayerForTests(null);
  setImageCompressorForTests(null);
  setConfigForTests(null);
});

/**
 * Returns the sheet's promise without awaiting it. It settles only when the sheet closes, so an
 * async helper, which would adopt that promise, would leave the caller waiting before it could
 * press a button.
 */
function openSheet() {
  render(<OverlayHost />);
  let result!: Promise<string | null>;
  act(() => {
    result = showPhotoProfileSheet();
  });
  return result;
}
const snack = () => screen.getByRole('status').textContent;
/**
 * Throws once the sheet is gone, so it can only be used while the sheet is open.
 */
const state = () => screen.getByTestId('photo-profile').dataset.state;
const shutter = () => userEvent.click(screen.getByRole('button', { name: 'Ambil foto' }));

/**
 * The session starts in an effect after the tap, hence the wait. Callers may then rely on
 * `cam.started[0]`.
 */
async function openCamera() {
  await userEvent.click(screen.getByRole('button', { name: 'AMBIL FOTO' }));
  await waitFor(() => expect(cam.started).toHaveLength(1));
}

describe('PhotoProfile', () => {
  it('takes the selfie, uploads it to "photo_profil/" and closes with the server path', async () => {
    const result = openSheet();
    expect(state()).toBe('intro');
    await openCamera();
    expect(cam.started[0]!.lens).toBe('front');
    expect(cam.started[0]!.container).toBe(screen.getByTestId('camera-preview'));
    let release!: () => void;
    // Keeps the reply pending. Without it the upload could finish before the "uploading" state is
    // checked.
    const held = new Promise<void>((r) => (release = r));
    uploadReply = async () => {
      await held;
      return { success: true, fotoUrl: 'uploads/photo_profil/1-a.jpg' };
    };
    await shutter();
    expect(sounds).toEqual([SHUTTER_SOUND]);
    expect(await screen.findByText('Mengunggah foto')).toBeInTheDocument();
    expect(state()).toBe('uploading');
    await act(async () => release());
    expect(await result).toBe('uploads/photo_profil/1-a.jpg');
    expect(uploads[0]!.get('path')).toBe('photo_profil/');
    // Milliseconds since the epoch have 13 digits today. The pattern also proves that the folder
    // part of the capture path is not sent as part of the name.
    expect((uploads[0]!.get('gambar') as File).name).toMatch(/^\d{13}\.jpg$/);
    // Closing the sheet unmounts it, and the unmount has to give the camera back exactly once.
    expect(cam.stopped).toBe(1);
  });

  it('after a failed upload says so and shows the camera again', async () => {
    uploadReply = () => ({ timeout: true });
    openSheet();
    await openCamera();
    await shutter();
    await waitFor(() => expect(snack()).toBe('Upload foto gagal, coba beberapa saat lagi'));
    expect(state()).toBe('camera');
    // A second shot without reopening the camera shows that the session survived the failure and
    // that the guard against double shots was released.
    uploadReply = () => ({ success: false });
    await shutter();
    await waitFor(() => expect(uploads).toHaveLength(2));
    expect(state()).toBe('camera');
  });

  it('without a camera the shutter says "Kamera tidak tersedia" and uploads nothing', async () => {
    cam.fail = new PlatformError('unavailable');
    openSheet();
    await userEvent.click(screen.getByRole('button', { name: 'AMBIL FOTO' }));
    await waitFor(() => expect(snack()).toBe('Kamera tidak tersedia'));
    // Clears the message of the failed start; otherwise the next check would pass even if the
    // shutter said nothing.
    act(() => showSnackBar(''));
    await shutter();
    expect(snack()).toBe('Kamera tidak tersedia');
    expect(uploads).toHaveLength(0);
  });

  it('leaves the flash alone on the front lens and switches it on the back lens', async () => {
    openSheet();
    await openCamera();
    const flash = () => screen.getByTestId('flash-button');
    expect(flash()).toHaveStyle({ opacity: '0.4' });
    await userEvent.click(screen.getByRole('button', { name: 'Flash' }));
    // The tap on the front lens has to be dropped before it reaches the session, not merely look
    // disabled.
    expect(cam.flashCalls).toEqual([]);
    await userEvent.click(screen.getByRole('button', { name: 'Ganti kamera' }));
    await waitFor(() => expect(flash()).toHaveStyle({ opacity: '1' }));
    await userEvent.click(screen.getByRole('button', { name: 'Flash' }));
    expect(cam.flashCalls).toEqual([true]);
    // While the flash is on, the button shows the struck-out flash.
    await userEvent.click(await screen.findByRole('button', { name: 'Flash mati' }));
    expect(cam.flashCalls).toEqual([true, false]);
  });

  it('"Nanti Saja" closes with nothing and never starts the camera', async () => {
    const result = openSheet();
    await userEvent.click(screen.getByRole('button', { name: 'Nanti Saja' }));
    expect(await result).toBeNull();
    expect(cam.started).toHaveLength(0);
  });

  it('dismissed while uploading, ignores the outcome: no snack bar, nothing else closed', async () => {
    let release!: (r: PostReply) => void;
    uploadReply = () => new Promise((r) => (release = r));
    const result = openSheet();
    await openCamera();
    await shutter();
    await screen.findByText('Mengunggah foto');
    // Dismisses the sheet while the reply is still pending, which resolves its promise with null
    // and stops the camera.
    act(() => void handleBack());
    expect(await result).toBeNull();
    expect(cam.stopped).toBe(1);
    // A timeout would normally raise the upload error, so the blank snack bar proves that the late
    // reply was dropped.
    await act(async () => release({ timeout: true }));
    expect(snack()).toBe('');
  });
});
