/*
 * Turns a point into address parts and an address text into points, computing both from the city
 * grid and the seeded areas. componentsAt builds the typed parts; formatted and placeDescription
 * look parts up by type to make their text, and resultAt wraps parts and text into one geocoding
 * result. In the other direction, geocodeAddress tries its sources in a fixed order and stops at
 * the first match.
 */
import type { Point } from '../geo';
import {
  areaCentre,
  areaOf,
  CENTRE,
  CITY,
  CITY_STEPS,
  COUNTRY,
  DISTRICTS,
  PLACES,
  PROVINCE,
  snapToStreet,
  STEP,
  streetName,
  villagesOf,
  type NamedPlace,
} from './city';
import { seedAreaAt, seedAreaPoint } from './seed_areas';

interface Component {
  long_name: string;
  short_name: string;
  types: string[];
}

const comp = (name: string, ...types: string[]): Component => ({ long_name: name, short_name: name, types });

/** The address parts of a point: its street, village, district, city, province and postal code. */
export function componentsAt(p: Point, number?: string): Component[] {
  const area = areaOf(p);
  // Named as the admission server's district and village lists name them.
  const seeded = seedAreaAt(p);
  const out: Component[] = [];
  // The 1e-9 slack keeps a point on the outermost street inside despite floating-point error.
  // Outside this square the route and the house number are left out, while the area parts are
  // still given.
  const inCity =
    Math.abs(p.lat - CENTRE.lat) <= CITY_STEPS * STEP + 1e-9 &&
    Math.abs(p.lng - CENTRE.lng) <= CITY_STEPS * STEP + 1e-9;
  if (inCity) {
    const s = snapToStreet(p);
    if (number) out.push(comp(number, 'street_number'));
    out.push(comp(streetName(s.dir, s.index), 'route'));
  }
  out.push(
    comp(seeded.village, 'administrative_area_level_4', 'political'),
    comp(`Kecamatan ${seeded.district}`, 'administrative_area_level_3', 'political'),
    comp(CITY, 'administrative_area_level_2', 'political'),
    comp(CITY, 'locality', 'political'),
    comp(PROVINCE, 'administrative_area_level_1', 'political'),
    comp(COUNTRY, 'country', 'political'),
    comp(area.postalCode, 'postal_code'),
  );
  return out;
}

export function formatted(components: Component[]): string {
  // Takes the first component with the type, so the push order in componentsAt decides between
  // parts that share one. A missing type gives undefined, which the filter below drops.
  const get = (t: string) => components.find((c) => c.types.includes(t))?.long_name;
  const route = get('route');
  const number = get('street_number');
  return [
    route ? (number ? `${route} No.${number}` : route) : null,
    get('administrative_area_level_4'),
    get('administrative_area_level_3'),
    get('administrative_area_level_2'),
    `${get('administrative_area_level_1')} ${get('postal_code')}`,
    get('country'),
  ]
    .filter(Boolean)
    .join(', ');
}

export function resultAt(p: Point, placeId: string, number?: string) {
  const components = componentsAt(p, number);
  return {
    address_components: components,
    formatted_address: formatted(components),
    geometry: { location: { lat: p.lat, lng: p.lng }, location_type: 'ROOFTOP' },
    place_id: placeId,
    types: ['street_address'],
  };
}

export function placeDescription(place: NamedPlace): string {
  const components = componentsAt(place.point, place.number);
  const route = components.find((c) => c.types.includes('route'))?.long_name;
  return [place.name, route, seedAreaAt(place.point).district, CITY, PROVINCE, COUNTRY]
    .filter(Boolean)
    .join(', ');
}

/** A point for a text that names no known place: stable for the text, inside the city. */
function hashedPoint(text: string): Point {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619) >>> 0;
  const span = CITY_STEPS * STEP * 0.8;
  // The low 16 bits of the hash place the latitude and the high 16 bits the longitude, each scaled
  // from 0..65535 to -1..1. With the factor 0.8 the point stays within four fifths of the way to
  // the city's edge.
  const a = ((h & 0xffff) / 0xffff) * 2 - 1;
  const b = ((h >>> 16) / 0xffff) * 2 - 1;
  return { lat: CENTRE.lat + a * span, lng: CENTRE.lng + b * span };
}

const norm = (t: string) => t.toLowerCase().replace(/\s+/g, ' ').trim();

/** The points of an address text: a known place, a village or district, or any text in the city. */
export function geocodeAddress(text: string): Point[] {
  const t = norm(text);
  if (t === '') return [];
  // A name matches anywhere in the text, so of several named places the one earliest in PLACES
  // wins.
  for (const p of PLACES) if (t.includes(norm(p.name))) return [p.point];
  const seeded = seedAreaPoint(t);
  if (seeded) return [seeded];
  // Villages of all districts are tried before the district names, so a text naming both gives the
  // village's centre, not the district's.
  for (let d = 0; d < DISTRICTS.length; d++) {
    const villages = villagesOf(d);
    for (let v = 0; v < villages.length; v++) {
      if (t.includes(norm(villages[v]!))) return [areaCentre(d, v)];
    }
  }
  for (let d = 0; d < DISTRICTS.length; d++) if (t.includes(norm(DISTRICTS[d]!))) return [areaCentre(d)];
  if (t.includes('sirvana')) return [hashedPoint(t)];
  return [];
}
