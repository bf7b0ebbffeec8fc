/**
 * The stand-in city that the map services describe: a square street lattice around the seed
 * city centre (every 0.0018°, about 200 m; every fifth street a main road, every tenth an
 * arterial), nine districts of four villages each, and a few named places.
 */

import { distanceKm, type Point } from '../geo';
import { CITY_CENTER } from '../seed';

// The seed's city centre, which the app's default centre also names.
export const CENTRE: Point = CITY_CENTER;
export const STEP = 0.0018;
/** Lattice steps from the centre to the edge of the built-up city. */
export const CITY_STEPS = 30;
/** Beyond this distance from the centre the services know nothing. */
export const SERVICE_RADIUS_KM = 50;

const ARTERIALS_EW = [
  'Jl. Sudirman',
  'Jl. Merdeka',
  'Jl. Asia Raya',
  'Jl. Pahlawan',
  'Jl. Diponegoro',
  'Jl. Veteran',
  'Jl. Siliwangi',
];
const ARTERIALS_NS = [
  'Jl. Ahmad Yani',
  'Jl. Gatot Subroto',
  'Jl. Pemuda',
  'Jl. Sirvana Raya',
  'Jl. Gajah Mada',
  'Jl. Kartini',
  'Jl. Hayam Wuruk',
];
const MAJORS = [
  'Melati',
  'Mawar',
  'Kenanga',
  'Anggrek',
  'Cempaka',
  'Dahlia',
  'Flamboyan',
  'Kamboja',
  'Teratai',
  'Seroja',
  'Bougenvil',
  'Sakura',
  'Tanjung',
  'Asoka',
];
const MINORS = [
  'Cendana',
  'Jati',
  'Mahoni',
  'Beringin',
  'Pinus',
  'Cemara',
  'Akasia',
  'Meranti',
  'Damar',
  'Rasamala',
  'Kenari',
  'Bambu',
  'Waru',
  'Ketapang',
  'Trembesi',
  'Sawo',
  'Nangka',
  'Duku',
  'Salak',
  'Manggis',
];

export const DISTRICTS = [
  'Arunika',
  'Bentala',
  'Candramawa',
  'Dirgantara',
  'Sirvana Tengah',
  'Gemilang',
  'Harsa',
  'Kirana',
  'Lembayung',
] as const;

const VILLAGE_WORDS = [
  'Sukamaju',
  'Mekarsari',
  'Cempaka',
  'Sindang',
  'Harapan',
  'Cahaya',
  'Jatiwangi',
  'Pasirluhur',
  'Kencana',
  'Wangisari',
  'Mulyasari',
  'Rahayu',
  'Sentosa',
  'Damaisari',
  'Asrijaya',
  'Lestari',
  'Sejahtera',
  'Makmur',
  'Indah',
  'Permai',
  'Jayamekar',
  'Sarijadi',
  'Bakti',
  'Tirtamulya',
  'Girimukti',
  'Wanasari',
  'Bumiasri',
  'Sekarwangi',
  'Puspasari',
  'Tunasmekar',
  'Karyamulya',
  'Mandiri',
  'Bahagia',
  'Saktijaya',
  'Abadi',
  'Sukaluyu',
];

export const CITY = 'Kota Sirvana';
export const PROVINCE = 'Marvesta';
export const COUNTRY = 'Indonesia';

export const latOf = (i: number) => CENTRE.lat + i * STEP;
export const lngOf = (j: number) => CENTRE.lng + j * STEP;

/** The name of the street that runs east-west at lattice row i ("h") or north-south at column j ("v"). */
export function streetName(dir: 'h' | 'v', index: number): string {
  if (index % 10 === 0) {
    const list = dir === 'h' ? ARTERIALS_EW : ARTERIALS_NS;
    return list[(((index / 10 + 3) % list.length) + list.length) % list.length]!;
  }
  if (index % 5 === 0) {
    const k = (index / 5 + 7 + (dir === 'h' ? 0 : 7)) % MAJORS.length;
    return `Jl. ${MAJORS[(k + MAJORS.length) % MAJORS.length]}`;
  }
  const base = MINORS[(((index + (dir === 'h' ? 0 : 10)) % MINORS.length) + MINORS.length) % MINORS.length]!;
  return `Jl. ${base} ${dir === 'h' ? (index > 0 ? 'Utara' : 'Selatan') : index > 0 ? 'Timur' : 'Barat'} ${Math.abs(index)}`;
}

export const inService = (p: Point) => distanceKm(p, CENTRE) <= SERVICE_RADIUS_KM;

export interface Area {
  district: string;
  village: string;
  postalCode: string;
}

