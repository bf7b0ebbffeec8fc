/*
 * Holds a picked place as a read-only value compared by content, and turns it into JSON text and
 * back. The point travels as LatLng's own serialised form inside that JSON. Reading fills unusable
 * fields with defaults, but throws when the text as a whole is not a JSON object.
 */
import { LatLng, latLngFromString } from './lat_lng';

/** A place picked on a map: its point and address parts. */
export class TrPlace {
  constructor(
    readonly latLng: LatLng = new LatLng(0, 0),
    readonly name: string = '',
    readonly address: string = '',
    readonly city: string = '',
    readonly state: string = '',
    readonly country: string = '',
    readonly zipCode: string = '',
  ) {}

  toString(): string {
    const line = (k: string, v: unknown) => `        ${k}: ${String(v)},\n`;
    return (
      'TrPlace(\n' +
      line('latLng', this.latLng) +
      line('name', this.name) +
      line('address', this.address) +
      line('city', this.city) +
      line('state', this.state) +
      line('country', this.country) +
      line('zipCode', this.zipCode) +
      '      )'
    );
  }

  /**
   * Coordinates are compared exactly, without a tolerance, so a NaN coordinate makes a place
   * unequal even to itself.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof TrPlace &&
      other.latLng.lat === this.latLng.lat &&
      other.latLng.lng === this.latLng.lng &&
      other.name === this.name &&
      other.address === this.address &&
      other.city === this.city &&
      other.state === this.state &&
      other.country === this.country &&
      other.zipCode === this.zipCode
    );
  }

  /**
   * Uses the point alone: two places at one point with different names share a hash, and equals
   * tells them apart.
   */
  hashCode(): number {
    return this.latLng.hashCode();
  }
}

export function placeToString(place: TrPlace): string {
  return JSON.stringify({
    latLng: place.latLng.serialize(),
    name: place.name,
    address: place.address,
    city: place.city,
    state: place.state,
    country: place.country,
    zipCode: place.zipCode,
  });
}

export function placeFromString(text: string): TrPlace {
  const m = JSON.parse(text) as Record<string, unknown>;
  // Malformed text has already thrown in JSON.parse; this catches valid JSON such as null, 5 or
  // [].
  if (m === null || typeof m !== 'object' || Array.isArray(m)) throw new TypeError('not a place object');
  // A zipCode stored as the number 40115 reads as '', since numbers are not converted.
  const s = (k: string) => (typeof m[k] === 'string' ? (m[k] as string) : '');
  const point = 'latLng' in m ? latLngFromString(String(m.latLng)) : null;
  return new TrPlace(
    point ?? new LatLng(0, 0),
    s('name'),
    s('address'),
    s('city'),
    s('state'),
    s('country'),
    s('zipCode'),
  );
}
