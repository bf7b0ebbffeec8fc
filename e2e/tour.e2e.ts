/*
 * Walks the app through five journeys in a browser, against one shared `server`. A test begins
 * with `fresh`, which sets the module-level `page` and `errors` that the locator helpers, `check`
 * and `visit` read; `toHome` and then `signIn` carry on from the page it leaves. `visit` is the
 * usual stop: it waits for a route, checks it and adds its name to `seen`. That set is kept across
 * the tests, and the closing hook compares it with the route list once enough names are in it.
 */
import { mkdirSync } from 'node:fs';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { expectNoSeriousA11yViolations, type A11yOptions } from './support/axe';
import { schoolRow } from './support/school_list';
import { eventually, pastSplash, setUpE2E } from './support/fixture';

/*
 * A user's tour of the app: from a fresh device at "/", only by tapping what the screen shows, to
 * every page a control leads to. On each page no route placeholder shows, nothing threw, and axe
 * finds nothing serious. A phone screenshot of each stop goes to /tmp/tour/ for a look by eye.
 */

const { server, newPage } = setUpE2E({ fakeCamera: true });
/**
 * Assigned by `fresh`, so a helper that touches it fails when called earlier in a test.
 */
let page: Page;
/**
 * `fresh` puts in a new array for each device. The page listener pushes to whatever array this
 * variable holds at that moment.
 */
let errors: string[];
const seen = new Set<string>();
const SHOTS = '/tmp/tour';
mkdirSync(SHOTS, { recursive: true });

const RANIA = { id: '081234500001', password: 'rahasia123' }; // full profile and documents
/**
 * Local form with a leading 0. The code lookup below needs the 62 form, so it drops that 0 first.
 */
const NEW_NUMBER = '081377700042';

// The journeys share one server and change its data: one sends a registration, another creates an
// account with a fixed number. `control` throws on an error reply, so a failed reset fails the
// test before its first tap.
beforeEach(async () => {
  await server.control('reset');
  await server.control('maps/reset');
});

/**
 * A locator is looked up anew at each use, so the same call follows whichever route is on top
 * after a navigation. Searching under it keeps a same-named button elsewhere in the document from
 * matching.
 */
const top = (): Locator => page.locator('[data-route-top]');
/**
 * Reads the name once, at the time of the call. After a tap, poll it through `eventually`, since
 * the old route may still be on top.
 */
const routeName = () => top().getAttribute('data-route-name');
/**
 * Searched from the whole page, not under `top()`, so it does not depend on the overlay being
 * inside the route's element.
 */
const sheet = () => page.locator('[data-overlay="sheet"]');
const dialog = () => page.locator('[data-overlay="dialog"]');
/**
 * Exact by default because Playwright otherwise matches a string as a case-insensitive substring:
 * "Masuk" would also match "MASUK / REGISTRASI". For a regular expression the flag has no effect.
 */
const tap = (name: string | RegExp, exact = true) => top().getByRole('button', { name, exact }).click();
const back = () => tap('Kembali');

/** Checks what shows now: no placeholder, no uncaught error, no serious axe finding; then a screenshot. */
async function check(label: string, opts: A11yOptions = {}): Promise<void> {
  // `count` does not wait, so this judges the page as it is now; callers first wait for something
  // the page has drawn.
  expect(await page.locator('[data-placeholder]').count(), `placeholder on ${label}`).toBe(0);
  // The array holds everything thrown since `fresh`, so an error raised between two stops is
  // reported under the label of the later one.
  expect(errors, `uncaught errors on ${label}`).toEqual([]);
  // Fades in progress would count as low contrast: wait for the finite animations to end.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
  );
  // Runs of characters other than letters and digits become one underscore: "school sheet DAFTAR"
  // is saved as school_sheet_DAFTAR.png. A label checked twice overwrites its picture. Taken
  // before the axe run, so a page that fails there still leaves one.
  await page.screenshot({ path: `${SHOTS}/${label.replace(/[^a-z0-9]+/gi, '_')}.png` });
  await expectNoSeriousA11yViolations(page, label, opts);
}

/** Waits for the route on top and what shows it has drawn, then checks it. */
async function visit(route: string, ready: Locator, opts: A11yOptions = {}): Promise<void> {
  // The route comes first because a `ready` locator such as the "Kembali" button can match on more
  // than one page and would not prove the navigation happened.
  await eventually(routeName).toBe(route);
  // `first` is needed where the locator matches several elements, such as the school rows:
  // Playwright refuses to wait on more than one match.
  await ready.first().waitFor();
  await check(route, opts);
  // Added last, so a route whose check failed does not count as reached.
  seen.add(route);
}

