/*
 * Drives the map widget through its ref handle, with fake engines for the main map and the small
 * switch tile, and with HTTP and location replaced. A test mounts the widget, queues the replies
 * its calls will use, calls the handle or emits engine events, then reads what the fakes recorded.
 * The queue and the request list are shared variables, renewed before each test, and replies are
 * used up in request order.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TrAppState } from '../../app_state';
import { setConfigForTests } from '../../config';
import { setHttpClientForTests, type HttpRequest, type HttpResponse } from '../../platform/http';
import { setLocationServiceForTests, type LocationPermission } from '../../platform/location';
import { CameraUpdate, setMapEngineFactoryForTests, type MarkerSpec } from '../../platform/map';
import { OverlayHost } from '../../platform/overlays';
import { memoryStore } from '../../platform/store';
import { installFakeMap } from '../../testing/fake_map';
import { LatLng } from '../../trova/lat_lng';
import { encodePolyline } from '../../maps/polyline';
import { MapsDefaultWidget } from './maps_default_widget';
import type { MapsDefaultCallbacks, MapsDefaultState } from './types';

const home = new LatLng(-6.9206, 107.6149);
const school = new LatLng(-6.9247, 107.6274);

let fake: ReturnType<typeof installFakeMap>;
/**
 * One function per expected request, taken from the front. A function rather than a value lets a
 * reply wait, reject or look at the request.
 */
let replies: Array<(req: HttpRequest) => Promise<HttpResponse> | HttpResponse>;
let requests: HttpRequest[];

beforeEach(() => {
  fake = installFakeMap();
  replies = [];
  requests = [];
  setHttpClientForTests(async (req) => {
    // Recorded before a reply is looked up, so a request that then fails can still be inspected.
    requests.push(req);
    const next = replies.shift();
    if (!next) throw new Error(`unexpected request ${req.url}`);
    return next(req);
  });
  // Silences the log and keeps its calls, which the key test reads.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  fake.restore();
  setHttpClientForTests(null);
  setLocationServiceForTests(null);
});

const reply =
  (body: unknown, status = 200) =>
  () => ({ status, text: JSON.stringify(body), headers: {} });

/**
 * Mounts the widget next to an overlay host, which the "Lokasi" dialogs need, and returns once
 * both maps are ready.
 */
async function mount(callbacks: MapsDefaultCallbacks = {}) {
  const ref = createRef<MapsDefaultState>();
  const view = render(
    <>
      <MapsDefaultWidget ref={ref} {...callbacks} />
      <OverlayHost />
    </>,
  );
  await waitFor(() => expect(ref.current?.mapController).not.toBeNull());
  // fake.tile() throws until the tile's map exists, so the wait is for it to stop throwing; tests
  // may then read both engines directly.
  await waitFor(() => expect(() => fake.tile()).not.toThrow());
  return { ref, map: ref.current!, view };
}

const marker = (id: string, lat = -6.92): MarkerSpec => ({ id, position: new LatLng(lat, 107.62) });
/**
 * Joins id and latitude, so that a marker replaced under the same id shows up as a changed string.
 */
const shownIds = () => fake.main().markers.map((m) => `${m.id}@${m.position.lat}`);

describe('markers', () => {
  it('merges by id or replaces the whole set, and shows them at the next redraw', async () => {
    const { map } = await mount();
    map.setMarkers([marker('my_marker'), marker('marker_1')]);
    // Setting markers changes only the widget's own set; the engine sees nothing before `redraw`.
    expect(shownIds()).toEqual([]);
    act(() => map.redraw());
    expect(shownIds()).toEqual(['my_marker@-6.92', 'marker_1@-6.92']);

    map.setMarkers([marker('marker_1', -6.93), marker('marker_2')]);
    act(() => map.redraw());
    // marker_1 takes its new latitude but keeps its place in the order, and my_marker, absent from
    // the second call, survives the merge.
    expect(shownIds()).toEqual(['my_marker@-6.92', 'marker_1@-6.93', 'marker_2@-6.92']);

    map.removeMarkers(['my_marker']);
    // Removal also waits for `redraw`: three markers are still drawn here, two afterwards.
    expect(shownIds()).toHaveLength(3);
    act(() => map.redraw());
    expect(shownIds()).toEqual(['marker_1@-6.93', 'marker_2@-6.92']);

    // Without merging, an empty list clears the whole set.
    map.setMarkers([], { merge: false });
    act(() => map.redraw());
    expect(shownIds()).toEqual([]);
  });
});

