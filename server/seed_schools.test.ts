/*
 * Tests the schools that the seed adds to the city's own, first as plain rows and then as a
 * running test server presents them. The first suite measures distances with the formula written
 * out here, so the placement is not judged by the function that searched for it. The second reads
 * the school list once and uses its entries to open each profile page and to look at the schools
 * with a missing logo or an unreadable latitude.
 */
import { describe, expect, it } from 'vitest';
import { serverForTests } from './test_support';
import { ACCOUNTS } from './seed';
import { extraSchools, LIMIT_SCHOOLS, seedSchoolRows } from './seed_schools';

const P = 0.017453292519943295;
/**
 * The haversine distance in kilometres: 0.5 - cos(d)/2 equals sin²(d/2), and 12742 is twice the
 * Earth's mean radius of 6371 km.
 */
const km = (lat1: number, lng1: number, lat2: number, lng2: number) =>
  12742 *
  Math.asin(
    Math.sqrt(
      0.5 -
        Math.cos((lat2 - lat1) * P) / 2 +
        (Math.cos(lat1 * P) * Math.cos(lat2 * P) * (1 - Math.cos((lng2 - lng1) * P))) / 2,
    ),
  );

describe('school-choice seed', () => {
  it.each([
    ['SMP Batas Zonasi Sirvana', 'radiusZonasi'],
    ['SMP Batas Afirmasi Sirvana', 'radiusAfirmasi'],
    ['SMP Batas Perpindahan Sirvana', 'radiusPerpindahan'],
  ] as const)('%s stands at its limit from the first account, never over it', (name, key) => {
    const s = LIMIT_SCHOOLS.find((x) => x.name === name)!;
    const home = ACCOUNTS[0]!;
    const metres = km(home.lat, home.lng, Number(s.lat), s.lng) * 1000;
    // Together the two bounds allow at most a millimetre short of the limit: for 1000 m, above
    // 999.999 and up to 1000 itself.
    expect(metres).toBeLessThanOrEqual(s[key]);
    expect(metres).toBeGreaterThan(s[key] - 0.001);
    // The general radius is smaller (900 against 1000), so the home lies inside the path's own
    // limit but outside the general one.
    expect(s.radius).toBeLessThan(s[key]);
  });

  it('adds the benchmark schools only when asked, with ids of their own', () => {
    // An explicit empty environment keeps a SEED_EXTRA_SCHOOLS set in the shell from changing the
    // count.
    expect(seedSchoolRows({})).toHaveLength(LIMIT_SCHOOLS.length);
    const rows = seedSchoolRows({ SEED_EXTRA_SCHOOLS: '200' });
    expect(rows).toHaveLength(LIMIT_SCHOOLS.length + 200);
    // The six fixed schools take ids 101 to 106 and the 200 extra ones 201 to 400; a duplicate
    // would make the set smaller than the list.
    expect(new Set(rows.map((r) => r.id)).size).toBe(rows.length);
    expect(extraSchools(3).every((s) => Number.isFinite(s.lat as number))).toBe(true);
  });
});

describe('school list and profile pages', () => {
  const srv = serverForTests();

  it('every listed school has its profile page; a school without a logo lists none', async () => {
    const c = srv.client();
    const r = await c.get<{ data: Record<string, string>[] }>(
      '/ppdb/android_api/get_sekolah?action=get_sekolah',
    );
    for (const s of r.json.data) {
      const page = await c.get(`/ppdb/web/view_profil_sekolah/${s.id_sekolah}`);
      expect(page.status, s.nama_sekolah).toBe(200);
      // The page is HTML, so an ampersand in a name appears there as an entity, while the JSON
      // list holds it plain.
      expect(page.text).toContain(s.nama_sekolah!.replace(/&/g, '&amp;'));
    }
    const byName = (n: string) => r.json.data.find((s) => s.nama_sekolah === n)!;
    expect(byName('SMP Tanpa Logo Sirvana').logo_sekolah).toBe('');
    expect(byName('SMP Tanpa Koordinat Sirvana').latitude).toBe('tidak diketahui');
    const missing = await fetch(byName('SMP Logo Hilang Sirvana').logo_sekolah!);
    expect(missing.status).toBe(404);
  });
});
