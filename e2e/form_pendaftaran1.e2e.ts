/*
 * Tests the achievements step in a browser: proofs are uploaded as photos or a PDF, and "Tambah"
 * turns the form into a stored entry. Each test starts on a freshly opened page with a signed-in
 * user and a reset server. The helpers drive the file pickers, and the results are checked on the
 * page, in the device store and in the server's request log. Uploads must finish one after
 * another, because a tile ignores taps while its own upload runs.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectNoSeriousA11yViolations } from './support/axe';
import { eventually, setUpE2E } from './support/fixture';
import { apiCall, holdReplies } from './support/held_reply';
import { jpegInfo, withExifOrientation } from './support/jpeg';
import { apiPath, apiRequests } from './support/requests';
import { dialog, sheet, snackBar, storedValue, toast, top } from './support/screen';
import { seedSignedIn } from './support/session';

const BIMA = '6281234500002';
/**
 * A tiny file that begins with the PDF signature; latin1 writes one byte for each character.
 */
const PDF = Buffer.from(
  '%PDF-1.4\n1 0 obj << /Type /Catalog >> endobj\ntrailer << /Root 1 0 R >>\n%%EOF\n',
  'latin1',
);

const { server, newPage } = setUpE2E();
let page: Page;

beforeEach(async () => {
  await server.control('reset');
  page = await newPage('formPendaftaran1', {}, (context) => seedSignedIn(context, server, BIMA));
  await top(page).getByRole('button', { name: 'Upload Bukti Foto-foto' }).waitFor();
});

const photoTile = () => top(page).getByRole('button', { name: 'Upload Bukti Foto-foto' });
const fileTile = () => top(page).getByRole('button', { name: 'Upload Bukti Sertifikat/Piagam' });
/**
 * The pattern is anchored and needs a number, so the count covers the proof pictures and not the
 * upload tile.
 */
const thumbnails = () => top(page).getByRole('img', { name: /^Bukti foto \d+$/ });
const fileIcons = () => top(page).getByRole('img', { name: /^Bukti file \d+$/ });

/** A JPEG of the given size drawn by the browser, with a camera's EXIF orientation put in. */
async function cameraJpeg(width: number, height: number): Promise<Buffer> {
  const bytes = await page.evaluate(
    async ({ w, h }) => {
      const c = document.createElement('canvas');
      c.width = w;
      c.height = h;
      const g = c.getContext('2d')!;
      g.fillStyle = '#49a71c';
      g.fillRect(0, 0, w, h);
      g.fillStyle = '#ffd602';
      g.fillRect(0, 0, w / 3, h / 5);
      const b = await new Promise<Blob>((r) => c.toBlob((x) => r(x!), 'image/jpeg', 0.9));
      return Array.from(new Uint8Array(await b.arrayBuffer()));
    },
    { w: width, h: height },
  );
  // Orientation 1 means upright, so width and height must not be swapped later. The tag is there
  // so that its removal can be checked.
  return Buffer.from(withExifOrientation(new Uint8Array(bytes), 1));
}

