/*
 * Plays touch gestures on the school page and the location picker and checks which part takes each
 * one: the sliding panel, the list in it, the map, or the row of nearby schools. Most checks
 * compare positions before and after a gesture, so the start is measured only once the page is
 * still. Gestures run slow or fast because speed decides some outcomes as much as distance does.
 * The lookups logged by the map service show whether the picker's map really moved.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { eventually, setUpE2E } from './support/fixture';
import { drag, FAST, pinch, SLOW, swipe, type Pace, type Point } from './support/gestures';
import { AT_ZONASI, schoolPage } from './support/school_page';
import { top } from './support/screen';

const e2e = setUpE2E();
const { server } = e2e;

// The map service has a reset of its own beside the general one; its log is what `geocodes` counts
// further down.
beforeEach(async () => {
  await server.control('reset');
  await server.control('maps/reset');
});

/** Where a marker stands on the screen. */
const markerAt = async (page: Page, id: string): Promise<Point> => {
  // Takes the middle of the bottom edge: a box at (100, 200), 30 wide and 40 high, gives (115,
  // 240). The search is limited to the main map, so a marker with the same id elsewhere cannot be
  // picked up.
  const box = (await page.locator(`[data-map-role="main"] [data-marker-id="${id}"]`).first().boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height };
};