describe('map type', () => {
  it('starts satellite by default; the tile switches to normal and stores it for the next map', async () => {
    const store = memoryStore();
    // Installed before mounting, so the type chosen below is written to this store.
    TrAppState.instance.prefs = store;
    const onMapTypeChanged = vi.fn();
    const { map, view } = await mount({ onMapTypeChanged });
    expect(fake.main().mapType).toBe('satellite');
    // The tile previews the type a tap would switch to, so the two engines hold opposite types
    // before and after the click.
    expect(fake.tile().mapType).toBe('normal');

    await userEvent.click(screen.getByRole('button', { name: 'Tampilkan peta biasa' }));
    expect(map.mapType).toBe('normal');
    expect(fake.main().mapType).toBe('normal');
    expect(fake.tile().mapType).toBe('satellite');
    expect(onMapTypeChanged).toHaveBeenCalledTimes(1);
    expect(TrAppState.instance.mapType).toBe('normal');
    // The stored value is JSON text, hence the quotes inside the string. Writing may finish after
    // the click, so the test waits for it.
    await waitFor(() => expect(store.data.get('tr_mapType')).toBe('"normal"'));

    // A new widget must start from the type chosen on the old one, with the tile turned round
    // accordingly.
    view.unmount();
    const next = await mount();
    expect(next.map.mapType).toBe('normal');
    expect(fake.main().mapType).toBe('normal');
    expect(fake.tile().mapType).toBe('satellite');
  });
});

describe('my location', () => {
  // Builds a location service from the three answers the widget asks for. `asked` defaults to
  // `first`, so a single 'denied' means refused both before and after asking.
  function locate(enabled: boolean, first: LocationPermission, asked: LocationPermission = first) {
    setLocationServiceForTests({
      isServiceEnabled: async () => enabled,
      checkPermission: async () => first,
      requestPermission: async () => asked,
      getCurrentPosition: async () => ({ lat: home.lat, lng: home.lng, accuracy: 5, timestamp: 0 }),
    });
  }

  it.each([
    ['the service is off', () => locate(false, 'granted'), 'Layanan lokasi tidak aktif'],
    ['the permission is refused when asked', () => locate(true, 'denied'), 'Permintaan lokasi di tolak'],
    [
      'the permission is denied for ever',
      () => locate(true, 'deniedForever'),
      'Tidak dapat mengakses lokasi, izin tidak disetujui',
    ],
  ])('when %s: a "Lokasi" dialog, no position and the camera stays', async (_name, setUp, text) => {
    setUp();
    const { map } = await mount();
    // Left pending on purpose: the dialog has to be found and dismissed before the call is
    // awaited.
    const result = map.setMyLocation();
    const dialog = await screen.findByRole('dialog', { name: 'Lokasi' });
    expect(dialog).toHaveTextContent(text);
    await userEvent.click(screen.getByRole('button', { name: 'Ok' }));
    await result;
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(fake.main().animations).toEqual([]);
  });

  it('asked once and granted: the position without a dialog, the camera at zoom 20', async () => {
    // The first check says 'denied' and the request then grants it, so success here depends on the
    // widget asking.
    locate(true, 'denied', 'granted');
    const { map } = await mount();
    await map.setMyLocation();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(fake.main().animations).toEqual([CameraUpdate.newLatLngZoom(home, 20)]);
  });
});