/** The district (a 3 by 3 split of the city) and village (2 by 2 within it) of a point. */
export function areaOf(p: Point): Area {
  const span = (2 * CITY_STEPS * STEP) / 3;
  const west = CENTRE.lng - CITY_STEPS * STEP;
  const north = CENTRE.lat + CITY_STEPS * STEP;
  const clamp = (v: number, hi: number) => Math.max(0, Math.min(hi, v));
  const col = clamp(Math.floor((p.lng - west) / span), 2);
  const row = clamp(Math.floor((north - p.lat) / span), 2);
  const d = row * 3 + col;
  const inCol = clamp(Math.floor(((p.lng - west) % span) / (span / 2)), 1);
  const inRow = clamp(Math.floor(((north - p.lat) % span) / (span / 2)), 1);
  const v = d * 4 + inRow * 2 + inCol;
  return {
    district: DISTRICTS[d]!,
    village: VILLAGE_WORDS[v]!,
    postalCode: String(40111 + d * 10 + inRow * 2 + inCol),
  };
}

/** The centre of a district or of one of its villages. */
export function areaCentre(district: number, village?: number): Point {
  const span = (2 * CITY_STEPS * STEP) / 3;
  const west = CENTRE.lng - CITY_STEPS * STEP;
  const north = CENTRE.lat + CITY_STEPS * STEP;
  const row = Math.floor(district / 3);
  const col = district % 3;
  if (village === undefined) return { lat: north - (row + 0.5) * span, lng: west + (col + 0.5) * span };
  const inRow = Math.floor(village / 2);
  const inCol = village % 2;
  return {
    lat: north - row * span - (inRow + 0.5) * (span / 2),
    lng: west + col * span + (inCol + 0.5) * (span / 2),
  };
}

export function villagesOf(district: number): string[] {
  return VILLAGE_WORDS.slice(district * 4, district * 4 + 4);
}

/** The nearest point on a street, and which street it is. */
export interface OnStreet {
  point: Point;
  dir: 'h' | 'v';
  /** Row for "h", column for "v". */
  index: number;
}

export function snapToStreet(p: Point): OnStreet {
  const clampIndex = (v: number) => Math.max(-CITY_STEPS, Math.min(CITY_STEPS, v));
  const i = clampIndex(Math.round((p.lat - CENTRE.lat) / STEP));
  const j = clampIndex(Math.round((p.lng - CENTRE.lng) / STEP));
  const cos = Math.cos((p.lat * Math.PI) / 180);
  const dLat = Math.abs(p.lat - latOf(i));
  const dLng = Math.abs(p.lng - lngOf(j)) * cos;
  const within = (v: number, origin: number) =>
    Math.max(origin - CITY_STEPS * STEP, Math.min(origin + CITY_STEPS * STEP, v));
  if (dLat <= dLng) return { point: { lat: latOf(i), lng: within(p.lng, CENTRE.lng) }, dir: 'h', index: i };
  return { point: { lat: within(p.lat, CENTRE.lat), lng: lngOf(j) }, dir: 'v', index: j };
}

export interface NamedPlace {
  id: string;
  name: string;
  /** Lattice row and column of the nearest corner, and an offset along the street. */
  point: Point;
  number?: string;
}

const place = (id: string, name: string, i: number, j: number, number?: string): NamedPlace => ({
  id,
  name,
  point: { lat: latOf(i), lng: lngOf(j) + STEP * 0.4 },
  number,
});

/** Places the search knows besides the streets. */
export const PLACES: NamedPlace[] = [
  place('sv_alun_alun', 'Alun-alun Kota Sirvana', 0, 0),
  place('sv_masjid_raya', 'Masjid Raya Kota Sirvana', 0, -1, '2'),
  place('sv_balai_kota', 'Balai Kota Sirvana', 2, 3, '1'),
  place('sv_stasiun', 'Stasiun Sirvana', 5, -4),
  place('sv_pasar_baru', 'Pasar Baru Sirvana', -3, 2, '45'),
  place('sv_rsud', 'RSUD Kota Sirvana', 8, 6, '101'),
  place('sv_terminal', 'Terminal Bentala', 15, 12),
  place('sv_universitas', 'Universitas Sirvana', -12, 10, '17'),
  place('sv_taman_lembayung', 'Taman Lembayung', -18, 15),
  place('sv_gor', 'GOR Gemilang', 1, 18, '8'),
  place('sv_perpustakaan', 'Perpustakaan Daerah Kota Sirvana', -1, -6, '12'),
  place('sv_museum', 'Museum Sejarah Marvesta', 3, -10, '5'),
  place('sv_kebun_raya', 'Kebun Raya Kirana', -20, -15),
  place('sv_bandara', 'Bandar Udara Dirgantara', 20, -20),
];
