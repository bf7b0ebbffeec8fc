/*
 * Checks in a real browser that pictures shown once come back from the device, that one address is
 * asked for once, and that neither the cache's size nor a huge picture gets out of hand. The
 * offline tests share a course: wait until the pictures are shown and both files and index are
 * written, note the server's request count, take the files down, reload, and expect the same
 * pictures with no new request. `stored` and `indexPersisted` look straight into Cache Storage and
 * IndexedDB, so their names must match those the app uses.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { eventually, pastSplash, setUpE2E } from './support/fixture';
import { hugePng } from './support/huge_picture';
import { apiRequests } from './support/requests';
import { schoolRow } from './support/school_list';
import { RANIA } from './support/school_page';
import { top } from './support/screen';
import { seedSignedIn } from './support/session';

const { server, newPage } = setUpE2E();
let page: Page;

beforeEach(async () => {
  await server.control('reset');
});

/** A phone as tall as the whole list of school cards, which draws only the cards in view. */
const TALL = { viewport: { width: 390, height: 6000 } };
/**
 * One status for each picture under the selector, in document order, so a position in the result
 * is the position of the picture on the page.
 */
const statuses = (selector: string) =>
  top(page)
    .locator(`${selector} [data-image-status]`)
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-image-status')));
const fileRequests = async (prefix: string) =>
  (await apiRequests(server)).filter((r) => r.path.startsWith(`/ppdb/${prefix}`)).length;

/** What the cache holds: the number of stored pictures and their bytes. */
const stored = () =>
  page.evaluate(async () => {
    // Opening a cache that doesn't exist yet creates an empty one, so before the first picture is
    // stored this gives zero pictures and zero bytes instead of failing.
    const cache = await caches.open('ppdb-images-v1');
    let bytes = 0;
    const keys = await cache.keys();
    for (const k of keys) bytes += (await (await cache.match(k))!.blob()).size;
    return { count: keys.length, bytes };
  });

/**
 * Whether the index written to IndexedDB names every stored file, so that a reload finds them all
 * (the database file holds its texts as they are).
 */
const indexPersisted = () =>
  page.evaluate(async () => {
    const cache = await caches.open('ppdb-images-v1');
    // A stored file is looked for in the index by its path without the leading slash.
    const files = (await cache.keys()).map((k) => new URL(k.url).pathname.slice(1));
    const bytes = await new Promise<Uint8Array | null>((resolve) => {
      const req = indexedDB.open('ppdb-image-index', 1);
      req.onsuccess = () => {
        // Asking for an object store that isn't there throws; that ends as null like a failed
        // read, and the polling caller simply tries again.
        try {
          const get = req.result.transaction('db', 'readonly').objectStore('db').get('index');
          get.onsuccess = () => resolve(get.result instanceof Uint8Array ? get.result : null);
          get.onerror = () => resolve(null);
        } catch {
          resolve(null);
        }
      };
      req.onerror = () => resolve(null);
    });
    // `every` is true for an empty list, so without this check an empty cache would count as fully
    // indexed.
    if (!bytes || files.length === 0) return false;
    // Latin-1 turns each byte into one character and never fails, so plain file names can be
    // searched for among the binary parts of the database.
    const text = new TextDecoder('latin1').decode(bytes);
    return files.every((f) => text.includes(f));
  });

