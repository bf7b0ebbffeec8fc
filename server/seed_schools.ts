import { distanceKm } from './geo';
import { ACCOUNTS, CITY_CENTER, DISTRICTS, SCHOOLS, type SeedSchool } from './seed';

// Schools placed for the school-choice tests: each exactly at one path's limit from the first
// test account's home, one whose latitude does not read as a number, one without a logo and one
// whose logo is missing on the server. SEED_EXTRA_SCHOOLS adds that many more around the city
// (the school page's benchmark).

/** The row as the sekolah table takes it; latitude may be a text that is not a number. */
export type ExtraSchool = Omit<SeedSchool, 'lat' | 'color'> & { lat: number | string; logo: string };

/** The latitude due north of the point at which the app measures `metres` or just under, never over. */
export function latitudeAt(lat: number, lng: number, metres: number): number {
  let lo = lat;
  let hi = lat + (metres / 1000 / 111.32) * 1.1;
  for (let i = 0; i < 200; i++) {
    const mid = (lo + hi) / 2;
    if (distanceKm({ lat, lng }, { lat: mid, lng }) * 1000 <= metres) lo = mid;
    else hi = mid;
  }
  return lo;
}

const home = ACCOUNTS[0]!;
const base = SCHOOLS[0]!;
const FIRST_ID = 101;

function school(
  n: number,
  name: string,
  over: Partial<ExtraSchool> & Pick<ExtraSchool, 'lat' | 'lng' | 'logo'>,
): ExtraSchool {
  const { color: _c, lat: _lat, ...rest } = base;
  return {
    ...rest,
    id: FIRST_ID + n,
    name,
    status: 'Negeri',
    npsn: String(20229001 + n),
    address: `Jl. Uji No. ${n + 1}, Kota Sirvana`,
    districtId: DISTRICTS[0]!.id,
    quota: 128,
    operatorPhone: `0812-3000-00${String(n).padStart(2, '0')}`,
    ...over,
  };
}

/** One school exactly at its path's limit, every other limit 100 m short of it. */
function atLimit(n: number, path: 'Zonasi' | 'Afirmasi' | 'Perpindahan', metres: number): ExtraSchool {
  const short = metres - 100;
  return school(n, `SMP Batas ${path} Sirvana`, {
    lat: latitudeAt(home.lat, home.lng, metres),
    lng: home.lng,
    logo: `files/logo/${(n % SCHOOLS.length) + 1}.png`,
    radius: short,
    radiusZonasi: path === 'Zonasi' ? metres : short,
    radiusAfirmasi: path === 'Afirmasi' ? metres : short,
    radiusPerpindahan: path === 'Perpindahan' ? metres : short,
  });
}

export const LIMIT_SCHOOLS: ExtraSchool[] = [
  atLimit(0, 'Zonasi', 1000),
  atLimit(1, 'Afirmasi', 1500),
  atLimit(2, 'Perpindahan', 2000),
  school(3, 'SMP Tanpa Koordinat Sirvana', {
    lat: 'tidak diketahui',
    lng: home.lng,
    logo: 'files/logo/2.png',
  }),
  school(4, 'SMP Tanpa Logo Sirvana', { lat: home.lat - 0.004, lng: home.lng + 0.004, logo: '' }),
  school(5, 'SMP Logo Hilang Sirvana', {
    lat: home.lat - 0.006,
    lng: home.lng - 0.003,
    logo: 'files/logo/tidak-ada.png',
  }),
];

/** The most schools the seed adds: a province's list, for the benchmark. */
export const MAX_EXTRA_SCHOOLS = 10_000;

/**
 * `count` more schools on a grid around the centre, for the benchmark: 15 a row for a city's
 * list, a square for a province's, so that the grid spreads like a region and not a strip.
 */
export function extraSchools(count: number): ExtraSchool[] {
  const perRow = Math.max(15, Math.ceil(Math.sqrt(count)));
  return Array.from({ length: count }, (_, i) => {
    const row = Math.floor(i / perRow);
    const col = i % perRow;
    return school(100 + i, `SMP Uji ${i + 1} Sirvana`, {
      lat: CITY_CENTER.lat - 0.05 + row * 0.007,
      lng: CITY_CENTER.lng - 0.05 + col * 0.007,
      logo: `files/logo/${(i % SCHOOLS.length) + 1}.png`,
    });
  });
}

/** Every school the seed adds beyond the city's own. */
export function seedSchoolRows(env: NodeJS.ProcessEnv = process.env): ExtraSchool[] {
  const extra = Math.max(0, Math.min(MAX_EXTRA_SCHOOLS, Number(env.SEED_EXTRA_SCHOOLS ?? 0) || 0));
  return [...LIMIT_SCHOOLS, ...extraSchools(extra)];
}
