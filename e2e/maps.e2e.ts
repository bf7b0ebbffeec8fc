/*
 * Runs the map kit in a browser and checks what it draws and where its camera ends up. Apart from
 * the bundle test, the tests get their page from `open`, act on it with harness buttons or the
 * mouse, and poll with `eventually` until the effect shows. They read results from two places:
 * attributes in the DOM, and the live objects under `window.mapsHarness`, which exist only in the
 * page and so are reached through `page.evaluate`. The server answers for directions, geocoding
 * and street-view images; some tests set faults on it, so it is reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { eventually, pastSplash, setUpE2E } from './support/fixture';
import { dialog, dialogsAndSheets, storedText } from './support/screen';

/**
 * The point where the street-view test expects the panorama to open; the geocode queries expected
 * further down carry the same two numbers.
 */
const CENTRE = { lat: -6.9175, lng: 107.6191 };

describe('the map kit on its harness page', () => {
  const { server, newPage } = setUpE2E();

  beforeEach(async () => {
    await server.control('maps/reset');
  });

  /** Opens the harness in a fresh phone and waits for its map. */
  async function open(extra: BrowserContextOptions = {}, init?: (ctx: BrowserContext) => Promise<void>) {
    // `init` has to go through `newPage`: a script added with `addInitScript` reaches only
    // documents loaded afterwards, so running it on the returned page would be too late.
    const page = await newPage('__harness/maps', extra, init);
    await waitForMap(page);
    return page;
  }

  // Kept apart from `open` because the reload test needs the same wait on a page it already has.
  async function waitForMap(page: Page) {
    await eventually(() =>
      page.evaluate(() => {
        // Until the harness and its map exist, the optional chain gives undefined, which `!!`
        // turns into false, so the poll carries on instead of throwing.
        const h = window.mapsHarness;
        // Ready once the map exists and its first layout has come to rest.
        return !!h?.map()?.mapController && h.events.idles >= 1;
      }),
    ).toBe(true);
  }

  // The non-null assertions hold only after `waitForMap` has passed. `evaluate` hands back a
  // serialised copy, so a camera kept in a variable does not change when the map moves later.
  const camera = (page: Page) => page.evaluate(() => window.mapsHarness!.map()!.mapController!.getCamera());
  // `exact` is needed because names otherwise match by substring and without regard to case:
  // "Penanda" would also find "Ganti penanda", and "Street View" would find "Tutup Street View".
  const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
  // Sorted, so the order of the elements does not matter. Duplicates are kept, so a marker drawn
  // twice would show its id twice and fail the comparison.
  const markerIds = (page: Page) =>
    page
      .locator('[data-map-role="main"] [data-marker-id]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-marker-id')).sort());

  /** How far the anchor of a marker element stands from the screen point of its position. */
  const markerOffset = (page: Page, id: string) =>
    page.evaluate((markerId) => {
      const m = window.mapsHarness!.map()!;
      const marker = [...m.markers].find((x) => x.id === markerId)!;
      const el = document.querySelector(`[data-map-role="main"] [data-marker-id="${markerId}"]`)!;
      const box = el.getBoundingClientRect();
      const map = document.querySelector('[data-map-role="main"]')!.getBoundingClientRect();
      // The anchor is the middle of the element's bottom edge. The box is in viewport coordinates
      // and `s` is relative to the map, hence the subtraction of the map's corner. With the map at
      // (0, 0), a box with left 100, width 50 and bottom 300 has its anchor at (125, 300), so an
      // `s` of (125, 300) gives 0.
      const s = m.mapController!.toScreenLocation(marker.position);
      return Math.hypot(box.left + box.width / 2 - map.left - s.x, box.bottom - map.top - s.y);
    }, id);

  it('shows markers by id, merges a marker of a known id in place and replaces the set when asked', async () => {
    const page = await open();
    await button(page, 'Penanda').click();
    await eventually(() => markerIds(page)).toEqual(['marker_1', 'marker_2', 'marker_3', 'my_marker']);
    await eventually(() => markerOffset(page, 'marker_1')).toBeLessThan(1.5);

    // The old place is measured in the same `evaluate` as the change and ahead of `redraw`, so no
    // poll can slip in between and `before` is surely the place before the move.
    const moved = await page.evaluate(() => {
      const h = window.mapsHarness!;
      const m = h.map()!;
      const old = [...m.markers].find((x) => x.id === 'marker_1')!;
      // `LatLng` is taken from the harness because this function runs in the page, where the
      // imports of the test are out of reach. A smaller latitude lies further south, so the marker
      // must move down the screen and its `top` must grow.
      const to = new h.LatLng(old.position.lat - 0.002, old.position.lng - 0.002);
      m.setMarkers([{ ...old, position: to }]);
      // Not drawn until the page redraws.
      const before = document.querySelector('[data-marker-id="marker_1"]')!.getBoundingClientRect().top;
      h.redraw();
      return { before, to };
    });
    await eventually(() =>
      page.evaluate(() => document.querySelector('[data-marker-id="marker_1"]')!.getBoundingClientRect().top),
    ).toBeGreaterThan(moved.before + 10);
    // `setMarkers` was given one marker only; the other three must survive, and the moved one must
    // not appear a second time.
    expect(await markerIds(page)).toEqual(['marker_1', 'marker_2', 'marker_3', 'my_marker']);
    await eventually(() => markerOffset(page, 'marker_1')).toBeLessThan(1.5);

    await button(page, 'Ganti penanda').click();
    await eventually(() => markerIds(page)).toEqual(['marker_2']);
  });

  it.each([2, 3])(
    'paints a school pin as a picture of the whole pin at %ix the screen pixels',
    async (ratio) => {
      const page = await open({ deviceScaleFactor: ratio });
      await button(page, 'Penanda').click();
      await eventually(() => markerIds(page)).toContain('marker_1');
      const pin = await page.evaluate(async () => {
        const el = document.querySelector<HTMLElement>('[data-map-role="main"] [data-marker-id="marker_1"]')!;
        // The picture's own size is known only once it is loaded, so it is fetched again from the
        // element's background URL and decoded before `naturalWidth` is read. At a ratio of 3 it
        // must measure 150 by 300 while the element keeps its size.
        const img = new Image();
        img.src = /url\("(.*)"\)/.exec(el.style.backgroundImage)![1]!;
        await img.decode();
        return {
          shown: [el.style.width, el.style.height].map(parseFloat),
          picture: [img.naturalWidth, img.naturalHeight],
        };
      });
      // Shown 50 by 100, from a picture painted at the screen's density: one painted at 1x would be
      // blurred, and one whose canvas is not scaled with its drawing is cut.
      expect(pin).toEqual({ shown: [50, 100], picture: [50 * ratio, 100 * ratio] });
    },
  );

  it('draws the route of the stand-in along its streets and fits the camera to both ends', async () => {
    const page = await open();
    await button(page, 'Rute').click();
    // The text with the number of points is the sign that the route has arrived; the line is read
    // without polling after it.
    await eventually(() => page.getByTestId('harness-address').textContent()).toMatch(/Rute: \d+ titik/);
    const line = page.locator('[data-map-role="main"] [data-polyline-id="poly_2"]');
    expect(await line.count()).toBe(1);
    expect(Number(await line.getAttribute('data-points'))).toBeGreaterThanOrEqual(2);

    // Measures, in map pixels, how far the two ends and the points of the route stand from the
    // nearest edge, all in one `evaluate` so that the numbers belong to the same camera.
    const fit = async () =>
      page.evaluate(() => {
        const h = window.mapsHarness!;
        const m = h.map()!;
        const c = m.mapController!;
        const el = document.querySelector('[data-map-role="main"]')!;
        const w = el.clientWidth;
        const hgt = el.clientHeight;
        const ends = [h.places.home, h.places.schools[1]!.point].map((p) => c.toScreenLocation(p));
        const route = [...m.polylines][0]!.points.map((p) => c.toScreenLocation(p));
        // The smallest of the four distances to the edges, negative for a point outside. In a map
        // of 390 by 600 the point (70, 200) gives min(70, 200, 320, 400) = 70.
        const margin = (p: { x: number; y: number }) => Math.min(p.x, p.y, w - p.x, hgt - p.y);
        return {
          endsMargin: Math.min(...ends.map(margin)),
          routeMargin: Math.min(...route.map(margin)),
          zoom: c.getCamera().zoom,
        };
      });
    // The animation ends with both ends 70 inside the map, one of them on that line.
    await eventually(async () => Math.round((await fit()).endsMargin)).toBe(70);
    // The 70 applies to the two ends. The route between them may bend closer to an edge, but it
    // must stay on the map.
    expect((await fit()).routeMargin).toBeGreaterThan(0);

    const points = await page.evaluate(() => [...window.mapsHarness!.map()!.polylines][0]!.points);
    // n points make n - 1 legs, so the loop stops one short of the end. Each leg must keep either
    // its latitude or its longitude exactly, meaning it runs straight along one axis; a diagonal
    // shortcut would change both.
    for (let k = 0; k + 1 < points.length; k++) {
      const [a, b] = [points[k]!, points[k + 1]!];
      expect(a.lat === b.lat || a.lng === b.lng).toBe(true);
    }
  });

  it('draws no route when the directions service refuses, and removes the old one', async () => {
    const page = await open();
    await button(page, 'Rute').click();
    await eventually(() => page.locator('[data-polyline-id]').count()).toBe(1);
    // The fault is set only after a first route has been drawn, since otherwise there would be no
    // old line whose removal could be seen.
    await server.control('maps/fault', {
      service: 'directions',
      kind: 'REQUEST_DENIED',
      message: 'Kunci ditolak',
    });
    await button(page, 'Rute').click();
    await eventually(() => page.getByTestId('harness-address').textContent()).toBe(
      'Alamat: Rute tidak tersedia',
    );
    // Read once, without polling: by the time the message shows, the old line must already be
    // gone.
    expect(await page.locator('[data-polyline-id]').count()).toBe(0);
  });

  it('keeps the map type chosen on the switch tile across a reload', async () => {
    const page = await open();
    const main = page.locator('[data-map-role="main"] [data-map-engine]');
    const tile = page.locator('[data-map-mode] [data-map-engine]');
    // The tile previews the type that a tap would switch to, so it shows the opposite of the main
    // map before the tap, after it and after the reload.
    expect(await main.getAttribute('data-map-type')).toBe('satellite');
    await eventually(() => tile.getAttribute('data-map-type')).toBe('normal');

    await page.getByRole('button', { name: 'Tampilkan peta biasa' }).click();
    await eventually(() => main.getAttribute('data-map-type')).toBe('normal');
    expect(await tile.getAttribute('data-map-type')).toBe('satellite');
    expect(await page.getByTestId('harness-map-type').textContent()).toBe('Peta: normal');

    // A reload stays in the same browser context and so keeps its storage, whereas a page from
    // `open` would start afresh.
    await page.reload();
    await waitForMap(page);
    await eventually(() => main.getAttribute('data-map-type')).toBe('normal');
    await eventually(() => tile.getAttribute('data-map-type')).toBe('satellite');
    // The value is stored as JSON, so the quotation marks are part of the text.
    expect(await storedText(page, 'mapType')).toBe('"normal"');
  });

  it('moves to the device position at zoom 20 when the browser gives one', async () => {
    const position = { latitude: -6.9302, longitude: 107.6355 };
    const page = await open({ permissions: ['geolocation'], geolocation: position });
    await button(page, 'Lokasi saya').click();
    // Latitude, longitude and zoom are polled as one value, so the check passes only when a single
    // camera has all three. Six decimals are about a tenth of a metre.
    await eventually(async () => {
      const c = await camera(page);
      return [c.target.lat.toFixed(6), c.target.lng.toFixed(6), c.zoom];
    }).toEqual([position.latitude.toFixed(6), position.longitude.toFixed(6), 20]);
    expect(await dialogsAndSheets(page).count()).toBe(0);
  });

  it.each([
    [
      'the location service is off',
      (ctx: BrowserContext) =>
        ctx.addInitScript(() =>
          Object.defineProperty(Navigator.prototype, 'geolocation', {
            // `geolocation` is an accessor on the prototype, so it is replaced there;
            // `navigator.geolocation` then reads as undefined.
            get: () => undefined,
            configurable: true,
          }),
        ),
      'Layanan lokasi tidak aktif',
    ],
    [
      'the prompt is dismissed (the site may ask again)',
      (ctx: BrowserContext) =>
        ctx.addInitScript(() => {
          // Fails at once with code 1, a denial, without any prompt. The text expected here
          // differs from that of the next row, where nothing is faked and the context simply has
          // no geolocation permission.
          navigator.geolocation.getCurrentPosition = (_ok, fail) =>
            fail?.({
              code: 1,
              message: 'dismissed',
              PERMISSION_DENIED: 1,
              POSITION_UNAVAILABLE: 2,
              TIMEOUT: 3,
            } as GeolocationPositionError);
        }),
      'Permintaan lokasi di tolak',
    ],
    [
      'the browser blocks the permission',
      async () => undefined,
      'Tidak dapat mengakses lokasi, izin tidak disetujui',
    ],
  ])('shows the "Lokasi" dialog when %s, and the camera stays', async (_name, init, text) => {
    // Awaits the row's setup and drops its value, so rows whose functions return different things
    // all fit the `Promise<void>` that `open` asks for.
    const page = await open({}, async (ctx) => void (await init(ctx)));
    const before = await camera(page);
    await button(page, 'Lokasi saya').click();
    const lokasi = dialog(page, 'Lokasi');
    // `textContent` joins title, message and button without spaces, as in "LokasiLayanan lokasi
    // tidak aktifOk". Comparing the whole string also rules out extra text in the dialog.
    await eventually(() => lokasi.textContent()).toBe(`Lokasi${text}Ok`);
    await lokasi.getByRole('button', { name: 'Ok' }).click();
    await eventually(() => dialogsAndSheets(page).count()).toBe(0);
    expect(await camera(page)).toEqual(before);
  });

  it('zooms in and out by whole steps', async () => {
    const page = await open();
    expect((await camera(page)).zoom).toBe(18);
    // Each zoom is awaited before the next press, so every press starts from a whole level.
    await button(page, 'Perbesar').click();
    await eventually(async () => (await camera(page)).zoom).toBe(19);
    await button(page, 'Perkecil').click();
    await eventually(async () => (await camera(page)).zoom).toBe(18);
    await button(page, 'Perkecil').click();
    await eventually(async () => (await camera(page)).zoom).toBe(17);
    expect(await page.getByTestId('harness-zoom').textContent()).toBe('Zoom: 17.0');
  });

  it('pans on a drag, zooms on the wheel, reports a tap with its point, and each move ends in a rest', async () => {
    const page = await open();
    const events = () =>
      page.evaluate(() => ({ ...window.mapsHarness!.events, taps: [...window.mapsHarness!.events.taps] }));
    const start = await camera(page);
    // The first layout has already counted at least one rest, so later counts are compared with
    // this base and not with zero.
    const base = await events();

    await page.mouse.move(200, 400);
    await page.mouse.down();
    await page.mouse.move(260, 460, { steps: 6 });
    await page.mouse.up();
    const dragged = await camera(page);
    // The map follows the finger: dragging down and right shows what lies north and west.
    expect(dragged.target.lat).toBeGreaterThan(start.target.lat);
    expect(dragged.target.lng).toBeLessThan(start.target.lng);
    // Six mouse moves make up a single drag, so they must count as one start and one rest.
    await eventually(async () => (await events()).idles).toBe(base.idles + 1);
    expect((await events()).started).toBe(base.started + 1);

    const underCursor = () =>
      page.evaluate(() => {
        const map = document.querySelector('[data-map-role="main"]')!.getBoundingClientRect();
        return window.mapsHarness!.map()!.mapController!.fromScreenLocation(195 - map.left, 300 - map.top);
      });
    // Taken after the drag has come to rest and before the wheel turns, so that only the zoom can
    // shift the place under the cursor.
    const before = await underCursor();
    const zoomBefore = (await camera(page)).zoom;
    await page.mouse.move(195, 300);
    await page.mouse.wheel(0, -100);
    await eventually(async () => (await events()).idles).toBe(base.idles + 2);
    expect((await camera(page)).zoom).toBeGreaterThan(zoomBefore);
    // The place under the wheel stays under it.
    const after = await underCursor();
    // Seven digits allow a difference below 0.00000005 degrees, which is roughly half a centimetre
    // of latitude.
    expect(after.lat).toBeCloseTo(before.lat, 7);
    expect(after.lng).toBeCloseTo(before.lng, 7);

    await page.mouse.click(120, 520);
    await eventually(async () => (await events()).taps.length).toBe(base.taps.length + 1);
    const tapped = (await events()).taps.at(-1)!;
    // Worked out after the tap from the camera as it stands then, which is valid because a tap
    // must not move the map.
    const expected = await page.evaluate(() => {
      const map = document.querySelector('[data-map-role="main"]')!.getBoundingClientRect();
      return window.mapsHarness!.map()!.mapController!.fromScreenLocation(120 - map.left, 520 - map.top);
    });
    expect(tapped.lat).toBeCloseTo(expected.lat, 7);
    expect(tapped.lng).toBeCloseTo(expected.lng, 7);
  });

  it('gives the address of a point from the geocoding stand-in, and "-" when it fails', async () => {
    const page = await open();
    await button(page, 'Alamat').click();
    await eventually(() => page.getByTestId('harness-address').textContent()).toBe(
      'Alamat: Jl. Pahlawan, Alun Jaya, Kota Sirvana, 40154',
    );
    await server.control('maps/fault', { service: 'geocode', kind: 'status', status: 500 });
    await button(page, 'Alamat').click();
    await eventually(() => page.getByTestId('harness-address').textContent()).toBe('Alamat: -');
    const log = await server.get<{ requests: Array<{ service: string; query: string }> }>('maps/log');
    // Two presses must leave exactly two requests: the second is not answered from the first one's
    // result, and the failed one is not repeated.
    expect(log.requests.filter((r) => r.service === 'geocode').map((r) => r.query)).toEqual([
      'latlng=-6.9175,107.6191&language=id&key=',
      'latlng=-6.9175,107.6191&language=id&key=',
    ]);
  });

  it('shows the street-view image of the resting map and opens a panorama that reports place and heading', async () => {
    const page = await open();
    // Zooming in first also serves the end of the test: the map leaves its opening zoom of 18, so
    // the 18 expected after closing the panorama shows that closing sets the zoom.
    await button(page, 'Perbesar').click();
    const image = page.getByTestId('harness-street-view-image');
    await eventually(() => image.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(180);
    expect(await image.getAttribute('src')).toContain('/maps/maps/api/streetview?size=180x220&location=');

    await button(page, 'Street View').click();
    const pano = page.locator('[data-panorama-engine="offline"]');
    await eventually(() => pano.getAttribute('data-panorama-lat')).toBe(String(CENTRE.lat));
    await page.mouse.move(300, 400);
    await page.mouse.down();
    await page.mouse.move(150, 400, { steps: 5 });
    await page.mouse.up();
    const bearing = Number(await pano.getAttribute('data-panorama-bearing'));
    expect(bearing).toBeGreaterThan(0);
    // The label rounds the heading, so a bearing of 42.6 must read "43°".
    await eventually(() => page.getByTestId('harness-panorama').textContent()).toContain(
      `${Math.round(bearing)}°`,
    );

    await page.locator('[data-panorama-walk]').click();
    await eventually(async () => Number(await pano.getAttribute('data-panorama-lat'))).not.toBe(CENTRE.lat);
    const walked = {
      lat: Number(await pano.getAttribute('data-panorama-lat')),
      lng: Number(await pano.getAttribute('data-panorama-lng')),
    };
    await button(page, 'Tutup Street View').click();
    await eventually(() => pano.count()).toBe(0);
    await eventually(async () => {
      const c = await camera(page);
      return [c.target.lat.toFixed(7), c.target.lng.toFixed(7), c.zoom];
    }).toEqual([walked.lat.toFixed(7), walked.lng.toFixed(7), 18]);
  });

  it('keeps the map code out of the first bundle', async () => {
    const html = await (await fetch(server.url)).text();
    const entry = /<script type="module"[^>]*src="([^"]+)"/.exec(html)?.[1];
    // Checked before use, because `new URL` would turn a missing entry into the path "undefined"
    // and the search below would run on the wrong text.
    expect(entry).toBeTruthy();
    const js = await (await fetch(new URL(entry!, server.url))).text();
    // String literals like these keep their spelling when code is minified, unlike variable names,
    // so they reveal map code in the bundle.
    for (const needle of ['data-marker-id', 'data-polyline-id', 'maps/api/', 'importLibrary']) {
      expect(js.includes(needle), needle).toBe(false);
    }
    const page = await newPage();
    const loaded: string[] = [];
    // Listens before `goto`, so that the first requests of the load are recorded too.
    page.on('request', (r) => loaded.push(r.url()));
    await page.goto(server.url);
    await pastSplash(page);
    // Goes by the file names of the map's chunks, so the pattern has to follow when one of those
    // modules is renamed.
    expect(loaded.filter((u) => /offline_engine|maps_default_widget|google_engine/.test(u))).toEqual([]);
  });
});
