import type { BrowserContextOptions, CDPSession, Locator, Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { animationsDone } from './support/axe';
import { eventually, setUpE2E } from './support/fixture';
import { dialog, routeName, routeStack, storeKey, top } from './support/screen';
import { seedSignedIn } from './support/session';
import { apiCall, holdReplies } from './support/held_reply';

const RANIA = '6281234500001'; // a full profile: every step's "Berikutnya" goes on

const { server, newPage } = setUpE2E();
let page: Page;
let cdp: CDPSession;

beforeEach(async () => {
  await server.control('reset');
  await server.control('maps/reset');
});

afterEach(async () => {
  await cdp?.detach().catch(() => undefined);
});

type By = 'finger' | 'mouse';

/** The time of the last tap sent, by the taps' own times (seconds since the epoch). */
let lastTap = 0;

/** The time of a double tap's first tap: now, and a second after the last tap at the least. */
function firstTapTime(): number {
  lastTap = Math.max(Date.now() / 1000, lastTap + 1);
  return lastTap;
}

interface Point {
  x: number;
  y: number;
}

async function open(
  path: string,
  signedIn: boolean,
  options: BrowserContextOptions = {},
  store: Record<string, string> = {},
): Promise<void> {
  page = await newPage(path, options, signedIn ? (c) => seedSignedIn(c, server, RANIA, store) : undefined);
  cdp = await page.context().newCDPSession(page);
  await eventually(() => page.evaluate(() => window.__trNavigator !== undefined)).toBe(true);
}

/** Opens a route over the page on top, as the app's own pages do. */
async function push(name: string): Promise<void> {
  await page.evaluate((n) => void window.__trNavigator!.push(n as 'MainPage'), name);
  await eventually(() => routeName(page)).toBe(name);
  await animationsDone(page);
}

async function middle(target: Locator): Promise<Point> {
  const box = (await target.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * One tap at `p` stamped with the time `at` (seconds since the epoch): the page reads the gap
 * between two taps from their own times, however long the test took to send them.
 */
async function tapAt(by: By, p: Point, at: number, second = false): Promise<void> {
  if (by === 'finger') {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [p], timestamp: at });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: at + 0.04 });
  } else {
    // The second press of a double click says so, as the browser's own does.
    const clickCount = second ? 2 : 1;
    const mouse = (type: 'mousePressed' | 'mouseReleased', timestamp: number) =>
      cdp.send('Input.dispatchMouseEvent', { type, ...p, button: 'left', clickCount, timestamp });
    await mouse('mousePressed', at);
    await mouse('mouseReleased', at + 0.04);
  }
}

/** Whether a page of the navigator is still coming in or going out. */
const pageChangeRuns = () =>
  page.evaluate(() => document.getAnimations().some((a) => /^route-(open|close):/.test(String(a.id))));

/** The control of the page on top that stands at `p` (by its box: nothing is hit-tested). */
const controlAt = (p: Point) =>
  top(page).evaluate((layer, { x, y }) => {
    for (const c of layer.querySelectorAll('button, a[href], [role="button"]')) {
      const r = c.getBoundingClientRect();
      if (x >= r.left && x <= r.right && y >= r.top && y <= r.bottom)
        return c.getAttribute('aria-label') ?? (c as HTMLElement).innerText;
    }
    return null;
  }, p);

/**
 * Two taps on `target` whose second lands while the page change that the first one started is
 * still under way, on a control of the page that now stands on top. The page transitions run
 * twenty times slower, so the second tap waits for that control (the next step's button, a
 * picture of the opened list, the back arrow of the page uncovered) instead of a time, and lands
 * more than a double tap's gap after the first.
 */
async function tapTwiceDuringChange(by: By, target: Locator): Promise<string> {
  const p = await middle(target);
  await cdp.send('Animation.enable');
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.05 });
  const first = firstTapTime();
  await tapAt(by, p, first);
  let under: string | null = null;
  await eventually(async () => (under = await controlAt(p))).not.toBeNull();
  expect(await pageChangeRuns()).toBe(true);
  lastTap = Math.max(Date.now() / 1000, first + 0.4);
  await tapAt(by, p, lastTap, true);
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
  await animationsDone(page);
  return under!;
}

