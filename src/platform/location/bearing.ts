const toRad = (d: number) => (d * Math.PI) / 180;

/**
 * The initial bearing of the great circle from the start to the end point, in degrees from
 * -180 to 180 (0 north, 90 east).
 */
export function bearingBetween(startLat: number, startLng: number, endLat: number, endLng: number): number {
  const φ1 = toRad(startLat);
  const φ2 = toRad(endLat);
  const Δλ = toRad(endLng - startLng);
  const y = Math.sin(Δλ) * Math.cos(φ2);
  const x = Math.cos(φ1) * Math.sin(φ2) - Math.sin(φ1) * Math.cos(φ2) * Math.cos(Δλ);
  return (Math.atan2(y, x) * 180) / Math.PI;
}
