/*
 * Drives the offline map engine through setMarkers and checks the marker elements it leaves in the
 * container. Elements are made and placed in later frames, so the tests poll with vi.waitFor
 * instead of checking right after the call. Each test builds its map through map(), which fills
 * the shared engine and container that afterEach then tears down.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MapEngine, MarkerSpec } from './definitions';
import { createOfflineEngine } from './offline_engine';

const CENTRE = { lat: -6.9, lng: 107.6 };
let engine: MapEngine | null = null;
let container: HTMLDivElement;

// Destroying the engine cancels its pending frames, so a test that ends midway through the making
// leaves none to run into the next one.
afterEach(() => {
  engine?.destroy();
  engine = null;
  container?.remove();
});

/** A 400 by 600 map (jsdom lays nothing out, so the size is given). */
async function map(): Promise<MapEngine> {
  container = document.createElement('div');
  // Own properties on the element hide the inherited getters. Both must be set before the engine
  // is created, because its constructor measures the container.
  Object.defineProperty(container, 'clientWidth', { value: 400 });
  Object.defineProperty(container, 'clientHeight', { value: 600 });
  document.body.append(container);
  engine = await createOfflineEngine({
    container,
    camera: { target: CENTRE, zoom: 14, bearing: 0, tilt: 0 },
    mapType: 'normal',
  });
  return engine;
}

const icon = { url: 'data:image/svg+xml,a', width: 50, height: 100 };
/** `n` markers on a grid around the centre, about 20 px apart at zoom 14. */
const grid = (n: number, prefix = 'm'): MarkerSpec[] =>
  Array.from({ length: n }, (_, i) => ({
    id: `${prefix}${i}`,
    position: { lat: CENTRE.lat + Math.floor(i / 20) * 0.0006, lng: CENTRE.lng + (i % 20) * 0.0006 },
    icon,
  }));
/**
 * Counts elements as soon as they are made, hidden ones included, while shown() keeps those placed
 * in view.
 */
const ids = () =>
  [...container.querySelectorAll<HTMLElement>('[data-marker-id]')].map((e) => e.dataset.markerId);
const shown = () =>
  [...container.querySelectorAll<HTMLElement>('[data-marker-id]')].filter((e) => e.style.display === 'block');

describe('the offline map with many markers', () => {
  it(
    "makes a province's markers a slice at a time, and a set given meanwhile wins",
    { timeout: 40_000 },
    async () => {
      const m = await map();
      // More than are taken in at once.
      m.setMarkers(grid(1200));
      // Holds however fast the machine is, as elements are made in a frame and not within
      // setMarkers.
      expect(ids()).toHaveLength(0);
      const later = grid(1200).filter((_, i) => i % 2 === 0);
      m.setMarkers(later);
      await vi.waitFor(() => expect(ids().length).toBe(600), { timeout: 30_000 });
      // The count alone could be met by the wrong markers, so the ids are compared too.
      expect(new Set(ids())).toEqual(new Set(later.map((x) => x.id)));
    },
  );

  it(
    'goes on making markers while the page hands the same set over again and again',
    { timeout: 40_000 },
    async () => {
      const m = await map();
      const all = grid(1200);
      m.setMarkers(all);
      await vi.waitFor(() => expect(ids().length).toBeGreaterThan(0));
      // Every redraw of the page gives the whole set anew, midway through the making.
      for (let i = 0; i < 5; i++) {
        // A new array holding the same records: the pass starts again at 0, but known records are
        // skipped and the queue of unmade elements is kept.
        m.setMarkers([...all]);
        await new Promise((r) => setTimeout(r, 20));
      }
      await vi.waitFor(() => expect(ids().length).toBe(1200), { timeout: 30_000 });
    },
  );

  it('a few markers are shown at once, each at its point', async () => {
    const m = await map();
    m.setMarkers([{ id: 'a', position: CENTRE, icon }]);
    await vi.waitFor(() => expect(shown()).toHaveLength(1));
    const el = shown()[0]!;
    // With the 50 by 100 icon, a point at x 200, y 300 gives left 175 and top 200.
    const s = m.toScreenLocation(CENTRE);
    // Anchored at the middle of its bottom edge.
    expect([parseFloat(el.style.left), parseFloat(el.style.top)]).toEqual([
      Number((s.x - 25).toFixed(1)),
      Number((s.y - 100).toFixed(1)),
    ]);
  });

  it('in a crowd only the topmost marker of each small square is drawn', { timeout: 40_000 }, async () => {
    const m = await map();
    // Four hundred on one point, and one apart from them.
    const crowd = Array.from({ length: 400 }, (_, i) => ({ id: `c${i}`, position: CENTRE, icon }));
    const apart = { id: 'apart', position: { lat: CENTRE.lat + 0.002, lng: CENTRE.lng + 0.002 }, icon };
    m.setMarkers([...crowd, apart]);
    // All 401 must exist first: with 300 or fewer in view the engine thins nothing out.
    await vi.waitFor(() => expect(ids()).toHaveLength(401), { timeout: 30_000 });
    // Stacking is equal within the crowd, so the last one given, c399, wins the square.
    await vi.waitFor(() =>
      expect(
        shown()
          .map((e) => e.dataset.markerId)
          .sort(),
      ).toEqual(['apart', 'c399']),
    );
  });
});
