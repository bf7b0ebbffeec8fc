/*
 * Drives the documents step of the registration form in a browser and checks two sides of it: what
 * the page shows and what the test server received or stored. Tests start from a reset server and
 * call `open`, which seeds a signed-in session with the answers of the earlier steps. After that
 * they act on the one module-level `page`, which the locator helpers read at call time. Faults and
 * the server's clock are set through `server.control`, as a rule after opening, so that the page
 * itself loads undisturbed. Counts from `sentPosts` and `posts` can differ, because the browser
 * may repeat a request by itself when a connection breaks.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectNoSeriousA11yViolations } from './support/axe';
import { eventually, setUpE2E } from './support/fixture';
import { apiCall, holdReplies } from './support/held_reply';
import { apiPath, apiRequests } from './support/requests';
import { deviceStore, dialog, routeName, sheet, snackBar, storeKey, top } from './support/screen';
import { seedSignedIn } from './support/session';

const RANIA = '6281234500001'; // every document in her profile
const BIMA = '6281234500002'; // no documents

const { server, newPage } = setUpE2E();
let page: Page;

beforeEach(async () => {
  // The file's tests share one server, so a fault, a set clock or a stored registration left by
  // one test would otherwise reach the next.
  await server.control('reset');
});

/** What steps 0, 2 and 3 stored for a pass on the Zonasi path. */
const STEPS_RECORD = {
  jalur: 'Zonasi',
  id_sekolah_1: '3',
  sekolah_pilihan: 'SMP Negeri 3 Sirvana',
  jarak_kesekolah: '1.37',
  id_sekolah_2: '5',
  sekolah_pilihan_kedua: 'SMP Negeri 5 Sirvana',
  jarak_kesekolah_2: '2.10',
  tahun_pendaftaran: '2024/2025',
  nama_peserta: 'Bima Pratama',
};

/** The page's own POSTs to `path`, as the page sent them (the network stack's own copies left out). */
let sentPosts: (path: string) => number = () => 0;

/**
 * Opens the documents step signed in as `noWa`; with `clock`, on the page's own clock, which the
 * test moves on with `page.clock`.
 */
async function open(
  noWa: string,
  record: Record<string, unknown> = STEPS_RECORD,
  { clock = false } = {},
): Promise<void> {
  // Clock and session are put on the browser context rather than on a loaded page. The stored
  // record is one JSON string under the app's own key, the form in which the first test with an
  // upload reads it back.
  page = await newPage('formPendaftaran4', {}, async (context) => {
    if (clock) await context.clock.install();
    await seedSignedIn(context, server, noWa, {
      [storeKey('dataPendaftaran')]: JSON.stringify(record),
    });
  });
  // A fresh array for each call, so a test that opens the page twice counts from zero the second
  // time. The listener is attached after `newPage` has returned, so POSTs made before that moment
  // are not counted.
  const sent: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST') sent.push(new URL(r.url()).pathname);
  });
  // Matches the end of the path, so callers pass it without a leading slash:
  // `android_api/uploadPhotoProfile` matches `/ppdb/android_api/uploadPhotoProfile`.
  sentPosts = (path) => sent.filter((p) => p.endsWith(`/ppdb/${path}`)).length;
  // Tests read tiles right after `open` with calls that don't retry their assertions, so the step
  // has to be drawn before `open` returns.
  await tile('upload_kk').waitFor();
}

/** The page's clock now (it moves with real time, and by leaps when the test moves it). */
const pageNow = () => page.evaluate(() => performance.now());

const tile = (key: string) => top(page).locator(`[data-document="${key}"]`);
const cover = () => top(page).getByTestId('upload-cover');
const selesai = () => top(page).getByRole('button', { name: 'Selesai' });
/**
 * Counts what reached the server, including copies the browser sent again by itself; `sentPosts`
 * is the count to use for what the page decided to send.
 */
const posts = async () =>
  (await apiRequests(server)).filter((r) => apiPath(r) === 'android_api/daftar_peserta');
/**
 * The account's registration as the server holds it, or null while there is none. This tells a
 * post that was stored without its reply arriving from one that was never stored.
 */
