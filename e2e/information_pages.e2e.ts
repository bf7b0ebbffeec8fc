/*
 * Drives the announcements, news, gallery, selection results and notifications pages in a browser
 * against the end-to-end server. A typical test makes a page, prepares what the server or a route
 * will answer, and only then navigates, so the first request already meets the prepared answer.
 * The current page sits in one module variable that the helpers read, so it has to be assigned
 * before they run. Checks for something that should appear wait for it; checks that something did
 * not happen let the page settle first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { expectNoSeriousA11yViolations } from './support/axe';
import { eventually, setUpE2E } from './support/fixture';
import { apiPath, apiRequests } from './support/requests';
import { top } from './support/screen';
import { settle } from './support/settle';
import { firstRowOffset } from './support/windowed_list';
import { seedStore, signedInStore } from './support/session';

const { server, newPage } = setUpE2E();
let page: Page;

// The server outlives a single test, so a fault set in one test would otherwise reach the next.
beforeEach(async () => {
  await server.control('reset');
});

/**
 * Gives the path without the query string, so a check for /imageView holds whatever imgUrl the
 * address carries.
 */
const path = () => page.evaluate(() => location.pathname);

/** Answers the list `name` with `body` instead of the server. */
async function answerList(name: string, body: unknown) {
  // The route belongs to the current page and covers only requests made after this call, so call
  // it once `page` is set and before navigating. Matching the end of the path leaves host, leading
  // folders and query out of it.
  await page.route(
    (url) => url.pathname.endsWith(`/android_api/${name}`),
    (route: Route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) }),
  );
}

/**
 * Runs `prepare` between creating the page and loading the address, the one moment when routes can
 * be added without missing the page's first request. `page` is already assigned by then, so
 * `prepare` may call answerList.
 */
async function open(route: string, prepare?: (p: Page) => Promise<unknown>): Promise<void> {
  page = await newPage();
  await prepare?.(page);
  // The routes are written without a leading slash so that they resolve below server.url, which
  // itself ends in a slash, as the addresses built from it further down rely on.
  await page.goto(new URL(route, server.url).href);
}

describe('the announcements page', () => {
  it('shows every announcement in order with its title, text and time, and leaves to "/" when alone', async () => {
    await open('pengumuman');
    const cards = top(page).locator('article');
    // Waiting for the full count first lets the checks below read the cards once, without polling.
    await eventually(() => cards.count()).toBe(4);
    expect(await cards.first().innerText()).toContain('Jadwal Verifikasi Berkas');
    expect(await cards.first().innerText()).toContain('10 Juni 2024 08:00');
    expect(await cards.nth(3).innerText()).toContain('Pengumuman Hasil Seleksi');
    await expectNoSeriousA11yViolations(page, 'the announcements page');
    // The page was loaded directly, with no earlier screen of the app to return to, so back falls
    // through to "/".
    await top(page).getByRole('button', { name: 'Kembali' }).click();
    await eventually(path).toBe('/');
  });

  // Both cases must end in the same screen: an error reply and a valid reply with no entries each
  // leave the heading and no cards.
  it.each([
    [
      'a failing list',
      async () => server.control('fault', { path: 'android_api/listPengumuman', kind: 'status500' }),
    ],
    ['an empty list', async () => answerList('listPengumuman', { pengumuman: [] })],
  ])('shows the bar alone for %s', async (_name, fault) => {
    page = await newPage();
    // Comes after newPage because the empty-list case puts its route on `page`, and before goto so
    // that the first request is already affected.
    await fault();
    await page.goto(new URL('pengumuman', server.url).href);
    // The heading shows that the page has rendered; without this wait, zero articles would also be
    // true of a page still loading.
    await eventually(() => top(page).getByRole('heading', { name: 'Pengumuman' }).count()).toBe(1);
    expect(await top(page).locator('article').count()).toBe(0);
  });
});

