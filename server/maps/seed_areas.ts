import { DISTRICTS } from '../seed';
import type { Point } from '../geo';
import { CENTRE } from './city';

/*
 * Where the districts and villages of the admission server's seed lie, so that the picker's
 * district and village lists lead the map somewhere sensible: the first district around the
 * city centre, the other six in sectors of 60° around it (as the seed places its schools and
 * homes), each village a little way out from its district's centre.
 */

const KM_PER_DEG_LAT = 110.574;
const kmPerDegLng = (lat: number) => 111.32 * Math.cos((lat * Math.PI) / 180);

function offset(from: Point, northKm: number, eastKm: number): Point {
  return { lat: from.lat + northKm / KM_PER_DEG_LAT, lng: from.lng + eastKm / kmPerDegLng(from.lat) };
}

function polar(from: Point, km: number, bearingDeg: number): Point {
  const b = (bearingDeg * Math.PI) / 180;
  return offset(from, km * Math.cos(b), km * Math.sin(b));
}

/** The centre of the seed's district at `index`. */
export function seedDistrictCentre(index: number): Point {
  return index === 0 ? CENTRE : polar(CENTRE, 3.5, (index - 1) * 60);
}

/** A village of a seed district, 0.7 km from the district's centre. */
export function seedVillagePoint(district: number, village: number): Point {
  const count = DISTRICTS[district]!.villages.length;
  return polar(seedDistrictCentre(district), 0.7, (360 / count) * village);
}

/**
 * The seed's district and village of a point, by the rule the seed places its homes with: the
 * first district within 2 km of the centre, else the 60° sector of the point's bearing; the
 * village is the district's nearest.
 */
export function seedAreaAt(p: Point): { district: string; village: string } {
  const north = (p.lat - CENTRE.lat) * KM_PER_DEG_LAT;
  const east = (p.lng - CENTRE.lng) * kmPerDegLng(CENTRE.lat);
  let d = 0;
  if (Math.hypot(north, east) >= 2) {
    const bearing = (Math.atan2(east, north) * 180) / Math.PI;
    d = 1 + Math.floor((((bearing + 360 + 30) % 360) / 360) * 6);
  }
  const villages = DISTRICTS[d]!.villages;
  let best = 0;
  let bestDist = Infinity;
  villages.forEach((_, v) => {
    const q = seedVillagePoint(d, v);
    const dist = Math.hypot(q.lat - p.lat, q.lng - p.lng);
    if (dist < bestDist) [best, bestDist] = [v, dist];
  });
  return { district: DISTRICTS[d]!.name, village: villages[best]! };
}

const norm = (t: string) => t.toLowerCase().replace(/\s+/g, ' ').trim();

/**
 * The point of a text that names a seed village with its district ("Sukagalih, Karang Setra, …")
 * or a seed district ("Karang Setra, …"), as the picker asks; null for any other text.
 */
export function seedAreaPoint(text: string): Point | null {
  const t = norm(text);
  const names = (prefix: string) => t === prefix || t.startsWith(prefix + ',');
  for (let d = 0; d < DISTRICTS.length; d++) {
    const district = norm(DISTRICTS[d]!.name);
    const villages = DISTRICTS[d]!.villages;
    for (let v = 0; v < villages.length; v++) {
      if (names(`${norm(villages[v]!)}, ${district}`)) return seedVillagePoint(d, v);
    }
  }
  const d = DISTRICTS.findIndex((x) => names(norm(x.name)));
  return d >= 0 ? seedDistrictCentre(d) : null;
}
