/*
 * Checks the registration forms when the network fails, and which typed text outlives a reload.
 * `openStep` signs an account in, opens one step and puts the browser page in the shared `page`;
 * `button`, `field`, `failure` and `drafts` read that variable when called, so they work only once
 * a test has opened a page. The first group cuts the whole connection or blocks the code of a
 * single page. The second follows the drafts in the device's store through reloads, through
 * leaving a step and through a sign-out.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { expectNoSeriousA11yViolations } from './support/axe';
import { eventually, setUpE2E } from './support/fixture';
import { deviceStore, dialog, routeName, sheet, snackBar, storeKey, top } from './support/screen';
import { seedSignedIn, storedJson } from './support/session';

const BIMA = '6281234500002'; // only a few profile keys
const RANIA = '6281234500001'; // a full profile: every step passes as prefilled
/**
 * Typed into both password fields and then searched for in the whole device store, so it has to be
 * a text that would not turn up there otherwise.
 */
const PASSWORD = 'sandi-rahasia-77';

const { server, newPage } = setUpE2E();
/**
 * Set anew by each test; the helpers below read it at the time of the call.
 */
let page: Page;

beforeEach(async () => {
  // The tests here share one server, so it is put back before each of them.
  await server.control('reset');
});

/**
 * Looks in the top page alone: covered pages can stay in the document, and the steps share labels
 * such as "Kembali".
 */
const button = (name: string) => top(page).getByRole('button', { name, exact: true });
const field = (name: string) => top(page).getByRole('textbox', { name, exact: true });
const failure = () => top(page).locator('[data-page-load-failure]');
/**
 * No stored drafts reads as an empty object, so callers can look at the keys straight away. Use
 * `storedJson` itself where absent and empty must be told apart.
 */
const drafts = async () =>
  (storedJson(await deviceStore(page), 'formDrafts') ?? {}) as Record<string, unknown>;

async function openStep(path: string, noWa: string, prepare?: (c: BrowserContext) => Promise<unknown>) {
  // The callback works on the browser context before the app loads, so the session, and any
  // blocked route or clock from `prepare`, is there from the first request.
  page = await newPage(undefined, {}, async (context) => {
    await seedSignedIn(context, server, noWa, {
      [storeKey('dataPendaftaran')]: JSON.stringify({ jalur: 'Zonasi' }),
    });
    await prepare?.(context);
  });
  await page.goto(new URL(path, server.url).href);
  // The frame appears once the step's own code has loaded, so a caller can use the fields right
  // after this.
  await eventually(() => top(page).getByTestId('step-frame').count()).toBe(1);
}

/** Whether the browser has fetched the code of these pages (their chunks are named after them). */
const codeLoaded = (modules: string[]) =>
  page.evaluate(
    (names) =>
      names.every((n) =>
        performance.getEntriesByType('resource').some((e) => new URL(e.name).pathname.includes(`/${n}-`)),
      ),
    modules,
  );

/**
 * The button's name holds its present value, as in "Agama: Hindu", so it is found by the part
 * before the colon. The label goes into a pattern unescaped and must not contain pattern
 * characters. The option is looked for in the whole page, not just the top route.
 */
