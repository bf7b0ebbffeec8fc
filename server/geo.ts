/** A place on the earth, in degrees. */
export interface Point {
  lat: number;
  lng: number;
}

/**
 * Kilometres between two points, by the haversine form the app measures with term for term, so
 * that a school placed "exactly at the limit" here is at the limit on the phone too.
 */
export function distanceKm(a: Point, b: Point): number {
  const r = Math.PI / 180;
  const h =
    0.5 -
    Math.cos((b.lat - a.lat) * r) / 2 +
    (Math.cos(a.lat * r) * Math.cos(b.lat * r) * (1 - Math.cos((b.lng - a.lng) * r))) / 2;
  return 12742 * Math.asin(Math.sqrt(h));
}
