/*
 * Browser tests of registering an account, from the form through the map picker and the selfie to
 * the code that signs the user in. The helpers act on the shared `page` that open() sets, so each
 * test calls open() first. Results are checked on three sides: what the page shows, what the API
 * and maps request logs of the server recorded, and what the device store holds. Numbers that are
 * registered already and an unreachable server have tests of their own.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { expectNoSeriousA11yViolations } from './support/axe';
import { eventually, setUpE2E } from './support/fixture';
import { apiPath, apiRequests } from './support/requests';
import {
  accountHeader,
  deviceStore,
  dialog,
  pageShown,
  sheet,
  snackBar,
  storeKey,
  top,
} from './support/screen';

const { server, newPage } = setUpE2E({ fakeCamera: true });
let page: Page;
let logLines: string[];

const PASSWORD = 'sandi-rahasia-77';
/**
 * Typed with a leading 0, while the lookup of the code further down asks with 62 in its place:
 * 081377700011 becomes 6281377700011.
 */
const NEW_NUMBER = '081377700011';
const VERIFIED = '081234500001';
const NOT_VERIFIED = '081234500003';

// The tests count log entries, for example exactly one `details` request, so what an earlier test
// did must not carry over.
beforeEach(async () => {
  await server.control('reset');
  await server.control('maps/reset');
  logLines = [];
});

async function open(path: string): Promise<void> {
  page = await newPage(path);
  // Collects console text from here on, so that the first test can check that the password was not
  // logged.
  page.on('console', (m) => logLines.push(m.text()));
}

/**
 * Without `exact`, the label "Password" would also match "Konfirmasi Password", and the locator
 * would be ambiguous.
 */
const field = (label: string) => top(page).getByLabel(label, { exact: true });
/**
 * Only presses the button. What follows depends on the form (messages, a dialog or the selfie
 * sheet), so the caller does the waiting.
 */
const buatAkun = () => top(page).getByRole('button', { name: 'BUAT AKUN' }).click();
const panelAddress = () => top(page).getByTestId('maps-bottom-address');

interface MapsLogEntry {
  service: string;
  query: string;
}
/**
 * The query stays the raw text from the log; callers parse it with URLSearchParams.
 */
const mapsLog = async (service: string) =>
  (await server.get<{ requests: MapsLogEntry[] }>('maps/log')).requests.filter((r) => r.service === service);

/**
 * Leaves out the email, the home and the photo: the email is posted as an empty string, and the
 * other two come from the picker and the selfie sheet.
 */
async function fillProfile(noWa: string, name = 'Dewi Anggraini') {
  await field('NISN').fill('0098765432');
  await field('Nama Lengkap').fill(name);
  await field('No WhatsApp').fill(noWa);
  await field('Password').fill(PASSWORD);
  await field('Konfirmasi Password').fill(PASSWORD);
}

/** Opens the picker from the location row and waits until its map is drawn. */
async function openPicker() {
  await top(page).getByTestId('lokasi-field').click();
  await pageShown(page, 'PilihLokasi').waitFor();
  // A drag needs a map to act on, so the wait goes on until the map element has at least one
  // child.
  await eventually(() => top(page).locator('[data-map-role="main"] > *').count()).toBeGreaterThan(0);
  await top(page).getByTestId('maps-bottom').waitFor();
}

/** Drags the offline map under the pin and waits for the address of the new point. */
async function dragMap(dx: number, dy: number) {
  const before = await panelAddress().textContent();
  // Counted before the drag, so that the wait below is met by a new lookup and not by an earlier
  // one.
  const requests = (await mapsLog('geocode')).length;
  await page.mouse.move(200, 380);
  await page.mouse.down();
  // The coordinates are viewport pixels: dragMap(-60, -90) goes from (200, 380) to (140, 290). The
  // eight steps send moves in between, as a real drag would.
  await page.mouse.move(200 + dx, 380 + dy, { steps: 8 });
  // Has to be read while the button is still down, because the pin goes back to "false" after the
  // release.
  expect(await top(page).getByTestId('location-pin').getAttribute('data-lifted')).toBe('true');
  await page.mouse.up();
  // Waits for the request and not for a changed address, since a failed lookup shows "-" and a new
  // point may have the same address as the last.
  await eventually(async () => (await mapsLog('geocode')).length).toBeGreaterThan(requests);
  await eventually(() => top(page).getByTestId('location-pin').getAttribute('data-lifted')).toBe('false');
  return before;
}

