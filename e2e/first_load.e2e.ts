import type { CDPSession, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { eventually, setUpE2E } from './support/fixture';
import { pageShown, routeStack, storeKey, top } from './support/screen';
import { seedStore } from './support/session';

/** A list request of the app, and when it was made: during the splash, before the first frame after it, or later. */
interface ListCall {
  list: string;
  when: 'splash' | 'before first frame' | 'later';
}

/** The first frame after the splash, as the page drew it. */
interface FirstFrame {
  top: string | null;
  /** The page on top shows its content (not its ring or the loading background). */
  content: boolean;
  /** The first onboarding page is drawn anywhere. */
  boarding1: boolean;
}

declare global {
  interface Window {
    /** When the first onboarding page was first drawn, on the page's clock. */
    __boarding1Drawn?: number;
    __start?: { calls: ListCall[]; firstFrame: FirstFrame | null };
  }
}

// The first page's pictures and fonts are fetched during the splash's own second.
const { server, newPage } = setUpE2E({ realSplash: true });

beforeEach(async () => {
  await server.control('reset');
});

/** Every picture and font file the browser fetched (not from its memory cache), in order. */
async function watchDownloads(page: Page): Promise<string[]> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const seen = new Map<string, string>();
  const fromMemory = new Set<string>();
  cdp.on('Network.requestWillBeSent', (e) => {
    const url = new URL(e.request.url);
    if (url.protocol !== 'http:') return;
    if (e.type === 'Image' || e.type === 'Font' || /\.(webp|png|jpe?g|woff2?)$/.test(url.pathname))
      seen.set(e.requestId, url.pathname);
  });
  cdp.on('Network.requestServedFromCache', (e) => fromMemory.add(e.requestId));
  const downloads: string[] = [];
  cdp.on('Network.loadingFinished', (e) => {
    const file = seen.get(e.requestId);
    if (file && !fromMemory.has(e.requestId)) downloads.push(file);
  });
  return downloads;
}

/** Waits until the page's fonts and pictures have all arrived (those left for later aside). */
async function settled(page: Page): Promise<void> {
  await eventually(() =>
    page.evaluate(() => ({
      fonts: document.fonts.status,
      waiting: [...document.images]
        .filter((i) => !i.complete && i.loading !== 'lazy')
        .map((i) => i.currentSrc || i.src),
      cached: document.querySelectorAll('[data-image-status="loading"]').length,
    })),
  ).toEqual({ fonts: 'loaded', waiting: [], cached: 0 });
}

const twice = (files: string[]) => files.filter((f, i) => files.indexOf(f) !== i);
/** "/assets/logo1-500-Bx9.webp" → "logo1". */
const pictureOf = (file: string) => /\/([^/]+)-\d+-[\w-]+\.webp$/.exec(file)?.[1];

