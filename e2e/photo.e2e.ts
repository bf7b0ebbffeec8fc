/*
 * Follows a photo from the camera sheet or the file picker to the copy stored on the server. The
 * outer `beforeEach` resets the server and opens a signed-in harness page in a browser with a fake
 * camera; the group without a camera launches a second browser for itself. Outcomes are read from
 * the text of `photo-result`, which is a prefix such as "camera:" followed by a path, and from the
 * snack bar. They are then compared with the upload requests the server recorded and, where a file
 * was stored, with its bytes fetched back.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, phoneContext } from './support/browser';
import { eventually, setUpE2E } from './support/fixture';
import { apiCall, holdReplies } from './support/held_reply';
import { jpegInfo, withExifOrientation } from './support/jpeg';
import { apiPath, apiRequests } from './support/requests';
import { snackBar } from './support/screen';
import { seedSession } from './support/session';

const { server, newPage } = setUpE2E({ fakeCamera: true });
let page: Page;

beforeEach(async () => {
  await server.control('reset');
  // The server takes uploads from a signed-in session (the registration's photo aside).
  page = await newPage('__harness/photo', {}, (context) => seedSession(context, server, '6281234500002'));
  await page.getByRole('button', { name: 'Buka kamera' }).waitFor();
});

/**
 * Handed to `eventually` as the poll itself, and called once more when a test needs the settled
 * text.
 */
const result = () => page.getByTestId('photo-result').textContent();

async function storedFile(path: string): Promise<Uint8Array> {
  const res = await fetch(new URL(`ppdb/${path}`, server.url));
  // Without this check the body of an error reply would be handed on as if it were the picture.
  expect(res.status).toBe(200);
  return new Uint8Array(await res.arrayBuffer());
}

async function uploadsSeen() {
  return (await apiRequests(server)).filter((r) => apiPath(r) === 'android_api/uploadPhotoProfile');
}

/**
 * Names match without regard to case here, so "AMBIL FOTO", which opens the camera, and "Ambil
 * foto", which takes the picture, differ only by the screen that is open. The order of the steps
 * matters.
 */
async function openCamera() {
  await page.getByRole('button', { name: 'Buka kamera' }).click();
  await page.getByRole('button', { name: 'AMBIL FOTO' }).click();
  // The fake camera is running once its video shows frames.
  await eventually(() =>
    page.evaluate(() => {
      const v = document.querySelector<HTMLVideoElement>('video[data-camera-preview]');
      // At `readyState` 2 the current frame is available, and `videoWidth` is 0 until the size of
      // the video is known; before that there is no image to take.
      return v !== null && v.readyState >= 2 && v.videoWidth > 0;
    }),
  ).toBe(true);
}

