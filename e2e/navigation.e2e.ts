/*
 * Drives the app in a real browser and checks its stack of pages: what a push, a pop, the
 * browser's back and a reload do to the address, to the pages kept in the document and to the
 * result a push gives. A test opens a phone with `open`, then calls the navigator inside the page
 * through `push`, which leaves the result on the window to be read later. The splash tests use a
 * second fixture and move the page clock by hand. The transition tests leave the clock alone and
 * slow animation playback through a devtools session instead. State that settles late is polled
 * with `eventually`.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContextOptions, Page } from 'playwright-core';
import type { NavigationArgs } from '../src/trova/nav/route_types';
import { collectLogs } from './support/browser';
import { eventually, setUpE2E, type E2E } from './support/fixture';
import { pageShown, routeName, routePage, top, TOP_PAGE } from './support/screen';

/** What the page exposes of one running animation. */
interface AnimationSeen {
  /**
   * Names the direction and the transition together, as in `route-open:fade`.
   */
  id: string;
  duration: number;
  /**
   * One entry per keyframe, in order; null where a keyframe does not set the property, so a pure
   * fade has `[null, null]` for its transform.
   */
  opacity: Array<string | null>;
  transform: Array<string | null>;
}

interface OpenOptions {
  /**
   * With `true` the page clock keeps running and can also be moved on; with 'paused' it stands
   * still from before the first load.
   */
  clock?: boolean | 'paused';
  context?: BrowserContextOptions;
}

/** Opens `path` on a fresh phone of `app`; with `clock`, the page's timers follow the page clock. */
async function openOn(
  app: E2E,
  path: string,
  opts: OpenOptions = {},
): Promise<{ page: Page; logs: string[] }> {
  // No path is handed over here, because the log collector and the clock have to be in place
  // before the first navigation.
  const page = await app.newPage(undefined, opts.context);
  const logs = collectLogs(page);
  const t0 = Date.now();
  // Installed before the app's code runs, so that the timers set during start-up already belong to
  // this clock. The pause that may follow needs a time ahead of the clock: it starts at `t0`, and
  // the extra second covers whatever passes between the two calls.
  if (opts.clock) await page.clock.install({ time: t0 });
  // A paused clock fires no timer until the test moves it on.
  if (opts.clock === 'paused') await page.clock.pauseAt(t0 + 1000);
  await page.goto(new URL(path, app.server.url).href);
  return { page, logs };
}

