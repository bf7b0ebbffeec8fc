/*
 * Drives SekolahPageState against a fake map, with logo images and the school sheet replaced by
 * promises that the test resolves itself. A marker build places plain pins first, and released
 * logos are merged in on a later frame, so the cases can overlap builds, drop schools between them
 * or let a logo arrive late. The recorded setMarkers calls show what reached the map, while
 * markerSet and loading show what the page holds. The sheet cases use the same control to keep a
 * sheet open across a second tap.
 */
import { describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../backend/json';
import type { MapMarker, MapsDefaultState } from '../../components/maps/types';
import { loadedAppState } from '../../testing/app_state';
import { FakeNavigator } from '../../testing/fake_navigator';
import { SekolahPageState } from './sekolah_page_state';

// Each logo's image waits until the test lets it go, so builds can overlap.
const pending = vi.hoisted(() => new Map<string, () => void>());
// vi.mock is moved above the imports, so what its factory uses has to come from vi.hoisted; an
// ordinary const would not be initialised yet.
vi.mock('../../components/maps/primary_maps_icon', () => ({
  primaryMapsBitmap: (logo: string) =>
    new Promise((resolve) => pending.set(logo, () => resolve({ url: logo, width: 50, height: 100 }))),
  // The page state calls this once at module load and compares pins by identity, so a marker still
  // holding that one object is known to be waiting for its logo.
  primaryMapsIcon: () => ({ url: 'plain', width: 50, height: 100 }),
}));

const showViewBottom = vi.hoisted(() => vi.fn());
vi.mock('../../components/view_bottom', () => ({
  showViewBottom,
  ViewBottomResult: { profile: 0, streetViewOrChange: 1, directions: 2, choose: 3 },
}));

/**
 * The id must be numeric text, since the latitude is computed from it: '1' gives about -6.901.
 * Position fields are texts here, and over can replace any field with an unreadable one.
 */
const school = (id: string, over: JsonObject = {}): JsonObject => ({
  id_sekolah: id,
  nama_sekolah: `SMP ${id}`,
  logo_sekolah: `logo-${id}`,
  latitude: String(-6.9 - Number(id) / 1000),
  longitude: '107.6',
  ...over,
});

/**
 * Each setMarkers call adds one entry to both lists, so their length counts the calls. The merge
 * option is not recorded: a merged call shows only the markers it was given, not all those on the
 * map.
 */
function fakeMap() {
  const shown: string[][] = [];
  /** Each call's markers as id=image. */
  const drawn: string[][] = [];
  const map = {
    setMarkers: vi.fn((m: Iterable<MapMarker>) => {
      shown.push([...m].map((x) => x.id));
      drawn.push([...m].map((x) => `${x.id}=${x.icon?.url}`));
    }),
    boundsFromLatLngList: vi.fn(() => ({ southwest: { lat: 0, lng: 0 }, northeast: { lat: 1, lng: 1 } })),
    mapController: { animateCamera: vi.fn() },
    redraw: vi.fn(),
    removePolyLines: vi.fn(),
  };
  return { map: map as unknown as MapsDefaultState, shown, drawn };
}

async function pageState() {
  const { state } = await loadedAppState();
  const page = new SekolahPageState(
    { jalur: 'Zonasi', secondChoice: false, returnToForm: false },
    state,
    new FakeNavigator(),
    () => {},
  );
  const { map, shown, drawn } = fakeMap();
  // Set by hand because no map component is mounted; without a map a build would still end, but
  // would draw nothing.
  page.mapKey.current = map;
  return { page, shown, drawn };
}
/**
 * Each page caches its own images, so a new page asking for the same logo replaces the entry in
 * pending, and this resolves the latest request. An id whose logo was never asked for is skipped.
 */
const release = (...ids: string[]) => ids.forEach((id) => pending.get(`logo-${id}`)?.());
/** Past the frame in which arrived logos are drawn in. */
const nextFrame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));