const stored = async (noWa: string) =>
  (await server.get<{ pendaftaran: { data: Record<string, string> } | null }>(`user?no_wa=${noWa}`))
    .pendaftaran;

async function pickPicture(key: string, name: string): Promise<void> {
  await tile(key).click();
  // The wait starts before the click that opens the chooser and is awaited after it; started
  // later, it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await sheet(page).getByRole('button', { name: 'Galeri' }).click();
  // The picture is drawn in the page, so no image file is needed on disk. Its bytes come back as a
  // plain array of numbers, which passes from page to test, and become a `Buffer` again for
  // `setFiles`.
  const png = await page.evaluate(async () => {
    const c = document.createElement('canvas');
    c.width = 900;
    c.height = 600;
    const g = c.getContext('2d')!;
    g.fillStyle = '#0433ff';
    g.fillRect(0, 0, 900, 600);
    const b = await new Promise<Blob>((r) => c.toBlob((x) => r(x!), 'image/png'));
    return Array.from(new Uint8Array(await b.arrayBuffer()));
  });
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: Buffer.from(png) });
}

describe('the documents', () => {
  it('"Selesai" without a family card shows the missing-card dialog and posts nothing', async () => {
    await open(BIMA);
    expect(await tile('upload_kk').getAttribute('data-filled')).toBe('false');
    await expectNoSeriousA11yViolations(page, 'the documents step');
    await selesai().click();
    await eventually(() => dialog(page).textContent()).toContain('Silahkan Upload KK (Kartu Keluarga)');
    // Read after the dialog is up, when the tap has been dealt with; a zero read earlier could
    // just mean that the post was still to come.
    expect(await posts()).toHaveLength(0);
  });

  it('a slow upload keeps the covering layer up, then fills the tile, the records and the profile', async () => {
    await open(BIMA);
    // The hold must be in place before the picture is chosen, or the reply could arrive before the
    // covering layer is looked at.
    const held = await holdReplies(page, apiCall('uploadPhotoProfile'));
    await pickPicture('upload_kk', 'kk keluarga.png');
    await cover().waitFor();
    // The layer takes every tap: another tile opens no sheet while it is up.
    await tile('upload_kip').click({ force: true });
    // The forced click skips Playwright's check that the tile is what the pointer hits; a plain
    // click would wait for the layer to go until it timed out. `count()` doesn't wait, so this
    // reads the state as it is while the reply is still held.
    expect(await sheet(page).count()).toBe(0);
    held.release();
    await eventually(() => tile('upload_kk').getAttribute('data-filled')).toBe('true');
    expect(await cover().count()).toBe(0);

    const profile = (await server.get<{ profile: Record<string, string> }>(`user?no_wa=${BIMA}`)).profile;
    // The picture chosen was a PNG, yet the stored path ends in `.jpg`. The form field checked at
    // the end of this test still carries the name of the chosen file.
    expect(profile.upload_kk).toMatch(/^uploads\/user_profile\/.+\.jpg$/);
    const device = await deviceStore(page);
    // The same path must stand in three places: the server's profile, the device's registration
    // record and the device's copy of the profile.
    expect(JSON.parse(device[storeKey('dataPendaftaran')]!).upload_kk).toBe(profile.upload_kk);
    expect(JSON.parse(device[storeKey('userProfile')]!).upload_kk).toBe(profile.upload_kk);
    const upload = (await apiRequests(server)).find((r) => apiPath(r) === 'android_api/uploadPhotoProfile');
    expect(upload!.form).toMatchObject({ path: 'user_profile/', gambar: { filename: 'kk keluarga.png' } });
  });

  it('an upload to a server that goes silent after the body ends within the retry window, then takes taps again', async () => {
    await open(BIMA, STEPS_RECORD, { clock: true });
    await server.control('fault', { path: 'android_api/uploadPhotoProfile', kind: 'silent' });
    await pickPicture('upload_kk', 'kk.png');
    await cover().waitFor();
    const coveredAt = await pageNow();
    // Each round moves the page's clock by 1 s and then waits 20 ms of real time, so a minute on
    // the page passes in a few real seconds. The 60 s timeout is real time. With a window of 61 s
    // and steps of 1 s, the layer should be gone by about 62 s, which leaves a second to spare
    // under the 63 s checked below.
    await expect
      .poll(
        async () => {
          await page.clock.runFor(1_000);
          return cover().count();
        },
        { timeout: 60_000, interval: 20 },
      )
      .toBe(0);
    // The window is the minute of retries and one second more; the clock moves in 1 s steps.
    expect((await pageNow()) - coveredAt).toBeLessThan(63_000);
    await eventually(() => snackBar(page).textContent()).toBe('Upload foto gagal, coba beberapa saat lagi');
    expect(await tile('upload_kk').getAttribute('data-filled')).toBe('false');
    // The first attempt and one retry. The submission differs: under a dropped connection the page
    // sends it once and leaves the repeat to the user.
    expect(sentPosts('android_api/uploadPhotoProfile')).toBe(2);
    // An opened sheet shows that taps get through to the tiles again, which the missing layer
    // alone would not prove.
    await tile('upload_kps').click();
    await sheet(page).waitFor();
  });
});

