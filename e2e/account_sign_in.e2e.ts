/*
 * Signs in and out through the real pages, by password, by WhatsApp code and from the login
 * prompt, and compares what the screen shows with the app's route stack, its device store and the
 * requests the server logged. The tests share one `page` variable, filled anew before each of them
 * after a server reset, so they must run one after another. Values that settle late are polled
 * with `eventually`. A plain `expect` on a page value reads it once, so it has to follow a wait
 * that proves the page has got there.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { expectNoSeriousA11yViolations } from './support/axe';
import { eventually, setUpE2E } from './support/fixture';
import { apiPath, apiRequests } from './support/requests';
import { screenshot } from './support/screenshot';
import {
  accountHeader,
  deviceStore,
  dialog,
  routeStack,
  snackBar,
  stackPages,
  storedText,
  storeKey,
  top,
} from './support/screen';

const { server, newPage } = setUpE2E();
let page: Page;

// The server is reset before the new page exists, so nothing the page asks for can meet accounts,
// faults or a clock left by the test before.
beforeEach(async () => {
  await server.control('reset');
  page = await newPage();
});

/**
 * Serves several seeded accounts and is also the text searched for in the device store, so it must
 * stay a string that could not turn up there by chance.
 */
const PASSWORD = 'rahasia123';

/**
 * Every text and number the stored values hold, JSON decoded all the way down: a 4-digit code
 * must be looked for as a value of its own, since it can stand inside a date such as "2024".
 */
function storedLeaves(store: Record<string, string>): string[] {
  // Flattens one value into texts. A stored '{"no":"1234"}' parses to an object and gives ['no',
  // '1234']; the inner '1234' parses to a number, which is neither object nor string, so it falls
  // through and is kept as it was written.
  const walk = (v: unknown): string[] => {
    if (typeof v === 'string') {
      try {
        const inner: unknown = JSON.parse(v);
        if (inner !== null && typeof inner === 'object') return walk(inner);
        // Text encoded twice loses one layer of quotes per call, so the recursion ends. A code
        // with leading zeros such as '0042' is not valid JSON; the parse throws and the text is
        // kept whole, zeros included.
        if (typeof inner === 'string' && inner !== v) return walk(inner);
      } catch {
        // a plain text
      }
      return [v];
    }
    if (Array.isArray(v)) return v.flatMap(walk);
    // Property names count as leaves too, which is what lets the WhatsApp test look for the name
    // 'kode_verify' as well as for the code itself.
    if (v !== null && typeof v === 'object') return Object.entries(v).flatMap(([k, x]) => [k, ...walk(x)]);
    return [String(v)];
  };
  // Only the values of the store are walked, so the names of its top-level entries are not in the
  // result.
  return Object.values(store).flatMap(walk);
}

/** Opens the home page, signed out, and its header's "Masuk". */
async function openSignInFromHome() {
  // The signed-out header is awaited before the click, so the page has settled on its state first.
  // On return the sign-in form is on top and can be filled at once.
  await page.goto(new URL('mainPage', server.url).href);
  await accountHeader(page, 'signed-out').waitFor();
  await top(page).getByRole('button', { name: 'Masuk' }).click();
  await top(page).getByRole('heading', { name: 'Login Aplikasi' }).waitFor();
  await expectNoSeriousA11yViolations(page, 'the sign-in page');
}

async function fillPassword(id: string, password: string) {
  await top(page).getByLabel('No WhatsApp atau Email').fill(id);
  await top(page).getByLabel('Password', { exact: true }).fill(password);
  // Playwright matches names by part and without regard to case unless `exact` is set, so a loose
  // 'LOGIN' would also match the button 'Login dengan WhatsApp'. The helper returns right after
  // the click; the caller waits for the outcome, be it the header or a message.
  await top(page).getByRole('button', { name: 'LOGIN', exact: true }).click();
}

async function loginRequests() {
  return (await apiRequests(server)).filter((r) => apiPath(r) === 'android_api/login');
}

