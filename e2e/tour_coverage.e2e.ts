import { describe, expect, it } from 'vitest';
import { AppStateNotifier } from '../src/trova/nav/app_state_notifier';
import { routeTable } from '../src/routes';
import { tourRoutesOfThisRun } from './support/tour_routes';

// Runs after every other browser test file (vitest.e2e.config.ts), when each journey of the tour
// has written down the routes it reached.

// No control opens these two: the announcement list and the stand-alone school list.
const UNREACHABLE = ['Pengumuman', 'PilihSekolah'];

describe('a tour of the app by taps', () => {
  it('reaches, over all its journeys, every route that a control leads to', () => {
    const byJourney = tourRoutesOfThisRun();
    const journeys = [...byJourney.keys()].join(', ') || 'none';
    const seen = new Set([...byJourney.values()].flat());
    const reachable: string[] = routeTable(AppStateNotifier.instance)
      .map((r) => r.name)
      .filter((name) => !UNREACHABLE.includes(name));
    expect(
      reachable.filter((name) => !seen.has(name)),
      `routes no journey reached (journeys of this run: ${journeys})`,
    ).toEqual([]);
    expect([...seen].filter((name) => !reachable.includes(name))).toEqual([]);
  });
});