describe('the submission', () => {
  it('is posted once despite a double tap; success shows the message and opens the home page', async () => {
    await open(RANIA, { ...STEPS_RECORD, nama_peserta: 'Rania Putri Maharani' });
    expect(await tile('upload_kk').getAttribute('data-filled')).toBe('true');
    await selesai().dblclick();
    await eventually(() => dialog(page).textContent()).toContain('Pendaftaran berhasil dikirim');
    expect(await posts()).toHaveLength(1);
    await dialog(page).getByRole('button', { name: 'Ok' }).click();
    await eventually(() => routeName(page)).toBe('MainPage');
    // Only prefilled from the profile, the family card is posted all the same.
    expect((await stored(RANIA))!.data.upload_kk).toBe('files/foto/kk-rania.png');
  });

  it('a refusal shows the server message and keeps the page as it was', async () => {
    await open(RANIA);
    await selesai().click();
    await eventually(() => dialog(page).textContent()).toContain('Pendaftaran berhasil dikirim');
    await dialog(page).getByRole('button', { name: 'Ok' }).click();
    // Another registration of the same account (the same one sent again gets its stored answer).
    await open(RANIA, { ...STEPS_RECORD, jalur: 'Afirmasi' });
    await selesai().click();
    await eventually(() => dialog(page).textContent()).toContain(
      'Kamu sudah terdaftar pada PPDB tahun pelajaran 2024/2025',
    );
    await dialog(page).getByRole('button', { name: 'Ok' }).click();
    // The route's name starts with a capital, while the path given to `newPage` starts with a
    // small letter.
    expect(await routeName(page)).toBe('FormPendaftaran4');
    expect(await tile('upload_kk').getAttribute('data-filled')).toBe('true');
  });

  it('no token gives "Koneksi tidak tersedia", posts nothing and the page stays', async () => {
    await open(RANIA);
    // Set after `open`, so the failure meets the submission; it ends before the registration post,
    // as the zero below shows.
    await server.control('fault', { path: 'android_api/token', kind: 'down' });
    await selesai().click();
    await eventually(() => snackBar(page).textContent()).toBe('Koneksi tidak tersedia');
    expect(await dialog(page).count()).toBe(0);
    expect(await routeName(page)).toBe('FormPendaftaran4');
    expect(await posts()).toHaveLength(0);
  });

  it('one tap under a dropped connection sends one post, says the outcome is not known, and a second tap checks', async () => {
    await open(RANIA);
    await server.control('fault', { path: 'android_api/daftar_peserta', kind: 'down' });
    await selesai().click();
    await eventually(() => dialog(page).textContent()).toContain(
      'Belum diketahui apakah pendaftaran sudah tersimpan',
    );
    expect(sentPosts('android_api/daftar_peserta')).toBe(1);
    // The browser itself may have sent it again over other kept-alive connections.
    expect((await posts()).length).toBeGreaterThanOrEqual(1);
    // Nothing was stored here, while in the lost-reply tests below something was. The page gets no
    // answer in either case, so its message has to leave the outcome open.
    expect(await stored(RANIA)).toBeNull();
    await dialog(page).getByRole('button', { name: 'Ok' }).click();
    expect(await routeName(page)).toBe('FormPendaftaran4');

    await server.control('faults/clear');
    await selesai().click();
    await eventually(() => dialog(page).textContent()).toContain('Pendaftaran berhasil dikirim');
    expect(sentPosts('android_api/daftar_peserta')).toBe(2);
  });

  it('a registration stored by a post whose reply was lost is never shown as failed or already there', async () => {
    await open(RANIA);
    await server.control('fault', { path: 'android_api/daftar_peserta', kind: 'lost_reply', count: 1 });
    const shown: string[] = [];
    // At most two taps: the loop ends early once a message contains "berhasil", since the first
    // tap may already succeed through the browser's own repeat.
    for (let tap = 0; tap < 2 && !shown.some((t) => t.includes('berhasil')); tap++) {
      await selesai().click();
      await dialog(page).waitFor();
      shown.push((await dialog(page).textContent()) ?? '');
      await dialog(page).getByRole('button', { name: 'Ok' }).click();
      // Without this wait, the next round could take the closing dialog for the new one and record
      // its text twice.
      await dialog(page).waitFor({ state: 'detached' });
    }
    // The browser sends the post again when its kept-alive connection broke: that copy is
    // answered as the first; without it, the second tap checks.
    expect(shown.at(-1)).toContain('Pendaftaran berhasil dikirim');
    // Covers the messages of both taps, not just the last: a first message that called the
    // registration failed or already there would be wrong even if the second put it right.
    for (const text of shown) expect(text).not.toMatch(/gagal|sudah terdaftar/i);
    expect((await stored(RANIA))?.data.jalur).toBe('Zonasi');
  });

  it('stored while every copy of its post lost the reply, is shown as the success it is when "Selesai" is tapped again late', async () => {
    await open(RANIA);
    await server.control('clock', { date: '2024-06-10', time: '08:00:00' });
    // No `count` here, so the reply is lost for each copy until the faults are cleared; with
    // `count: 1` a repeat by the browser could already bring the success.
    await server.control('fault', { path: 'android_api/daftar_peserta', kind: 'lost_reply' });
    await selesai().click();
    await eventually(() => dialog(page).textContent()).toContain(
      'Belum diketahui apakah pendaftaran sudah tersimpan',
    );
    expect((await stored(RANIA))?.data.jalur).toBe('Zonasi');
    await dialog(page).getByRole('button', { name: 'Ok' }).click();
    await dialog(page).waitFor({ state: 'detached' });

    // 15 s later on the server's clock: past the window in which copies share the first answer.
    await server.control('faults/clear');
    await server.control('clock', { date: '2024-06-10', time: '08:00:15' });
    await selesai().click();
    await eventually(() => dialog(page).textContent()).toContain('Pendaftaran berhasil dikirim');
    // One post for each tap, so the late check is a second post of the same registration and still
    // has to come back as a success.
    expect(sentPosts('android_api/daftar_peserta')).toBe(2);
    await dialog(page).getByRole('button', { name: 'Ok' }).click();
    await eventually(() => routeName(page)).toBe('MainPage');
  });

  // The last column is how far the page's clock is moved, in milliseconds. In the first case the
  // server really waits 2 s while the page lives through 91 s, just past the 90 s in the name; the
  // second case leaves the clock alone.
  it.each([
    ['answered after 90 s of silence', { kind: 'delay', delayMs: 2_000 }, 91_000],
    ['answered with status 201', { kind: 'status201' }, 0],
  ])('a registration %s is shown as the success it is', async (_, fault, silence) => {
    await open(RANIA, STEPS_RECORD, { clock: true });
    await server.control('fault', { path: 'android_api/daftar_peserta', ...fault });
    await selesai().click();
    // The post must have reached the server before the clock leaps, so that the silence falls
    // between request and answer.
    await eventually(async () => (await posts()).length).toBe(1);
    // The server holds its answer; the page lives through the silence on its own clock.
    if (silence > 0) await page.clock.runFor(silence);
    await eventually(() => dialog(page).textContent()).toContain('Pendaftaran berhasil dikirim');
    await dialog(page).getByRole('button', { name: 'Ok' }).click();
    await eventually(() => routeName(page)).toBe('MainPage');
    expect(await stored(RANIA)).not.toBeNull();
  });
});