/** A fresh device at "/": the splash, then the first onboarding page. */
async function fresh(): Promise<void> {
  page = await newPage();
  errors = [];
  // Attached before `goto`, so errors thrown while the app starts are caught too.
  page.on('pageerror', (e) => errors.push(`${e.message}\n${e.stack ?? ''}`));
  await page.goto(server.url);
  await pastSplash(page);
  // "/" itself shows the first onboarding page once the splash is over.
  await visit('_initialize', top().locator('[data-page="Boarding1"]'));
}

/** From the first onboarding page through the tour to the home page. */
async function toHome(): Promise<void> {
  await tap('LIHAT JALUR PENDAFTARAN');
  await visit('Boarding2', top().locator('[data-tour-page="1"]'));
  await tap('Halaman 5');
  await tap('DAFTAR NANTI');
  await visit('MainPage', top().locator('[data-section="D"]'));
}

/** Signs in from the home page's header with a password. */
async function signIn(): Promise<void> {
  await tap('Masuk');
  await visit('Login', top().getByRole('heading', { name: 'Login Aplikasi' }));
  await top().getByLabel('No WhatsApp atau Email').fill(RANIA.id);
  await top().getByLabel('Password', { exact: true }).fill(RANIA.password);
  await tap('LOGIN');
  // The signed-in header shows that the login was accepted; the route name by itself would not
  // tell a signed-in home page from a signed-out one.
  await top().locator('[data-akun-header="signed-in"]').waitFor();
  await eventually(routeName).toBe('MainPage');
}

const textbox = (name: string) => top().getByRole('textbox', { name, exact: true });

/** Fills a text field only when the profile left it empty. */
async function fillIfEmpty(name: string, value: string): Promise<void> {
  // The value is read once, without polling, so call this after the step has drawn.
  if ((await textbox(name).inputValue()) === '') await textbox(name).fill(value);
}

/**
 * `action` names the button expected on the school sheet: DAFTAR when coming from a path page,
 * PILIH when choosing the second school inside the form. The two calls use rows 0 and 1, so the
 * choices come from different rows.
 */
async function chooseSchool(row: number, action: 'DAFTAR' | 'PILIH'): Promise<void> {
  await (await schoolRow(top(), { nth: row })).click();
  // Keeps the check from running on a sheet that has not drawn its button yet.
  await sheet().getByRole('button', { name: action }).waitFor();
  await check(`school sheet ${action}`);
  await sheet().getByRole('button', { name: action }).click();
}

/**
 * All five steps use this same frame, so it shows only that a step has drawn; the route name given
 * to `visit` tells which one.
 */
const stepReady = () => top().getByTestId('step-frame');