/** Taps the photo tile and picks a picture from the "Galeri" of the camera-or-gallery sheet. */
async function addPhoto(name: string, buffer: Buffer): Promise<void> {
  await photoTile().click();
  const chooser = page.waitForEvent('filechooser');
  await sheet(page).getByRole('button', { name: 'Galeri' }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/jpeg', buffer });
}

async function addFile(name: string, buffer: Buffer): Promise<void> {
  // This tile opens the picker directly, with no sheet between, so the wait has to begin before
  // the tile is clicked.
  const chooser = page.waitForEvent('filechooser');
  await fileTile().click();
  // The type is declared as PDF whatever the bytes are, which the refusal test relies on.
  await (await chooser).setFiles({ name, mimeType: 'application/pdf', buffer });
}

async function choose(dropDown: string, option: string): Promise<void> {
  await top(page).getByRole('button', { name: dropDown }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

/** The achievements the device store holds: a JSON text kept as a JSON string. */
const storedList = async () => {
  const text = await storedValue<string>(page, 'dataPendaftaranPrestasi');
  // Decoded twice: storedValue yields a string, and that string is itself JSON holding the list.
  return text === undefined ? null : (JSON.parse(text) as Record<string, unknown>[]);
};

/**
 * Stored paths are relative to the server's "ppdb/" folder. The raw bytes are returned so that
 * content can be compared.
 */
const served = async (path: string) =>
  new Uint8Array(await (await fetch(new URL(`ppdb/${path}`, server.url))).arrayBuffer());

describe('an achievement with two photos and a certificate', () => {
  it('uploads each proof, adds the entry at the front, and the server holds what was sent', async () => {
    await top(page).getByRole('textbox', { name: 'Nama Prestasi' }).fill('Juara 1 Olimpiade Sains');
    await choose('Jenis Prestasi', 'Akademik');
    await choose('Tahun', '2023');
    await addPhoto('piala_juara.jpg', await cameraJpeg(1440, 2560));
    // The thumbnail marks the end of the upload; a tap before that would be ignored and the second
    // photo would never be picked.
    await eventually(() => thumbnails().count()).toBe(1);
    await addPhoto('foto kedua.jpg', await cameraJpeg(800, 600));
    await eventually(() => thumbnails().count()).toBe(2);
    await addFile('piagam.pdf', PDF);
    await eventually(() => fileIcons().count()).toBe(1);
    await expectNoSeriousA11yViolations(page, 'the achievements step with proofs');

    await top(page).getByRole('button', { name: 'Tambah' }).click();
    await eventually(() => toast(page).textContent()).toBe('Ditambahkan');
    await top(page).getByTestId('achievement-card').waitFor();
    // After adding, the form is empty again and ready for the next entry.
    expect(await top(page).getByRole('textbox', { name: 'Nama Prestasi' }).inputValue()).toBe('');
    expect(await top(page).getByRole('button', { name: 'Jenis Prestasi' }).textContent()).toContain(
      'Pilih...',
    );

    // The new entry is expected at the front, so the first element is the one to check.
    const [entry] = (await storedList())!;
    expect(entry).toMatchObject({
      nama_prestasi: 'Juara 1 Olimpiade Sains',
      jenis_prestasi: 'Akademik',
      tahun: '2023',
    });
    const photos = entry!.bukti_foto as string[];
    const files = entry!.bukti_sertifikat_piagam as string[];
    expect(photos).toHaveLength(2);
    expect(files).toEqual([expect.stringMatching(/^uploads\/pendaftaran\/prestasi\/.+\.pdf$/)]);

    const uploads = (await apiRequests(server)).filter((r) => apiPath(r) === 'android_api/uploadPhoto');
    // Both uploads are listed in the order they were made, with the original file names, the space
    // in the second one included.
    expect(uploads.map((u) => u.form)).toEqual([
      { path: 'pendaftaran/prestasi/', gambar: expect.objectContaining({ filename: 'piala_juara.jpg' }) },
      { path: 'pendaftaran/prestasi/', gambar: expect.objectContaining({ filename: 'foto kedua.jpg' }) },
    ]);
    // Both sides are halved, 1440 to 720 and 2560 to 1280, so the shape is kept, and the EXIF data
    // is gone.
    expect(jpegInfo(await served(photos[0]!))).toEqual({
      startsWithSoi: true,
      width: 720,
      height: 1280,
      hasExif: false,
    });
    // The smaller photo keeps its size but loses its EXIF data as well.
    expect(jpegInfo(await served(photos[1]!))).toMatchObject({ width: 800, height: 600, hasExif: false });
    // The certificate must arrive byte for byte, unlike the photos.
    expect(Buffer.from(await served(files[0]!)).equals(PDF)).toBe(true);
    const file = (await apiRequests(server)).find((r) => apiPath(r) === 'android_api/uploadFile');
    expect(file!.form).toMatchObject({ path: 'pendaftaran/prestasi/', file: { filename: 'piagam.pdf' } });
  });

  it('checks "Tambah" in order: the name, then the kind dialog', async () => {
    await top(page).getByRole('button', { name: 'Tambah' }).click();
    await eventually(() => top(page).getByText('Isi Nama Prestasi').count()).toBe(1);
    // The missing name stops the check before the kind is looked at, so no dialog may open yet.
    expect(await dialog(page).count()).toBe(0);
    await top(page).getByRole('textbox', { name: 'Nama Prestasi' }).fill('Juara Lari');
    await top(page).getByRole('button', { name: 'Tambah' }).click();
    await eventually(() => dialog(page).textContent()).toContain('Pilih Jenis Prestasi');
  });
});

describe('limits and failures', () => {
  it('after six photos a seventh tap gives "Maksimum 6 Foto" and opens no picker', async () => {
    // One small picture serves all six uploads; identical content still counts as separate proofs.
    const jpeg = await cameraJpeg(60, 40);
    for (let i = 1; i <= 6; i++) {
      await addPhoto(`foto${i}.jpg`, jpeg);
      await eventually(() => thumbnails().count()).toBe(i);
    }
    await photoTile().click();
    await eventually(() => dialog(page).textContent()).toContain('Maksimum 6 Foto');
    // The limit is checked before the camera-or-gallery sheet opens.
    expect(await sheet(page).count()).toBe(0);
    await dialog(page).getByRole('button', { name: 'Ok' }).click();
    await eventually(() => dialog(page).count()).toBe(0);
  });

  it('a failed upload says so and leaves the tile usable', async () => {
    // The fault applies to one request only, so the second upload below goes through.
    await server.control('fault', { path: 'android_api/uploadPhoto', kind: 'status500', count: 1 });
    const jpeg = await cameraJpeg(60, 40);
    await addPhoto('gagal.jpg', jpeg);
    await eventually(() => snackBar(page).textContent()).toBe('Upload foto gagal, coba beberapa saat lagi');
    expect(await thumbnails().count()).toBe(0);
    await addPhoto('lagi.jpg', jpeg);
    await eventually(() => thumbnails().count()).toBe(1);
  });

  it('refuses a file that is not a PDF by its bytes and uploads nothing', async () => {
    // Name and declared type both say PDF; only the content gives it away.
    await addFile('bukan.pdf', Buffer.from('<html>bukan pdf</html>'));
    await eventually(() => snackBar(page).textContent()).toBe('File yang dipilih bukan PDF, pilih file PDF');
    // Read after the message has shown, when the refusal is already decided.
    expect((await apiRequests(server)).some((r) => apiPath(r) === 'android_api/uploadFile')).toBe(false);
  });

  it('ignores taps on a tile while its upload runs', async () => {
    // Holding the reply keeps the upload running for as long as the test needs.
    const held = await holdReplies(page, apiCall('uploadFile'));
    await addFile('lambat.pdf', PDF);
    // The second tap must come while the tile is busy, so that state is awaited first.
    await eventually(() => fileTile().getAttribute('aria-busy')).toBe('true');
    let opened = false;
    // Registered after the first picker has been handled, so it can hear only a picker opened by
    // the second tap.
    page.once('filechooser', () => (opened = true));
    await fileTile().click();
    held.release();
    await eventually(() => fileIcons().count()).toBe(1);
    // Checked after the upload has finished, which gives an unwanted picker time to appear.
    expect(opened).toBe(false);
  });
});
