/*
 * Runs the home page in a browser against the test server and checks its loading, its gallery and
 * news rows, the ways out of it and its layout for different profiles. Most tests go through
 * `openHome`, which can seed the device's store and returns once section D is drawn; tests that
 * need a clock or a stubbed list set up the page themselves before navigating. The helpers share
 * the module-level `page` and read it when called, so they follow the page opened last. Checks
 * that something did not happen come after `settle` or after a visible result, since an immediate
 * look would prove nothing.
 */
import type { Locator, Page, Route } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { expectNoSeriousA11yViolations } from './support/axe';
import { eventually, setUpE2E } from './support/fixture';
import { apiPath, apiRequests } from './support/requests';
import {
  centredGallerySlide,
  dialog,
  routeName,
  routePage,
  storedText,
  storeKey,
  top,
} from './support/screen';
import { settle } from './support/settle';
import { seedStore, signedInStore } from './support/session';

const { server, newPage } = setUpE2E();
let page: Page;

beforeEach(async () => {
  await server.control('reset');
});

/**
 * The three lists the home page asks for; `listRequests` adds their requests together, so a repeat
 * of one of them shows in the total.
 */
const LISTS = ['android_api/listPengumuman', 'android_api/listGalery', 'android_api/listBerita'];
const path = () => new URL(page.url()).pathname;
const section = (name: string) => top(page).locator(`[data-section="${name}"]`);

async function openHome(store?: Record<string, string>): Promise<void> {
  // The page is created without a route and sent to the home page afterwards. The blank page
  // therefore stays beneath it in the history, and that is where leaving the app ends up.
  page = await newPage(undefined, undefined, store ? (c) => seedStore(c, store) : undefined);
  await page.goto(new URL('mainPage', server.url).href);
  // The sections appear once the announcements have answered or failed, and D is the last of the
  // four, so waiting for it covers the others.
  await section('D').waitFor();
}

async function listRequests(): Promise<number> {
  return (await apiRequests(server)).filter((r) => LISTS.includes(apiPath(r))).length;
}

const centred = () => centredGallerySlide(page);

/** Drags the carousel sideways with the mouse by `dx` pixels. */
async function drag(dx: number): Promise<void> {
  const carousel = top(page).locator('[data-galery-carousel]');
  // The box is measured relative to the viewport, so the scroll has to come first or the mouse
  // would press at an outdated place.
  await carousel.scrollIntoViewIfNeeded();
  const box = (await carousel.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width / 2, y);
  await page.mouse.down();
  // Twelve moves in between make this a drag with a path; a single jump would give the carousel
  // one move event. A positive `dx` pulls the row to the right and brings in the previous item.
  await page.mouse.move(box.x + box.width / 2 + dx, y, { steps: 12 });
  await page.mouse.up();
}

