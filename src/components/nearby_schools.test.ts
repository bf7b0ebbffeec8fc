/*
 * Checks how the distance filter treats a school's radius, its input order and its unreadable
 * records. The expected edge comes from `calculateDistanceRoute`, so the first table tests the
 * comparison and not the formula.
 */
import { describe, expect, it } from 'vitest';
import type { JsonValue } from '../backend/json';
import { calculateDistanceRoute } from '../backend/functions';
import { LatLng } from '../trova/lat_lng';
import { nearbySchools } from './nearby_schools';

/**
 * The two positions differ by 0.01 degree of latitude, about 1.1 km, so a radius of 5000 reaches
 * easily.
 */
const point = new LatLng(-6.9175, 107.6191);
const at = { latitude: '-6.9075', longitude: '107.6191' };
// The distance in metres from the point to `at`, as the filter measures it.
const metres = 1000 * calculateDistanceRoute(point.lat, point.lng, -6.9075, 107.6191);

describe('the schools near a point', () => {
  it.each([
    ['exactly at its radius', metres, true],
    ['a radius a metre short', metres - 1, false],
    ['a radius reaching past the point', metres + 1, true],
  ])('a school %s is listed: %s', (_name, radius, listed) => {
    // A JavaScript number written as text reads back as the same number, so the exact-radius case
    // has no rounding slack.
    const school = { id_sekolah: '1', ...at, radius: String(radius) };
    expect(nearbySchools([school], point)).toEqual(listed ? [school] : []);
  });

  it("keeps the server's order, reads numbers given as numbers or texts, and skips what cannot be measured", () => {
    const list: JsonValue[] = [
      { id_sekolah: 'b', ...at, radius: 5000 },
      { id_sekolah: 'far', latitude: -7.5, longitude: 108, radius: '5000' },
      { id_sekolah: 'a', latitude: -6.918, longitude: '107.62', radius: '5000' },
      { id_sekolah: 'no-radius', ...at },
      { id_sekolah: 'bad-position', latitude: 'x', longitude: '107.6', radius: '5000' },
      'not a record',
    ];
    expect(nearbySchools(list, point).map((s) => s.id_sekolah)).toEqual(['b', 'a']);
    expect(nearbySchools(null, point)).toEqual([]);
  });

  // The filter has no branch for (0, 0): the school is simply thousands of kilometres away.
  it('finds nothing from (0, 0), where no point was picked', () => {
    expect(nearbySchools([{ id_sekolah: '1', ...at, radius: '3000' }], new LatLng(0, 0))).toEqual([]);
  });
});
