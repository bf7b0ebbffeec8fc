/*
 * Drives the profile page, its banner and its editor in a real browser, and checks each change in
 * up to three places: the test server, the device store and the screen. Before each test the
 * server is reset, then a page is opened already signed in as one of two seeded accounts. That
 * page lives in a module variable which the helpers read, so a test must open one before it calls
 * them. Screen actions that finish later are polled with eventually or waited for, and only then
 * do single reads of the server and the store follow.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectNoSeriousA11yViolations } from './support/axe';
import { eventually, setUpE2E } from './support/fixture';
import { jpegInfo } from './support/jpeg';
import { apiPath, apiRequests } from './support/requests';
import {
  accountHeader,
  deviceStore,
  dialog,
  pageShown,
  routeName,
  routeStack,
  sheet,
  snackBar,
  toast,
  top,
} from './support/screen';
import { seedSignedIn, storedJson } from './support/session';

/**
 * The two accounts stand for the two ends of the banner table: this one expects no banner, the
 * other expects 33%. The banner tests also compare with FULL to know which name to wait for.
 */
const FULL = '6281234500001';
const INCOMPLETE = '6281234500002';

/**
 * The fake camera is what lets takeSelfie get a picture without a device or a permission prompt to
 * handle in the tests.
 */
const { server, newPage } = setUpE2E({ fakeCamera: true });
let page: Page;

beforeEach(async () => {
  // The tests write photos and profile fields to the shared server. Without a reset, a NIK saved
  // by one test would change the percentage and the empty starting values that others rely on.
  await server.control('reset');
});

async function openSignedIn(noWa: string, path: string): Promise<void> {
  // Seeding is a callback because it needs the browser context, which newPage hands over. The new
  // page replaces the module's page, so helpers called afterwards act on it.
  page = await newPage(path, {}, async (context) => seedSignedIn(context, server, noWa));
}

async function openProfile(noWa: string): Promise<void> {
  await openSignedIn(noWa, 'profile');
  // Callers go on with count(), which reads at once and does not wait, so the page has to be on
  // the screen before this returns.
  await top(page).getByTestId('profile-page').waitFor();
}

/** Takes a photo in the open selfie sheet with the fake camera. */
async function takeSelfie(): Promise<void> {
  // Playwright matches a role name without regard to case unless told to be exact, so this locator
  // and the one of the second click match the same labels. Each click therefore relies on just one
  // such button being on the page at that moment.
  await page.getByRole('button', { name: 'AMBIL FOTO' }).click();
  // The shutter is pressed only when the preview has a frame to take: readyState 2 means that data
  // for the current position is there. A preview element that is not yet drawn counts as 0, so the
  // poll simply goes on.
  await eventually(() =>
    page.evaluate(
      () =>
        (document.querySelector('video[data-camera-preview]') as HTMLVideoElement | null)?.readyState ?? 0,
    ),
  ).toBeGreaterThanOrEqual(2);
  await page.getByRole('button', { name: 'Ambil foto' }).click();
}

/**
 * The key is the profile field's own name, such as nik or upload_kk, so the same word finds the
 * row, the server's value and the stored value.
 */
const row = (key: string) => top(page).locator(`[data-row="${key}"]`);
const serverProfile = async (noWa: string) =>
  (await server.get<{ profile: Record<string, string> }>(`user?no_wa=${noWa}`)).profile;
const serverUser = async (noWa: string) =>
  (await server.get<{ user: Record<string, string> }>(`user?no_wa=${noWa}`)).user;
/**
 * The cast hides a missing record: when userProfile is not in the store, the result is undefined
 * and reading a field of it throws.
 */
const storedProfile = async () =>
  storedJson(await deviceStore(page), 'userProfile') as Record<string, string>;

/**
 * Changes the account photo through the page's photo menu and the selfie sheet; waits until the
 * server holds the upload and the page shows it, and gives the photo's path on the server.
 */