describe('sign-in by password', () => {
  it('reaches the home page signed in, with no password in the device store', async () => {
    await openSignInFromHome();
    await fillPassword('rania@contoh.sirvana.id', PASSWORD);
    await accountHeader(page, 'signed-in').waitFor();
    // The home page it was opened from shows again: no second one, no sign-in page beneath.
    await eventually(() => routeStack(page)).toEqual(['MainPage']);
    await expectNoSeriousA11yViolations(page, 'the home page signed in');
    await eventually(() => top(page).locator('[data-field="nama"]').textContent()).toContain('Rania');
    // Polled before the store is read as a whole: `deviceStore` below takes one snapshot, which
    // must not be taken before the sign-in has been written.
    await eventually(() => storedText(page, 'loggedIn')).toBe('true');
    const stored = await deviceStore(page);
    expect(stored[storeKey('boarding')]).toBe('false');
    // A search of the raw JSON is enough here, since the password has only letters and digits that
    // no escaping changes. The 4-digit code of the WhatsApp test needs `storedLeaves` instead.
    expect(JSON.stringify(stored)).not.toContain(PASSWORD);
    // The sign-in was by e-mail, so this number cannot have come from the form. `toMatchObject`
    // lets the entry hold other fields as well.
    expect(JSON.parse(stored[storeKey('buatAkunField')]!)).toMatchObject({ no_wa: '6281234500001' });
  });

  it('opened by its address, ends on one home page with no sign-in page beneath', async () => {
    // Here the sign-in page is opened with no home page visited before it, so a home page has to
    // take its place rather than be uncovered. The account is the one of the test above, its
    // number typed with a leading 0 instead of 62.
    await page.goto(new URL('login', server.url).href);
    await top(page).getByRole('heading', { name: 'Login Aplikasi' }).waitFor();
    await fillPassword('081234500001', PASSWORD);
    await accountHeader(page, 'signed-in').waitFor();
    await eventually(() => routeStack(page)).toEqual(['MainPage']);
    expect(new URL(page.url()).pathname).toBe('/mainPage');
  });

  it('says why a sign-in failed, and works again once the server is back', async () => {
    await openSignInFromHome();
    await fillPassword('rania@contoh.sirvana.id', 'salah-sekali');
    await eventually(() => snackBar(page).textContent()).toBe('Autentikasi login gagal');

    // Only the number changes; the wrong password stays in its field. The answer is still that the
    // number is unknown, so that message does not depend on a right password.
    await top(page).getByLabel('No WhatsApp atau Email').fill('081299999999');
    await top(page).getByRole('button', { name: 'LOGIN', exact: true }).click();
    await eventually(() => snackBar(page).textContent()).toBe('No Handphone tidak terdaftar');

    // The fault is set for the common start of the API paths, and the same form must now report
    // the connection instead of the credentials.
    await server.control('fault', { path: 'android_api/', kind: 'down' });
    await top(page).getByLabel('No WhatsApp atau Email').fill('081234500002');
    await top(page).getByLabel('Password', { exact: true }).fill(PASSWORD);
    await top(page).getByRole('button', { name: 'LOGIN', exact: true }).click();
    await eventually(() => snackBar(page).textContent()).toBe('Koneksi tidak tersedia');
    expect((await routeStack(page)).at(-1)).toBe('Login');

    await server.control('faults/clear');
    // Nothing is typed again before this click, so the sign-in succeeds only if the failed attempt
    // left both fields filled.
    await top(page).getByRole('button', { name: 'LOGIN', exact: true }).click();
    await accountHeader(page, 'signed-in').waitFor();
    await eventually(() => top(page).locator('[data-field="nama"]').textContent()).toContain('Bima');
  });
});