describe('the home page', () => {
  it('shows the ring until the announcements answer, then the sections in order, and asks for nothing while idle', async () => {
    // Both announcement requests are held for 1.5 s, hence `count: 2`; with one of them answered
    // at once the ring could be gone before it is looked at.
    await server.control('fault', {
      path: 'android_api/listPengumuman',
      kind: 'delay',
      delayMs: 1500,
      count: 2,
    });
    page = await newPage();
    // Installed before the navigation, so the timers the app starts while loading already run on
    // the clock the test moves.
    await page.clock.install();
    await page.goto(new URL('mainPage', server.url).href);
    await eventually(() => top(page).locator('[data-loading]').count()).toBe(1);
    expect(await top(page).locator('[data-section]').count()).toBe(0);
    await section('D').waitFor();
    expect(
      await top(page)
        .locator('[data-section]')
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-section'))),
    ).toEqual(['A', 'B', 'C', 'D']);
    expect(await top(page).locator('[data-loading]').count()).toBe(0);
    // Two announcement requests (the first frame rebuilds the page), and with each reply the gallery and the news.
    await eventually(listRequests).toBe(6);
    // The first showing has stored the end of onboarding.
    expect(await storedText(page, 'boarding')).toBe('false');

    // Taken once the loading requests are in, so anything above it afterwards was caused by the
    // ticks.
    const settled = await listRequests();
    // Five ticks of the app's one-second clock pass at once on the page clock.
    await page.clock.runFor(5500);
    // Requests started by a tick need time to reach the server; counting straight away could miss
    // them.
    await settle(page);
    expect(await listRequests()).toBe(settled);
    await expectNoSeriousA11yViolations(page, 'home page');
  });

  it('centres the second gallery item, drags round both ways, opens a preview on a tap only, and keeps its place across a refresh', async () => {
    await openHome();
    const slides = top(page).locator('[data-galery-slide]');
    await eventually(() => slides.count()).toBe(7);
    // Slides are numbered from zero, so the second item is 1. Two drags to the right then go from
    // 1 to 0 and from 0 round to 6, the last of the seven.
    await eventually(centred).toBe(1);

    await drag(170);
    await eventually(centred).toBe(0);
    await drag(170);
    await eventually(centred).toBe(6);
    // A drag that ends on a tile opens nothing.
    expect(path()).toBe('/mainPage');

    const before = (await apiRequests(server)).filter((r) => apiPath(r) === 'android_api/listGalery').length;
    // An update that changes nothing still makes the app's state notify its listeners, which
    // refreshes the page and asks for the gallery again.
    await page.evaluate(() => window.__trAppState!.update(() => {}));
    await eventually(
      async () => (await apiRequests(server)).filter((r) => apiPath(r) === 'android_api/listGalery').length,
    ).toBeGreaterThan(before);
    // The new request has reached the server by now, but its reply may still be on the way; the
    // place is checked after the page has taken it in.
    await settle(page);
    expect(await centred()).toBe(6);

    await top(page).locator('[data-galery-slide="6"] button').click();
    await eventually(path).toBe('/imageGaleryPreview');
    // The preview gets the tapped item as JSON in the `data` query parameter, so its caption shows
    // which slide was opened.
    const data = JSON.parse(new URL(page.url()).searchParams.get('data')!) as { caption: string };
    expect(data.caption).toBe('Verifikasi Berkas Pendaftar');
  });

  it('lays the news out as cards 250 wide of one height, the hero tag of a picture on its first card only', async () => {
    page = await newPage();
    const picture = `${server.url}ppdb/files/berita/1.png`;
    // Answered inside the browser and registered before the navigation, so the page's first news
    // request already gets these three items. Two share a picture and differ much in title length,
    // which gives both the height and the hero tag something to go wrong on.
    await page.route(
      (url) => url.pathname.endsWith('/android_api/listBerita'),
      (route: Route) =>
        route.fulfill({
          contentType: 'application/json',
          body: JSON.stringify({
            berita: [
              { imgUrl: picture, judul: 'Pendek', waktu: '1 Juni 2024', linkUrl: 'https://sirvana.test/1' },
              {
                imgUrl: picture,
                judul: 'Judul berita yang jauh lebih panjang sehingga memerlukan beberapa baris pada kartu',
                waktu: '2 Juni 2024',
                linkUrl: 'https://sirvana.test/2',
              },
              {
                imgUrl: `${server.url}ppdb/files/berita/2.png`,
                judul: 'Ketiga',
                waktu: '3 Juni 2024',
                linkUrl: 'x',
              },
            ],
          }),
        }),
    );
    await page.goto(new URL('mainPage', server.url).href);
    const cards = top(page).locator('[data-berita-row] [data-news-card]');
    await eventually(() => cards.count()).toBe(3);
    const boxes = await cards.evaluateAll((els) =>
      els.map((e) => e.getBoundingClientRect()).map((r) => [r.width, r.height]),
    );
    expect(boxes.map(([w]) => w)).toEqual([250, 250, 250]);
    // A set of the three heights has one member only if they are equal, however many lines the
    // long title takes.
    expect(new Set(boxes.map(([, h]) => h)).size).toBe(1);
    // Two cards show this picture, but a tag has to name one element, or a flight would have two
    // places to start from.
    expect(await top(page).locator(`[data-hero-tag="${picture}"]`).count()).toBe(1);
  });

  it('flies the news picture between its card and the news page, both ways', async () => {
    await openHome();
    // Looked up through the home page's own route, because `top(page)` is the news page once that
    // has opened.
    const homeCard = () => routePage(page, 'MainPage').locator('[data-berita-row] [data-hero-tag]').first();
    await homeCard().waitFor();
    const tag = (await homeCard().getAttribute('data-hero-tag'))!;
    const flight = page.locator(`[data-hero-flight="${tag}"]`);
    const newsCard = page.locator(`[data-route-name="Berita"] [data-hero-tag="${tag}"]`);
    // Compares left, top, width and height pairwise and allows 3 pixels of difference in each.
    const expectNear = (got: number[], want: number[]) =>
      got.forEach((v, i) => expect(Math.abs(v - want[i]!), `${got} near ${want}`).toBeLessThanOrEqual(3));
    const visibility = (l: Locator) => l.evaluate((el) => getComputedStyle(el).visibility);
    const box = (l: Locator) =>
      l.evaluate((el) => {
        const r = el.getBoundingClientRect();
        return [r.left, r.top, r.width, r.height].map(Math.round);
      });
    /** Where the flying copy lands: its last keyframe. */
    const landing = () =>
      flight.evaluate((el) => {
        const [a] = el.getAnimations();
        const end = (a!.effect as KeyframeEffect).getKeyframes().at(-1)!;
        return [
          a!.id,
          ...['left', 'top', 'width', 'height'].map((k) => Math.round(parseFloat(String(end[k])))),
        ];
      });
    // Slow the page's animations down, so the flight can be looked at while it runs.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Animation.enable');
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.02 });

    await top(page).getByRole('button', { name: 'Selengkapnya Berita', exact: true }).click();
    // The news page's list arrives while it comes in; the picture flies from then on.
    await eventually(() => flight.count()).toBe(1);
    // Read while the copy is still in the air, since the animation and its keyframes go with it.
    // The place is compared only after the news page has come to rest.
    const inbound = await landing();
    // Both resting pictures are hidden during the flight, so the picture is seen once, as the
    // flying copy.
    expect([await visibility(homeCard()), await visibility(newsCard)]).toEqual(['hidden', 'hidden']);
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
    await eventually(() => flight.count()).toBe(0);
    expect(await visibility(newsCard)).toBe('visible');
    expect(inbound[0]).toBe('hero-flight');
    // It lands where the card rests once the page is in (the page's texts may settle by a pixel or two).
    expectNear(inbound.slice(1) as number[], await box(newsCard));

    await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.02 });
    await top(page).getByRole('button', { name: 'Kembali' }).click();
    await eventually(() => flight.count()).toBe(1);
    const outbound = await landing();
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
    // The way back is over when the news page has been taken away; only then is the home card
    // visible again and its box worth comparing.
    await eventually(() => routePage(page, 'Berita').count()).toBe(0);
    expect(await flight.count()).toBe(0);
    expect(await visibility(homeCard())).toBe('visible');
    expect(outbound[0]).toBe('hero-flight');
    expectNear(outbound.slice(1) as number[], await box(homeCard()));
  });

  it.each([
    ['Lokasi SMP', 'Sekolah'],
    ['Jalur Daftar', 'Boarding2'],
    ['Jadwal', 'JadwalPelaksanaan'],
    ['Hasil Seleksi', 'HasilSeleksi'],
    ['INFORMASI SMP DI KOTA SIRVANA', 'Sekolah'],
    ['JADWAL PELAKSANAAN 2024/2025', 'JadwalPelaksanaan'],
    ['Jalur Zonasi', 'Zonasi'],
    ['Jalur Prestasi', 'Prestasi'],
    ['Jalur Afirmasi', 'Afirmasi'],
    ['Jalur Perpindahan', 'Perpindahan'],
    ['Selengkapnya Galery', 'Galery'],
    ['Selengkapnya Berita', 'Berita'],
  ])('"%s" opens %s over the home page', async (name, route) => {
    await openHome();
    // `exact` is needed because Playwright otherwise matches part of a name and ignores case:
    // "Jadwal" would also find "JADWAL PELAKSANAAN 2024/2025".
    await top(page).getByRole('button', { name, exact: true }).click();
    await eventually(() => routeName(page)).toBe(route);
    // The home page must still be there under the new one, so the route was laid over it rather
    // than put in its place.
    expect(await routePage(page, 'MainPage').count()).toBe(1);
  });

  it('brings the path section to the top on "MULAI DAFTAR"', async () => {
    await openHome();
    await top(page).getByRole('button', { name: 'MULAI DAFTAR' }).click();
    // Polled because the scroll may take time; the absolute value also rejects a section that has
    // gone past the top edge.
    await eventually(async () => Math.abs((await section('C').boundingBox())!.y)).toBeLessThan(1);
  });

  it('asks "Keluar App" on back: "Tidak" and a tap outside stay, "YA" leaves', async () => {
    await openHome();
    const keluarApp = dialog(page, 'Keluar App');
    // The first back is caught by the app and answered with the dialog, so the address stays
    // `/mainPage` until "YA" is tapped.
    await page.goBack();
    await keluarApp.waitFor();
    expect(await keluarApp.innerText()).toContain('Apakah anda yakin keluar aplikasi?');
    await keluarApp.getByRole('button', { name: 'Tidak' }).click();
    await eventually(() => keluarApp.count()).toBe(0);
    expect(path()).toBe('/mainPage');

    await page.goBack();
    await keluarApp.waitFor();
    // A point close to the corner of the viewport, away from the dialog.
    await page.mouse.click(6, 6);
    await eventually(() => keluarApp.count()).toBe(0);
    expect(path()).toBe('/mainPage');

    await page.goBack();
    await keluarApp.getByRole('button', { name: 'YA' }).click();
    await eventually(() => page.url()).toBe('about:blank');
  });

  // Columns after the name: signed in, profile, stored `dataLengkap`, whether the banner shows,
  // and the height of the space at the bottom. Three of the four profile fields filled make the 75
  // % of the first case, although its stored `dataLengkap` is 0.
  it.each([
    [
      'signed in at 75 %',
      true,
      { nama: 'Rania', email: 'r@contoh.id', alamat: 'Jl. Melati', nik: '' },
      '0',
      true,
      160,
    ],
    [
      'signed in at 100 %',
      true,
      { nama: 'Rania', email: 'r@contoh.id', alamat: 'Jl. Melati', nik: '1' },
      '100',
      false,
      20,
    ],
    ['signed out', false, { nama: 'Rania', email: '', alamat: '', nik: '' }, '99', false, 160],
  ])('%s: banner %s', async (_name, loggedIn, profile, dataLengkap, banner, space) => {
    // The entries after the spread win over those of the signed-in session, so the signed-out case
    // keeps the rest of the session and changes the flag. The store holds strings, hence `String`
    // and `JSON.stringify`.
    const store = {
      ...(await signedInStore(server, '6281234500001')),
      [storeKey('loggedIn')]: String(loggedIn),
      [storeKey('userProfile')]: JSON.stringify(profile),
      [storeKey('dataLengkap')]: dataLengkap,
    };
    await openHome(store);
    expect(await top(page).locator('[data-kelengkapan]').count()).toBe(banner ? 1 : 0);
    const fab = (await top(page).locator('[data-fab]').boundingBox())!;
    // The gap between the button and the bottom of a viewport 844 high: 16 normally, 116 with the
    // banner, so the button moves up by 100.
    expect(844 - (fab.y + fab.height)).toBe(banner ? 116 : 16);
    expect((await top(page).locator('[data-bottom-space]').boundingBox())!.height).toBe(space);
  });

  it('shows the page without announcements when their list fails, and the label alone for empty lists', async () => {
    await server.control('fault', { path: 'android_api/listPengumuman', kind: 'status500' });
    await openHome();
    expect(await top(page).locator('[data-pengumuman]').count()).toBe(0);
    expect(await top(page).locator('[data-fab]').count()).toBe(0);
    // The news still arrives although the announcements failed; one broken list must not hold up
    // the others.
    await eventually(() => top(page).locator('[data-news-card]').count()).toBeGreaterThan(0);

    await server.control('faults/clear');
    await server.control('lists', { variant: 'empty' });
    await openHome();
    // Waits until the gallery has its empty answer, so the zeros below are not read while lists
    // are still loading.
    await eventually(() => top(page).locator('[data-galery-carousel]').getAttribute('data-count')).toBe('0');
    expect(await top(page).locator('[data-pengumuman] h2').innerText()).toBe('Pengumuman');
    expect(await top(page).locator('[data-pengumuman] article').count()).toBe(0);
    // An empty list still counts as an answer and keeps the button, whereas the failed list above
    // took it away together with the section.
    expect(await top(page).locator('[data-fab]').count()).toBe(1);
    expect(await top(page).locator('[data-news-card]').count()).toBe(0);
  });

  it('opens an album for a "Video" item, draws a missing picture as broken and opens nothing for a javascript: link', async () => {
    await server.control('lists', { variant: 'edge' });
    await openHome();
    await eventually(() => top(page).locator('[data-galery-slide]').count()).toBe(9);
    expect(
      await top(page)
        .locator('[data-galery-slide="7"] [data-gallery-kind]')
        .getAttribute('data-gallery-kind'),
    ).toBe('album');
    // The gallery's pictures are asked for once it comes near the screen.
    await top(page).locator('[data-galery-carousel]').scrollIntoViewIfNeeded();
    await eventually(() =>
      top(page).locator('[data-galery-slide="8"] [data-image-status]').getAttribute('data-image-status'),
    ).toBe('failed');

    const bad = top(page).locator('[data-news-card]').last();
    await bad.scrollIntoViewIfNeeded();
    await bad.click();
    await settle(page);
    // A link that opened in a new tab would add a page to the context, and one that opened in
    // place would change the path, so both are checked.
    expect(page.context().pages()).toHaveLength(1);
    expect(path()).toBe('/mainPage');
  });
});