async function saveLocation() {
  await top(page).getByRole('button', { name: 'Tetapkan Lokasi disini' }).click();
  // Callers read the location row or press the form's button next, so the registration page must
  // be back on top.
  await pageShown(page, 'RegistrasiAkun').waitFor();
}

/** Takes a photo in the open selfie sheet with the fake camera. */
async function takeSelfie(): Promise<void> {
  await sheet(page).getByRole('button', { name: 'AMBIL FOTO' }).click();
  // A readyState of 2 means that the video has a current frame. While there is no preview element
  // the value is 0, so the wait simply goes on.
  await eventually(() =>
    page.evaluate(
      () =>
        (document.querySelector('video[data-camera-preview]') as HTMLVideoElement | null)?.readyState ?? 0,
    ),
  ).toBeGreaterThanOrEqual(2);
  await sheet(page).getByRole('button', { name: 'Ambil foto' }).click();
}

/**
 * Counts what reached the server, which lets a test prove that a refused form sent nothing.
 */
async function registrationPosts() {
  return (await apiRequests(server)).filter((r) => apiPath(r) === 'android_api/registrasi_akun');
}

/** The point of the last reverse geocoding the picker asked for. */
async function lastGeocodedPoint(): Promise<[string, string]> {
  // The log also holds lookups by `address`, so only queries with `latlng=` count here. At least
  // one must exist, or this throws.
  const last = (await mapsLog('geocode')).filter((r) => r.query.includes('latlng=')).at(-1)!;
  const latlng = new URLSearchParams(last.query).get('latlng')!;
  // Both halves stay text, for example "1.5,2.5" gives "1.5" and "2.5", so they compare directly
  // with the posted form fields.
  return latlng.split(',') as [string, string];
}

