/*
 * Swipes, pinches and taps on the tour, the home page, the school list, the profile editor and the
 * image page, and checks that each gesture moves what it should and leaves its surroundings alone.
 * The helpers at the top act on the shared `page`, which the `beforeEach` of each group sets, so
 * they cannot be used before that. Results are read from scroll offsets, transforms, data
 * attributes and the server's request log. Where a gesture should do nothing, the test often makes
 * a second one whose result would differ if the first had acted.
 */
import type { Locator, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { animationsDone } from './support/axe';
import { eventually, setUpE2E } from './support/fixture';
import { FAST, pinch, SLOW, swipe, type Pace, type Point } from './support/gestures';
import { apiPath, apiRequests } from './support/requests';
import { centredGallerySlide, sheet, top } from './support/screen';
import { seedSignedIn } from './support/session';

const { server, newPage } = setUpE2E();
let page: Page;

beforeEach(async () => {
  await server.control('reset');
});

const path = () => page.evaluate(() => location.pathname);
/**
 * Counts what the server has logged under one path; the school-list tests use it to tell a refresh
 * from a mere scroll.
 */
const requestsTo = async (name: string) =>
  (await apiRequests(server)).filter((r) => apiPath(r) === name).length;
const centreOf = async (target: Locator): Promise<Point> => {
  const box = (await target.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
};
/** A sideways swipe across the middle of `target`, by `dx`. */
const swipeAcross = async (target: Locator, dx: number, pace: Pace = {}) => {
  // The swipe is centred on the target: with the centre at 200 and `dx` -300 it runs from 350 to
  // 50. A negative `dx` moves the finger left. Both ends lie on the target only while `dx` is
  // smaller than its width.
  const c = await centreOf(target);
  await swipe(page, { x: c.x - dx / 2, y: c.y }, { x: c.x + dx / 2, y: c.y }, pace);
};
const scrollLeft = (target: Locator) => target.evaluate((el) => el.scrollLeft);
const scrollTop = (target: Locator) => target.evaluate((el) => el.scrollTop);

describe('the tour of the paths by finger', () => {
  const dots = () => top(page).locator('[data-dots]').getAttribute('data-current');
  const tour = () => top(page).locator('[data-tour]');
  /**
   * The tour page the pager stands still on once its glide has ended (the dots change as the
   * finger lets go): a finger that comes down while the pager glides takes it where it is.
   */
  const current = async () => {
    // This `page` is the number shown by the dots, as text, and hides the browser page of the same
    // name inside the function. `dots` and `tour` still use the outer one.
    const page = await dots();
    // On page n the track should be shifted left by n - 1 widths. For page 3 and a width of 390,
    // `m41` is -780 at rest and -780 + 2 * 390 = 0; anything else means the glide is still going
    // on.
    const off = await tour()
      .locator(':scope > div')
      .evaluate(
        (track, n) =>
          Math.round(
            new DOMMatrixReadOnly(getComputedStyle(track).transform).m41 +
              (n - 1) * track.parentElement!.clientWidth,
          ),
        Number(page),
      );
    // A moving track gives a text that no test expects, so `eventually` keeps polling until the
    // pager is still.
    return off === 0 ? page : `${page}, on its way`;
  };

  beforeEach(async () => {
    page = await newPage('boarding2');
    await top(page).locator('[data-tour-page="1"]').waitFor();
  });

  it('moves one tour page per swipe, fast or slow, and does not wrap at either end', async () => {
    // Back from the first page: nothing; had it wrapped, the next swipe would not give page 2.
    await swipeAcross(tour(), 220, SLOW);
    await eventually(current).toBe('1');
    // A long fast throw moves one page only; so does a slow drag, and a short flick.
    await swipeAcross(tour(), -300, FAST);
    await eventually(current).toBe('2');
    await swipeAcross(tour(), -220, SLOW);
    await eventually(current).toBe('3');
    // 80 is far less than the slow drags of 220, so here it is the speed that turns the page.
    await swipeAcross(tour(), -80, FAST);
    await eventually(current).toBe('4');
    await swipeAcross(tour(), 220, SLOW);
    await eventually(current).toBe('3');
    await swipeAcross(tour(), -220, SLOW);
    await eventually(current).toBe('4');
    await swipeAcross(tour(), -220, SLOW);
    await eventually(current).toBe('5');
    // On from the last page: nothing; had it wrapped, the swipe back would not give page 4.
    await swipeAcross(tour(), -220, SLOW);
    await eventually(current).toBe('5');
    await swipeAcross(tour(), 220, SLOW);
    await eventually(current).toBe('4');
  });

  it('an up-and-down swipe turns no page, and a tap on a button still acts', async () => {
    const c = await centreOf(tour());
    // Goes 300 up and only 20 sideways. Had it turned a page, the swipe after it would end on page
    // 3 and not on 2.
    await swipe(page, { x: c.x, y: c.y + 150 }, { x: c.x + 20, y: c.y - 150 }, SLOW);
    await swipeAcross(tour(), -220, SLOW);
    await eventually(current).toBe('2');
    const next = top(page).locator('[data-tour-page="2"]').getByRole('button', { name: 'Berikutnya' });
    const at = await centreOf(next);
    // A real touch at the button's place, so the pager's gesture handling sees the tap too and
    // must let it through.
    await page.touchscreen.tap(at.x, at.y);
    await eventually(current).toBe('3');
  });
});

describe('the home page by finger', () => {
  const main = () => top(page).locator('[data-main-scroll]');
  const carousel = () => top(page).locator('[data-galery-carousel]');

  beforeEach(async () => {
    page = await newPage('mainPage');
    await top(page).locator('[data-section="D"]').waitFor();
  });

  const centred = () => centredGallerySlide(page);

  it('the gallery carousel swipes round both ways, fast or slow; a swipe opens nothing, a tap opens the item', async () => {
    await carousel().scrollIntoViewIfNeeded();
    // The count is needed for the numbers below: with 7 slides, indexed from 0, one step back from
    // 0 is 6.
    await eventually(() => top(page).locator('[data-galery-slide]').count()).toBe(7);
    await eventually(centred).toBe(1);
    await swipeAcross(carousel(), 150, SLOW);
    await eventually(centred).toBe(0);
    await swipeAcross(carousel(), 120, FAST);
    // Passing from 0 to 6 shows the wrap backwards; the next swipe, back to 0, shows it forwards.
    await eventually(centred).toBe(6);
    await swipeAcross(carousel(), -150, SLOW);
    await eventually(centred).toBe(0);
    await swipeAcross(carousel(), -120, FAST);
    await eventually(centred).toBe(1);
    expect(await path()).toBe('/mainPage');
    // Slide 1 is the centred one by now, so its middle is on the screen. The item may be an image
    // or a video, hence the two addresses accepted.
    const tile = await centreOf(top(page).locator('[data-galery-slide="1"] button'));
    await page.touchscreen.tap(tile.x, tile.y);
    await eventually(path).toMatch(/^\/(image|video)GaleryPreview$/);
  });

  it('an up-and-down swipe over the carousel scrolls the page and leaves the carousel', async () => {
    await carousel().scrollIntoViewIfNeeded();
    await eventually(centred).toBe(1);
    const before = await scrollTop(main());
    const c = await centreOf(carousel());
    // Mostly upwards, with a slant of 10 such as a real finger has; that slant must not be enough
    // to move the carousel.
    await swipe(page, { x: c.x, y: c.y + 60 }, { x: c.x + 10, y: c.y - 140 }, SLOW);
    await eventually(() => scrollTop(main())).toBeGreaterThan(before + 100);
    expect(await centred()).toBe(1);
  });

  it.each<[string, string]>([
    ['the quick links', '[aria-label="Tautan cepat"]'],
    ['the announcements', '[data-pengumuman-row]'],
    ['the news', '[data-berita-row]'],
  ])('%s scroll sideways under a finger, and the page stays', async (_, selector) => {
    const row = top(page).locator(selector);
    await row.scrollIntoViewIfNeeded();
    await eventually(() => row.evaluate((el) => el.scrollWidth - el.clientWidth)).toBeGreaterThan(40);
    const room = await row.evaluate((el) => el.scrollWidth - el.clientWidth);
    const down = await scrollTop(main());
    await swipeAcross(row, -150, SLOW);
    // A row with little to scroll cannot reach 100, so its own end will do: with room for 60 it
    // must reach 59, with room for 300 it must reach 100. The pixel taken off allows for a
    // fractional end position.
    await eventually(() => scrollLeft(row)).toBeGreaterThanOrEqual(Math.min(100, room - 1));
    // Within a pixel: brought to its end just before, the page may still settle by a fraction.
    expect(Math.abs((await scrollTop(main())) - down)).toBeLessThanOrEqual(1);
  });
});

describe('the school-list page by finger', () => {
  const body = () => top(page).getByTestId('pilih-sekolah-body');

  beforeEach(async () => {
    page = await newPage('pilihSekolah');
    await eventually(() => top(page).getByTestId('school-name').count()).toBeGreaterThan(3);
    // The first load must be in the log before a test begins, so that counts of 2 and 3 can only
    // come from the two pulls.
    await eventually(() => requestsTo('android_api/get_sekolah')).toBe(1);
  });

  it.each<[string, Pace, (p: Page) => Locator]>([
    ['fast, from the search field', FAST, (p) => top(p).getByLabel('Cari Sekolah SMP...')],
    ['slow, from a card of the nearest row', SLOW, (p) => top(p).getByTestId('terdekat-name').first()],
    ['starting over the list', {}, (p) => top(p).getByTestId('school-name').first()],
  ])('a pull down at the top refreshes the whole list: %s', async (_, pace, from) => {
    // Begins 5 inside the top edge of the chosen element, so the same pull is tried from the
    // field, from a card and from the list.
    const start = (await from(page).boundingBox())!.y + 5;
    await swipe(page, { x: 200, y: start }, { x: 200, y: start + 200 }, pace);
    await eventually(() => requestsTo('android_api/get_sekolah')).toBe(2);
    // The indicator has to be gone before the next pull, which would otherwise begin while the
    // first refresh is still showing.
    await top(page).getByTestId('refresh-indicator').waitFor({ state: 'detached' });
    // A second pull, a second request.
    await swipe(page, { x: 200, y: start }, { x: 200, y: start + 200 }, pace);
    await eventually(() => requestsTo('android_api/get_sekolah')).toBe(3);
    await top(page).getByTestId('refresh-indicator').waitFor({ state: 'detached' });
  });

  it('a finger scrolls the page and the nearest row as ever; pulled down while scrolled, the page scrolls back and refreshes nothing', async () => {
    // The test id sits on the content; its parent is the element that scrolls, and `xpath=..`
    // steps up to it.
    const row = top(page).getByTestId('terdekat').locator('xpath=..');
    await swipeAcross(row, -150, SLOW);
    await eventually(() => scrollLeft(row)).toBeGreaterThan(100);
    expect(await scrollTop(body())).toBe(0);
    const box = (await body().boundingBox())!;
    await swipe(page, { x: 200, y: box.y + 600 }, { x: 200, y: box.y + 200 }, SLOW);
    await eventually(() => scrollTop(body())).toBeGreaterThan(300);
    const scrolled = await scrollTop(body());
    await swipe(page, { x: 200, y: box.y + 200 }, { x: 200, y: box.y + 300 }, SLOW);
    await eventually(() => scrollTop(body())).toBeLessThan(scrolled);
    // The drag back is 100 against more than 300 scrolled, so the page stays short of its top,
    // where a pull would ask for the list again.
    expect(await scrollTop(body())).toBeGreaterThan(0);
    expect(await requestsTo('android_api/get_sekolah')).toBe(1);
  });
});

describe('the profile editor sheet by finger', () => {
  const handle = () => sheet(page).locator('[data-overlay="drag-handle"]');

  beforeEach(async () => {
    // The session is seeded on the context, so the profile page finds a signed-in account when it
    // loads.
    page = await newPage('profile', {}, (c) => seedSignedIn(c, server, '6281234500002'));
    await top(page).getByRole('button', { name: 'Edit Profile' }).click();
    await top(page).locator('[data-row="nik"]').click();
    await handle().waitFor();
    // The handle's place is measured next; taken while the sheet is still sliding in, it would be
    // wrong by the time the finger comes down.
    await animationsDone(page);
  });

  it('a short slow drag of the handle lets the sheet spring back; a long drag or a flick closes it unchanged', async () => {
    const at = await centreOf(handle());
    await swipe(page, at, { x: at.x, y: at.y + 40 }, SLOW);
    // An empty inline transform means that the sheet has let go of the drag offset and is back in
    // its own place.
    await eventually(() =>
      sheet(page)
        .locator('[role="dialog"]')
        .evaluate((s) => s.style.transform),
    ).toBe('');
    expect(await sheet(page).count()).toBe(1);
    // 60 at a fast pace closes the sheet where 40 at a slow one did not. The sheet has to be
    // opened again for the long drag, so its handle is measured afresh.
    await swipe(page, at, { x: at.x, y: at.y + 60 }, FAST);
    await eventually(() => sheet(page).count()).toBe(0);
    await top(page).locator('[data-row="nik"]').click();
    await handle().waitFor();
    await animationsDone(page);
    const from = await centreOf(handle());
    const height = (await sheet(page).locator('[role="dialog"]').boundingBox())!.height;
    await swipe(page, from, { x: from.x, y: from.y + height / 2 }, SLOW);
    await eventually(() => sheet(page).count()).toBe(0);
    // Closing by gesture must not save: no update request of any kind may be in the log after
    // either way of closing.
    expect((await apiRequests(server)).filter((r) => apiPath(r).startsWith('android_api/update/'))).toEqual(
      [],
    );
  });
});

describe('the image page by finger', () => {
  const photo = () => top(page).getByTestId('photo-view');
  // Of the matrix read here, `a` is the horizontal scale and `e` and `f` are the shifts in x and
  // y.
  const view = () =>
    photo()
      .locator('img')
      .evaluate((img) => new DOMMatrixReadOnly(getComputedStyle(img).transform));

  beforeEach(async () => {
    // The picture's address is encoded because it travels as a query value inside another address.
    page = await newPage(`imageView?imgUrl=${encodeURIComponent(`${server.url}ppdb/files/berita/1.png`)}`);
    await eventually(() => photo().locator('img').isVisible()).toBe(true);
  });

  it('two fingers zoom the picture, one finger then moves it, and pinching back shows it whole', async () => {
    const c = await centreOf(photo());
    await pinch(page, c, 80, 240, { x: 0, y: 0 }, SLOW);
    // Fingers going from 80 to 240 apart give a scale of 3.
    await eventually(async () => Math.round((await view()).a)).toBe(3);
    const zoomed = await view();
    await swipe(page, c, { x: c.x + 60, y: c.y + 40 }, SLOW);
    // Measured against the shift the pinch left behind, so only the drag's own 60 and 40 count.
    await eventually(async () => Math.round((await view()).e - zoomed.e)).toBe(60);
    expect(Math.round((await view()).f - zoomed.f)).toBe(40);
    // From 240 to 40 is a sixth, which would take a scale of 3 down to 0.5; the expected value of
    // exactly 1 shows that the picture does not shrink below its whole size.
    await pinch(page, c, 240, 40, { x: 0, y: 0 }, SLOW);
    await eventually(async () => (await view()).a).toBe(1);
    // Whole again, it no longer moves under a finger.
    await swipe(page, c, { x: c.x + 60, y: c.y }, SLOW);
    expect((await view()).e).toBe(0);
  });
});
