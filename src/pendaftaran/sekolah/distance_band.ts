/** The distance chips, in their order. */
export const DISTANCE_CHIPS = ['Bebas', '0-1 km', '1-2 km', '2-5 km', '5 km >'] as const;

export type DistanceBand = 1 | 2 | 3 | 4;

/** The band of a chip label: none for "Bebas" (and anything else). */
export function bandOfChip(label: string | null | undefined): DistanceBand | null {
  switch (label) {
    case '0-1 km':
      return 1;
    case '1-2 km':
      return 2;
    case '2-5 km':
      return 3;
    case '5 km >':
      return 4;
    default:
      return null;
  }
}

/**
 * Whether a distance in km lies in the band: 1 is 0 < d ≤ 1, 2 is 1 < d ≤ 2, 3 is 2 < d ≤ 5 and
 * 4 is d > 5. Every distance passes without a band; no band holds a distance of 0 or none at all.
 */
export function inBand(km: number | null, band: DistanceBand | null): boolean {
  if (band === null) return true;
  if (km === null) return false;
  switch (band) {
    case 1:
      return km > 0 && km <= 1;
    case 2:
      return km > 1 && km <= 2;
    case 3:
      return km > 2 && km <= 5;
    case 4:
      return km > 5;
  }
}