describe('a tour of the app by taps', () => {
  it('onboarding, a brochure, the sign-in from onboarding, the path sheet, then the home page', async () => {
    await fresh();
    await tap('LIHAT JALUR PENDAFTARAN');
    await visit('Boarding2', top().locator('[data-tour-page="1"]'));
    await tap('Halaman 2');
    await tap('LIHAT BROSUR PRESTASI');
    await visit('ImageView', top().getByRole('main', { name: 'Gambar' }));
    await back();
    await eventually(routeName).toBe('Boarding2');
    await back();
    // The first onboarding page is shown under two route names: "_initialize" when the app opens
    // at "/", and "Boarding1" after the sign-in below. That later visit is the one that puts
    // "Boarding1" into `seen`.
    await eventually(routeName).toBe('_initialize');

    // A sign-in started here comes back to the first onboarding page, greeting.
    await tap('MASUK / REGISTRASI');
    await visit('Login', top().getByRole('heading', { name: 'Login Aplikasi' }));
    await top().getByLabel('No WhatsApp atau Email').fill(RANIA.id);
    await top().getByLabel('Password', { exact: true }).fill(RANIA.password);
    await tap('LOGIN');
    await visit('Boarding1', top().locator('[data-banner="login"]'));
    await tap('PENDAFTARAN');
    await page.getByTestId('daftar-bottom').waitFor();
    await check('path sheet');
    await page.goBack();
    // Waits for the sheet to leave the document, so the next tap goes to the page and not to a
    // sheet still closing.
    await page.getByTestId('daftar-bottom').waitFor({ state: 'detached' });
    await tap('Beranda');
    await visit('MainPage', top().locator('[data-section="D"]'));
  });

  it('the four path pages and the three sheets of a path', async () => {
    await fresh();
    await toHome();
    // One locator serves all four paths, as it is resolved again on each page.
    const jalur = top().getByTestId('jalur-page');
    for (const [label, route] of [
      ['Jalur Zonasi', 'Zonasi'],
      ['Jalur Prestasi', 'Prestasi'],
      ['Jalur Afirmasi', 'Afirmasi'],
      ['Jalur Perpindahan', 'Perpindahan'],
    ] as const) {
      await tap(label);
      await visit(route, jalur.getByTestId('action-row').getByRole('button', { name: 'Informasi Jalur' }));
      if (route === 'Afirmasi') {
        for (const [button, heading] of [
          ['Informasi Jalur', 'Informasi Jalur afirmasi'],
          ['Dasar Hukum', 'Dasar Hukum Afirmasi'],
          ['Download Dokumen', 'Download Dokumen'],
        ] as const) {
          await jalur.getByTestId('action-row').getByRole('button', { name: button }).click();
          await sheet().getByRole('heading', { name: heading }).waitFor();
          await check(`sheet ${heading}`);
          // The phone's back closes the sheet.
          await page.goBack();
          await sheet().waitFor({ state: 'detached' });
        }
      }
      await jalur.getByRole('button', { name: 'Kembali' }).click();
      // The next path's button is tapped on the home page, so the loop must not go on before that
      // route is back.
      await eventually(routeName).toBe('MainPage');
    }
  });

  it('school choice and the five registration steps, signed in', async () => {
    await fresh();
    await toHome();
    await signIn();
    await tap('Lokasi SMP');
    await visit('Sekolah', top().locator('[data-school-row]'));
    await back();
    await eventually(routeName).toBe('MainPage');

    await tap('Jalur Zonasi');
    // Only the route is awaited here, as other stops of this file already check these two pages.
    await eventually(routeName).toBe('Zonasi');
    await top().getByTestId('daftar-button').click();
    await eventually(routeName).toBe('Sekolah');
    await chooseSchool(0, 'DAFTAR');
    await visit('FormPendaftaran', stepReady());
    // A pattern, because the button's name grows once a school is chosen: it then starts with
    // "Pilihan Kedua: SMP", which the poll below looks for.
    await tap(/^Pilihan Kedua/, false);
    await chooseSchool(1, 'PILIH');
    await eventually(() =>
      top()
        .getByRole('button', { name: /^Pilihan Kedua: SMP/ })
        .count(),
    ).toBe(1);
    await fillIfEmpty('NIK/No. Kartu Pelajar', '3273010101100001');
    await fillIfEmpty('Asal Sekolah', 'SD Negeri 1 Sirvana');
    await fillIfEmpty('Nilai SKL', '90');
    // Each step but the last has a button of this name. Waiting for the new route between taps
    // keeps a second tap from landing on the step just left.
    await tap('Berikutnya');
    await visit('FormPendaftaran1', stepReady());
    await tap('Berikutnya');
    await visit('FormPendaftaran2', stepReady());
    await tap('Berikutnya');
    await visit('FormPendaftaran3', stepReady());
    await tap('Berikutnya');
    await visit('FormPendaftaran4', stepReady());
    await tap('Selesai');
    await eventually(() => dialog().textContent()).toContain('Pendaftaran berhasil dikirim');
    await dialog().getByRole('button', { name: 'Ok' }).click();
    await eventually(routeName).toBe('MainPage');
    // No `visit` follows the submission, so errors thrown while sending or closing the dialog are
    // looked for here.
    expect(errors).toEqual([]);
  });

  it('a new account: sign-in page, registration, location picker, code page, profile and schedule', async () => {
    await fresh();
    await toHome();
    await tap('Masuk');
    await visit('Login', top().getByRole('heading', { name: 'Login Aplikasi' }));
    await tap(/Registrasi akun disni/, false);
    await visit('RegistrasiAkun', top().locator('[data-page="RegistrasiAkun"]'));
    // Exact, since "Password" would otherwise match the "Konfirmasi Password" field as well.
    const field = (label: string) => top().getByLabel(label, { exact: true });
    await field('NISN').fill('0098765499');
    await field('Nama Lengkap').fill('Sari Wulandari');
    await field('No WhatsApp').fill(NEW_NUMBER);
    await field('Password').fill('sandi-rahasia-77');
    await field('Konfirmasi Password').fill('sandi-rahasia-77');

    await top().getByTestId('lokasi-field').click();
    // The element matched by `exclude` is left out of the axe run; the rest of the picker is still
    // checked.
    await visit('PilihLokasi', top().getByTestId('maps-bottom'), { exclude: ['[data-maps-default]'] });
    // A drag of the map puts the pin on a street and asks for its address.
    await page.mouse.move(200, 380);
    await page.mouse.down();
    // The pointer travels 60 px left and 90 px up in 8 moves of 7.5 and 11.25 px, so the map
    // receives a drag rather than a single jump.
    await page.mouse.move(140, 290, { steps: 8 });
    await page.mouse.up();
    await eventually(() => top().getByTestId('maps-bottom-address').textContent()).toMatch(/^Jl\. /);
    await tap('Tetapkan Lokasi disini');
    await eventually(routeName).toBe('RegistrasiAkun');
    await tap('BUAT AKUN');
    await sheet().getByRole('button', { name: 'Nanti Saja' }).click();
    await visit('VerifyWA', top().getByRole('heading', { name: 'Verifikasi WhatsApp' }));
    // Takes the code from the server's test API. `slice(1)` turns 081377700042 into 81377700042,
    // so the number asked for is 6281377700042.
    const { code } = await server.get<{ code: string }>(`otp?no_wa=62${NEW_NUMBER.slice(1)}`);
    await top().getByLabel('Kode verifikasi').fill(code);
    await tap('Verify Kode');
    // Signed in with a profile still to complete: the home page with its banner.
    await top().locator('[data-akun-header="signed-in"]').waitFor();
    await visit('MainPage', top().locator('[data-kelengkapan]'));

    await tap('Profil');
    await visit('Profile', top().getByTestId('profile-page'));
    await tap('Lihat jadwal');
    await visit('JadwalPelaksanaan', top().getByRole('button', { name: 'Kembali' }));
    await back();
    await eventually(routeName).toBe('Profile');
    await back();
    await eventually(routeName).toBe('MainPage');
    await tap('Notifikasi');
    await visit('Notifikasi', top().locator('li'));
  });

  it('information pages: schedule, selection results, gallery, album, video, image and news', async () => {
    await fresh();
    await toHome();
    for (const [chip, route] of [
      ['Jadwal', 'JadwalPelaksanaan'],
      ['Hasil Seleksi', 'HasilSeleksi'],
    ] as const) {
      await tap(chip);
      await visit(route, top().getByRole('button', { name: 'Kembali' }));
      await back();
      await eventually(routeName).toBe('MainPage');
    }

    await tap('Selengkapnya Galery');
    await visit('Galery', top().locator('[data-gallery-kind]'));
    await tap('Sosialisasi PPDB 2024');
    await visit('ImageGaleryPreview', top().getByRole('button', { name: 'Foto 1' }));
    await tap('Foto 1');
    await visit('ImageView', top().getByRole('main', { name: 'Gambar' }));
    await back();
    await eventually(routeName).toBe('ImageGaleryPreview');
    await back();
    await eventually(routeName).toBe('Galery');
    await tap('Panduan Pendaftaran PPDB Online');
    await visit('VideoGaleryPreview', top().locator('iframe'), { exclude: ['iframe'] });
    await back();
    await eventually(routeName).toBe('Galery');
    await back();
    await eventually(routeName).toBe('MainPage');

    await tap('Selengkapnya Berita');
    await visit('Berita', top().locator('[data-news-card]'));
  });
});

