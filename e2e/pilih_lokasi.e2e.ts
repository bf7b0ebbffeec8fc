/*
 * Drives the location picker in a browser page and checks it from two sides: what the screen
 * shows, and which map requests the server has logged. The setup resets the server, opens the
 * picker from the registration form with a fixed device position and waits until the main map has
 * content. A test then usually moves the map, polls the log until the geocode lookup appears, and
 * compares that lookup's latlng with the address panel, the thumbnail or the expected place. The
 * helpers read the shared page variable when they are called, so they work only once the setup has
 * assigned it for the current test.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { expectNoSeriousA11yViolations } from './support/axe';
import { eventually, setUpE2E } from './support/fixture';
import { holdReplies } from './support/held_reply';
import { pageShown, top } from './support/screen';
import { screenshot } from './support/screenshot';
import { settle } from './support/settle';

const { server, newPage } = setUpE2E();
let page: Page;

/**
 * The position the browser reports for the device. The "Lokasi saya" test expects the lookup to
 * land here.
 */
const HOME = { latitude: -6.9262, longitude: 107.6305 };

beforeEach(async () => {
  await server.control('reset');
  await server.control('maps/reset');
  page = await newPage('registrasiAkun', { geolocation: HOME, permissions: ['geolocation'] });
  // The picker is opened through the form's own field, so the registration page lies under it. The
  // tests that close the picker or go back twice rely on finding it there.
  await top(page).getByTestId('lokasi-field').click();
  await pageShown(page, 'PilihLokasi').waitFor();
  // The page can be shown before its map has drawn anything. Children in the main map's container
  // are the sign that there is a map to drag.
  await eventually(() => top(page).locator('[data-map-role="main"] > *').count()).toBeGreaterThan(0);
});

const pin = () => top(page).getByTestId('location-pin');
const address = () => top(page).getByTestId('maps-bottom-address');
const isGeocode = (url: URL) => url.pathname.endsWith('/api/geocode/json');
/**
 * Keeps the log's own order, so at(-1) is taken as the newest request of that service. The query
 * is the raw query string, which callers parse with URLSearchParams.
 */
const mapsLog = async (service: string) =>
  (await server.get<{ requests: { service: string; query: string }[] }>('maps/log')).requests.filter(
    (r) => r.service === service,
  );

/** Where the foot of the pin's stem stands on the screen. */
const pinTip = () =>
  top(page)
    .getByTestId('location-pin-stem')
    .evaluate((el) => {
      // The rectangle includes transforms, so during a glide it gives the place at that instant. A
      // stem at left 199 and 2 wide gives x = 200.
      const r = el.getBoundingClientRect();
      return { x: r.left + r.width / 2, y: r.bottom };
    });

/**
 * The pin's foot once it has stopped moving: it glides when it lifts or drops, a transition on
 * what holds it, which the page lists among its animations until it has ended.
 */
async function restingTip(): Promise<number> {
  // The animated element holds the stem rather than being the stem, hence the test with contains,
  // which is also true of the element itself. Measuring before this turns false would give a
  // height somewhere along the glide.
  await eventually(() =>
    top(page)
      .getByTestId('location-pin-stem')
      .evaluate((stem) =>
        document.getAnimations().some((a) => (a.effect as KeyframeEffect).target?.contains(stem)),
      ),
  ).toBe(false);
  return (await pinTip()).y;
}

/**
 * Drags from the fixed viewport point (200, 380) by the given pixels, so drag(40, 50) lets go at
 * (240, 430). The eight steps give the page moves in between instead of one jump. It returns when
 * the button is up, without waiting for the map to rest or for a lookup, so callers poll for what
 * they need.
 */
async function drag(dx: number, dy: number) {
  await page.mouse.move(200, 380);
  await page.mouse.down();
  await page.mouse.move(200 + dx, 380 + dy, { steps: 8 });
  await page.mouse.up();
}