describe('navigation', () => {
  const app = setUpE2E();
  const open = (path: string, opts: OpenOptions = {}) => openOn(app, path, opts);

  // Leaves out the origin, so expectations do not depend on where the test server listens.
  const path = (page: Page) => {
    const u = new URL(page.url());
    return u.pathname + u.search;
  };

  /** Opens a route from the page, as a page of the app would; the push's result lands in window.__pushed. */
  async function push(page: Page, ...args: NavigationArgs): Promise<void> {
    // The callback returns nothing, so this resolves as soon as the push has started. Returning
    // the push's promise would block the test until the new page is popped, which the test itself
    // has to do later.
    await page.evaluate((a) => {
      const w = window as unknown as { __pushed?: unknown };
      // Clears the result of an earlier push: undefined then means that this push is still open,
      // while null is a real result.
      delete w.__pushed;
      void window.__trNavigator!.push(...(a as NavigationArgs)).then((r) => (w.__pushed = r));
    }, args as unknown[]); // checked where the test calls it, not again on its way into the page
  }

  it('gives a push the popped result and keeps what was typed on the page below', async () => {
    const { page } = await open('/login');
    const note = top(page).getByLabel('No WhatsApp atau Email');
    await note.fill('catatan saya');

    await push(page, 'Berita');
    await eventually(() => routeName(page)).toBe('Berita');
    expect(path(page)).toBe('/Berita');
    // The page below stays in the document. It is inert as soon as the new route is on top, so
    // that is checked once; it is hidden a little later, so that is polled.
    const below = routePage(page, 'Login');
    expect(await below.getAttribute('inert')).not.toBeNull();
    await eventually(() => below.isHidden()).toBe(true);

    // The value given to `pop` settles the promise of the matching push, whose `then` stores it in
    // the window.
    await page.evaluate(() => window.__trNavigator!.pop('selesai'));
    await eventually(() => page.evaluate(() => (window as unknown as { __pushed?: unknown }).__pushed)).toBe(
      'selesai',
    );
    await eventually(() => routeName(page)).toBe('Login');
    // The text is still there because the page was covered, not built anew.
    expect(await top(page).getByLabel('No WhatsApp atau Email').inputValue()).toBe('catatan saya');
    expect(path(page)).toBe('/login');
  });

  it("pops on the browser's back and opens the top page again on a reload", async () => {
    const { page } = await open('/login');
    await top(page).getByLabel('No WhatsApp atau Email').fill('tetap di sini');
    await push(page, 'Sekolah', { query: { jalur: 'Zonasi' } });
    await eventually(() => path(page)).toBe('/sekolah?jalur=Zonasi');
    await eventually(() => routeName(page)).toBe('Sekolah');

    // A reload drops everything held in the page's memory, `__pushed` included, so the route and
    // its query must come from what outlives the document.
    await page.reload();
    await eventually(() => routeName(page)).toBe('Sekolah');
    expect(path(page)).toBe('/sekolah?jalur=Zonasi');

    // Pushed after the reload, so this promise belongs to the new document and can be settled by
    // the browser's back.
    await push(page, 'Berita');
    await eventually(() => path(page)).toBe('/Berita');
    await page.goBack();
    await eventually(() => routeName(page)).toBe('Sekolah');
    expect(path(page)).toBe('/sekolah?jalur=Zonasi');
    // Back carries no value, so the push yields null. An undefined here would mean the promise
    // never settled.
    await eventually(() =>
      page.evaluate(() => (window as unknown as { __pushed?: unknown }).__pushed),
    ).toBeNull();
  });

  it('goes to "/" from the back button of the only page', async () => {
    const { page } = await open('/Berita', { clock: true });
    await eventually(() => routeName(page)).toBe('Berita');
    // Fires the page's timers due within the next 1.1 s without waiting that long in real time.
    await page.clock.runFor(1100);
    await top(page).getByRole('button', { name: 'Kembali' }).click();
    await eventually(() => path(page)).toBe('/');
    await eventually(() => routeName(page)).toBe('_initialize');
    // Going to "/" leaves a single entry: the page it came from is not kept underneath.
    await eventually(() => page.locator('[data-route-entry]').count()).toBe(1);
  });

  describe('with the splash of the real app', () => {
    // The splash is chosen for the whole fixture, so this group has its own, and its own `open`
    // that hides the outer one.
    const withSplash = setUpE2E({ realSplash: true });
    const open = (path: string, opts: OpenOptions = {}) => openOn(withSplash, path, opts);

    // The second path belongs to no page; it gets the same start, and the address stays as it was
    // typed.
    it.each(['/', '/tidak/ada'])(
      'opens %s with the splash for one second, then the first onboarding page',
      async (at) => {
        const { page } = await open(at, { clock: 'paused' });
        const splash = page.locator('[data-splash]');
        await eventually(() => splash.isVisible()).toBe(true);
        expect(await splash.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(20, 24, 27)');
        // `complete` is also true for an image that failed to load, so the natural width has to be
        // above zero as well.
        const img = splash.locator('img');
        await eventually(() =>
          img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth),
        ).toBeGreaterThan(0);
        const box = (await img.boundingBox())!;
        expect(box.width).toBe(250);
        // The image is centred to within a pixel: at 250 wide, a left edge at 70 gives 70 + 125 =
        // 195.
        expect(Math.abs(box.x + box.width / 2 - 195)).toBeLessThan(1);
        expect(Math.abs(box.y + box.height / 2 - 422)).toBeLessThan(1);

        // The clock is paused, so these spans are exact: at 990 ms the splash must still stand,
        // and 20 ms more make 1010, just past its one second.
        await page.clock.runFor(990);
        expect(await splash.isVisible()).toBe(true);

        await page.clock.runFor(20);
        await eventually(() => pageShown(page, 'Boarding1').count()).toBe(1);
        // Counts elements rather than visibility: the splash must have left the document, not
        // merely be hidden.
        expect(await splash.count()).toBe(0);
        expect(path(page)).toBe(at);
      },
    );

    it('builds a page from its JSON parameter, gives none for text that is not JSON, and lets an extra entry win', async () => {
      // The album page shows the caption of the item its route parameter decodes to.
      const caption = (page: Page) => top(page).getByRole('heading', { level: 1 });
      const item = { caption: 'Upacara Bendera', photo: [] };
      // The parameter is JSON inside a query, so its quotes and braces have to be encoded to reach
      // the page whole.
      const good = await open(`/imageGaleryPreview?data=${encodeURIComponent(JSON.stringify(item))}`);
      await eventually(() => caption(good.page).textContent()).toBe('Upacara Bendera');

      // Decodes to `bukan json`, which does not parse. The page still opens, and its heading shows
      // the word "null" for the missing item.
      const bad = await open('/imageGaleryPreview?data=bukan%20json', { clock: true });
      await eventually(() => caption(bad.page).textContent()).toBe('null');
      // The splash's end rebuilds every page; the parameter is still read only once.
      await bad.page.clock.runFor(1500);
      // Waiting for one more page gives a second read of the parameter the time to show up in the
      // log before the messages are counted.
      await push(bad.page, 'Boarding1');
      await eventually(() => routeName(bad.page)).toBe('Boarding1');
      expect(bad.logs.filter((l) => l.startsWith('Error deserializing parameter: '))).toHaveLength(1);

      // Both sources carry `data`, so the caption tells which one was used. The same route lies
      // underneath, but `top` looks at the new page.
      await push(good.page, 'ImageGaleryPreview', {
        query: { data: { caption: 'query' } },
        extra: { data: { caption: 'extra' } },
      });
      await eventually(() => caption(good.page).textContent()).toBe('extra');
    });
  });

  describe('page transitions', () => {
    // Turns live animations into plain data, since animation objects cannot leave the page. A
    // missing element and an element without animations both give an empty list.
    const seen = (page: Page, selector: string) =>
      page.evaluate((sel) => {
        const el = document.querySelector(sel);
        return (el?.getAnimations() ?? []).map((a) => {
          const effect = a.effect as KeyframeEffect;
          const frames = effect.getKeyframes();
          return {
            id: a.id,
            duration: Number(effect.getTiming().duration),
            opacity: frames.map((f) => (f.opacity as string | undefined) ?? null),
            transform: frames.map((f) => (f.transform as string | undefined) ?? null),
          };
        });
      }, selector) as Promise<AnimationSeen[]>;

    it('fades Boarding2 in over one second with its record and closes it in 300 ms; otherwise uses the standard one', async () => {
      const { page } = await open('/boarding1');
      await eventually(() => routeName(page)).toBe('Boarding1');
      // Slow the page's clock of animations down, so each one can be looked at while it runs.
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Animation.enable');
      // At 0.02 an animation of 1000 ms takes 50 seconds, and one of 300 ms takes 15. The duration
      // read from its timing is unaffected and still says 1000 or 300.
      await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.02 });

      await push(page, 'Boarding2', {
        extra: { __transition_info__: { animate: true, transition: 'fade', duration: 1000 } },
      });
      await eventually(() => seen(page, TOP_PAGE)).toEqual([
        { id: 'route-open:fade', duration: 1000, opacity: ['0', '1'], transform: [null, null] },
      ]);
      await eventually(() =>
        top(page).evaluate((el) => Number(getComputedStyle(el).opacity)),
      ).toBeGreaterThan(0);
      // Above 0 and below 1 proves that the fade is really under way, not just registered.
      expect(await top(page).evaluate((el) => Number(getComputedStyle(el).opacity))).toBeLessThan(1);

      // Full speed lets the opening finish, and the empty list confirms it; then playback is
      // slowed again before the pop, so the closing can be caught.
      await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
      await eventually(() => seen(page, TOP_PAGE)).toEqual([]);
      await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.02 });

      await page.evaluate(() => window.__trNavigator!.pop());
      // The popped page stays in the document under its own marker while it closes. Its 300 ms
      // differ from the record's 1000, which sets the opening alone.
      await eventually(() => seen(page, '[data-route-leaving]')).toEqual([
        { id: 'route-close:fade', duration: 300, opacity: ['1', '0'], transform: [null, null] },
      ]);

      await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
      // One entry means the closed page has gone, so the next push starts from Boarding1 alone.
      await eventually(() => page.locator('[data-route-entry]').count()).toBe(1);
      await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.02 });

      // No transition record this time, so the page gets the standard scale and fade.
      await push(page, 'Boarding2');
      await eventually(() => seen(page, TOP_PAGE)).toEqual([
        {
          id: 'route-open:standard',
          duration: 300,
          opacity: ['0', '1'],
          transform: ['scale(0.85)', 'scale(1)'],
        },
      ]);
      // The page below shows through until the new one is in place.
      expect(await routePage(page, 'Boarding1').isVisible()).toBe(true);
      await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
      await eventually(() => routePage(page, 'Boarding1').isHidden()).toBe(true);
    });

    it('moves nothing when the system asks for reduced motion', async () => {
      const { page } = await open('/boarding1', { context: { reducedMotion: 'reduce' } });
      await eventually(() => routeName(page)).toBe('Boarding1');
      // Push, pop and both counts run in one call inside the page, so they are exactly one frame
      // apart whatever the test's connection to the browser costs.
      const counts = await page.evaluate(async () => {
        void window.__trNavigator!.push('Boarding2', {
          extra: { __transition_info__: { animate: true, transition: 'fade', duration: 1000 } },
        });
        await new Promise((r) => requestAnimationFrame(() => r(null)));
        const opened = document.getAnimations().length;
        window.__trNavigator!.pop();
        await new Promise((r) => requestAnimationFrame(() => r(null)));
        return [
          opened,
          document.getAnimations().length,
          document.querySelectorAll('[data-route-entry]').length,
        ];
      });
      // No animation after the push, none after the pop, and one page left: with nothing to
      // animate, the popped page is gone by the next frame.
      expect(counts).toEqual([0, 0, 1]);
    });
  });
});
