import { config } from '../config';
import type { HttpClient } from '../platform/http';
import type { GeoPoint } from '../platform/map';
import { LatLng } from '../trova/lat_lng';
import {
  asList,
  asObject,
  asText,
  defaultMapsClient,
  enc,
  jsonObject,
  latLngText,
  mapsGet,
  mapsUrl,
  MapsServiceError,
} from './maps_request';

/** One result of a reverse lookup, in the parts the app shows. */
export interface Placemark {
  /** The road, with its house number when there is one. */
  street: string;
  subLocality: string;
  locality: string;
  subAdministrativeArea: string;
  administrativeArea: string;
  postalCode: string;
  country: string;
}

export interface GeocodingOptions {
  client?: HttpClient;
  apiKey?: string;
  baseUrl?: string;
}

async function geocode(query: readonly [string, string], opts: GeocodingOptions): Promise<unknown[]> {
  const url = mapsUrl(
    'maps/api/geocode/json',
    [query, ['language', 'id'], ['key', enc(opts.apiKey ?? config().mapsKey)]],
    opts.baseUrl,
  );
  const res = await mapsGet(opts.client ?? defaultMapsClient, url);
  if (res.status !== 200) throw new MapsServiceError(String(res.status), 'Geocoding failed');
  const body = jsonObject(res.text);
  if (!body) throw new MapsServiceError('INVALID_REPLY', 'The geocoding reply is not JSON');
  const status = asText(body.status);
  if (status === 'ZERO_RESULTS') return [];
  if (status !== 'OK') throw new MapsServiceError(status, asText(body.error_message) || status);
  return asList(body.results);
}

/** The positions of an address text, best first; none found gives an empty list. */
export async function locationFromAddress(address: string, opts: GeocodingOptions = {}): Promise<LatLng[]> {
  const results = await geocode(['address', enc(address)], opts);
  const out: LatLng[] = [];
  for (const r of results) {
    const loc = asObject(asObject(asObject(r).geometry).location);
    if (typeof loc.lat === 'number' && typeof loc.lng === 'number') out.push(new LatLng(loc.lat, loc.lng));
  }
  return out;
}

function placemarkOf(result: unknown): Placemark {
  const parts = new Map<string, string>();
  for (const c of asList(asObject(result).address_components)) {
    const comp = asObject(c);
    for (const t of asList(comp.types)) {
      const type = asText(t);
      if (!parts.has(type)) parts.set(type, asText(comp.long_name));
    }
  }
  const get = (...types: string[]) => {
    for (const t of types) {
      const v = parts.get(t);
      if (v) return v;
    }
    return '';
  };
  const route = get('route');
  const number = get('street_number');
  return {
    street: route && number ? `${route} No.${number}` : route,
    subLocality: get(
      'sublocality',
      'sublocality_level_1',
      'administrative_area_level_4',
      'administrative_area_level_3',
    ),
    locality: get('locality'),
    subAdministrativeArea: get('administrative_area_level_2'),
    administrativeArea: get('administrative_area_level_1'),
    postalCode: get('postal_code'),
    country: get('country'),
  };
}

/** The places at a point, best first; none found gives an empty list. */
export async function placemarkFromCoordinates(
  point: GeoPoint,
  opts: GeocodingOptions = {},
): Promise<Placemark[]> {
  const results = await geocode(['latlng', latLngText(point)], opts);
  return results.map(placemarkOf);
}

/**
 * The address line of a place: street, sub-locality, sub-administrative area and postal code,
 * joined by ", "; a part the geocoder does not give is left out.
 */
export function addressText(p: Placemark): string {
  return [p.street, p.subLocality, p.subAdministrativeArea, p.postalCode].filter((s) => s !== '').join(', ');
}