describe('the selfie sheet with the fake camera', () => {
  it('takes a photo, shows "Mengunggah foto" and closes with the server path', async () => {
    await openCamera();
    // The upload's answer waits until its state has been seen on screen.
    const held = await holdReplies(page, apiCall('uploadPhotoProfile'));
    // The wait starts before the click and is awaited later, since the sound may be requested as
    // soon as the button is pressed.
    const sound = page.waitForResponse((r) => r.url().endsWith('/assets/audios/camera-shutter-click-01.mp3'));
    await page.getByRole('button', { name: 'Ambil foto' }).click();
    await page.getByText('Mengunggah foto').waitFor();
    // The click is the MP3, and the browser reads it as a sound of its own length.
    const click = await sound;
    expect(click.headers()['content-type']).toBe('audio/mpeg');
    const seconds = await page.evaluate(
      (url) =>
        new Promise<number>((resolve, reject) => {
          // Loading the file into an audio element makes the browser parse it: a broken file
          // rejects with the browser's own message, and a good one gives its length in seconds.
          const audio = new Audio(url);
          audio.onloadedmetadata = () => resolve(audio.duration);
          audio.onerror = () => reject(new Error(`the click does not decode: ${audio.error?.message}`));
        }),
      click.url(),
    );
    expect(seconds).toBeGreaterThan(0.1);
    expect(seconds).toBeLessThan(0.3);
    held.release();
    await eventually(result).toMatch(/^camera:uploads\/photo_profil\/.+\.jpg$/);
    expect(await page.locator('[data-testid="photo-profile"]').count()).toBe(0);

    const [upload] = await uploadsSeen();
    const part = upload!.form!.gambar as { filename: string; type: string };
    expect(part.filename).toMatch(/^\d{13}\.jpg$/);
    expect(part.type).toBe('application/octet-stream');
    expect(upload!.form!.path).toBe('photo_profil/');
    // Cutting the prefix turns "camera:uploads/photo_profil/x.jpg" into the path that `storedFile`
    // takes. The size of the picture is left unchecked here.
    const stored = jpegInfo(await storedFile((await result())!.slice('camera:'.length)));
    expect(stored).toMatchObject({ startsWithSoi: true, hasExif: false });
  });

  it('after an upload failure says so and shows the camera again', async () => {
    // A 201 is a reply without a body: the upload gets no path.
    await server.control('fault', { path: 'android_api/uploadPhotoProfile', kind: 'status201', count: 1 });
    await openCamera();
    await page.getByRole('button', { name: 'Ambil foto' }).click();
    await eventually(() => snackBar(page).textContent()).toBe('Upload foto gagal, coba beberapa saat lagi');
    expect(await page.getByTestId('photo-profile').getAttribute('data-state')).toBe('camera');
    // The fault was set for one request, so a second press on the same open sheet gets its path.
    await page.getByRole('button', { name: 'Ambil foto' }).click();
    await eventually(result).toMatch(/^camera:uploads\/photo_profil\//);
  });
});

describe('the selfie sheet without a camera', () => {
  let bare: Browser;
  beforeAll(async () => {
    // The shared browser is set up with a fake camera, so this group needs a launch of its own,
    // made once for the group.
    bare = await launchBrowser();
  });
  afterAll(async () => {
    await bare?.close();
  });

  it('says "Kamera tidak tersedia" and uploads nothing', async () => {
    // `newPage` serves the shared browser, so the context is made by hand here and also closed by
    // hand.
    const ctx = await phoneContext(bare);
    const p = await ctx.newPage();
    await p.goto(new URL('__harness/photo', server.url).href);
    await p.getByRole('button', { name: 'Buka kamera' }).click();
    await p.getByRole('button', { name: 'AMBIL FOTO' }).click();
    await eventually(() => snackBar(p).textContent()).toBe('Kamera tidak tersedia');
    await p.getByRole('button', { name: 'Ambil foto' }).click();
    await eventually(() => snackBar(p).textContent()).toBe('Kamera tidak tersedia');
    expect(await uploadsSeen()).toHaveLength(0);
    await ctx.close();
  });
});

describe('compression before upload', () => {
  /** A JPEG of the given size drawn by the browser (a gradient, so it is not trivially small). */
  async function pictureOf(width: number, height: number): Promise<Uint8Array> {
    const bytes = await page.evaluate(
      async ({ w, h }) => {
        const canvas = document.createElement('canvas');
        canvas.width = w;
        canvas.height = h;
        const ctx = canvas.getContext('2d')!;
        const g = ctx.createLinearGradient(0, 0, w, h);
        g.addColorStop(0, '#0433ff');
        g.addColorStop(1, '#ffd602');
        ctx.fillStyle = g;
        ctx.fillRect(0, 0, w, h);
        ctx.fillStyle = '#f30c32';
        ctx.fillRect(0, 0, w / 4, h / 8); // a mark in the top-left corner
        const blob = await new Promise<Blob>((r) => canvas.toBlob((b) => r(b!), 'image/jpeg', 0.85));
        // The bytes cross from the page to the test as a plain array of numbers and are wrapped
        // again on the other side.
        return Array.from(new Uint8Array(await blob.arrayBuffer()));
      },
      { w: width, h: height },
    );
    return new Uint8Array(bytes);
  }

  async function pickAndUpload(name: string, bytes: Uint8Array): Promise<string> {
    await page.getByRole('button', { name: 'Pilih dan unggah' }).click();
    // The wait for the chooser must be in place before the click that opens it, or the event could
    // be missed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Galeri' }).click();
    await (await chooser).setFiles({ name, mimeType: 'image/jpeg', buffer: Buffer.from(bytes) });
    // Accepts "failed:" as well, so a failed upload ends the poll at once and the next check
    // reports its text, instead of a timeout.
    await eventually(result).toMatch(/^(uploaded|failed):/);
    const r = (await result())!;
    expect(r).toMatch(/^uploaded:uploads\/user_profile\//);
    return r.slice('uploaded:'.length);
  }

  // Columns: name, expected width and height, drawn width and height, EXIF orientation. In the
  // first row 3000 / 1280 = 2.34375 and 4000 / 2.34375 rounds to 1707. Orientation 6 makes the
  // second picture 3000 by 4000 upright, and dividing by 3.125 gives 960 by 1280. The third is
  // already small and keeps its size.
  it.each([
    ['a 4000x3000 picture', 1707, 1280, 4000, 3000, 1],
    ['a 4000x3000 picture turned a quarter by its EXIF', 960, 1280, 4000, 3000, 6],
    ['a 600x800 picture', 600, 800, 600, 800, 1],
  ])('%s goes up as a JPEG without EXIF of %ix%i', async (_, tw, th, w, h, orientation) => {
    const original = withExifOrientation(await pictureOf(w, h), orientation);
    // Confirms that the orientation is only a tag: the pixels still lie as drawn, so any turning
    // seen later was done before the upload.
    expect(jpegInfo(original)).toMatchObject({ hasExif: true, width: w, height: h });
    const path = await pickAndUpload('foto kartu keluarga.jpg', original);
    const stored = await storedFile(path);
    expect(jpegInfo(stored)).toEqual({ startsWithSoi: true, width: tw, height: th, hasExif: false });

    // The uploaded size equals the stored size, so the server keeps the bytes as they came and the
    // shrinking happened in the page.
    const [upload] = await uploadsSeen();
    expect(upload!.form!.gambar).toMatchObject({
      filename: 'foto kartu keluarga.jpg',
      type: 'application/octet-stream',
      size: stored.length,
    });
  });

  it('refuses an empty file and sends nothing', async () => {
    await page.getByRole('button', { name: 'Pilih dan unggah' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Galeri' }).click();
    // Picks a file of zero bytes. The steps are written out because `pickAndUpload` insists on a
    // successful upload.
    await (await chooser).setFiles({ name: 'kosong.jpg', mimeType: 'image/jpeg', buffer: Buffer.alloc(0) });
    await eventually(result).toBe('failed:empty');
    expect(await uploadsSeen()).toHaveLength(0);
  });
});