describe('zoom steps', () => {
  it('animates from the level the map reports, then reads it back at once', async () => {
    const { map } = await mount();
    const engine = fake.main();
    expect(engine.camera.zoom).toBe(18);
    // Makes the fake report 18 even after the animation to 19, as a map still on its way would.
    // The known zoom therefore ends at 18: it is what the map reports, not the target of the step.
    engine.zoomReadBack = 18;
    await map.setZoom(1);
    expect(engine.animations).toEqual([CameraUpdate.zoomTo(19)]);
    expect(map.zoom).toBe(18);
  });

  it('before the map exists, changes only the known zoom and skips camera moves', async () => {
    // The factory's promise never settles, so the controller stays null for the whole test.
    setMapEngineFactoryForTests(() => new Promise(() => undefined));
    const ref = createRef<MapsDefaultState>();
    render(<MapsDefaultWidget ref={ref} />);
    expect(ref.current?.mapController).toBeNull();
    await ref.current!.setZoom(1);
    await ref.current!.moveCamera(home, 17);
    // The skipped camera move asked for 17, and the known zoom does not take that value.
    expect(ref.current!.zoom).toBe(13);
  });
});

describe('route line', () => {
  // Wraps points in a successful directions reply. The encoding keeps five decimals and the points
  // used here have four, so they decode to equal values.
  const route = (points: LatLng[]) =>
    reply({ status: 'OK', routes: [{ overview_polyline: { points: encodePolyline(points) } }] });
  // The middle point is a corner, (-6.9206, 107.6274), so the path has three points yet spans the
  // same box as its two ends.
  const path = [home, new LatLng(home.lat, school.lng), school];

  it('draws the route in its colour and frames both ends with 70 around', async () => {
    const { map } = await mount();
    // Queued after mounting but before the call; a request that finds the queue empty is rejected.
    replies.push(route(path));
    const lines = await act(() => map.setPolyline(school, 'poly_7', home));
    expect([...(lines ?? [])]).toEqual([
      { id: 'poly_7', points: path, color: 0xffd6a206, width: 5, geodesic: false, visible: true },
    ]);
    expect(fake.main().polylines.map((l) => l.id)).toEqual(['poly_7']);
    expect(fake.main().animations).toEqual([
      CameraUpdate.newLatLngBounds(map.boundsFromLatLngList([home, school]), 70),
    ]);
    // The origin goes out as "lat,lng", taken from the third argument, while the first is the
    // destination.
    expect(new URL(requests[0]!.url).searchParams.get('origin')).toBe('-6.9206,107.6149');
  });

  // Covers three ways to get no line: a refusal inside a successful HTTP reply, an HTTP error, and
  // a route too short to draw.
  it.each([
    ['the service refuses', reply({ status: 'ZERO_RESULTS', routes: [] })],
    ['the reply is not an HTTP success', reply({}, 500)],
    ['the route has one point', route([home])],
  ])('when %s: the old line is gone, none is drawn, the camera stays', async (_name, failing) => {
    const { map } = await mount();
    // The first reply draws poly_1 so that the failing second call has an old line to remove.
    replies.push(route(path), failing);
    await act(() => map.setPolyline(school, 'poly_1', home));
    // Counted after the first route has moved the camera, so an equal count later means that the
    // failed call added no move.
    const animations = fake.main().animations.length;
    await expect(act(() => map.setPolyline(school, 'poly_2', home))).resolves.toBeNull();
    expect(map.polylines.size).toBe(0);
    expect(fake.main().polylines).toEqual([]);
    expect(fake.main().animations).toHaveLength(animations);
  });

  it('never writes the key to the log, even from an error that carries the address', async () => {
    setConfigForTests({ mapsKey: 'AIzaSecretKey0123456789abcdefghijklmno' });
    try {
      const { map } = await mount();
      // Rejects with a message that contains the full address, key included, which is the case
      // where logging the error as it is would reveal it.
      replies.push((req) => Promise.reject(new Error(`GET ${req.url} failed`)));
      await act(() => map.setPolyline(school, 'poly_1', home));
      // Proves that the key really was in the request; without this the absence from the log would
      // show nothing.
      expect(requests[0]!.url).toContain('key=AIzaSecretKey');
      const logged = vi.mocked(console.log).mock.calls.flat().join('\n');
      expect(logged).toContain('route failed');
      expect(logged).not.toContain('AIzaSecretKey');
    } finally {
      // In `finally`, so that a failed check does not leave this configuration to later tests.
      setConfigForTests(null);
    }
  });

  it('keeps both lines of two overlapping requests', async () => {
    const { map } = await mount();
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // The first request gets the held reply and the second an immediate one, so poly_b finishes
    // while poly_a is still waiting.
    replies.push(
      async () => {
        await held;
        return route(path)();
      },
      route([school, home]),
    );
    const first = map.setPolyline(school, 'poly_a', home);
    await map.setPolyline(home, 'poly_b', school);
    release();
    await first;
    // poly_a, finishing last, must add to the set as it is by then and not put back an earlier
    // copy, which would lose poly_b. Sorting keeps the check free of the finishing order.
    expect([...map.polylines].map((l) => l.id).sort()).toEqual(['poly_a', 'poly_b']);
  });
});

