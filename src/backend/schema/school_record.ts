import type { JsonObject, JsonValue } from '../json';
import { calculateDistanceRoute } from '../functions';
import { LatLng } from '../../trova/lat_lng';
import type { BuatAkunFieldStruct } from './structs/buat_akun_field_struct';
import { finiteNumberOf } from '../../trova/number_text';

/**
 * One junior high school as the admission server lists it (an element of `$.data` of
 * "get_sekolah"). The record is the decoded reply object itself: the keys the choice adds
 * (`jarak`, `jarak_maks`) are written into it, so the page's list and a stored choice carry them.
 */
export type SchoolRecord = JsonObject;

export const SCHOOL_KEYS = {
  id: 'id_sekolah',
  name: 'nama_sekolah',
  status: 'status',
  address: 'alamat_sekolah',
  logo: 'logo_sekolah',
  latitude: 'latitude',
  longitude: 'longitude',
  radius: 'radius',
  radiusZonasi: 'radius_zonasi',
  radiusAfirmasi: 'radius_afirmasi',
  radiusPerpindahan: 'radius_perpindahan',
  quota: 'kuota',
  npsn: 'npsn',
  phone: 'hp_operator',
  distance: 'jarak',
  distanceLimit: 'jarak_maks',
} as const;

/** Whether a reply value is a school record (a JSON object). */
export function isSchoolRecord(v: unknown): v is SchoolRecord {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/**
 * A record value as the page shows it: texts as they are, numbers in their plain form, and a
 * missing value as the word null.
 */
export function recordText(v: JsonValue | undefined): string {
  if (v === undefined || v === null) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

/**
 * A number of the record: numbers may come as numbers or as texts of digits, and both read
 * alike. Anything that does not read as one finite number gives null.
 */
export function recordNumber(v: JsonValue | undefined): number | null {
  return finiteNumberOf(v);
}

/** The school's id as text ("null" when missing), as the marker and line ids and the profile address use it. */
export function schoolId(school: SchoolRecord): string {
  return recordText(school[SCHOOL_KEYS.id]);
}

/** The id of the school's marker on the map. */
export function schoolMarkerId(school: SchoolRecord): string {
  return `marker_${schoolId(school)}`;
}

/** The id of the route line to the school. */
export function schoolPolylineId(school: SchoolRecord): string {
  return `poly_${schoolId(school)}`;
}

/** Whether two records are the same school (by id; a record without an id matches none). */
export function sameSchool(a: JsonValue | undefined, b: JsonValue | undefined): boolean {
  if (!isSchoolRecord(a) || !isSchoolRecord(b)) return false;
  const ia = a[SCHOOL_KEYS.id];
  const ib = b[SCHOOL_KEYS.id];
  if (ia === undefined || ia === null || ib === undefined || ib === null) return false;
  return recordText(ia) === recordText(ib);
}

/**
 * The school's position, or null when `latitude` and `longitude` do not read as two finite
 * numbers within the globe's range: such a school gets no marker and no distance.
 */
export function schoolPosition(school: SchoolRecord): LatLng | null {
  const lat = recordNumber(school[SCHOOL_KEYS.latitude]);
  const lng = recordNumber(school[SCHOOL_KEYS.longitude]);
  if (lat === null || lng === null) return null;
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
  return new LatLng(lat, lng);
}

/**
 * The home point: the position of the account-registration record. Null while either coordinate
 * is unset, or both are 0 (the record's default, not a place anyone lives): no distance is
 * measured from there.
 */
export function homePoint(state: { readonly buatAkunField: BuatAkunFieldStruct }): LatLng | null {
  const rec = state.buatAkunField;
  if (!rec.has('latitude') || !rec.has('longitude')) return null;
  const { latitude: lat, longitude: lng } = rec;
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return null;
  if (lat === 0 && lng === 0) return null;
  return new LatLng(lat, lng);
}

/** Great-circle distance in km between two points. */
export function distanceKm(from: LatLng, to: LatLng): number {
  return calculateDistanceRoute(from.lat, from.lng, to.lat, to.lng);
}

/** Distance in km from the home point to the school; null without a home point or a readable position. */
export function schoolDistanceKm(school: SchoolRecord, home: LatLng | null): number | null {
  const pos = schoolPosition(school);
  if (home === null || pos === null) return null;
  return distanceKm(home, pos);
}