describe('the news page', () => {
  it("opens a card's article in the browser view, and a link that is not a web address opens nothing", async () => {
    await open('Berita', async (p) => {
      page = p;
      await answerList('listBerita', {
        berita: [
          {
            imgUrl: `${server.url}ppdb/files/berita/1.png`,
            judul: 'Berita satu',
            waktu: '1 Juni',
            linkUrl: `${server.url}ppdb/web/berita/1`,
          },
          { imgUrl: '', judul: 'Berita dua', waktu: '2 Juni', linkUrl: 'javascript:alert(1)' },
        ],
      });
    });
    const cards = top(page).locator('[data-news-card]');
    await eventually(() => cards.count()).toBe(2);
    // Both widths are measured once the two cards are present. The second card has an empty
    // picture address, so equal widths show that a missing picture does not shrink its card.
    const [w0, w1] = await Promise.all(
      [0, 1].map((i) => cards.nth(i).evaluate((el) => el.getBoundingClientRect().width)),
    );
    expect(w0).toBeGreaterThan(300);
    expect(w1).toBe(w0);
    // The first card starts where the list does, under the news picture.
    expect(await firstRowOffset(top(page).getByRole('list', { name: 'Berita' }))).toBe(0);
    await expectNoSeriousA11yViolations(page, 'the news page');

    // The wait is registered before the click, since a popup that opens before anyone listens
    // would be missed.
    const popup = page.waitForEvent('popup');
    await cards.nth(0).click();
    expect((await popup).url()).toBe(`${server.url}ppdb/web/berita/1`);

    let opened = false;
    // Attached only after the first card's popup has arrived, so the flag can be set by the second
    // card alone.
    page.on('popup', () => (opened = true));
    await cards.nth(1).click();
    await settle(page);
    expect(opened).toBe(false);
  });

  it('never lets a slower earlier reply replace a newer one', async () => {
    // The first request answers with an older list once the rebuild's request, answered at
    // once, is on screen.
    let release = () => {};
    // The executor runs at once, so `release` is the real resolver before any request comes in.
    // The empty function above only gives the variable a starting value.
    const held = new Promise<void>((r) => (release = r));
    let requests = 0;
    await open('Berita', (p) =>
      p.route(
        (url) => url.pathname.endsWith('/android_api/listBerita'),
        async (route: Route) => {
          // The number is taken on arrival, before any waiting, so the held request stays the
          // first one even though it is answered last: request 1 gives "Lama", request 2 gives
          // "Baru".
          const first = ++requests === 1;
          if (first) await held;
          const judul = first ? 'Lama' : 'Baru';
          await route.fulfill({
            contentType: 'application/json',
            body: JSON.stringify({ berita: [{ judul, waktu: '', imgUrl: '', linkUrl: '' }] }),
          });
        },
      ),
    );
    await eventually(() => top(page).getByText('Baru').count()).toBe(1);
    release();
    await settle(page);
    // Exactly two requests show that the old reply really was in play; with just one, the missing
    // "Lama" would prove nothing.
    expect(requests).toBe(2);
    expect(await top(page).getByText('Lama').count()).toBe(0);
  });
});