// No control opens these two: the announcement list and the stand-alone school list.
const UNREACHABLE = ['Pengumuman', 'PilihSekolah'];
/**
 * Kept by hand: 29 names, of which `UNREACHABLE` removes two, leaving the 27 that the five tests
 * visit between them.
 */
const ROUTES = [
  '_initialize',
  'Boarding1',
  'Boarding2',
  'MainPage',
  'Zonasi',
  'Prestasi',
  'Afirmasi',
  'Perpindahan',
  'PilihSekolah',
  'Login',
  'PilihLokasi',
  'Sekolah',
  'JadwalPelaksanaan',
  'Galery',
  'Berita',
  'RegistrasiAkun',
  'Profile',
  'Notifikasi',
  'FormPendaftaran2',
  'FormPendaftaran',
  'FormPendaftaran1',
  'FormPendaftaran3',
  'FormPendaftaran4',
  'HasilSeleksi',
  'VerifyWA',
  'ImageGaleryPreview',
  'VideoGaleryPreview',
  'ImageView',
  'Pengumuman',
];

afterAll(() => {
  // Only a full run of the file sees them all.
  if (seen.size < ROUTES.length - UNREACHABLE.length) return;
  // Both sides are sorted because `seen` is in order of visit. `filter` makes a new array, so
  // sorting leaves `ROUTES` as it is.
  expect([...seen].sort()).toEqual(ROUTES.filter((r) => !UNREACHABLE.includes(r)).sort());
});