describe('the image cache', () => {
  it('shows school logos again from the device after their server goes down and the page reloads', async () => {
    page = await newPage('hasilSeleksi', TALL);
    // Every logo settles: shown, or the fallback for the seed's school without one and the one whose logo is missing.
    const settled = () =>
      statuses('[data-school-logo]').then((s) => (s.length > 0 && !s.includes('loading') ? s : null));
    // `settled` gives null while there are no logos yet or while one is still loading, so this
    // waits for a final state of the whole list.
    await eventually(settled).not.toBeNull();
    const shown = (await settled())!.filter((x) => x === 'loaded').length;
    // Guards the comparisons below: with no logo loaded, the counts before and after the reload
    // would agree without showing anything.
    expect(shown).toBeGreaterThan(10);
    // Schools that share a logo share its one stored copy.
    const addresses = new Set(
      await top(page)
        .locator('[data-school-logo] [data-image-status="loaded"] img')
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-cached-src'))),
    );
    // The set holds each distinct address once, so ten schools with two logos between them would
    // give two stored files, not ten.
    await eventually(() => stored().then((s) => s.count)).toBe(addresses.size);
    // Files alone are not enough to find the pictures after a reload; the index has to be written
    // too, and the reload must not overtake it.
    await eventually(indexPersisted).toBe(true);
    // The cache runs in its own worker, off the page's thread.
    expect(page.workers().map((w) => w.url())).toContainEqual(expect.stringContaining('image_cache_worker'));
    // The requests for the logos that were stored (the missing one is asked again, and fails).
    const storedLogoRequests = async () =>
      (await apiRequests(server)).filter((r) =>
        [...addresses].some((a) => a !== null && new URL(a).pathname === r.path),
      ).length;
    // Noted before the files go down, so the equal count at the end shows that the logos came back
    // without asking the server, not that it was asked and refused.
    const asked = await storedLogoRequests();

    await server.control('fault', { path: 'files/', kind: 'down' });
    await page.reload();
    await eventually(() => settled().then((s) => s?.filter((x) => x === 'loaded').length)).toBe(shown);
    expect(await storedLogoRequests()).toBe(asked);
  });

  it('keeps a brochure for the path page offline', async () => {
    page = await newPage('zonasi');
    const brochure = () => top(page).getByRole('img', { name: 'Brosur jalur Zonasi' });
    await eventually(() => brochure().count()).toBe(1);
    await eventually(() => top(page).locator('[data-image-status="loaded"]').count()).toBeGreaterThan(0);
    await eventually(indexPersisted).toBe(true);
    await eventually(() => stored().then((s) => s.count)).toBeGreaterThan(0);
    const asked = await fileRequests('files/brosur');
    await server.control('fault', { path: 'files/', kind: 'down' });
    await page.reload();
    // A natural width above zero means the browser has really decoded a picture; the element alone
    // would also be there with a broken one.
    await eventually(() =>
      brochure().evaluate((img) => (img as HTMLImageElement).naturalWidth),
    ).toBeGreaterThan(0);
    expect(await fileRequests('files/brosur')).toBe(asked);
  });

  it('asks once for twenty pictures of one address, shows the fallback for a 404, and keeps within its limit', async () => {
    // The page is created without a route, so the listener and both stubs are in place before the
    // first request.
    page = await newPage(undefined, TALL);
    const same = `${server.url}ppdb/files/logo/1.png`;
    let sameAsked = 0;
    page.on('request', (r) => {
      if (r.url() === same) sameAsked++;
    });
    // A real picture padded to 150 KiB (decoders ignore what follows its end).
    const picture = readFileSync(
      path.join(import.meta.dirname, '..', 'src', 'assets', 'images', 'logo1-32.png'),
    );
    const big = Buffer.concat([picture, Buffer.alloc(150 * 1024 - picture.length)]);
    await page.route(
      (url) => url.pathname.includes('/files/big/'),
      (route) => route.fulfill({ status: 200, contentType: 'image/png', body: big }),
    );
    // The stub below reads `list` each time it answers, so giving it new content later changes
    // what the reloaded page receives.
    let list: unknown[] = Array.from({ length: 20 }, (_, i) => ({
      id_sekolah: String(i),
      logo_sekolah: same,
    }));
    // The twenty-first entry, index 20 in the statuses, has an address with no file behind it.
    list.push({ id_sekolah: 'x', logo_sekolah: `${server.url}ppdb/files/logo/none-such.png` });
    await page.route(
      (url) => url.pathname.endsWith('/android_api/get_sekolah'),
      (route) =>
        route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ data: list }) }),
    );
    await page.goto(new URL('hasilSeleksi', server.url).href);
    await eventually(() =>
      statuses('[data-school-logo]').then((s) => s.filter((x) => x === 'loaded').length),
    ).toBe(20);
    await eventually(() => statuses('[data-school-logo]').then((s) => s[20])).toBe('failed');
    // Twenty cards ask for the same picture at about the same time, and still a single request may
    // leave the page.
    expect(sameAsked).toBe(1);
    expect(await top(page).locator('[data-school-logo]').nth(20).locator('img').getAttribute('src')).toMatch(
      /error_image-\d+-[\w-]+\.webp$/,
    );

    // Twelve pictures of 150 KiB fill the 1 MiB cache past its limit.
    list = Array.from({ length: 12 }, (_, i) => ({
      id_sekolah: String(i),
      logo_sekolah: `${server.url}ppdb/files/big/${i}.png`,
    }));
    // The twelve pictures come to 1800 KiB. Six of them make 900 KiB and fit in 1024; a seventh
    // would bring it to 1050. So they are all shown, though not all can be kept.
    await page.reload();
    await eventually(() =>
      statuses('[data-school-logo]').then((s) => s.filter((x) => x === 'loaded').length),
    ).toBe(12);
    // Polled, because the cache may be over its limit for a moment while pictures come in.
    await eventually(() => stored().then((s) => s.bytes)).toBeLessThanOrEqual(1024 * 1024);
    // Keeps the limit from being met by simply emptying the cache.
    expect((await stored()).count).toBeGreaterThan(1);
  });

  it('shows the error picture for a logo of 20000 x 20000 pixels on the school pages without holding them', async () => {
    // A few tens of kilobytes that decode to more than a gigabyte: the first seed school's logo.
    const huge = hugePng(20000, 20000);
    page = await newPage(undefined, {}, async (context) => {
      await seedSignedIn(context, server, RANIA);
      await context.route(
        (url) => url.pathname.endsWith('/files/logo/1.png'),
        (route) => route.fulfill({ status: 200, contentType: 'image/png', body: huge }),
      );
      // Runs in each new document before the page's own scripts, so the value starts again from
      // zero with each navigation; what is read at the end belongs to the last page opened.
      await context.addInitScript(() => {
        const w = window as unknown as { longestTask: number };
        w.longestTask = 0;
        new PerformanceObserver((list) => {
          for (const e of list.getEntries()) w.longestTask = Math.max(w.longestTask, e.duration);
        }).observe({ type: 'longtask', buffered: true });
      });
    });
    const logoStatus = (where: Locator) =>
      where.locator('[data-image-status]').first().getAttribute('data-image-status');
    /** The pixels of the largest picture the page decoded. */
    const largestPicture = () =>
      page.evaluate(() => Math.max(0, ...[...document.images].map((i) => i.naturalWidth * i.naturalHeight)));

    await page.goto(new URL('sekolah?jalur=Zonasi', server.url).href);
    await pastSplash(page);
    await eventually(() => page.getByTestId('loading-veil').count()).toBe(0);
    const row = await schoolRow(top(page), { id: '1' });
    await eventually(() => logoStatus(row)).toBe('failed');
    await row.click();
    await eventually(() => logoStatus(page.getByTestId('view-bottom'))).toBe('failed');

    await page.goto(new URL('pilihSekolah', server.url).href);
    const card = top(page).getByTestId('semua-sekolah').locator('[data-school-id="1"]');
    await eventually(() => logoStatus(card)).toBe('failed');
    await expect(card.locator('img').getAttribute('src')).resolves.toMatch(/error_image-\d+-[\w-]+\.webp$/);
    // The refused logo would count 400,000,000 pixels here, so the bound of one million tells it
    // from the pictures the page is meant to show.
    expect(await largestPicture()).toBeLessThan(1000 * 1000);
    // It held the page for seconds when it was decoded; nothing now comes near.
    expect(
      await page.evaluate(() => (window as unknown as { longestTask: number }).longestTask),
    ).toBeLessThan(1500);
  });

  it('keeps the gallery’s pictures when the page reloads the moment they show', async () => {
    page = await newPage();
    // The page tells the test in the very task in which the last of the gallery's pictures shows.
    let reloaded: Promise<unknown> | null = null;
    // The page can call this function but the reload is started from the test, which keeps the
    // promise so that it can wait for the reload to finish.
    await page.exposeFunction('allShown', () => {
      reloaded = page.reload();
    });
    await page.goto(new URL('mainPage', server.url).href);
    const gallery = () => top(page).locator('[data-galery-carousel]');
    const galleryRequests = async () =>
      (await apiRequests(server)).filter((r) => r.path.includes('/files/galeri/')).length;
    await gallery().waitFor({ state: 'attached' });
    // Its pictures are asked for once it comes near the screen.
    const shown = await gallery().evaluate((carousel) => {
      const statuses = () =>
        [...carousel.querySelectorAll('[data-image-status]')].map((e) => e.getAttribute('data-image-status'));
      // Observer callbacks run as microtasks, right after the script that changed the status, so
      // little time is left for the pictures to be stored before the reload is asked for.
      const watch = new MutationObserver(() => {
        const now = statuses();
        if (now.length === 0 || now.includes('loading')) return;
        // Later changes must not ask for a second reload.
        watch.disconnect();
        void (window as unknown as { allShown: () => Promise<void> }).allShown();
      });
      watch.observe(carousel, { subtree: true, childList: true, attributeFilter: ['data-image-status'] });
      // Scrolling starts the loading, so the observer is already watching by then and no change of
      // status can slip past it.
      carousel.scrollIntoView();
      return statuses().length;
    });
    // The variable is set from the page's call, some time after `evaluate` has returned; awaiting
    // it before that would await null and go on at once.
    await eventually(() => reloaded).not.toBeNull();
    await reloaded;
    const asked = await galleryRequests();
    // One request for each picture before the reload and none by the reload itself.
    expect(asked).toBe(shown);

    await gallery().scrollIntoViewIfNeeded();
    await eventually(() =>
      gallery()
        .locator('[data-image-status]')
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-image-status'))),
    ).toEqual(Array.from({ length: shown }, () => 'loaded'));
    // The pictures are all shown again while the count stays the same, so they came from the
    // device although the reload followed at once.
    expect(await galleryRequests()).toBe(asked);
  });
});