async function changePhotoBySelfie(noWa: string): Promise<string> {
  // Works on the profile page and on the home page alike, since both have a button of this name on
  // top. The account must start without an uploaded photo: an older path in the same folder would
  // satisfy the first poll before the new upload arrived.
  await top(page).getByRole('button', { name: 'Foto profil' }).click();
  await sheet(page).getByRole('button', { name: 'Ganti Foto' }).click();
  await takeSelfie();
  await eventually(() => serverUser(noWa).then((u) => u.photo_user)).toMatch(/^uploads\/photo_profil\//);
  const path = (await serverUser(noWa)).photo_user!;
  // The server gives a path relative to ppdb/, while the page holds a full address. For
  // uploads/photo_profil/a.jpg the expected source is ppdb/uploads/photo_profil/a.jpg resolved
  // against the server's address.
  await eventually(() =>
    top(page).getByRole('img', { name: 'Foto profil' }).getAttribute('data-cached-src'),
  ).toBe(new URL(`ppdb/${path}`, server.url).href);
  return path;
}

describe('the completeness banner', () => {
  // 8 of the 24 entries of the seed's incomplete profile are filled; the other one is complete.
  it.each([
    ['profile', INCOMPLETE, '33%'],
    ['profile', FULL, null],
    ['mainPage', INCOMPLETE, '33%'],
    ['mainPage', FULL, null],
  ])('on /%s of %s shows %s', async (path, noWa, percent) => {
    await openSignedIn(noWa, path);
    // The account's name shows that the data has arrived. Without this wait the check for no
    // banner could pass on a page that has not drawn it yet. The name may stand in several places,
    // and first() keeps Playwright from refusing an ambiguous match.
    await top(page)
      .getByText(noWa === FULL ? 'Rania Putri Maharani' : 'Bima Adi Nugraha')
      .first()
      .waitFor();
    const banner = top(page).getByTestId('kelengkapan-profil');
    // A null percentage means that the banner is absent altogether, not that it shows 100%. For
    // the incomplete account, 8 / 24 is 33.3…, shown as 33%.
    if (percent === null) {
      expect(await banner.count()).toBe(0);
    } else {
      expect(await banner.getByTestId('kelengkapan-persen').textContent()).toBe(percent);
      expect(await banner.getAttribute('data-band')).toBe('rgb(243, 12, 50)');
    }
    await expectNoSeriousA11yViolations(page, `/${path} of ${noWa}`);
  });
});

describe('the profile page', () => {
  it('shows the account: name, number and the drawn avatar without a photo', async () => {
    await openProfile(INCOMPLETE);
    // The name is polled first, so the two single counts after it read a page that has its account
    // data.
    await eventually(() => top(page).getByText('Bima Adi Nugraha').count()).toBe(1);
    expect(await top(page).getByText('+6281234500002').count()).toBe(1);
    expect(await top(page).getByTestId('avatar-asset').count()).toBe(1);
  });

  it('shows the account photo', async () => {
    await openProfile(FULL);
    await top(page).getByText('Rania Putri Maharani').waitFor();
    const photo = top(page).getByRole('img', { name: 'Foto profil' });
    // The expected address is built from what the server holds now, so the test does not depend on
    // the file name in the seed.
    expect(await photo.getAttribute('data-cached-src')).toBe(
      new URL(`ppdb/${(await serverUser(FULL)).photo_user}`, server.url).href,
    );
  });

  it('"Lihat jadwal" opens the schedule route', async () => {
    await openProfile(INCOMPLETE);
    await top(page).getByRole('button', { name: 'Lihat jadwal' }).click();
    await eventually(() => routeName(page)).toBe('JadwalPelaksanaan');
    expect(new URL(page.url()).pathname).toBe('/jadwalPelaksanaan');
  });

  it('"Keluar" asks first; "YA" leaves nothing of the account to go back or reload to', async () => {
    // Starting on the home page puts MainPage under the profile in the route stack. The later step
    // back needs that entry to return to.
    await openSignedIn(INCOMPLETE, 'mainPage');
    // The name must be exact, because a loose match on "Profil" would also take the header's "Foto
    // profil" button.
    await top(page).getByRole('button', { name: 'Profil', exact: true }).click();
    await top(page).getByTestId('profile-page').waitFor();
    await top(page).getByRole('button', { name: 'Keluar' }).click();
    const keluar = dialog(page, 'Keluar');
    await keluar.getByText('Kamu yakin akan keluar dari aplikasi?').waitFor();
    await keluar.getByRole('button', { name: 'Tidak' }).click();
    // Answering "Tidak" must leave the session as it was; the dialog is then opened a second time
    // for the real sign-out.
    expect(storedJson(await deviceStore(page), 'loggedIn')).toBe(true);

    await top(page).getByRole('button', { name: 'Keluar' }).click();
    await dialog(page, 'Keluar').getByRole('button', { name: 'YA' }).click();
    await pageShown(page, 'Login').waitFor();
    // The profile route has to be gone from the stack, not just covered by the login page, or
    // going back would show it again.
    await eventually(() => routeStack(page)).toEqual(['MainPage', 'Login']);
    const store = await deviceStore(page);
    // Signing out clears the login flag but not the boarding flag, so the store is not simply
    // wiped.
    expect([storedJson(store, 'loggedIn'), storedJson(store, 'boarding')]).toEqual([false, true]);
    // The profile record (NIK, parents, address) leaves the device; the account record stays.
    expect(storedJson(store, 'userProfile')).toBeUndefined();
    expect(storedJson(store, 'buatAkunField')).toMatchObject({ no_wa: INCOMPLETE });

    // Searches the whole page instead of top(page), so account data left in a covered route would
    // be found as well. The counts do not wait, which is why each call comes after a wait for the
    // signed-out state.
    const noAccount = async () => {
      expect(await page.getByTestId('profile-page').count()).toBe(0);
      expect(await page.getByText('Bima Adi Nugraha').count()).toBe(0);
      expect(await page.getByRole('button', { name: 'Edit Profile' }).count()).toBe(0);
    };
    // Three ways back are tried in turn: the browser's history, a reload that drops everything in
    // memory, and the profile's own address, which must show the sign-in request instead.
    await page.goBack();
    await eventually(() => routeStack(page)).toEqual(['MainPage']);
    await accountHeader(page, 'signed-out').waitFor();
    await noAccount();
    await page.reload();
    await accountHeader(page, 'signed-out').waitFor();
    await noAccount();
    await page.goto(new URL('profile', server.url).href);
    await top(page).getByTestId('require-sign-in').waitFor();
    await noAccount();
  });

  it('changes and removes the account photo through the photo menu', async () => {
    await openProfile(INCOMPLETE);
    const path = await changePhotoBySelfie(INCOMPLETE);
    // The upload also has to reach the account record on the device, which is a different record
    // from userProfile.
    expect(storedJson(await deviceStore(page), 'buatAkunField')).toMatchObject({ photo_user: path });

    await top(page).getByRole('button', { name: 'Foto profil' }).click();
    await sheet(page).getByRole('button', { name: 'Hapus Foto' }).click();
    // The drawn avatar coming back marks the end of the removal. The server then holds an empty
    // string for the photo, not a missing field.
    await top(page).getByTestId('avatar-asset').waitFor();
    expect((await serverUser(INCOMPLETE)).photo_user).toBe('');
  });
});

describe('the home page', () => {
  it('a tap on the banner opens the profile page', async () => {
    await openSignedIn(INCOMPLETE, 'mainPage');
    await top(page).getByTestId('kelengkapan-profil').click();
    await top(page).getByTestId('profile-page').waitFor();
    expect(new URL(page.url()).pathname).toBe('/profile');
  });

  it("changes the account photo from the header's menu with the selfie sheet", async () => {
    await openSignedIn(INCOMPLETE, 'mainPage');
    await changePhotoBySelfie(INCOMPLETE);
  });
});

describe('the profile editor', () => {
  // Runs after the file's own beforeEach, so the editor opens on freshly reset data. It always
  // uses the incomplete account, whose empty fields the tests fill.
  beforeEach(async () => {
    await openProfile(INCOMPLETE);
    await top(page).getByRole('button', { name: 'Edit Profile' }).click();
    await top(page).getByTestId('edit-profile').waitFor();
  });

  it('passes the accessibility check', async () => {
    await expectNoSeriousA11yViolations(page, 'the profile editor');
  });

  // The sheet is looked up anew at each call, so the same helper serves whichever row's sheet is
  // open.
  const update = () => sheet(page).getByRole('button', { name: 'Update' }).click();

  it('saves a text field: the server, the device store and the row agree', async () => {
    await row('nik').click();
    const box = sheet(page).getByRole('textbox', { name: 'NIK/No. Kartu Pelajar' });
    // Pressing "Update" on the still empty NIK must be refused with "Isi data" and leave the sheet
    // open, since the next step types into the same box.
    await update();
    await eventually(() => toast(page).textContent()).toBe('Isi data');
    await box.fill('3273012408110002');
    await update();
    // Polling is needed here because the toast of the refused try may still be showing; the text
    // has to change from "Isi data" to "Sukses".
    await eventually(() => toast(page).textContent()).toBe('Sukses');
    await eventually(() => sheet(page).count()).toBe(0);
    expect((await serverProfile(INCOMPLETE)).nik).toBe('3273012408110002');
    expect((await storedProfile()).nik).toBe('3273012408110002');
    expect(await row('nik').textContent()).toContain('3273012408110002');
  });

  it("shows the server's error text as the toast and keeps the old value", async () => {
    await row('alamat').click();
    // The text is 12 characters long, so 100 copies make 1200, past the limit of 1000 named in the
    // message.
    await sheet(page).getByRole('textbox', { name: 'Alamat' }).fill('Jl. Panjang '.repeat(100));
    await update();
    await eventually(() => toast(page).textContent()).toBe(
      'Isian terlalu panjang (paling banyak 1000 karakter)',
    );
    // After a refusal the sheet stays open, so the typed text can be corrected, and the server
    // keeps the empty address it had.
    expect(await sheet(page).count()).toBe(1);
    expect((await serverProfile(INCOMPLETE)).alamat).toBe('');
  });

  it("stores the income option's value, which differs from its label", async () => {
    await row('penghasilan_bulanan_ayah').click();
    await sheet(page).getByRole('button', { name: 'Penghasilan Bulanan Ayah' }).click();
    // The label has "dari" and the stored value "Dari". The locator ignores case, but the checks
    // below do not, so they fail if the label is saved in place of the value.
    await page.getByRole('option', { name: 'Kurang dari 500.000' }).click();
    await update();
    await eventually(() => sheet(page).count()).toBe(0);
    expect((await serverProfile(INCOMPLETE)).penghasilan_bulanan_ayah).toBe('Kurang Dari 500.000');
    expect((await storedProfile()).penghasilan_bulanan_ayah).toBe('Kurang Dari 500.000');
    expect(await row('penghasilan_bulanan_ayah').textContent()).toContain('Kurang Dari 500.000');
  });

  it('uploads a document photo and shows it in its row', async () => {
    expect(await row('upload_kk').textContent()).toContain('Belum dilampirkan');
    await row('upload_kk').click();
    // Listening starts before the click, or the event could pass unseen. The promise is not
    // awaited here, because it cannot settle until "Galeri" is pressed.
    const chooser = page.waitForEvent('filechooser');
    await sheet(page).getByRole('button', { name: 'Galeri' }).click();
    // The browser itself draws and encodes the picture, which gives a real PNG without a file on
    // disk. Results of evaluate cross to the test as plain data, so the bytes travel as an array
    // of numbers and become a Buffer again below.
    const picture = await page.evaluate(async () => {
      const c = document.createElement('canvas');
      c.width = 1600;
      c.height = 1200;
      const g = c.getContext('2d')!;
      g.fillStyle = '#0433ff';
      g.fillRect(0, 0, 1600, 1200);
      const b = await new Promise<Blob>((r) => c.toBlob((x) => r(x!), 'image/png'));
      return Array.from(new Uint8Array(await b.arrayBuffer()));
    });
    await (await chooser).setFiles({ name: 'kk.png', mimeType: 'image/png', buffer: Buffer.from(picture) });
    await eventually(() => sheet(page).count()).toBe(0);

    const path = (await serverProfile(INCOMPLETE)).upload_kk!;
    // A PNG goes in and a .jpg path comes out. The device store must then hold the very path the
    // server made.
    expect(path).toMatch(/^uploads\/user_profile\/.+\.jpg$/);
    expect((await storedProfile()).upload_kk).toBe(path);
    expect(await row('upload_kk').getByRole('img', { name: 'Foto KK' }).getAttribute('data-cached-src')).toBe(
      new URL(`ppdb/${path}`, server.url).href,
    );
    await expectNoSeriousA11yViolations(page, 'the profile editor with a document photo');
    // The form still carries the picked name kk.png, although the stored file is a JPEG, so the
    // name says nothing about the format.
    const upload = (await apiRequests(server)).find((r) => apiPath(r) === 'android_api/uploadPhotoProfile');
    expect(upload!.form).toMatchObject({ path: 'user_profile/', gambar: { filename: 'kk.png' } });
    // The extension alone proves little, so the stored file is fetched and its bytes are checked:
    // it must begin with the JPEG start marker and carry no Exif block.
    const res = await fetch(new URL(`ppdb/${path}`, server.url));
    expect(jpegInfo(new Uint8Array(await res.arrayBuffer()))).toMatchObject({
      startsWithSoi: true,
      hasExif: false,
    });
  });

  it('refuses an empty picture with a message', async () => {
    await row('upload_kip').click();
    const chooser = page.waitForEvent('filechooser');
    await sheet(page).getByRole('button', { name: 'Galeri' }).click();
    // A zero-byte file with a valid name and type, so only its length can be the ground for
    // refusing it.
    await (await chooser).setFiles({ name: 'kip.jpg', mimeType: 'image/jpeg', buffer: Buffer.alloc(0) });
    await eventually(() => snackBar(page).textContent()).toBe('File foto kosong, pilih foto lain');
    // The sheet must still offer "Galeri" for another try, and the request list shows that the
    // refusal came before anything was sent.
    expect(await sheet(page).getByRole('button', { name: 'Galeri' }).count()).toBe(1);
    expect((await apiRequests(server)).some((r) => apiPath(r) === 'android_api/uploadPhotoProfile')).toBe(
      false,
    );
  });
});