async function choose(dropDown: string, option: string): Promise<void> {
  await top(page)
    .getByRole('button', { name: new RegExp(`^${dropDown}: `) })
    .click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

describe('a form when the connection drops', () => {
  it('goes on to the next steps: their code came while the first step showed', async () => {
    await openStep('formPendaftaran3', RANIA);
    await eventually(() =>
      codeLoaded(['form_pendaftaran4_widget', 'form_pendaftaran2_widget', 'form_pendaftaran_widget']),
    ).toBe(true);
    // Cut only after the code of the other steps has arrived; going offline sooner would test a
    // failed load instead.
    await page.context().setOffline(true);

    await button('Berikutnya').click();
    await eventually(() => routeName(page)).toBe('FormPendaftaran4');
    await top(page).getByTestId('step-frame').waitFor();
    await button('Kembali').click();
    await eventually(() => routeName(page)).toBe('FormPendaftaran3');
    // Step 2 was never visited in this test, which opened at step 3, so its code too must have
    // come ahead of time.
    await button('Kembali').click();
    await eventually(() => routeName(page)).toBe('FormPendaftaran2');
    await top(page).getByTestId('step-frame').waitFor();
    expect(await failure().count()).toBe(0);
  });

  it('says so where a page cannot load, goes back, and opens the page once the link is back', async () => {
    // Covers one page's code, whatever follows the hyphen in its file name; everything else keeps
    // loading.
    const blocked = '**/assets/form_pendaftaran4_widget-*';
    // Counts the requests, to show that a retry really asks again instead of repeating the earlier
    // failure.
    let asked = 0;
    // Blocked before the first load, because step 3 fetches the next step's code while it shows.
    // The count may therefore be above zero before the button is tapped, so later checks compare
    // it with a snapshot.
    await openStep('formPendaftaran3', RANIA, (context) =>
      context.route(blocked, (route) => {
        asked++;
        // Fails the request the way a lost connection would, rather than with an answer from the
        // server.
        return route.abort('internetdisconnected');
      }),
    );
    await button('Berikutnya').click();
    await failure().waitFor();
    // The route does change; the failure notice stands in the place of the page that could not
    // load.
    expect(await routeName(page)).toBe('FormPendaftaran4');
    expect(await top(page).getByRole('heading', { name: 'Koneksi tidak tersedia' }).count()).toBe(1);
    await expectNoSeriousA11yViolations(page, 'page that cannot load');

    // Still cut off: the page stays and says the new try failed too.
    const before = asked;
    await button('Coba Lagi').click();
    await eventually(() => snackBar(page).innerText()).toBe('Koneksi tidak tersedia');
    expect(asked).toBeGreaterThan(before);
    await failure().waitFor();

    // The way back, to the step it came from; a later visit asks for the code again.
    await button('Kembali').click();
    await eventually(() => routeName(page)).toBe('FormPendaftaran3');
    const beforeVisit = asked;
    // Entering the step again must send a new request: an earlier failure may not be remembered as
    // the final outcome.
    await button('Berikutnya').click();
    await failure().waitFor();
    expect(asked).toBeGreaterThan(beforeVisit);
    // With the link back, a retry opens the page.
    await page.context().unroute(blocked);
    await button('Coba Lagi').click();
    await top(page).getByTestId('step-frame').waitFor();
    // The retry fills the same route: its name is unchanged and the failure notice has gone.
    expect([await routeName(page), await failure().count()]).toEqual(['FormPendaftaran4', 0]);
    expect(await top(page).getByRole('heading', { name: 'Kartu & Sertifikat' }).count()).toBe(1);
  });

  it('says that a photo upload failed once the upload gives up', async () => {
    // The clock is installed on the context before the page loads, so the timers behind the
    // upload's retries follow it.
    await openStep('formPendaftaran2', BIMA, (context) => context.clock.install());
    const picture = Buffer.from(
      await page.evaluate(async () => {
        // Draws a real JPEG of 300 by 400 in the browser, so the test needs no picture file.
        const c = document.createElement('canvas');
        c.width = 300;
        c.height = 400;
        c.getContext('2d')!.fillRect(0, 0, 300, 400);
        const b = await new Promise<Blob>((r) => c.toBlob((x) => r(x!), 'image/jpeg', 0.9));
        // Only serialisable data can leave the page, so the bytes travel as an array of numbers
        // and become a buffer on the test's side.
        return Array.from(new Uint8Array(await b.arrayBuffer()));
      }),
    );
    // The page and the picture are ready by now; what fails from here on is the upload.
    await page.context().setOffline(true);
    await button('Ganti pas foto').click();
    // Starts listening before the tap that opens the chooser. Awaiting it here would wait forever,
    // as the tap comes after.
    const chooser = page.waitForEvent('filechooser');
    await sheet(page).getByRole('button', { name: 'Ambil' }).click();
    await (await chooser).setFiles({ name: 'pas.jpg', mimeType: 'image/jpeg', buffer: picture });
    // Shows that the upload has started and is still being tried, so the later message is its end
    // and not a refusal at the start.
    await top(page).getByRole('progressbar', { name: 'Mengunggah pas foto' }).waitFor();

    // Through the uploads' retry window a second at a time, until the page gives up and says so.
    // The message is read before the clock moves, and lasts seconds, so no step jumps past it.
    await eventually(async () => {
      // Gives an empty list at once when there is no message, where reading a single text would
      // wait for one while the clock stands unadvanced.
      const shown = await snackBar(page).allInnerTexts();
      if (shown.length === 0) await page.clock.fastForward(1_000);
      return shown;
    }).toEqual(['Upload foto gagal, coba beberapa saat lagi']);
    expect(await top(page).getByRole('progressbar', { name: 'Mengunggah pas foto' }).count()).toBe(0);
  });
});

describe('what was typed on a form page', () => {
  it('stays across a reload of the registration page, without the passwords', async () => {
    page = await newPage('registrasiAkun');
    await field('NISN').waitFor();
    // Keyed by field label, so the same table fills the form and checks it after the reload.
    const typed = {
      NISN: '0098765432',
      'Nama Lengkap': 'Dewi Anggraini',
      'No WhatsApp': '081377700011',
      'Email (Jika ada)': 'dewi@contoh.id',
    };
    for (const [label, text] of Object.entries(typed)) await field(label).fill(text);
    await top(page).getByLabel('Password', { exact: true }).fill(PASSWORD);
    await top(page).getByLabel('Konfirmasi Password', { exact: true }).fill(PASSWORD);

    // Nothing waits between the last entry and the reload, so the text must be stored by the time
    // the page goes.
    await page.reload();
    await field('NISN').waitFor();
    for (const [label, text] of Object.entries(typed)) expect(await field(label).inputValue()).toBe(text);
    expect(await top(page).getByLabel('Password', { exact: true }).inputValue()).toBe('');
    expect(await top(page).getByLabel('Konfirmasi Password', { exact: true }).inputValue()).toBe('');
    // Searches the whole store as one text, so the password is found under whatever key it might
    // be kept.
    expect(JSON.stringify(await deviceStore(page))).not.toContain(PASSWORD);
  });

  it('stays across a reload of steps 2 and 3 in place of the profile, until the step is left', async () => {
    await openStep('formPendaftaran2', BIMA);
    // This value comes from the profile. It is cleared below, and the reload must bring back the
    // empty text: an emptied field counts as typed and beats the profile.
    expect(await field('Tempat Lahir').inputValue()).toBe('Sirvana');
    await field('Nama Lengkap').fill('Bima Adi Nugraha');
    await field('Tempat Lahir').fill('');
    await field('Alamat').fill('Jl. Kenari No. 21');
    await choose('Agama', 'Hindu');
    await page.reload();
    await field('Nama Lengkap').waitFor();
    expect(await field('Nama Lengkap').inputValue()).toBe('Bima Adi Nugraha');
    expect(await field('Tempat Lahir').inputValue()).toBe('');
    expect(await field('Alamat').inputValue()).toBe('Jl. Kenari No. 21');
    expect(await top(page).getByRole('button', { name: 'Agama: Hindu' }).count()).toBe(1);

    // Moves on through the navigator, not with the step's own button, and the draft of step 2
    // stays. `void` keeps the call from waiting for the navigation's promise.
    await page.evaluate(() => void window.__trNavigator!.go('FormPendaftaran3'));
    await field('Nama Ayah').fill('Adi Nugraha');
    await choose('Pekerjaan Ayah', 'Buruh');
    await page.reload();
    await field('Nama Ayah').waitFor();
    expect(await field('Nama Ayah').inputValue()).toBe('Adi Nugraha');
    expect(await top(page).getByRole('button', { name: 'Pekerjaan Ayah: Buruh' }).count()).toBe(1);

    // "Kembali" leaves step 3: its kept text goes, and step 2 still has its own.
    await button('Kembali').click();
    await eventually(() => routeName(page)).toBe('FormPendaftaran2');
    // Exactly one key: leaving step 3 removed its own draft and touched no other.
    expect(Object.keys(await drafts())).toEqual(['FormPendaftaran2']);
    expect(await field('Nama Lengkap').inputValue()).toBe('Bima Adi Nugraha');
  });

  it('goes with a sign-out', async () => {
    await openStep('formPendaftaran3', BIMA);
    await field('Nama Ayah').fill('Adi Nugraha');
    // Makes sure there is a draft to lose; without this the last check could pass because nothing
    // had been stored yet.
    await eventually(drafts).toHaveProperty('FormPendaftaran3');
    await page.evaluate(() => void window.__trNavigator!.go('Profile'));
    await top(page).getByRole('button', { name: 'Keluar' }).click();
    await dialog(page, 'Keluar').getByRole('button', { name: 'YA' }).click();
    await top(page).getByRole('heading', { name: 'Login Aplikasi' }).waitFor();
    // Reads the stored value directly, since `drafts` would turn a missing key into an empty
    // object. The key itself has to be gone.
    await eventually(async () => storedJson(await deviceStore(page), 'formDrafts')).toBeUndefined();
  });
});