describe('a first load', () => {
  it('of the first page fetches each picture and font once, those fetched during the splash included', async () => {
    const page = await newPage();
    await page.addInitScript(() => {
      const seen = new MutationObserver(() => {
        if (!document.querySelector('[data-page="Boarding1"]')) return;
        window.__boarding1Drawn = performance.now();
        seen.disconnect();
      });
      seen.observe(document, { childList: true, subtree: true });
    });
    const downloads = await watchDownloads(page);
    await page.goto(server.url);
    await pageShown(page, 'Boarding1').waitFor();
    await settled(page);
    expect(twice(downloads)).toEqual([]);
    // A picture fetched early that the page's <img> does not take shows as a second file of it.
    const pictures = downloads.map(pictureOf).filter((p) => p !== undefined);
    expect(pictures.sort()).toEqual(['DISDIK_QMV3', 'logo', 'logo1']);
    expect(downloads.filter((f) => f.endsWith('.woff2'))).toHaveLength(7);
    // All of them were asked for during the splash, before the page that shows them was drawn.
    const late = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((e) => /\.(webp|woff2)$/.test(new URL(e.name).pathname))
        .filter((e) => e.startTime >= (window.__boarding1Drawn ?? 0))
        .map((e) => e.name),
    );
    expect(late).toEqual([]);
  });

  it('of the home page asks for its three lists with its code, ahead of the start-up request', async () => {
    const page = await newPage();
    const calls: string[] = [];
    page.on('request', (r) => {
      const m = /\/android_api\/([^?]*)/.exec(r.url());
      if (m) calls.push(m[1]!);
    });
    await page.goto(new URL('mainPage', server.url).href);
    await top(page).locator('[data-section="D"] [data-news-card]').first().waitFor();
    expect(calls.slice(0, 4)).toEqual(['listPengumuman', 'listGalery', 'listBerita', 'init']);
    // The early requests are the first build's; the build after the first frame asks again.
    await eventually(() => calls.filter((c) => c === 'listPengumuman').length).toBe(2);
  });

  it('of the home page fetches each picture and font once, the gallery and news pictures when near', async () => {
    const page = await newPage();
    const downloads = await watchDownloads(page);
    // The cached pictures are fetched by the image cache's worker, which the page's own network
    // log does not show: the server's log does.
    const served = async (pattern: RegExp) =>
      (await server.get<{ path: string }[]>('requests')).map((r) => r.path).filter((p) => pattern.test(p));
    await page.goto(new URL('mainPage', server.url).href);
    const last = top(page).locator('[data-section="D"]');
    await last.locator('[data-galery-carousel]').waitFor();
    await last.locator('[data-news-card]').first().waitFor();
    // Far below the first screen, the last section's pictures wait, and the cache's engine with them.
    expect(await last.locator('[data-image-status="loading"]').count()).toBeGreaterThan(0);
    expect(await served(/\/files\//)).toEqual([]);
    expect(await served(/\.wasm$|image_cache_worker/)).toEqual([]);

    await last.scrollIntoViewIfNeeded();
    await settled(page);
    const pictures = await served(/\/files\//);
    expect(pictures.length).toBeGreaterThan(5);
    expect(twice(pictures)).toEqual([]);
    expect(twice(downloads)).toEqual([]);
    // What the first onboarding page alone shows is preloaded at "/" only.
    expect(downloads.filter((f) => /DISDIK_QMV3|figtree/.test(f))).toEqual([]);
  });

  it('by a user who has seen the home page fetches it during the splash, and the first frame after the splash is the home page with its content', async () => {
    const page = await newPage(undefined, undefined, async (context) => {
      await seedStore(context, { [storeKey('boarding')]: 'false' });
      // Notes each list request and the first frame after the splash, on the page's own frames
      // (the test holds the page's clock, and with it the timers the app sees).
      await context.addInitScript(() => {
        const start: NonNullable<Window['__start']> = { calls: [], firstFrame: null };
        window.__start = start;
        const raf = window.requestAnimationFrame.bind(window);
        const splashOn = () => document.querySelector('[data-splash]') !== null;
        let splashSeen = false;
        let splashGone = false;
        const open = XMLHttpRequest.prototype.open as (this: XMLHttpRequest, ...args: unknown[]) => void;
        XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: unknown[]) {
          const list = /android_api\/(list\w+)/.exec(String(args[1]))?.[1];
          if (list) {
            const when = splashOn() ? 'splash' : start.firstFrame ? 'later' : 'before first frame';
            start.calls.push({ list, when });
          }
          open.apply(this, args);
        };
        const watch = () => {
          if (splashOn()) splashSeen = true;
          else if (splashSeen) splashGone = true;
          if (!splashGone) return void raf(watch);
          const onTop = document.querySelector('[data-route-top="true"]');
          start.firstFrame = {
            top: onTop?.getAttribute('data-route-name') ?? null,
            content:
              onTop?.querySelector('[data-section="B"]') !== null &&
              onTop?.querySelector('[data-loading], [data-page-loading]') === null,
            boarding1: document.querySelector('[data-page="Boarding1"]') !== null,
          };
        };
        raf(watch);
      });
    });
    const downloads = await watchDownloads(page);
    const arrived: string[] = [];
    page.on('requestfinished', (r) => arrived.push(new URL(r.url()).pathname));
    const calls = () => page.evaluate(() => window.__start!.calls);
    // The page clock stands still: the splash shows until the test moves it on.
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 1000);
    await page.goto(server.url);
    await page.locator('[data-splash]').waitFor();

    // While the splash shows: the home page's code, its three lists, its fonts and its pictures.
    await eventually(() => calls()).toEqual([
      { list: 'listPengumuman', when: 'splash' },
      { list: 'listGalery', when: 'splash' },
      { list: 'listBerita', when: 'splash' },
    ]);
    await eventually(() =>
      arrived.filter((p) => /\/main_page-[\w-]+\.js$|android_api\/list/.test(p)),
    ).toHaveLength(4);
    await eventually(() => downloads.filter((f) => f.endsWith('.woff2')).length).toBe(7);
    await eventually(() => downloads.map(pictureOf)).toContain('cover_ppdb');
    expect(await page.locator('[data-page="Boarding1"]').count()).toBe(0);

    await page.clock.runFor(1_000);
    await page.clock.resume();
    await eventually(() => page.evaluate(() => window.__start!.firstFrame)).toEqual({
      top: 'MainPage',
      content: true,
      boarding1: false,
    });
    expect(await routeStack(page)).toEqual(['_initialize', 'MainPage']);
    // The first build showed the replies asked for during the splash; the build after its first
    // frame asks again, as every build does.
    await eventually(async () => (await calls()).filter((c) => c.list === 'listPengumuman')).toEqual([
      { list: 'listPengumuman', when: 'splash' },
      { list: 'listPengumuman', when: 'later' },
    ]);
    expect((await calls()).filter((c) => c.when === 'before first frame')).toEqual([]);

    // Nothing that only the first onboarding page shows, and nothing twice.
    await top(page).locator('[data-section="D"] [data-news-card]').first().scrollIntoViewIfNeeded();
    await settled(page);
    expect(downloads.filter((f) => /DISDIK_QMV3|\/logo-\d+-|figtree/.test(f))).toEqual([]);
    // The page icon aside: the browser asks for it again when the address changes to the home page's.
    expect(twice(downloads.filter((f) => !/\/logo1-32-/.test(f)))).toEqual([]);
  });

  it("has the first page's code fetched by the page itself, once, and built by the end of the splash", async () => {
    const page = await newPage();
    const fetched: string[] = [];
    page.on('request', (r) => fetched.push(new URL(r.url()).pathname));
    await page.clock.install();
    await page.goto(server.url);
    await page.locator('[data-splash]').waitFor();
    const preloaded = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="script"]')].map(
        (l) => new URL(l.href).pathname,
      ),
    );
    const chunk = preloaded.find((p) => /\/first_page-[\w-]+\.js$/.test(p));
    expect(chunk).toBeDefined();
    // Beneath the splash the page is there already, hidden: the splash's end only shows it.
    await expect.poll(() => page.locator('[data-page="Boarding1"]').count(), { timeout: 20_000 }).toBe(1);
    expect(await page.locator('[data-page="Boarding1"]').isVisible()).toBe(false);
    await page.clock.runFor(1_000);
    await page.locator('[data-page="Boarding1"]').waitFor({ state: 'visible' });
    expect(await page.locator('[data-splash]').count()).toBe(0);
    // The preload and the import are one download.
    expect(fetched.filter((p) => p === chunk)).toHaveLength(1);
    // Nothing of the home page, which a first visit does not go on to.
    expect(fetched.filter((p) => /\/main_page-|android_api\/list/.test(p))).toEqual([]);
  });
});
