/*
 * Checks that geocoding and reverse geocoding agree with the layout computed from the seed. Text
 * queries go through geocodeAddress and must land on the points of seedDistrictCentre and
 * seedVillagePoint; the second suite runs the other way, from a village point through resultAt
 * back to its names. Both walk DISTRICTS by index, so the indices must match the seed's order.
 */
import { describe, expect, it } from 'vitest';
import { DISTRICTS } from '../seed';
import { geocodeAddress } from './geocode';
import { seedDistrictCentre, seedVillagePoint } from './seed_areas';

describe("geocoding the seed's districts and villages as the picker asks for them", () => {
  it('finds a district, and a village of the same name only when the district follows it', () => {
    const lembah = DISTRICTS.findIndex((d) => d.name === 'Lembah Hijau');
    expect(geocodeAddress('Lembah Hijau, kota sirvana, marvesta')).toEqual([seedDistrictCentre(lembah)]);
    expect(geocodeAddress('Lembah Hijau, Lembah Hijau, kota sirvana, marvesta')).toEqual([
      seedVillagePoint(lembah, 0),
    ]);
  });

  it('puts every village apart from the others and near its district', () => {
    // Coordinates are kept as strings, so two villages on one point collapse into one entry and
    // the final count falls short.
    const seen = new Set<string>();
    DISTRICTS.forEach((d, di) =>
      d.villages.forEach((v) => {
        const [p] = geocodeAddress(`${v}, ${d.name}, kota sirvana, marvesta`);
        expect(p).toBeDefined();
        seen.add(`${p!.lat},${p!.lng}`);
        const c = seedDistrictCentre(di);
        // Villages lie 0.7 km out, which is 0.7 / 110.574 ≈ 0.0063° of latitude.
        expect(Math.hypot(p!.lat - c.lat, p!.lng - c.lng)).toBeLessThan(0.01);
      }),
    );
    expect(seen.size).toBe(DISTRICTS.reduce((n, d) => n + d.villages.length, 0));
  });
});

describe('reverse geocoding names the seed district and village of a point', () => {
  it('gives back the village and district a picked village leads to', async () => {
    const { resultAt } = await import('./geocode');
    DISTRICTS.forEach((d, di) =>
      d.villages.forEach((v, vi) => {
        const names = resultAt(seedVillagePoint(di, vi), 'x').address_components.map((c) => c.long_name);
        expect(names).toContain(v);
        expect(names).toContain(`Kecamatan ${d.name}`);
      }),
    );
  });
});