describe('sign-in by WhatsApp code', () => {
  it('refuses a short number, sends a code, counts down, resends and checks the code', async () => {
    await openSignInFromHome();
    await top(page).getByRole('button', { name: 'Login dengan WhatsApp' }).click();
    const number = top(page).getByLabel('No WhatsApp', { exact: true });
    // Nine digits, one short of the minimum of ten that the message names.
    await number.fill('081234500');
    await top(page).getByRole('button', { name: 'Kirim Kode OTP' }).click();
    await eventually(() => snackBar(page).textContent()).toBe('No WhatsApp minimal 10 angka');
    // The message alone would not show where the number was refused. An empty request list proves
    // that it never left the page.
    expect(await loginRequests()).toHaveLength(0);

    // The first countdown lasts a second, which a loaded machine may spend on the checks below
    // before they look: the page notes each countdown text it shows.
    await page.evaluate(() => {
      const w = window as unknown as { countdowns: string[] };
      w.countdowns = [];
      // Has to be in place before the valid number is sent, or the first countdown could come and
      // go unseen. `characterData` catches a text node edited in place, and a text equal to the
      // last one noted is skipped, so other changes on the page add no repeats. The list lives on
      // `window` and would be lost in a full page load.
      new MutationObserver(() => {
        const text = document.querySelector('[data-countdown]')?.textContent;
        if (text && w.countdowns.at(-1) !== text) w.countdowns.push(text);
      }).observe(document.body, { childList: true, subtree: true, characterData: true });
    });
    const countdownsShown = () =>
      page.evaluate(() => (window as unknown as { countdowns: string[] }).countdowns);
    await number.fill('081234500002');
    await top(page).getByRole('button', { name: 'Kirim Kode OTP' }).click();
    await top(page).getByRole('heading', { name: 'Verifikasi WhatsApp' }).waitFor();
    await expectNoSeriousA11yViolations(page, 'the code check page');
    // The short number made no request, so the first entry is the one sent for the valid number.
    const [login] = await loginRequests();
    expect(login!.form).toMatchObject({ email_phone: '081234500002', login_wa: '1' });
    // The number typed as 0812... is shown as +62812...: the leading 0 gives way to the country
    // code.
    expect(await top(page).locator('[data-field="no_wa"]').textContent()).toBe('+6281234500002');

    // The first code of the hour: a one-second countdown, then the resend, which the server
    // refuses while the window of the code is open.
    await eventually(countdownsShown).toContainEqual(expect.stringMatching(/^Kirim ulang kode\.\.\. /));
    const resend = top(page).getByRole('button', { name: 'Kirim ulang' });
    await resend.waitFor();
    // The count stands at 1 after the first code. It is read again after the refused resend, which
    // must not raise it, and reaches 2 only once a new code is sent.
    expect(await storedText(page, 'resendCount')).toBe('1');
    await resend.click();
    const refusal = dialog(page, 'Gagal');
    // The seconds left depend on how long the steps before took, so any number is accepted.
    await eventually(() => refusal.textContent()).toMatch(/Kode baru dapat diminta \d+ detik lagi/);
    await refusal.getByRole('button', { name: 'Ok' }).click();
    expect(await storedText(page, 'resendCount')).toBe('1');

    // Once the window has passed on the server's clock, the resend sends a new code.
    const later = new Date(Date.now() + 150_000);
    // Pads to two digits, so 9:05:07 becomes '09:05:07'.
    const two = (n: number) => String(n).padStart(2, '0');
    // Moves only the server's clock, by two and a half minutes; the browser keeps its own. Date
    // and time come from the same `Date`, so a run that crosses midnight still sends a matching
    // pair, and `getMonth` counts from 0, hence the 1 added.
    await server.control('clock', {
      date: `${later.getFullYear()}-${two(later.getMonth() + 1)}-${two(later.getDate())}`,
      time: `${two(later.getHours())}:${two(later.getMinutes())}:${two(later.getSeconds())}`,
    });
    await resend.click();
    await top(page).locator('[data-countdown]').waitFor();
    await eventually(() => storedText(page, 'resendCount')).toBe('2');
    // The countdown runs to the end of the new code's window.
    expect(await top(page).locator('[data-countdown]').textContent()).toMatch(
      /Kirim ulang kode\.\.\. 0[12]:\d\d/,
    );

    const { code } = await server.get<{ code: string }>('otp?no_wa=6281234500002');
    // The wrong code must differ from the real one, so '1111' steps in when the server happens to
    // have drawn '0000'.
    const wrong = code === '0000' ? '1111' : '0000';
    const pin = top(page).getByLabel('Kode verifikasi');
    await pin.fill(wrong);
    await top(page).getByRole('button', { name: 'Verify Kode' }).click();
    await eventually(() => snackBar(page).textContent()).toBe('Kode verifikasi tidak valid');

    await pin.fill(code);
    await top(page).getByRole('button', { name: 'Verify Kode' }).click();
    await accountHeader(page, 'signed-in').waitFor();
    await eventually(() => routeStack(page)).toEqual(['MainPage']);
    await eventually(() => storedText(page, 'loggedIn')).toBe('true');
    const leaves = storedLeaves(await deviceStore(page));
    expect(leaves).not.toContain(code);
    expect(leaves).not.toContain('kode_verify');
  });
});