describe('camera events', () => {
  it('reports moves to the page and moves the tile after a rest', async () => {
    const calls: string[] = [];
    const { map } = await mount({
      onCameraMoveStarted: () => calls.push('started'),
      onCameraMove: (p) => calls.push(`move ${p.target.lat} ${p.zoom}`),
      onCameraIdle: () => calls.push('idle'),
      onTap: (p) => calls.push(`tap ${p.lat}`),
    });
    const engine = fake.main();
    // An idle event before any reported move still reaches the page, but there is no position yet
    // to send the tile to.
    act(() => engine.emit('cameraIdle'));
    expect(fake.tile().animations).toEqual([]);
    act(() => {
      engine.emit('cameraMoveStarted');
      engine.emit('cameraMove', { target: { lat: -6.93, lng: 107.61 }, zoom: 15, bearing: 10, tilt: 0 });
      engine.emit('cameraIdle');
      engine.emit('tap', { lat: -6.95, lng: 107.6 });
    });
    expect(calls).toEqual(['idle', 'started', 'move -6.93 15', 'idle', 'tap -6.95']);
    expect(map.lastCameraPosition?.target).toEqual(new LatLng(-6.93, 107.61));
    // The tile makes one move, to the last reported target, and only once the camera rests. It
    // uses zoom 17 while the main map is at 15, and the bearing of 10 is not part of the update.
    expect(fake.tile().animations).toEqual([CameraUpdate.newLatLngZoom(new LatLng(-6.93, 107.61), 17)]);
  });

  it('moves the switch tile above the bottom inset and its margin', async () => {
    const { map } = await mount();
    // Climbs two levels from the button to the element that carries the position, so changing the
    // tile's nesting means changing this helper.
    const tile = () =>
      screen.getByRole('button', { name: 'Tampilkan peta biasa' }).parentElement!.parentElement!;
    expect(tile().style.bottom).toBe('10px');
    act(() => {
      map.setMapPadding({ left: 10, top: 50, right: 10, bottom: 200 });
      map.setMapModeMargin();
    });
    // The resting offset of 10 plus the bottom inset of 200 gives 210; the 35 comes separately,
    // from setMapModeMargin.
    expect(tile().style.bottom).toBe('210px');
    expect(tile().style.marginBottom).toBe('35px');
    expect(fake.main().padding).toEqual({ left: 10, top: 50, right: 10, bottom: 200 });
  });
});

describe('address of a point', () => {
  it('gives the address line, or none when the geocoder fails', async () => {
    const { map } = await mount();
    // Three replies for the three calls below: a full address, a refusal within an HTTP success,
    // and an HTTP error.
    replies.push(
      reply({
        status: 'OK',
        results: [
          {
            address_components: [
              { long_name: 'Jl. Melati', types: ['route'] },
              { long_name: 'Sukamaju', types: ['administrative_area_level_4'] },
              { long_name: 'Kota Sirvana', types: ['administrative_area_level_2'] },
              { long_name: '40111', types: ['postal_code'] },
            ],
          },
        ],
      }),
      reply({ status: 'ZERO_RESULTS', results: [] }),
      reply({}, 500),
    );
    // The long names are joined with commas, from the street down to the postal code; both
    // failures resolve to null instead of rejecting.
    await expect(map.getAddressLatLng(home)).resolves.toBe('Jl. Melati, Sukamaju, Kota Sirvana, 40111');
    await expect(map.getAddressLatLng(home)).resolves.toBeNull();
    await expect(map.getAddressLatLng(home)).resolves.toBeNull();
  });
});
