/*
 * Walks through onboarding: the first page with its sign-in, greeting and registration button,
 * then the tour of the registration paths with its pager, brochures and sign-up buttons. `open`
 * seeds the device's store, loads a path and keeps the browser page in the shared `page`, which
 * the small readers below use afterwards. Whether registration is open is set on the server before
 * the page loads, and the server is reset before each test. Delays are measured on the page clock,
 * while the pager's moves are slowed through a devtools session so that they can be seen running.
 */
import type { Locator, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { animationsDone, expectNoSeriousA11yViolations } from './support/axe';
import { eventually, pastSplash, setUpE2E } from './support/fixture';
import { dialog, pageShown, routeName, routeStack, storeKey, top } from './support/screen';
import { seedStore, signedInStore } from './support/session';
import { settle } from './support/settle';

const { server, newPage } = setUpE2E();
let page: Page;

beforeEach(async () => {
  await server.control('reset');
});

const path = () => new URL(page.url()).pathname;
/**
 * Gives the value decoded once, so it is compared with a plain address and not with its encoded
 * form.
 */
const query = (name: string) => new URL(page.url()).searchParams.get(name);
/**
 * This prompt and the path sheet are both dialogs and may be open together; the title tells them
 * apart.
 */
const prompt = () => dialog(page, 'Kamu belum Login');
const pathSheet = () => dialog(page, 'Pilih Jalur Pendaftaran');

/** A phone with the given store, at `at`; with `clock`, its timers wait for the test. */
async function open(
  at: string,
  opts: { store?: Record<string, string>; clock?: boolean } = {},
): Promise<void> {
  // The store is written before the app starts, because the app decides on its first page from it.
  // Without a store the phone is a fresh device.
  page = await newPage(undefined, undefined, opts.store ? (c) => seedStore(c, opts.store!) : undefined);
  // Has to come before the navigation, or timers set at start-up would run on real time.
  if (opts.clock) await page.clock.install();
  await page.goto(new URL(at, server.url).href);
}

/**
 * Taps `target` with the page clock standing still, so that page time moves only as the test
 * runs it, however slow the machine.
 */
async function tapOnPausedClock(target: Locator): Promise<void> {
  // A pause needs a time ahead of the page's own clock, which is still running. The added second
  // keeps the target in the future while the call is on its way.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await target.click();
}

/** Signed in as the first seed account, with onboarding still to show. */
async function signedIn(): Promise<Record<string, string>> {
  // The flag comes after the spread, so it wins over one from the signed-in store. The store holds
  // texts: 'true' means onboarding is still to be shown, 'false' that it is over.
  return { ...(await signedInStore(server, '6281234500001')), [storeKey('boarding')]: 'true' };
}

describe('the first onboarding page', () => {
  it('from a fresh device: splash, sign-in from here, the blue greeting, then the home page', async () => {
    await open('/');
    await pastSplash(page);
    await pageShown(page, 'Boarding1').waitFor();
    await expectNoSeriousA11yViolations(page, 'first onboarding page');

    await top(page).getByRole('button', { name: 'MASUK / REGISTRASI' }).click();
    await top(page).getByRole('heading', { name: 'Login Aplikasi' }).waitFor();
    await top(page).getByLabel('No WhatsApp atau Email').fill('081234500001');
    await top(page).getByLabel('Password', { exact: true }).fill('rahasia123');
    await top(page).getByRole('button', { name: 'LOGIN', exact: true }).click();

    const greeting = top(page).locator('[data-banner="login"]');
    await greeting.waitFor();
    expect(await greeting.innerText()).toBe('Login sukses, sekarang kamu sudah bisa mendaftar');
    expect(await pageShown(page, 'Boarding1').count()).toBe(1);
    expect(await top(page).getByRole('button', { name: 'MASUK / REGISTRASI' }).count()).toBe(0);
    // Onboarding is over, but the sign-in came from here: no hand-over.
    await settle(page);
    expect(await routeName(page)).not.toBe('MainPage');

    await top(page).getByRole('button', { name: 'Beranda' }).click();
    await eventually(() => routeName(page)).toBe('MainPage');
  });

  it('greets a new account in yellow, and nobody when the sign-in did not start from onboarding', async () => {
    // The first half of the test: signed in, but without having come from here, so no banner of
    // either kind.
    await open('/boarding1', { store: await signedIn() });
    await pageShown(page, 'Boarding1').waitFor();
    expect(await top(page).locator('[data-banner]').count()).toBe(0);
    // Sets both flags inside one `update`, standing in for a registration that started from
    // onboarding; the open page must react without a reload.
    await page.evaluate(() =>
      window.__trAppState!.update(() => {
        const s = window.__trAppState!;
        s.fromBoarding = true;
        s.registrasiBaru = true;
      }),
    );
    await eventually(() => top(page).locator('[data-banner="registrasi"]').innerText()).toBe(
      'Registrasi Akun Sukses, Silahkan pilih jalur pendaftaran',
    );
  });

  it('goes straight to the home page on a start once onboarding is over', async () => {
    await open('/', { store: { [storeKey('boarding')]: 'false' } });
    await eventually(() => routeName(page)).toBe('MainPage');
    // The start page stays at the bottom of the stack, with the home page on top of it.
    expect(await routeStack(page)).toEqual(['_initialize', 'MainPage']);
  });

  it('"PENDAFTARAN" signed out: the path sheet at once, the sign-in prompt over it at 2 s', async () => {
    await open('/boarding1', { clock: true });
    await tapOnPausedClock(top(page).getByRole('button', { name: 'PENDAFTARAN', exact: true }));
    await page.clock.runFor(100);
    await pathSheet().waitFor();
    // Makes 1900 ms since the tap, short of the prompt's 2 s; the 200 ms after it reach 2100 and
    // pass it.
    await page.clock.runFor(1800);
    expect(await prompt().count()).toBe(0);
    await page.clock.runFor(200);
    // The dialog's opening runs on animation frames: let the clock run on again.
    await page.clock.resume();
    await prompt().waitFor();
    // The prompt opens over the path sheet and does not replace it.
    expect(await pathSheet().count()).toBe(1);
  });

  it('"PENDAFTARAN" signed in: only the path sheet, the button busy until 2.1 s', async () => {
    await open('/boarding1', { clock: true, store: await signedIn() });
    const button = top(page).getByRole('button', { name: 'PENDAFTARAN', exact: true });
    await tapOnPausedClock(button);
    await page.clock.runFor(100);
    await pathSheet().waitFor();
    // Makes 2050 ms since the tap, so the button is still busy; 100 ms more give 2150, past the
    // 2.1 s at which it is freed.
    await page.clock.runFor(1950);
    expect(await button.getAttribute('aria-busy')).toBe('true');
    await page.clock.runFor(100);
    await page.clock.resume();
    // Null means the attribute has been removed, not set to "false".
    await eventually(() => button.getAttribute('aria-busy')).toBeNull();
    expect(await prompt().count()).toBe(0);
  });

  it('"PENDAFTARAN" while registration is not open: the gate\'s message alone', async () => {
    // Set before the page opens, so the tap already meets a closed registration.
    await server.control('period', { variant: 'not_opened' });
    await open('/boarding1', { clock: true });
    await top(page).getByRole('button', { name: 'PENDAFTARAN', exact: true }).click();
    await dialog(page, 'Info Pendaftaran').waitFor();
    expect(await dialog(page, 'Info Pendaftaran').innerText()).toContain(
      'Mohon maaf, pendaftaran PPDB belum dibuka.',
    );
    // Goes past the 2 s at which a signed-out visitor would get the prompt, so its absence is not
    // just a matter of reading too soon.
    await page.clock.runFor(2500);
    expect(await pathSheet().count()).toBe(0);
    expect(await prompt().count()).toBe(0);
  });
});

describe('the tour of the paths', () => {
  const current = () => top(page).locator('[data-dots]').getAttribute('data-current');
  // Reads the dots as laid out: the current page's dot is 32 wide and the others 16, so the list
  // also shows which page is current.
  const dotWidths = () =>
    top(page)
      .locator('[data-dot]')
      .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().width));
  /** The ids of the pager's own moves that are running. */
  const moves = () =>
    top(page)
      .locator('[data-tour] > div')
      .evaluateAll((tracks) => (tracks[0]?.getAnimations() ?? []).map((a) => a.id));

  /**
   * Taps the dot of page `n` and waits for the pager to stand still there: a tap while it still
   * moves stops it where it stood, and the tap misses its button.
   */
  async function toTourPage(n: number): Promise<void> {
    await top(page)
      .getByRole('button', { name: `Halaman ${n}` })
      .click();
    // Without this wait the next tap could land on a moving pager.
    await animationsDone(page);
  }

  // A positive `dx` drags to the right, towards the previous page; a negative one towards the
  // next.
  async function dragTour(dx: number): Promise<void> {
    const box = (await top(page).locator('[data-tour]').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 650);
    await page.mouse.down();
    // Moves in twelve steps, so the pager sees a finger travelling and not one jump.
    await page.mouse.move(box.x + box.width / 2 + dx, box.y + 650, { steps: 12 });
    await page.mouse.up();
  }

  it('moves with its dots and arrows on their own durations, and does not wrap', async () => {
    await open('/boarding2');
    await top(page).locator('[data-tour-page="1"]').waitFor();
    await expectNoSeriousA11yViolations(page, 'tour');
    expect(await dotWidths()).toEqual([32, 16, 16, 16, 16]);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Animation.enable');
    // At 0.05 a move of 300 ms lasts 6 seconds and one of 500 ms lasts 10, long enough to read its
    // id.
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.05 });

    await top(page).locator('[data-tour-page="1"]').getByRole('button', { name: 'Berikutnya' }).click();
    // The id carries the duration, so this one check covers both that the pager moves and for how
    // long.
    await eventually(moves).toEqual(['tour-move:300']);
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
    await eventually(moves).toEqual([]);
    expect(await current()).toBe('2');

    // From page 2 to the right, back to page 1. The second drag has no page to go to: the pager
    // must settle on page 1 again and not come round to page 5.
    await dragTour(200);
    await eventually(current).toBe('1');
    await dragTour(250);
    await animationsDone(page);
    expect(await current()).toBe('1');

    await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.05 });
    await top(page).getByRole('button', { name: 'Halaman 5' }).click();
    // A jump from page 1 to page 5 is one move of 500 ms, not four moves of 300.
    await eventually(moves).toEqual(['tour-move:500']);
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
    await eventually(moves).toEqual([]);
    expect(await current()).toBe('5');
    expect(await dotWidths()).toEqual([16, 16, 16, 16, 32]);
    expect(
      await top(page).locator('[data-tour-page="5"]').getByRole('button', { name: 'Berikutnya' }).count(),
    ).toBe(0);
    // The same at the other end: dragging on from page 5 leaves it there.
    await dragTour(-250);
    await animationsDone(page);
    expect(await current()).toBe('5');
  });

  it('opens each brochure at its exact address, and the fallback brochure when the record has none', async () => {
    // Contains an encoded space and a query of its own. Encoding or decoding it once too often on
    // the way would change `%20` and fail the comparison below.
    const prestasi = `${server.url}ppdb/files/brosur/prestasi%20khusus.png?v=2`;
    // One path has a brochure of its own, and null for the other calls for the fallback.
    await server.control('period', { record: { brosur_prestasi: prestasi, brosur_afirmasi: null } });
    await open('/boarding2');
    await toTourPage(2);
    await top(page).getByRole('button', { name: 'LIHAT BROSUR PRESTASI' }).click();
    await eventually(path).toBe('/imageView');
    expect(query('imgUrl')).toBe(prestasi);

    // Back to the tour, which is still beneath the brochure.
    await page.evaluate(() => window.__trNavigator!.pop());
    await toTourPage(3);
    await top(page).getByRole('button', { name: 'LIHAT BROSUR AFIRMASI' }).click();
    await eventually(path).toBe('/imageView');
    expect(query('imgUrl')).toBe(`${server.url}ppdb/assets/images/jalur afirmasi.png`);
  });

  async function chooseOnLastPage(label: string | null): Promise<void> {
    await toTourPage(5);
    // Null leaves the drop-down untouched, but the pager has already gone to the last page, where
    // the button is.
    if (label === null) return;
    await top(page).getByRole('button', { name: 'Jalur pendaftaran' }).click();
    await page.getByRole('option', { name: label }).click();
  }

  // The columns are the case, signed in or not, the registration period, the path to choose, the
  // dialog expected and the path expected in the address. In each row exactly one of the last two
  // is null. The first row shows the order of the checks: with neither a sign-in nor a path, the
  // sign-in prompt comes up, not the request for a path. In the last row sign-in and path are both
  // there, and the closed period still stops it.
  it.each([
    ['signed out, no path', false, 'open', null, 'Kamu belum Login', null],
    ['signed out, a path', false, 'open', 'Jalur Zonasi', 'Kamu belum Login', null],
    ['signed in, no path', true, 'open', null, 'Jalur Pendaftaran', null],
    ['signed in, Afirmasi', true, 'open', 'Jalur Afirmasi', null, 'Afirmasi'],
    ['registration not open', true, 'not_opened', 'Jalur Prestasi', 'Info Pendaftaran', null],
  ] as const)('"MULAI DAFTAR" %s', async (_name, loggedIn, variant, label, shown, jalur) => {
    await server.control('period', { variant });
    await open('/boarding2', loggedIn ? { store: await signedIn() } : {});
    await chooseOnLastPage(label);
    await top(page).getByRole('button', { name: 'MULAI DAFTAR' }).click();
    if (shown !== null) {
      await dialog(page, shown).waitFor();
      if (shown === 'Jalur Pendaftaran')
        expect(await dialog(page, shown).innerText()).toContain('Pilih Jalur Pendaftaran');
      // A dialog means the tour was not left.
      expect(path()).toBe('/boarding2');
    } else {
      await eventually(path).toBe('/sekolah');
      expect(query('jalur')).toBe(jalur);
    }
  });

  it("registers for the page's own path, whatever the drop-down holds", async () => {
    await open('/boarding2', { store: await signedIn() });
    // Chooses Zonasi on the last page, then registers from page 2: the address must say Prestasi,
    // so the drop-down counts only for the last page's own button.
    await chooseOnLastPage('Jalur Zonasi');
    await toTourPage(2);
    await top(page).getByRole('button', { name: 'DAFTAR JALUR PRESTASI' }).click();
    await eventually(path).toBe('/sekolah');
    expect(query('jalur')).toBe('Prestasi');
  });

  it('"DAFTAR NANTI" puts the home page over the first onboarding page, and goes back to a home page beneath', async () => {
    await open('/');
    await pastSplash(page);
    await top(page).getByRole('button', { name: 'LIHAT JALUR PENDAFTARAN' }).click();
    await eventually(() => routeName(page)).toBe('Boarding2');
    await chooseOnLastPage(null);
    await top(page).getByRole('button', { name: 'DAFTAR NANTI' }).click();
    // The tour is no longer in the stack: the home page has taken its place above the start page.
    await eventually(() => routeStack(page)).toEqual(['_initialize', 'MainPage']);

    await top(page).locator('[data-section="A"]').waitFor();
    // This time the tour is opened from the home page, so a home page already lies beneath it.
    await top(page).getByRole('button', { name: 'Jalur Daftar' }).click();
    await eventually(() => routeName(page)).toBe('Boarding2');
    await chooseOnLastPage(null);
    await top(page).getByRole('button', { name: 'DAFTAR NANTI' }).click();
    // Still a single `MainPage`: the button returned to the one beneath and put no second one on
    // top.
    await eventually(() => routeStack(page)).toEqual(['_initialize', 'MainPage']);
  });
});