/**
 * Two taps on `target` 120 ms apart by their times; the second is sent once the page now on top
 * shows a control there (its code and list may take longer to come than the gap).
 */
async function quickDoubleTap(by: By, target: Locator): Promise<string> {
  const p = await middle(target);
  const first = firstTapTime();
  await tapAt(by, p, first);
  let under: string | null = null;
  await eventually(async () => (under = await controlAt(p))).not.toBeNull();
  lastTap = first + 0.12;
  await tapAt(by, p, lastTap, true);
  await animationsDone(page);
  return under!;
}

const button = (name: string) => top(page).getByRole('button', { name, exact: true });

describe.each<By>(['finger', 'mouse'])('two taps by %s while the page changes', (by) => {
  it('on a step\'s "Berikutnya" go one step on, and on "Kembali" one step back', async () => {
    await open('mainPage', true);
    await push('FormPendaftaran1');

    expect(await tapTwiceDuringChange(by, button('Berikutnya'))).toBe('Berikutnya');
    expect(await routeStack(page)).toEqual(['MainPage', 'FormPendaftaran2']);

    expect(await tapTwiceDuringChange(by, button('Kembali'))).toBe('Kembali');
    expect(await routeStack(page)).toEqual(['MainPage', 'FormPendaftaran1']);
  });

  it('on a home entry open its page alone', async () => {
    await open('mainPage', false);
    const entry = button('Selengkapnya Galery');
    await entry.scrollIntoViewIfNeeded();
    // The second tap meets one of the gallery's pictures, each of which opens a page.
    expect(await tapTwiceDuringChange(by, entry)).not.toBe('Selengkapnya Galery');
    expect(await routeStack(page)).toEqual(['MainPage', 'Galery']);
  });

  it('on a back arrow close one page', async () => {
    await open('mainPage', false);
    await push('RegistrasiAkun');
    await push('PilihLokasi');
    // The registration page's own back arrow stands under the picker's.
    expect(await tapTwiceDuringChange(by, button('Kembali'))).toBe('Kembali');
    expect(await routeStack(page)).toEqual(['MainPage', 'RegistrasiAkun']);
  });
});

describe.each<By>(['finger', 'mouse'])('a quick double tap by %s where pages change without motion', (by) => {
  it('goes one step on and one step back', async () => {
    await open('mainPage', true, { reducedMotion: 'reduce' });
    await push('FormPendaftaran1');
    expect(await quickDoubleTap(by, button('Berikutnya'))).toBe('Berikutnya');
    expect(await routeStack(page)).toEqual(['MainPage', 'FormPendaftaran2']);
    expect(await quickDoubleTap(by, button('Kembali'))).toBe('Kembali');
    expect(await routeStack(page)).toEqual(['MainPage', 'FormPendaftaran1']);
  });

  it("opens a home entry's page alone", async () => {
    await open('mainPage', false, { reducedMotion: 'reduce' });
    const entry = button('Selengkapnya Galery');
    await entry.scrollIntoViewIfNeeded();
    expect(await quickDoubleTap(by, entry)).not.toBe('Selengkapnya Galery');
    expect(await routeStack(page)).toEqual(['MainPage', 'Galery']);
  });
});

describe('a slow "Selesai"', () => {
  it('keeps "Kembali", the back key and the close button from leaving until its outcome shows', async () => {
    const record = { jalur: 'Zonasi', id_sekolah_1: '3', sekolah_pilihan: 'SMP Negeri 3 Sirvana' };
    await open('mainPage', true, {}, { [storeKey('dataPendaftaran')]: JSON.stringify(record) });
    await push('FormPendaftaran4');
    const reply = await holdReplies(page, apiCall('daftar_peserta'));
    await button('Selesai').click();
    await reply.asked;

    for (const leave of [
      () => button('Kembali').click(),
      () => page.goBack(),
      () => button('Tutup').click(),
    ]) {
      await leave();
      expect(await routeStack(page)).toEqual(['MainPage', 'FormPendaftaran4']);
    }

    reply.release();
    await eventually(() => dialog(page).textContent()).toContain('Pendaftaran berhasil dikirim');
    await dialog(page).getByRole('button', { name: 'Ok' }).click();
    await eventually(() => routeStack(page)).toEqual(['MainPage']);
  });
});
