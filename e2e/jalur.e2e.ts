/*
 * Checks the four registration path pages in a browser: their texts and colours, the brochure, the
 * path information with its cache and retry, the sheets and downloads, the registration button,
 * and keyboard focus in overlays. Server faults, period records and held replies are set before
 * the step that should meet them, mostly before the page opens. The open helper stores the page in
 * a module variable that the locator helpers read on each call. Tests that need the path
 * information then wait for the three action buttons, which appear only once it is there.
 */
import { readFile } from 'node:fs/promises';
import { beforeEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Download, Locator, Page } from 'playwright-core';
import { expectNoSeriousA11yViolations } from './support/axe';
import { eventually, setUpE2E } from './support/fixture';
import { apiCall, holdReplies, type HeldReplies } from './support/held_reply';
import { apiPath, apiRequests } from './support/requests';
import { deviceStore, dialog, routeName, sheet, snackBar, toast, top } from './support/screen';
import { settle } from './support/settle';
import { seedStore, signedInStore, storedJson } from './support/session';

const { server, newPage } = setUpE2E();
let page: Page;

beforeEach(async () => {
  await server.control('reset');
});

/**
 * These are functions and not fixed locators because each test opens its own page; a locator built
 * once would stay tied to an older one.
 */
const jalurPage = () => top(page).getByTestId('jalur-page');
const actionRow = () => jalurPage().getByTestId('action-row');
/**
 * Reads the mark that a script in the pasted HTML would leave on the window. An unset mark becomes
 * null, so toBeNull means that nothing ran.
 */
const pwned = () => page.evaluate(() => (window as { __pwned?: unknown }).__pwned ?? null);
const infoButton = () => actionRow().getByRole('button', { name: 'Informasi Jalur' });

/**
 * Returns once the page frame is visible, which may be before the path information arrives; call
 * buttonsShown when a test needs that too. `prepare` gets the browser context before the page
 * loads, so it can hold back even the first request.
 */
async function open(
  path: string,
  signedIn = false,
  prepare?: (context: BrowserContext) => Promise<unknown>,
): Promise<void> {
  page = await newPage(path, {}, async (context) => {
    // Seeded into the context before loading, so the app finds the session when it starts.
    if (signedIn) await seedStore(context, await signedInStore(server, '6281234500001'));
    await prepare?.(context);
  });
  await jalurPage().waitFor();
}

/** Waits for the three buttons of a page that holds its path information. */
async function buttonsShown(): Promise<void> {
  // The count below is read only once, so it needs this wait. The information button is a fit
  // signal because it is absent while the list has failed and "Muat ulang" is shown instead.
  await infoButton().waitFor();
  await expect(actionRow().getByRole('button').count()).resolves.toBe(3);
}

/**
 * Expected values for each path. Subtitle, title and quota are compared as whole texts, the button
 * label only as a part. Accents are written as rgb() because that is how the browser reports a
 * computed colour, and brochures are relative to ppdb/ on the server.
 */
const PAGES = [
  {
    path: 'zonasi',
    subtitle: 'Pendaftaran Jalur Zonasi',
    title: 'JALUR ZONASI',
    quota: 'Pendaftaran melalui jalur Zonasi memiliki kuota sebesar 50% dari daya tampung sekolah',
    accent: 'rgb(4, 51, 255)',
    button: 'Isi Formulir Pendaftaran',
    brochure: 'files/brosur/zonasi.png',
  },
  {
    path: 'afirmasi',
    subtitle: 'Pendaftaran Jalur Afirmasi',
    title: 'JALUR AFIRMASI',
    quota: 'Pendaftaran melalui jalur Afirmasi memiliki kuota sebesar 15% dari daya tampung sekolah',
    accent: 'rgb(73, 167, 28)',
    button: 'Daftar Jalur Afirmasi',
    brochure: 'files/brosur/afirmasi.png',
  },
  {
    path: 'prestasi',
    subtitle: 'Pendaftaran Jalur Pretasi',
    title: 'JALUR PRESTASI',
    quota: 'Pendaftaran melalui jalur Prestasi memiliki kuota sebesar 30% dari daya tampung sekolah',
    accent: 'rgb(243, 12, 50)',
    button: 'Isi Formulir Pendaftaran',
    brochure: 'files/brosur/prestasi.png',
  },
  {
    path: 'perpindahan',
    subtitle: 'Pendaftaran Jalur Perpindahan',
    title: 'JALUR PERPINDAHAN',
    quota: 'Pendaftaran melalui jalur Perpindahan memiliki kuota sebesar 5% dari daya tampung sekolah',
    accent: 'rgb(87, 99, 108)',
    button: 'Daftar Jalur Perpindahan',
    brochure: 'files/brosur/perpindahan.png',
  },
];