describe('the gallery', () => {
  it('marks only "video" items with the play icon and opens a video cued, with its checked id', async () => {
    await open('Galery');
    const tiles = top(page).locator('[data-gallery-kind]');
    await eventually(() => tiles.count()).toBe(7);
    expect(await top(page).locator('[data-gallery-kind="video"] [data-play-icon]').count()).toBe(3);
    expect(await top(page).locator('[data-gallery-kind="album"] [data-play-icon]').count()).toBe(0);
    await expectNoSeriousA11yViolations(page, 'the gallery');

    await top(page).getByRole('button', { name: 'Panduan Pendaftaran PPDB Online' }).click();
    await eventually(path).toBe('/videoGaleryPreview');
    const frame = top(page).locator('iframe');
    await eventually(() => frame.count()).toBe(1);
    // The attribute is parsed so that the id in the path and the autoplay setting are checked
    // apart, whatever other parameters the player address has.
    const src = new URL((await frame.getAttribute('src'))!);
    expect(src.pathname).toBe('/embed/q9XbT2LmP4s');
    expect(src.searchParams.get('autoplay')).toBe('0');
    await expectNoSeriousA11yViolations(page, 'the video page', { exclude: ['iframe'] });
  });

  it('opens an item of kind "Video" as an album; a photo opens on the image page and back returns', async () => {
    // The kind differs from "video" only by its capital letter, and the item has a working video
    // address too, so only an exact comparison of the kind sends it to the album page.
    const item = {
      jenis_galery: 'Video',
      caption: 'Album bertajuk Video',
      photo: [`${server.url}ppdb/files/galery/1-1.png`],
      url_video: 'https://www.youtube.com/watch?v=q9XbT2LmP4s',
    };
    await open('Galery', async (p) => {
      page = p;
      await answerList('listGalery', { galery: [item] });
    });
    await top(page).getByRole('button', { name: 'Album bertajuk Video' }).click();
    await eventually(path).toBe('/imageGaleryPreview');
    expect(await top(page).locator('[data-play-icon]').count()).toBe(0);
    await expectNoSeriousA11yViolations(page, 'the album page');
    await top(page).getByRole('button', { name: 'Foto 1' }).click();
    await eventually(path).toBe('/imageView');
    await expectNoSeriousA11yViolations(page, 'the image page');
    // searchParams decodes the value, so the photo address must survive being put into the query
    // and read back unchanged.
    expect(await page.evaluate(() => new URLSearchParams(location.search).get('imgUrl'))).toBe(item.photo[0]);
    await top(page).getByRole('button', { name: 'Kembali' }).click();
    await eventually(path).toBe('/imageGaleryPreview');
    // Back has to restore the album with its content, not just its path.
    await eventually(() => top(page).getByText('Album bertajuk Video').count()).toBe(1);
  });
});

describe('the selection results', () => {
  it('shows the error picture for a logo that fails and for a school without one', async () => {
    await open('hasilSeleksi', async (p) => {
      page = p;
      // One logo address leads to no file and the other record has no logo field at all; both have
      // to end in the failed state.
      await answerList('get_sekolah', {
        data: [
          { id_sekolah: '1', logo_sekolah: `${server.url}ppdb/files/logo/none-such.png` },
          { id_sekolah: '2' },
        ],
      });
    });
    const logos = top(page).locator('[data-school-logo]');
    await eventually(() => logos.count()).toBe(2);
    for (const i of [0, 1]) {
      await eventually(() =>
        logos.nth(i).locator('[data-image-status]').getAttribute('data-image-status'),
      ).toBe('failed');
      expect(await logos.nth(i).locator('img').getAttribute('src')).toMatch(/error_image-\d+-[\w-]+\.webp$/);
    }
    // Only two schools were answered, so the 20 shown here is not the number of rows in the list.
    expect(await top(page).getByText('Total Sekolah : 20').count()).toBe(1);
    await expectNoSeriousA11yViolations(page, 'the selection results');
    // The field takes text and asks for nothing.
    const before = (await apiRequests(server)).filter((r) => apiPath(r).includes('get_sekolah')).length;
    await top(page).getByRole('textbox', { name: 'Nama atau NISN' }).fill('Budi');
    await settle(page);
    expect((await apiRequests(server)).filter((r) => apiPath(r).includes('get_sekolah')).length).toBe(before);
  });
});

describe('the notifications page', () => {
  it("opens from the header's bell with its one entry and closes back to the home page", async () => {
    // The signed-in state is put into the browser context before the page loads, so the app starts
    // on mainPage already signed in.
    page = await newPage('mainPage', {}, async (context) =>
      seedStore(context, await signedInStore(server, '6281234500001')),
    );
    await top(page).getByRole('button', { name: 'Notifikasi' }).click();
    await eventually(path).toBe('/notifikasi');
    await eventually(() => top(page).locator('li').count()).toBe(1);
    expect(await top(page).innerText()).toContain('Penguman Hasil Seleksi - PPDB Sirvana');
    await expectNoSeriousA11yViolations(page, 'the notifications page');
    await top(page).getByRole('button', { name: 'Kembali' }).click();
    // Unlike a page loaded directly, this one was reached from mainPage, so closing it returns
    // there and not to "/".
    await eventually(path).toBe('/mainPage');
  });
});