describe('the code check page', () => {
  it('"Verify Kode" is 370 wide where the screen leaves room, and fits a narrower one', async () => {
    await page.goto(new URL('verifyWA?noWa=6281234500002', server.url).href);
    const verify = top(page).getByRole('button', { name: 'Verify Kode' });
    // The expected widths agree with the smaller of 370 and the screen less 20: 430 leaves 410 and
    // 390 leaves 370, so both give 370, while 320 leaves 300.
    for (const [width, expected] of [
      [430, 370],
      [390, 370],
      [320, 300],
    ] as const) {
      await page.setViewportSize({ width, height: 844 });
      await eventually(async () => Math.round((await verify.boundingBox())!.width)).toBe(expected);
      // Measured again once the width has settled, then the space on the left is compared with
      // that on the right. At 320 a button 300 wide at x = 10 leaves 320 - 10 - 300 = 10, a
      // difference of 0; one pixel is allowed for rounding.
      const box = (await verify.boundingBox())!;
      // Centred under the code boxes.
      expect(Math.abs(box.x - (width - box.x - box.width)), `at ${width}`).toBeLessThanOrEqual(1);
      if (width !== 430) await screenshot(page, `verify_w_a_${width}`);
    }
  });
});

describe('sign-in prompt', () => {
  it('"Masuk" and a sign-in end on the first onboarding page in place of the page below', async () => {
    await page.goto(new URL('__harness/account', server.url).href);
    // Both hooks must exist before the calls below, which use them without a check.
    await page.waitForFunction(
      () => window.__trNavigator !== undefined && window.__showLoginPrompt !== undefined,
    );
    // `void` drops what the push returns, so `evaluate` does not wait for it; the route stack
    // tells when the page has arrived. The prompt below is opened the same way.
    await page.evaluate(() => void window.__trNavigator!.push('Zonasi'));
    await eventually(async () => (await routeStack(page)).at(-1)).toBe('Zonasi');
    // The stack without 'Zonasi'. At the end it must be followed by 'Boarding1' alone, which
    // proves that both 'Zonasi' and the sign-in page have gone.
    const below = (await routeStack(page)).slice(0, -1);

    await page.evaluate(() => void window.__showLoginPrompt!());
    const prompt = dialog(page, 'Kamu belum Login');
    await prompt.getByRole('button', { name: 'Masuk' }).click();
    await top(page).getByRole('heading', { name: 'Login Aplikasi' }).waitFor();
    await fillPassword('081234500001', PASSWORD);

    await eventually(() => routeStack(page)).toEqual([...below, 'Boarding1']);
    await eventually(() => storedText(page, 'loggedIn')).toBe('true');
  });
});

describe('sign-out from the header', () => {
  it('asks "Keluar" and on "YA" shows the signed-out header behind the sign-in page', async () => {
    await openSignInFromHome();
    await fillPassword('081234500004', PASSWORD);
    await accountHeader(page, 'signed-in').waitFor();

    await top(page).getByRole('button', { name: 'Keluar' }).click();
    const keluar = dialog(page, 'Keluar');
    await keluar.getByText('Kamu yakin akan keluar dari aplikasi?').waitFor();
    await keluar.getByRole('button', { name: 'YA' }).click();

    await top(page).getByRole('heading', { name: 'Login Aplikasi' }).waitFor();
    await eventually(() => routeStack(page)).toEqual(['MainPage', 'Login']);
    // The home page now lies under the sign-in page, so it is taken from the bottom of the stack;
    // `top` would give the page that covers it.
    const home = stackPages(page).first();
    expect(await home.locator('[data-akun-header]').getAttribute('data-akun-header')).toBe('signed-out');
    const stored = await deviceStore(page);
    // The two flags swap on sign-out: after a sign-in they are 'true' and 'false', as the first
    // test shows for the same keys.
    expect([stored[storeKey('loggedIn')], stored[storeKey('boarding')]]).toEqual(['false', 'true']);
  });
});
