import type { JsonValue } from '../backend/json';
import {
  distanceKm,
  isSchoolRecord,
  recordNumber,
  schoolPosition,
  SCHOOL_KEYS,
  type SchoolRecord,
} from '../backend/schema/school_record';
import type { LatLng } from '../trova/lat_lng';

/**
 * The schools whose radius (metres) reaches the point, in the server's order: a school exactly
 * at its radius is one of them. A school without a readable position or radius cannot be
 * measured and is left out.
 */
export function nearbySchools(list: readonly JsonValue[] | null, point: LatLng): SchoolRecord[] {
  const out: SchoolRecord[] = [];
  for (const school of list ?? []) {
    if (!isSchoolRecord(school)) continue;
    const position = schoolPosition(school);
    const radius = recordNumber(school[SCHOOL_KEYS.radius]);
    if (position === null || radius === null) continue;
    if (1000 * distanceKm(point, position) <= radius) out.push(school);
  }
  return out;
}