describe('the school page by finger', () => {
  const { open, markerIds } = schoolPage(e2e);
  let page: Page;
  const panel = () => page.locator('[data-sliding-panel]');
  const content = () => panel().locator('[data-panel-content]');
  const isOpen = () => panel().getAttribute('data-open');
  const headerY = async () => (await page.locator('[data-panel-header]').boundingBox())!.y;
  const scrollTop = () => content().evaluate((c) => c.scrollTop);
  /** Where the list stands once it has stopped: the same place two frames running. */
  const restingScrollTop = () =>
    content().evaluate(async (c) => {
      // The nested callbacks put a whole frame between the two readings. With one read alone, a
      // list still gliding after a flick would give a place it is about to leave.
      const frames = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      for (;;) {
        const at = c.scrollTop;
        await frames();
        if (c.scrollTop === at) return at;
      }
    });

  // Waits until more than 20 markers are up, so the gestures do not start on a page still being
  // filled.
  beforeEach(async () => {
    page = await open('sekolah?jalur=Zonasi');
    await eventually(async () => (await markerIds(page)).length).toBeGreaterThan(20);
  });

  // The panel travels 350, so half way is 175. The slow drags of 250 pass that point; the flicks
  // cover only 60 and can open the panel by their speed alone.
  it.each<[string, 'header' | 'list', number, Pace]>([
    ['a slow drag of the header past half way', 'header', -250, SLOW],
    ['a short flick of the header', 'header', -60, FAST],
    ['a slow drag of the closed list past half way', 'list', -250, SLOW],
    ['a short flick of the closed list', 'list', -60, FAST],
  ])('%s opens the panel, which snaps to its open height', async (_, on, dy, pace) => {
    const closed = await headerY();
    // 10 below the header's top edge is on the header itself; 80 below it is in the list.
    const from = on === 'header' ? closed + 10 : closed + 80;
    await swipe(page, { x: 195, y: from }, { x: 195, y: from + dy }, pace);
    await eventually(isOpen).toBe('true');
    await eventually(headerY).toBe(closed - 350);
  });

  it('opened, a short slow drag down snaps it back open; a flick or a long drag down closes it', async () => {
    const closed = await headerY();
    await swipe(page, { x: 195, y: closed + 10 }, { x: 195, y: closed - 300 }, SLOW);
    await eventually(headerY).toBe(closed - 350);
    const opened = closed - 350;
    // 50 of the 350 at a slow pace is too little, so the panel returns. Below, 60 at a fast pace
    // closes it, and so does a slow drag of 290, which is past half way.
    await swipe(page, { x: 195, y: opened + 10 }, { x: 195, y: opened + 60 }, SLOW);
    await eventually(headerY).toBe(opened);
    expect(await isOpen()).toBe('true');
    await swipe(page, { x: 195, y: opened + 10 }, { x: 195, y: opened + 70 }, FAST);
    await eventually(headerY).toBe(closed);
    // Read once only, which works because the header has already been seen at its closed height.
    expect(await isOpen()).toBe('false');
    await swipe(page, { x: 195, y: closed + 10 }, { x: 195, y: closed - 300 }, SLOW);
    await eventually(headerY).toBe(opened);
    await swipe(page, { x: 195, y: opened + 10 }, { x: 195, y: opened + 300 }, SLOW);
    await eventually(headerY).toBe(closed);
  });

  it('the open list scrolls by finger, hands a downward drag at its top to the panel, and keeps a tap a tap', async () => {
    const closed = await headerY();
    await swipe(page, { x: 195, y: closed + 10 }, { x: 195, y: closed - 300 }, SLOW);
    await eventually(isOpen).toBe('true');
    const box = (await content().boundingBox())!;
    // Up, fast or slow: the list scrolls, the panel stays.
    await swipe(page, { x: 195, y: box.y + 350 }, { x: 195, y: box.y + 100 }, SLOW);
    await eventually(scrollTop).toBeGreaterThan(150);
    await swipe(page, { x: 195, y: box.y + 350 }, { x: 195, y: box.y + 100 }, FAST);
    await eventually(scrollTop).toBeGreaterThan(400);
    expect(await isOpen()).toBe('true');
    // Down while scrolled: the list scrolls back (a finger's touch ends the flick's glide), and
    // the panel stays open, also when a drag takes the list to its top and on.
    for (let i = 0; i < 12 && (await restingScrollTop()) > 0; i++) {
      await swipe(page, { x: 195, y: box.y + 60 }, { x: 195, y: box.y + 400 }, SLOW);
    }
    expect(await restingScrollTop()).toBe(0);
    expect(await isOpen()).toBe('true');
    // Down at its top: the panel follows and closes.
    await swipe(page, { x: 195, y: box.y + 60 }, { x: 195, y: box.y + 360 }, SLOW);
    await eventually(isOpen).toBe('false');
    await eventually(headerY).toBe(closed);
    // A finger's tap on a row is still a tap: the school's sheet opens.
    const row = (await content().locator('[data-school-row]').first().boundingBox())!;
    // Uses the touchscreen and not a mouse click, so the tap passes through the same touch
    // handling as the swipes. The point lies inside the row, away from its edges.
    await page.touchscreen.tap(row.x + 100, row.y + 20);
    await page.getByTestId('view-bottom').waitFor();
    expect(await isOpen()).toBe('false');
  });

  /** Shows every school (the home marker among them) and waits for the camera's glide to end. */
  const showAll = async () => {
    // Positions measured while the camera is still gliding would be out of date by the time a
    // gesture begins, hence the wait for it to stop.
    await page.getByRole('button', { name: 'Tampilkan semua' }).click();
    await eventually(() =>
      page.locator('[data-map-role="main"] [data-map-engine]').getAttribute('data-camera-moving'),
    ).toBe('false');
  };

  it('the map pans under a finger, fast or slow, and the panel never takes a drag that starts on the map', async () => {
    await showAll();
    const closed = await headerY();
    const home = await markerAt(page, 'my_marker');
    const from = { x: 195, y: 400 };
    await swipe(page, from, { x: from.x + 60, y: from.y + 80 }, SLOW);
    // The place touched stays under the finger.
    await eventually(async () => {
      const p = await markerAt(page, 'my_marker');
      return [Math.round(p.x - home.x), Math.round(p.y - home.y)];
    }).toEqual([60, 80]);
    // Offsets are counted from the first position, so this pan adds to the one before: 60 - 50 =
    // 10 and 80 - 40 = 40. A map that glided on after the fast swipe would miss these numbers.
    await swipe(page, from, { x: from.x - 50, y: from.y - 40 }, FAST);
    await eventually(async () => {
      const p = await markerAt(page, 'my_marker');
      return [Math.round(p.x - home.x), Math.round(p.y - home.y)];
    }).toEqual([10, 40]);
    // Down from the map over the panel: the map moves, the panel stays closed where it was.
    await swipe(page, { x: 195, y: closed - 60 }, { x: 195, y: closed + 60 }, SLOW);
    // The earlier pans left the marker 40 lower and this one moves it 120 more, which makes 160.
    await eventually(async () => Math.round((await markerAt(page, 'my_marker')).y - home.y)).toBe(160);
    expect(await isOpen()).toBe('false');
    expect(await headerY()).toBe(closed);
  });

  it('two fingers zoom the map about the point between them', async () => {
    await showAll();
    const home = await markerAt(page, 'my_marker');
    const near = await markerAt(page, `marker_${AT_ZONASI.id}`);
    const gap = Math.hypot(home.x - near.x, home.y - near.y);
    // The fingers go from 60 to 180 apart, three times as far, so the distance between two markers
    // must grow threefold. The ratio is rounded, which leaves room for small errors in the
    // measured boxes.
    await pinch(page, home, 60, 180, { x: 0, y: 0 }, SLOW);
    await eventually(async () => {
      const [a, b] = [await markerAt(page, 'my_marker'), await markerAt(page, `marker_${AT_ZONASI.id}`)];
      return Math.round(Math.hypot(a.x - b.x, a.y - b.y) / gap);
    }).toBe(3);
  });
});