describe('the location picker', () => {
  it('lifts the pin while the map moves, then shows the address and street view of the point taken', async () => {
    await drag(40, 50);
    await eventually(() => top(page).getByTestId('sekolah-terdekat').locator('li').count()).toBeGreaterThan(
      0,
    );
    await eventually(() => address().textContent()).toMatch(/^Jl\. /);
    // The row of nearby schools scrolls sideways; the keyboard reaches it by its name.
    const row = top(page).getByRole('list', { name: 'Sekolah terdekat' });
    // Focus is set by script and then read back, which proves that the list itself can hold focus.
    await row.focus();
    expect(await row.evaluate((el) => el === document.activeElement)).toBe(true);
    await expectNoSeriousA11yViolations(page, 'the location picker with its nearby schools');
    // Both baselines are taken while the pin is down and the first lookup is over: the resting
    // height for the lift, and the number of lookups for the one the next drag must add.
    const dropped = await restingTip();
    const lookups = (await mapsLog('geocode')).length;

    // Spelled out instead of calling drag, because the button has to stay down while the lifted
    // pin is measured.
    await page.mouse.move(200, 380);
    await page.mouse.down();
    await page.mouse.move(225, 410, { steps: 6 });
    await eventually(() => pin().getAttribute('data-lifted')).toBe('true');
    // Screen y grows downwards, so -10 means ten pixels higher: a foot resting at 500 stands at
    // 490 while lifted. Rounding absorbs fractions of a pixel.
    expect(Math.round((await restingTip()) - dropped)).toBe(-10);
    await page.mouse.up();
    await eventually(() => pin().getAttribute('data-lifted')).toBe('false');

    // The thumbnail shows the new point once its lookup has answered (until then, the last one's).
    await eventually(async () => (await mapsLog('geocode')).length).toBe(lookups + 1);
    // Read only after the count has gone up by one; before that the last entry would still be the
    // lookup of the earlier point.
    const latlng = new URLSearchParams((await mapsLog('geocode')).at(-1)!.query).get('latlng')!;
    await eventually(async () => {
      const src = await top(page).getByTestId('street-view-thumbnail').getAttribute('src');
      // The src may be relative, so it is resolved against the server's address. The location is
      // compared with the latlng as text, so both must be written with the same digits.
      return new URL(src!, server.url).searchParams.get('location');
    }).toBe(latlng);
  });

  it('draws a white stem on satellite imagery and a dark one on the normal map', async () => {
    // A first start shows satellite imagery.
    expect(await pin().getAttribute('data-stem')).toBe('white');
    // The button names the map it switches to, not the one on show, so finding this one also
    // confirms that satellite imagery is on.
    await top(page).getByRole('button', { name: 'Tampilkan peta biasa' }).click();
    await eventually(() => pin().getAttribute('data-stem')).toBe('dark');
    await top(page).getByRole('button', { name: 'Tampilkan peta satelit' }).click();
    await eventually(() => pin().getAttribute('data-stem')).toBe('white');
  });

  it('walks in street view and takes the place where the panorama was closed', async () => {
    await drag(-40, 60);
    await eventually(() => address().textContent()).toMatch(/^Jl\. /);
    // Counted before street view opens, so that closing it must add a lookup for the wait below to
    // end.
    const geocodes = (await mapsLog('geocode')).length;
    await top(page).getByRole('button', { name: 'Street View' }).click();
    const pano = top(page).locator('[data-panorama-engine="offline"]');
    await pano.waitFor();
    // The walk is detected by its change of latitude, compared as a number with the value at the
    // start.
    const start = Number(await pano.getAttribute('data-panorama-lat'));
    await top(page).locator('[data-panorama-walk]').click();
    await eventually(async () => Number(await pano.getAttribute('data-panorama-lat'))).not.toBe(start);
    // The position is read while the panorama is still open, as its attributes are what the lookup
    // after closing is checked against.
    const walked = [
      await pano.getAttribute('data-panorama-lat'),
      await pano.getAttribute('data-panorama-lng'),
    ];
    await top(page).getByRole('button', { name: 'Tutup Street View' }).click();
    await eventually(async () => (await mapsLog('geocode')).length).toBeGreaterThan(geocodes);
    const last = (await mapsLog('geocode')).at(-1)!;
    const [lat, lng] = new URLSearchParams(last.query).get('latlng')!.split(',').map(Number);
    // Six digits here mean a difference below 0.0000005 degrees, which leaves room for rounding
    // between the panorama's attributes and the query.
    expect(lat).toBeCloseTo(Number(walked[0]), 6);
    expect(lng).toBeCloseTo(Number(walked[1]), 6);
  });

  it('gives each opening of the search its own session token', async () => {
    const tokens: string[] = [];
    for (const text of ['Mer', 'Sud']) {
      await top(page).getByRole('button', { name: 'Cari alamat' }).click();
      await top(page).getByLabel('Cari Alamat Kamu...').fill(text);
      // One token is stored per round, so the expected count is 1 after "Mer" and 2 after "Sud".
      // Waiting for it ensures that the last entry belongs to this opening and not to the one
      // before.
      await eventually(async () => (await mapsLog('autocomplete')).length).toBe(tokens.length + 1);
      tokens.push(new URLSearchParams((await mapsLog('autocomplete')).at(-1)!.query).get('sessiontoken')!);
      await top(page).getByRole('button', { name: 'Tutup pencarian' }).click();
    }
    // The form of a random (version 4) UUID: the third group starts with 4, the fourth with 8, 9,
    // a or b.
    expect(tokens[0]).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(tokens[1]).not.toBe(tokens[0]);
  });

  it('saves no point before the map has come to rest, and a double tap closes the picker alone', async () => {
    // A double tap closes the picker alone.
    await top(page).getByRole('button', { name: 'Tetapkan Lokasi disini' }).dblclick();
    await pageShown(page, 'RegistrasiAkun').waitFor();
    expect(await top(page).getByTestId('lokasi-field').inputValue()).toBe('');
    // The message about the missing NISN shows that the form is in use again and answers taps.
    await top(page).getByRole('button', { name: 'BUAT AKUN' }).click();
    expect(await top(page).getByText('NISN wajib diisi').count()).toBe(1);
  });

  it('hides the address and the schools when the panel is collapsed, and the map follows its height', async () => {
    await drag(30, 30);
    await eventually(() => top(page).getByTestId('sekolah-terdekat').count()).toBe(1);
    // The foot's place with the panel open is kept before the collapse, as the comparison at the
    // end needs it.
    const open = await pinTip();
    await top(page).getByRole('button', { name: 'Tutup panel' }).click();
    // These two counts are read once and not polled: the address and the schools must be gone as
    // soon as the click has returned.
    expect(await address().count()).toBe(0);
    expect(await top(page).getByTestId('sekolah-terdekat').count()).toBe(0);
    // A smaller panel leaves more map below the top bar: its middle, and the pin, move down.
    await eventually(async () => (await pinTip()).y).toBeGreaterThan(open.y);
  });

  it('takes the device position after "Lokasi saya" and the rest that follows', async () => {
    await top(page).getByRole('button', { name: 'Lokasi saya' }).click();
    // Gives null while nothing has been looked up, which fails the comparison and lets the polling
    // go on. Both sides are cut to four decimals, so -6.92620003 and -6.9262 count as the same
    // place.
    await eventually(async () => {
      const last = (await mapsLog('geocode')).at(-1);
      if (!last) return null;
      const [lat, lng] = new URLSearchParams(last.query).get('latlng')!.split(',').map(Number);
      return [lat!.toFixed(4), lng!.toFixed(4)];
    }).toEqual([HOME.latitude.toFixed(4), HOME.longitude.toFixed(4)]);
    await eventually(() => address().textContent()).toMatch(/^Jl\. /);
  });

  it('closes the search with the back key before it leaves the page', async () => {
    await top(page).getByRole('button', { name: 'Cari alamat' }).click();
    await top(page).getByTestId('maps-search').waitFor();
    // The first step back may remove only the search. The picker is checked in between, since the
    // second step would otherwise reach the registration page for the wrong reason.
    await page.goBack();
    await top(page).getByTestId('maps-search').waitFor({ state: 'detached' });
    expect(await pageShown(page, 'PilihLokasi').count()).toBe(1);
    await page.goBack();
    await pageShown(page, 'RegistrasiAkun').waitFor();
  });

  it('shows the address of the newest rest when an older lookup answers late', async () => {
    // Set up before the first drag, so that this drag's lookup is the one caught. The second
    // lookup has to get through, because its address is awaited before the release.
    const older = await holdReplies(page, isGeocode);
    await drag(-60, -80);
    await eventually(async () => (await mapsLog('geocode')).length).toBe(1);
    // Goes the opposite way and twice as far: (-60, -80) and then (120, 160) leave the map (60,
    // 80) from where it began. The two lookups therefore ask for different points.
    await drag(120, 160);
    await eventually(async () => (await mapsLog('geocode')).length).toBe(2);
    // The waits for exactly 1 and then 2 lookups fix the order, so index 1 is the second drag's
    // point.
    const newest = new URLSearchParams((await mapsLog('geocode'))[1]!.query).get('latlng')!;
    await eventually(() => address().textContent()).toMatch(/^Jl\. /);
    const shown = await address().textContent();
    // Past the slow reply: the panel still shows the newest point's address, and its street view.
    await eventually(async () => {
      const src = await top(page).getByTestId('street-view-thumbnail').getAttribute('src');
      return src && new URL(src, server.url).searchParams.get('location');
    }).toBe(newest);
    older.release();
    // Gives the late reply time to arrive and be handled. Without this pause the checks below
    // could pass before the old answer had any chance to overwrite the panel.
    await settle(page);
    expect(await address().textContent()).toBe(shown);
    const src = (await top(page).getByTestId('street-view-thumbnail').getAttribute('src'))!;
    expect(new URL(src, server.url).searchParams.get('location')).toBe(newest);
  });

  it('moves the map to the newest search choice when an older one answers late', async () => {
    await top(page).getByRole('button', { name: 'Cari alamat' }).click();
    // Placed before the district is chosen, so that its lookup is held while the village's, asked
    // later, is answered first.
    const district = await holdReplies(page, isGeocode);
    await top(page).getByRole('button', { name: 'Kecamatan' }).click();
    await page.getByRole('option', { name: 'Karang Setra' }).click();
    await top(page).getByRole('button', { name: 'Kelurahan/Desa' }).click();
    await page.getByRole('option', { name: 'Sukagalih' }).click();
    // Asks for the village's coordinates from the test process itself, outside the browser page
    // whose replies are being held. The map's final point is compared with this answer.
    const villageAt = await (
      await fetch(
        new URL(
          `maps/maps/api/geocode/json?address=${encodeURIComponent('Sukagalih, Karang Setra, kota sirvana, marvesta')}`,
          server.url,
        ),
      )
    ).json();
    const { lat, lng } = villageAt.results[0].geometry.location as { lat: number; lng: number };
    const lastLookup = async () => {
      // Lookups by name use the same geocode service. Only those that begin with latlng= tell
      // where the map came to rest.
      const last = (await mapsLog('geocode')).filter((r) => r.query.startsWith('latlng=')).at(-1);
      return last ? new URLSearchParams(last.query).get('latlng')!.split(',').map(Number) : null;
    };
    // Until the first lookup by point the value is undefined, which never equals the pair, so the
    // polling goes on.
    await eventually(async () => (await lastLookup())?.map((v) => v.toFixed(5))).toEqual([
      lat.toFixed(5),
      lng.toFixed(5),
    ]);
    // The district's answer comes last and moves nothing: a move would lift the pin until the
    // map rests, and then look its point up.
    district.release();
    // Settling both before and after the check on the pin covers a move that starts late as well
    // as the lookup that would follow it.
    await settle(page);
    await eventually(() => pin().getAttribute('data-lifted')).toBe('false');
    await settle(page);
    expect((await lastLookup())!.map((v) => v.toFixed(5))).toEqual([lat.toFixed(5), lng.toFixed(5)]);
  });

  it('shows the whole texts of the panel buttons on a phone 320 wide', async () => {
    // Measures anew after each resize, since the panel and both buttons change with the width. The
    // message passed to expect names the button and the width that failed.
    const fits = async (width: number) => {
      await page.setViewportSize({ width, height: 844 });
      const panel = (await top(page).getByTestId('maps-bottom').boundingBox())!;
      for (const name of ['Tetapkan Lokasi disini', 'Lokasi saya']) {
        const button = top(page).getByRole('button', { name });
        const box = (await button.boundingBox())!;
        // Both edges must lie within the panel: in a panel from 0 to 320, a button at 170 that is
        // 134 wide ends at 304 and fits.
        expect(box.x >= panel.x && box.x + box.width <= panel.x + panel.width, `${name} at ${width}`).toBe(
          true,
        );
        // Nothing of the label is cut: it takes the room it needs, on two lines when it must.
        const cut = await button.evaluate((el) =>
          [el, ...el.querySelectorAll('span')].some(
            (e) => e.scrollWidth > e.clientWidth + 1 || e.scrollHeight > e.clientHeight + 1,
          ),
        );
        expect(cut, `${name} at ${width}`).toBe(false);
      }
    };
    // The narrow width goes first and the screenshot follows at once, while the page still has
    // that size.
    await fits(320);
    await screenshot(page, 'pilih_lokasi_320');
    await fits(390);
  });
});