describe('marker builds', () => {
  it('the markers stand at once with the plain pin, and each logo is drawn in as it arrives', async () => {
    const { page, drawn } = await pageState();
    await page.setSekolahMarker([school('1'), school('2'), school('3', { logo_sekolah: 'logo-1' })]);
    expect(page.loading).toBe(false);
    // One call holds all three pins although no logo has been released, so the build did not wait
    // for any image.
    expect(drawn).toEqual([['marker_1=plain', 'marker_2=plain', 'marker_3=plain']]);
    release('1');
    await nextFrame();
    // Schools that share a logo get it together; the others keep their pin.
    expect(drawn.at(-1)).toEqual(['marker_1=logo-1', 'marker_3=logo-1']);
    expect(page.markerSet.get('marker_2')?.icon?.url).toBe('plain');
  });

  it('a build asked for while one runs replaces it: the later list wins, never a mix', async () => {
    const { page, shown } = await pageState();
    // Every school in a slice of its own, so that the second build starts amid the first.
    page.buildSliceMs = 0;
    const first = page.setSekolahMarker([school('1'), school('2')]);
    // The first build cleared this flag when it started, so without setting it again the second
    // call would return at once.
    page.markersPending = true;
    const second = page.setSekolahMarker([school('3')], { reinit: true });
    await Promise.all([first, second]);
    // The second build takes a higher number, and the first stops at its next check, before it has
    // handed any markers to the map.
    expect(shown).toEqual([['marker_3']]);
    expect(page.loading).toBe(false);
  });

  it('a logo that comes after a later build left its school out brings no marker back', async () => {
    const { page, shown } = await pageState();
    await page.setSekolahMarker([school('1'), school('2')]);
    page.markersPending = true;
    // With reinit the build starts from an empty map instead of the current markers, which is what
    // drops marker_1.
    await page.setSekolahMarker([school('2')], { reinit: true });
    // Both builds wait for logo-2. Whichever arrival is handled first replaces the plain pin, and
    // the other finds it already changed and skips it; logo-1 finds no marker at all.
    release('1', '2');
    await nextFrame();
    expect([...page.markerSet.keys()]).toEqual(['marker_2']);
    expect(shown.at(-1)).toEqual(['marker_2']);
  });

  it('leaves out a school without a readable position and still ends the veil', async () => {
    const { page, shown } = await pageState();
    await page.setSekolahMarker([school('1', { latitude: 'tidak diketahui' }), school('2')]);
    expect(shown).toEqual([['marker_2']]);
    // The full list is kept before positions are read, so the school without a marker still
    // belongs to it.
    expect(page.fullSchoolList).toHaveLength(2);
    expect(page.loading).toBe(false);
  });

  it('draws the end of the veil at once, not in the next draw the page asks for', async () => {
    const { page } = await pageState();
    const redraw = vi.fn();
    // The check runs inside the callback, which proves that loading is already false when the page
    // draws and not merely once the build has returned.
    const redrawNow = vi.fn(() => expect(page.loading).toBe(false));
    page.redraw = redraw;
    page.redrawNow = redrawNow;
    await page.setSekolahMarker([school('1')]);
    expect(redrawNow).toHaveBeenCalledTimes(1);
    expect(redraw).not.toHaveBeenCalled();
  });

  it('an empty list ends the veil without touching the map', async () => {
    const { page, shown } = await pageState();
    await page.setSekolahMarker([]);
    // With no schools and no home marker there are no points to fit, so the map step is skipped
    // while loading still ends.
    expect(shown).toEqual([]);
    expect(page.loading).toBe(false);
  });

  it('starts no build unless one was asked for', async () => {
    const { page, shown } = await pageState();
    page.markersPending = false;
    await page.setSekolahMarker([school('1')]);
    expect(shown).toEqual([]);
    // The call returns before it touches anything, so loading keeps its initial true.
    expect(page.loading).toBe(true);
  });
});

describe('school sheet', () => {
  it('a double tap on a school opens one sheet', async () => {
    const { page } = await pageState();
    // Holds the resolver of the sheet opened last, so the test decides when that sheet closes.
    let close: (r: number | null) => void = () => {};
    showViewBottom.mockImplementation(() => new Promise((r) => (close = r)));
    const first = page.showSekolahDialog(school('1'));
    // This can be awaited while the first sheet is open, because the second call returns as soon
    // as it sees the open flag.
    await page.showSekolahDialog(school('1'));
    expect(showViewBottom).toHaveBeenCalledTimes(1);
    close(null);
    await first;
    // Not awaited, since nothing closes this sheet; the count of 2 shows that closing the first
    // one released the flag.
    void page.showSekolahDialog(school('1'));
    expect(showViewBottom).toHaveBeenCalledTimes(2);
    // Each opened sheet leaves a one-second timer for the camera and thumbnail; disposing clears
    // them so that none fires after the test.
    page.dispose();
  });
});