describe('the location picker by finger', () => {
  let page: Page;
  const pin = () => top(page).getByTestId('location-pin');
  const address = () => top(page).getByTestId('maps-bottom-address');
  // Counts only the address lookups among the logged map requests, so other map traffic does not
  // disturb the comparisons.
  const geocodes = async () =>
    (await server.get<{ requests: { service: string }[] }>('maps/log')).requests.filter(
      (r) => r.service === 'geocode',
    ).length;

  beforeEach(async () => {
    // The position and the permission are given when the page is made, so the picker has a
    // location to read without a question from the browser.
    page = await e2e.newPage('registrasiAkun', {
      geolocation: { latitude: -6.9262, longitude: 107.6305 },
      permissions: ['geolocation'],
    });
    await top(page).getByTestId('lokasi-field').click();
    await top(page).locator('[data-page="PilihLokasi"]').waitFor();
    await eventually(() => top(page).locator('[data-map-role="main"] > *').count()).toBeGreaterThan(0);
  });

  it.each<[string, Pace]>([
    ['fast', FAST],
    ['slow', SLOW],
  ])(
    'the map pans under a finger, %s: the pin lifts while held, then the point is looked up',
    async (_, pace) => {
      // Counted before the drag, since lookups made while the picker opened are already in the
      // log; the test needs one more than that.
      const asked = await geocodes();
      let liftedWhileHeld: string | null = null;
      await drag(
        page,
        'finger',
        { x: 200, y: 380 },
        { x: 240, y: 440 },
        {
          ...pace,
          // Runs while the finger is still down. After release the pin drops again, so a check
          // made then could not tell whether it had ever been lifted.
          whileHeld: async () => {
            liftedWhileHeld = await pin().getAttribute('data-lifted');
          },
        },
      );
      expect(liftedWhileHeld).toBe('true');
      await eventually(() => pin().getAttribute('data-lifted')).toBe('false');
      await eventually(geocodes).toBeGreaterThan(asked);
      await eventually(() => address().textContent()).toMatch(/^Jl\. /);
    },
  );

  it('the nearby schools scroll sideways under a finger, and the map stays', async () => {
    const row = top(page).getByTestId('sekolah-terdekat');
    // The panel lists the schools of the point taken at the map's first rest after a move.
    await swipe(page, { x: 200, y: 380 }, { x: 220, y: 400 });
    await eventually(() => row.locator('li').count()).toBeGreaterThan(0);
    // The row must have more than 100 to scroll, or the check after the swipe could not be met.
    await eventually(() => row.evaluate((el) => el.scrollWidth - el.clientWidth)).toBeGreaterThan(100);
    // Taken after the schools are listed, so the lookup caused by the first swipe is not counted
    // against the second.
    const asked = await geocodes();
    const box = (await row.boundingBox())!;
    const y = box.y + box.height / 2;
    await swipe(page, { x: 300, y }, { x: 100, y }, SLOW);
    await eventually(() => row.evaluate((el) => el.scrollLeft)).toBeGreaterThan(100);
    // The pin at rest and an unchanged lookup count together show that the map took no part in the
    // sideways swipe.
    expect(await pin().getAttribute('data-lifted')).toBe('false');
    expect(await geocodes()).toBe(asked);
  });

  it('the panorama turns under a finger', async () => {
    await top(page).getByRole('button', { name: 'Street View' }).click();
    const pano = top(page).locator('[data-panorama-engine="offline"]');
    await pano.waitFor();
    const bearing = async () => Number(await pano.getAttribute('data-panorama-bearing'));
    const before = await bearing();
    await swipe(page, { x: 300, y: 400 }, { x: 150, y: 400 }, SLOW);
    // Only a change is asked for, so the test does not fix how many degrees a swipe of 150 turns
    // the view.
    await eventually(bearing).not.toBe(before);
  });
});