describe('the path pages', () => {
  it.each(PAGES)('$path: texts, accent colour, brochure, then the three buttons', async (p) => {
    await open(p.path);
    await expect(jalurPage().getByRole('heading', { level: 1 }).innerText()).resolves.toBe(p.subtitle);
    await expect(jalurPage().getByTestId('jalur-title').innerText()).resolves.toBe(p.title);
    await expect(jalurPage().getByText(p.quota, { exact: true }).count()).resolves.toBe(1);
    // Reads the colour the browser finally applies, so it does not matter which style rule or
    // variable supplies it.
    const background = (l: Locator) => l.evaluate((el) => getComputedStyle(el).backgroundColor);
    await expect(background(jalurPage().getByRole('button', { name: 'Kembali' }))).resolves.toBe(p.accent);
    await expect(background(jalurPage().getByTestId('daftar-button'))).resolves.toBe(p.accent);
    await expect(jalurPage().getByTestId('daftar-button').innerText()).resolves.toContain(p.button);
    const brochure = jalurPage().getByRole('img', { name: /^Brosur jalur/ });
    // The address is read from data-cached-src, which keeps the server address of the brochure.
    // For zonasi that is ppdb/files/brosur/zonasi.png resolved against server.url.
    expect(await brochure.getAttribute('data-cached-src')).toBe(
      new URL(`ppdb/${p.brochure}`, server.url).href,
    );
    // naturalWidth stays 0 while an image is loading and also when it fails, so a value above 0
    // proves that the picture really arrived.
    await eventually(() => brochure.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await buttonsShown();
    await expectNoSeriousA11yViolations(page, `${p.path} page`);
  });

  it('without a brochure in the period record the server fallback shows', async () => {
    // Only the zonasi brochure is cleared, before the page opens and reads the period record.
    await server.control('period', { record: { brosur_zonasi: null } });
    await open('zonasi');
    const brochure = jalurPage().getByRole('img', { name: 'Brosur jalur Zonasi' });
    // Joined as plain text because the file name contains a blank: passing the whole path through
    // URL would turn it into %20 and no longer match the attribute.
    expect(await brochure.getAttribute('data-cached-src')).toBe(
      `${new URL('ppdb/', server.url).href}assets/images/jalur zonasi.png`,
    );
    await eventually(() => brochure.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  });

  it('shows the ring while the list is on its way', async () => {
    // Assigned inside the callback, which open awaits through newPage, so it is set by the time
    // release is called below.
    let list: HeldReplies | undefined;
    await open('prestasi', false, async (context) => {
      list = await holdReplies(context, apiCall('info_download/Prestasi'));
    });
    // The reply is still held here, so the ring cannot vanish before it is seen, however fast the
    // server is.
    await actionRow().getByRole('progressbar', { name: 'Memuat informasi jalur' }).waitFor();
    list!.release();
    await buttonsShown();
    await expect(
      actionRow().getByRole('progressbar', { name: 'Memuat informasi jalur' }).count(),
    ).resolves.toBe(0);
  });

  it('a failed list offers "Muat ulang", and a retry that works brings the buttons', async () => {
    // Set before opening so that the first load fails; with nothing cached for this path, the
    // retry button is all the row can offer.
    await server.control('fault', { path: 'android_api/info_download/Zonasi', kind: 'status500' });
    await open('zonasi');
    const reload = actionRow().getByRole('button', { name: 'Muat ulang' });
    await reload.waitFor();
    await expect(infoButton().count()).resolves.toBe(0);
    // The fault has to go before the click, or the retry would fail like the first attempt.
    await server.control('faults/clear');
    await reload.click();
    await buttonsShown();
    // The successful retry must also fill the cache in the device store, not only draw the
    // buttons.
    expect(storedJson(await deviceStore(page), 'dataZonasi')).toMatchObject({ informasi: expect.any(Array) });
  });

  it.each([
    ['the list is down', 'down'],
    ['the list answers 200 with HTML', 'not_json'],
  ])('a second visit shows the cache at once and keeps it while %s', async (_name, kind) => {
    // This first visit runs without a fault and fills the cache that the second visit depends on.
    await open('afirmasi');
    await buttonsShown();
    const cached = storedJson(await deviceStore(page), 'dataAfirmasi');
    expect(cached).toMatchObject({ jalur: 'Afirmasi' });
    await server.control('fault', { path: 'android_api/info_download/Afirmasi', kind });
    // Forgets the first visit's request. Otherwise the wait for a request after the reload would
    // be met at once by the old one.
    await server.control('requests/clear');
    await page.reload();
    await buttonsShown();
    // The buttons come from the cache, so they do not show that the server was asked. This wait
    // makes sure the refresh was really tried before the unchanged cache is checked.
    await eventually(async () =>
      (await apiRequests(server)).some((r) => apiPath(r) === 'android_api/info_download/Afirmasi'),
    ).toBe(true);
    // The failed or unreadable reply has come back: the page and the cache are unchanged.
    await settle(page);
    await expect(actionRow().getByRole('button', { name: 'Muat ulang' }).count()).resolves.toBe(0);
    // Compared with the whole stored value, so a failed refresh may neither clear the record nor
    // change a part of it.
    expect(storedJson(await deviceStore(page), 'dataAfirmasi')).toEqual(cached);
    // Each page keeps only its own path's information.
    expect(storedJson(await deviceStore(page), 'dataZonasi') ?? null).toBeNull();
  });
});

describe('the path sheets', () => {
  // The titles come in page order, so comparing the arrays checks the order of the entries as well
  // as their texts.
  const entryTitles = () => sheet(page).locator('[data-path-entry] h3').allInnerTexts();

  it('the information, legal-basis and document sheets list their entries, and nothing of the pasted HTML runs', async () => {
    await open('afirmasi');
    await buttonsShown();

    await infoButton().click();
    await sheet(page).getByRole('heading', { name: 'Informasi Jalur afirmasi' }).waitFor();
    await expect(entryTitles()).resolves.toEqual([
      'Persyaratan Jalur Afirmasi',
      'Tata Cara Pendaftaran',
      'Jadwal dan Lampiran Jalur Afirmasi',
      'Pengumuman Tanpa Lampiran',
    ]);
    const entries = sheet(page).locator('[data-path-entry]');
    // Only entries with files have the attachment block.
    const withFiles = await entries.evaluateAll((els) => els.map((e) => e.textContent!.includes('Lapiran:')));
    expect(withFiles).toEqual([true, false, true, false]);
    // Index 2 is the third entry, the one with the schedule. Its last file has no extension in its
    // name and still gets a chip.
    const chips = entries.nth(2).locator('[data-attachment]');
    await expect(chips.allInnerTexts()).resolves.toEqual([
      'jadwal-ppdb-smp.pdf',
      'denah zona sekolah.png',
      'panduan',
    ]);
    // Clicks inside the server's HTML to set off any handler left on it, then settles so that a
    // late script would have had time to leave its mark.
    await entries.nth(2).getByText('Klik di sini').click();
    await settle(page);
    expect(await pwned()).toBeNull();
    const html = entries.nth(2).locator('[data-server-html]');
    // A null mark only shows that nothing has run so far; this checks that the elements and
    // attributes able to run or submit something are gone from the markup.
    await expect(html.locator('script, iframe, form, input, [onerror], [onclick]').count()).resolves.toBe(0);
    // Only our own sizing of pictures is styled inside the server's HTML.
    await expect(html.locator('[style]:not(img)').count()).resolves.toBe(0);
    await expectNoSeriousA11yViolations(page, 'information sheet');
    // Going back in the history closes the sheet and leaves the path page open. The wait for it to
    // detach keeps the next click from landing while the old sheet is still there.
    await page.goBack();
    await sheet(page).waitFor({ state: 'detached' });

    await actionRow().getByRole('button', { name: 'Dasar Hukum' }).click();
    await sheet(page).getByRole('heading', { name: 'Dasar Hukum Afirmasi' }).waitFor();
    await expect(entryTitles()).resolves.toEqual([
      'Peraturan Menteri Pendidikan dan Kebudayaan tentang PPDB',
      'Peraturan Wali Kota Sirvana Nomor 14 Tahun 2024',
    ]);
    await page.goBack();
    await sheet(page).waitFor({ state: 'detached' });

    await actionRow().getByRole('button', { name: 'Download Dokumen' }).click();
    await sheet(page).getByRole('heading', { name: 'Download Dokumen' }).waitFor();
    await expect(entryTitles()).resolves.toEqual([
      'Surat Keterangan Tidak Mampu',
      'Surat Pernyataan Keabsahan Dokumen',
      'Panduan Aplikasi PPDB',
      'Formulir Pendaftaran Ulang',
      'Catatan Tanpa Berkas',
    ]);
    const docs = sheet(page).locator('[data-path-entry]');
    // "File:" marks the entries that have something to download: here the first, second and fourth
    // of five.
    const withRows = await docs.evaluateAll((els) => els.map((e) => e.textContent!.includes('File:')));
    expect(withRows).toEqual([true, true, false, true, false]);
    // This entry's file is listed under the entry's own title with .pdf added.
    await expect(docs.nth(3).locator('[data-attachment]').innerText()).resolves.toBe(
      'Formulir Pendaftaran Ulang.pdf',
    );
    // Checked again at the end, so it covers the legal-basis and document sheets too.
    expect(await pwned()).toBeNull();
    await expectNoSeriousA11yViolations(page, 'document sheet');
  });

  it('a chip tap shows the notice and gives one download with the file bytes; two taps give two', async () => {
    await open('zonasi');
    await buttonsShown();
    await infoButton().click();
    const chip = sheet(page).getByRole('button', { name: 'Unduh jadwal-ppdb-smp.pdf' });
    const downloads: Download[] = [];
    // Listening starts before the first tap, and the array keeps all downloads in order, so later
    // checks can use their index.
    page.on('download', (d) => downloads.push(d));

    await chip.click();
    await toast(page).filter({ hasText: 'Mulai Mengunduh...' }).waitFor();
    await eventually(() => downloads.length).toBe(1);
    // Fetches the same file directly from the server, so the saved bytes are compared with what it
    // serves and not with a copy kept in the test.
    const expected = Buffer.from(
      await (
        await fetch(new URL('ppdb/files/lampiran/2024/jadwal/jadwal-ppdb-smp.pdf', server.url))
      ).arrayBuffer(),
    );
    expect(downloads[0]!.suggestedFilename()).toBe('jadwal-ppdb-smp.pdf');
    // path() waits until the download has finished, so the file is complete when it is read.
    expect((await readFile((await downloads[0]!.path())!)).equals(expected)).toBe(true);

    await chip.click();
    await eventually(() => downloads.length).toBe(2);
    // Reaching two is not enough: settling first gives an unwanted third download time to show up
    // before the length is checked again.
    await settle(page);
    expect(downloads).toHaveLength(2);

    // An address with an encoded blank is saved under its decoded name.
    await sheet(page).getByRole('button', { name: 'Unduh denah zona sekolah.png' }).click();
    await eventually(() => downloads.length).toBe(3);
    expect(downloads[2]!.suggestedFilename()).toBe('denah zona sekolah.png');
  });

  it('a download the server refuses says "Unduhan gagal"', async () => {
    await open('zonasi');
    await buttonsShown();
    await infoButton().click();
    // Set only after the sheet is open and aimed at the attachment folder, so the path information
    // loads normally and just the file requests fail.
    await server.control('fault', { path: 'files/lampiran/', kind: 'status500' });
    const downloads: Download[] = [];
    page.on('download', (d) => downloads.push(d));
    await sheet(page).getByRole('button', { name: 'Unduh panduan' }).click();
    // The failure is reported in the snack bar, while the start notice in the test above is a
    // toast.
    await snackBar(page).filter({ hasText: 'Unduhan gagal' }).waitFor();
    // The refused reply must not be saved as a file, such as an error page under the name of the
    // attachment.
    expect(downloads).toEqual([]);
  });
});

describe('the registration button', () => {
  const daftar = () => jalurPage().getByTestId('daftar-button');

  // In all three variants registration is not possible, each with its own reason. The user is
  // signed in, so the sign-in prompt cannot be what stops the button.
  it.each([
    ['not_opened', 'Mohon maaf, pendaftaran PPDB belum dibuka. '],
    ['no_status', 'Pendaftaran akan dimulai pada tanggal 03 Juni 2024'],
    ['closed', 'Mohon maaf, pendaftaran telah berakhir'],
  ])('period "%s": the dialog says why, and nothing opens', async (variant, message) => {
    await server.control('period', { variant });
    await open('zonasi', true);
    await daftar().click();
    const info = dialog(page, 'Info Pendaftaran');
    await info.waitFor();
    // The message exactly, its trailing blank included.
    await expect(info.evaluate((el) => el.textContent)).resolves.toContain(message);
    await info.getByRole('button', { name: 'Ok' }).click();
    await info.waitFor({ state: 'detached' });
    // Closing the dialog must leave the user on the path page, with no move to the school page.
    expect(await routeName(page)).toBe('Zonasi');
  });

  // No variant is set, so this runs with the period the server has after a reset, which is open.
  it('open period, signed out: the sign-in prompt, and no school page after it', async () => {
    await open('prestasi');
    await daftar().click();
    const prompt = dialog(page, 'Kamu belum Login');
    await prompt.waitFor();
    await prompt.getByRole('button', { name: 'Tutup' }).click();
    await prompt.waitFor({ state: 'detached' });
    // Gives a late navigation time to happen, since the route would look right just after the
    // prompt closes even if the school page were about to open.
    await settle(page);
    expect(await routeName(page)).toBe('Prestasi');
  });

  it('open period, signed in: the school page opens for the path', async () => {
    await open('perpindahan', true);
    await daftar().click();
    await eventually(() => routeName(page)).toBe('Sekolah');
    const url = new URL(page.url());
    // The path name travels in the query, so the school page knows which path the registration is
    // for.
    expect([url.pathname, url.searchParams.get('jalur')]).toEqual(['/sekolah', 'Perpindahan']);
  });
});

describe('the keyboard in the dialogs and sheets', () => {
  /** What has the keyboard focus: its accessible name as the page gives it, or its tag. */
  const focused = () =>
    page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      return el?.getAttribute('aria-label') ?? el?.textContent?.trim() ?? el?.tagName ?? '';
    });
  // contains() is also true for the element itself, so focus resting on the overlay as a whole
  // counts as inside.
  const holdsFocus = (overlay: Locator) => overlay.evaluate((el) => el.contains(document.activeElement));

  /** Presses Tab (or Shift+Tab) `times` times; gives what had the focus after each, all inside `overlay`. */
  async function tabThrough(overlay: Locator, key: 'Tab' | 'Shift+Tab', times: number): Promise<string[]> {
    const seen: string[] = [];
    for (let i = 0; i < times; i++) {
      await page.keyboard.press(key);
      // Checked after every press and not just at the end, so focus that leaves the overlay and
      // comes back is still caught. The label names the press, such as "Tab 4".
      expect(await holdsFocus(overlay), `${key} ${i + 1}`).toBe(true);
      seen.push(await focused());
    }
    return seen;
  }

  it('the sign-in prompt keeps Tab among its buttons and gives the focus back to the button that opened it', async () => {
    await open('prestasi');
    const daftar = jalurPage().getByTestId('daftar-button');
    // Opened with focus and Enter, not a click, so the button surely holds the focus that has to
    // come back to it later.
    await daftar.focus();
    await page.keyboard.press('Enter');
    const prompt = dialog(page, 'Kamu belum Login');
    await prompt.waitFor();
    expect(await holdsFocus(prompt)).toBe(true);

    // Round and round its three buttons, both ways, never the page behind.
    const forth = await tabThrough(prompt, 'Tab', 7);
    // Sorted because the prompt may put the first focus on any of its buttons; only the set of
    // three matters here. The next line then checks that presses 4 to 6 repeat the same order.
    expect(forth.slice(0, 3).sort()).toEqual(['Masuk', 'Registrasi', 'Tutup']);
    expect(forth.slice(3, 6)).toEqual(forth.slice(0, 3));
    const back = await tabThrough(prompt, 'Shift+Tab', 6);
    // The seventh Tab stands where the first and fourth did. One step back from there is therefore
    // forth[5], then forth[4], then forth[3].
    expect(back.slice(0, 3)).toEqual([forth[5], forth[4], forth[3]]);

    // Ends because the round trip above has shown that "Tutup" is one of the buttons Tab reaches.
    while ((await focused()) !== 'Tutup') await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await prompt.waitFor({ state: 'detached' });
    expect(await daftar.evaluate((el) => el === document.activeElement)).toBe(true);
  });

  it('the information sheet keeps Tab inside and gives the focus back when the back key closes it', async () => {
    await open('afirmasi');
    await buttonsShown();
    await infoButton().focus();
    await page.keyboard.press('Enter');
    const opened = sheet(page);
    await opened.getByRole('heading', { name: 'Informasi Jalur afirmasi' }).waitFor();
    // Counts the controls Tab can reach: negative tabindex is left out, and so are elements
    // without a client rectangle, which are not rendered.
    const inside = await opened.evaluate(
      (el) =>
        [...el.querySelectorAll<HTMLElement>('a[href], button, [tabindex]')].filter(
          (e) => e.tabIndex >= 0 && e.getClientRects().length > 0,
        ).length,
    );
    // Past its last control and back again, both ways.
    await tabThrough(opened, 'Tab', inside + 2);
    await tabThrough(opened, 'Shift+Tab', inside + 2);

    await page.goBack();
    await opened.waitFor({ state: 'detached' });
    // Closing through the history must return the focus just as closing with a button does, or a
    // keyboard user would lose their place on the page.
    expect(await infoButton().evaluate((el) => el === document.activeElement)).toBe(true);
  });
});