describe('a new account', () => {
  it('is validated, gets its home by dragging the map and a selfie, and is signed in by the code', async () => {
    await open('login');
    await top(page)
      .getByRole('button', { name: /Registrasi akun disni/ })
      .click();
    await pageShown(page, 'RegistrasiAkun').waitFor();
    await expectNoSeriousA11yViolations(page, 'the registration page');

    // The first press is on an untouched form, and all four messages must show together.
    await buatAkun();
    for (const message of [
      'NISN wajib diisi',
      'Nama Lengkap wajib diisi',
      'Nomor WhatsApp wajib diisi',
      'Password masih kosong',
    ]) {
      expect(await top(page).getByText(message, { exact: true }).count()).toBe(1);
    }
    // No press of the button comes between filling and checking: the message must follow from the
    // typing alone. The same goes for "abc", three characters where six are needed.
    await field('No WhatsApp').fill('0801234567');
    expect(await top(page).getByText('Nomor WhatsApp tidak valid').count()).toBe(1);
    await field('Password').fill('abc');
    expect(await top(page).getByText('Password minimal 6 karakter').count()).toBe(1);

    await fillProfile(NEW_NUMBER);
    // Differs from the password by one trailing space, so the comparison must not trim.
    await field('Konfirmasi Password').fill(PASSWORD + ' ');
    await buatAkun();
    await eventually(() => dialog(page).textContent()).toContain('Password tidak sesuai');
    await dialog(page).getByRole('button', { name: 'Ok' }).click();
    await field('Konfirmasi Password').fill(PASSWORD);
    await buatAkun();
    // The missing home is reported only now that the passwords agree; the press before this one
    // stopped at the mismatch.
    await eventually(() => dialog(page).textContent()).toContain('Lokasi rumah kamu belum ditentukan');
    await dialog(page).getByRole('button', { name: 'Ok' }).click();
    expect(await registrationPosts()).toHaveLength(0);

    await openPicker();
    await expectNoSeriousA11yViolations(page, 'the location picker', { exclude: ['[data-maps-default]'] });
    await dragMap(-60, -90);
    // The point comes from the picker's own lookup, which dragMap has already waited for. The
    // posted latitude and longitude must be the same text.
    const [lat, lng] = await lastGeocodedPoint();
    // The address is the stand-in's for the point under the pin.
    await eventually(() => panelAddress().textContent()).toMatch(/^Jl\. /);
    const shown = (await panelAddress().textContent())!;
    await eventually(() => top(page).getByTestId('sekolah-terdekat').locator('li').count()).toBeGreaterThan(
      0,
    );
    await saveLocation();
    // The row must carry over the address that the panel showed when the location was saved.
    expect(await top(page).getByTestId('lokasi-field').inputValue()).toBe(shown);

    await buatAkun();
    await takeSelfie();
    await top(page).getByRole('heading', { name: 'Verifikasi WhatsApp' }).waitFor();
    const [post] = await registrationPosts();
    // toEqual on the key list also fixes the order of the fields, not just their presence.
    expect(Object.keys(post!.form!)).toEqual([
      'nama_lengkap',
      'no_wa',
      'email',
      'password',
      'nisn',
      'lokasi',
      'photo',
      'latitude',
      'longitude',
    ]);
    expect(post!.form).toMatchObject({
      nama_lengkap: 'Dewi Anggraini',
      no_wa: NEW_NUMBER,
      email: '',
      nisn: '0098765432',
      lokasi: shown,
      latitude: lat,
      longitude: lng,
    });
    // The form carries a path to a stored photo rather than the image itself.
    expect(String(post!.form!.photo)).toMatch(/^uploads\/photo_profil\//);

    // The test server hands out the code for a number, which stands for reading the WhatsApp
    // message.
    const { code } = await server.get<{ code: string }>('otp?no_wa=6281377700011');
    await top(page).getByLabel('Kode verifikasi').fill(code);
    await top(page).getByRole('button', { name: 'Verify Kode' }).click();
    await accountHeader(page, 'signed-in').waitFor();
    await eventually(() => top(page).locator('[data-field="nama"]').textContent()).toContain(
      'Dewi Anggraini',
    );

    const store = await deviceStore(page);
    // Searching the whole store as one text finds the password under whatever key or nesting it
    // might be kept; the console text and the address are checked too.
    expect(JSON.stringify(store)).not.toContain(PASSWORD);
    expect(JSON.parse(store[storeKey('buatAkunField')]!)).toMatchObject({ lokasi: shown });
    expect(logLines.join('\n')).not.toContain(PASSWORD);
    expect(page.url()).not.toContain(PASSWORD);
  });

  it('takes the home from a district, a village or a place suggestion, and "-" when the geocoder fails', async () => {
    await open('registrasiAkun');
    await openPicker();
    const panelText = async () => (await panelAddress().textContent()) ?? '';

    // Just the next geocode request fails, so the lookups that follow can replace the "-".
    await server.control('maps/fault', { service: 'geocode', kind: 'status', times: 1 });
    await dragMap(50, 40);
    await eventually(panelText).toBe('-');

    await top(page).getByRole('button', { name: 'Cari alamat' }).click();
    const search = top(page).getByLabel('Cari Alamat Kamu...');
    await eventually(() => search.evaluate((el) => el === document.activeElement)).toBe(true);
    await search.fill('Lem');
    await top(page).getByRole('button', { name: 'Kecamatan' }).click();
    await page.getByRole('option', { name: 'Karang Setra' }).click();
    // Choosing a district empties the search field.
    expect(await search.inputValue()).toBe('');
    await eventually(async () =>
      (await mapsLog('geocode')).some((r) =>
        new URLSearchParams(r.query).get('address')?.startsWith('Karang Setra, kota sirvana'),
      ),
    ).toBe(true);
    // The "-" is still there from the failed drag; its going shows that the lookup for the
    // district has arrived.
    await eventually(panelText).not.toBe('-');
    // Kept for comparison once the village is chosen. Read earlier, it could still be the point of
    // the drag.
    const district = await lastGeocodedPoint();

    await top(page).getByRole('button', { name: 'Kelurahan/Desa' }).click();
    await page.getByRole('option', { name: 'Sukagalih' }).click();
    // The village is looked up together with its district, which must therefore still be selected.
    await eventually(async () =>
      (await mapsLog('geocode')).some(
        (r) =>
          new URLSearchParams(r.query).get('address') === 'Sukagalih, Karang Setra, kota sirvana, marvesta',
      ),
    ).toBe(true);
    // The map moved to the village: its rest looks up another point.
    await eventually(lastGeocodedPoint).not.toEqual(district);

    // Marks where the typed search begins in the log, so that the slice below holds only requests
    // made from here on.
    const before = (await mapsLog('autocomplete')).length;
    await search.pressSequentially('Merd', { delay: 30 });
    await eventually(() => top(page).getByTestId('suggestions').getByRole('button').count()).toBeGreaterThan(
      0,
    );
    // Goes back to "Mer" and on to "Merd" again. Both texts were asked for already, so neither may
    // add a request.
    await search.press('Backspace');
    await search.press('d');
    await top(page)
      .getByTestId('suggestions')
      .getByRole('button', { name: /Jl\. Merdeka, Kota Sirvana/ })
      .click();
    const texts = (await mapsLog('autocomplete')).slice(before).map((r) => new URLSearchParams(r.query));
    // One request per distinct text ("Merd" typed twice is asked once), all under one session token.
    expect(texts.map((q) => q.get('input'))).toEqual(['M', 'Me', 'Mer', 'Merd']);
    expect(new Set(texts.map((q) => q.get('sessiontoken'))).size).toBe(1);
    // Counts from the start of the test: only choosing a suggestion asks for `details`, and
    // choosing a district or village must not.
    await eventually(async () => (await mapsLog('details')).length).toBe(1);
    await eventually(panelText).toMatch(/^Jl\. Merdeka/);

    await saveLocation();
    expect(await top(page).getByTestId('lokasi-field').inputValue()).toMatch(/^Jl\. Merdeka/);
  });
});

describe('a number that is registered already', () => {
  async function registerWithPickedHome(noWa: string) {
    await open('registrasiAkun');
    await fillProfile(noWa);
    await openPicker();
    await dragMap(30, 40);
    await saveLocation();
    await buatAkun();
    // Declines the selfie, so the registration goes out without a photo.
    await sheet(page).getByRole('button', { name: 'Nanti Saja' }).click();
  }

  it('is refused with "Registasi Gagal" when it is confirmed', async () => {
    await registerWithPickedHome(VERIFIED);
    await eventually(() => dialog(page).textContent()).toContain('Registasi Gagal');
    expect(await dialog(page).textContent()).toContain('Nomor WhatsApp sudah terdaftar');
    // The refusal comes from the server: a request was made, and its photo field is an empty
    // string.
    const [post] = await registrationPosts();
    expect(post!.form!.photo).toBe('');
  });

  it('offers the code page when it is not confirmed yet, and "Batal" stays on the page', async () => {
    await registerWithPickedHome(NOT_VERIFIED);
    await eventually(() => dialog(page).textContent()).toContain('Nomor Telah Terdaftar');
    await dialog(page).getByRole('button', { name: 'Batal' }).click();
    expect(await pageShown(page, 'RegistrasiAkun').count()).toBe(1);

    // Pressing again without filling anything shows that "Batal" kept the form. The selfie is
    // offered anew on this second attempt.
    await buatAkun();
    await sheet(page).getByRole('button', { name: 'Nanti Saja' }).click();
    await eventually(() => dialog(page).textContent()).toContain('Nomor Telah Terdaftar');
    await dialog(page).getByRole('button', { name: 'Verifikasi' }).click();
    await top(page).getByRole('heading', { name: 'Verifikasi WhatsApp' }).waitFor();
    // The number reaches the code page in the query, in the form it was typed, with its leading 0.
    expect(new URL(page.url()).searchParams.get('noWa')).toBe(NOT_VERIFIED);
  });

  it('keeps what was typed when the server cannot be reached', async () => {
    // Only the registration path is down, so the page and the picker still work and the failure
    // falls on the last step.
    await server.control('fault', { path: 'android_api/registrasi_akun', kind: 'down' });
    await registerWithPickedHome(NEW_NUMBER);
    await eventually(() => snackBar(page).textContent()).toBe('Koneksi tidak tersedia');
    expect(await field('No WhatsApp').inputValue()).toBe(NEW_NUMBER);
    expect(await field('Password').inputValue()).toBe(PASSWORD);
  });
});
