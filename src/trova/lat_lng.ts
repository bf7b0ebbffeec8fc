import { numberText, parseDouble } from './number_text';

/** A point in degrees. */
export class LatLng {
  constructor(
    readonly lat: number,
    readonly lng: number,
  ) {}

  /** "lat,lng" with the number texts. */
  serialize(): string {
    return `${numberText(this.lat)},${numberText(this.lng)}`;
  }

  toString(): string {
    return `LatLng(lat: ${numberText(this.lat)}, lng: ${numberText(this.lng)})`;
  }

  equals(other: unknown): boolean {
    return other instanceof LatLng && other.lat === this.lat && other.lng === this.lng;
  }

  hashCode(): number {
    return (hashNumber(this.lat) + hashNumber(this.lng)) | 0;
  }
}

export function hashNumber(n: number): number {
  const s = numberText(n);
  let h = 0;
  for (let i = 0; i < s.length; i++) h = (Math.imul(h, 31) + s.charCodeAt(i)) | 0;
  return h;
}

export function hashText(s: string): number {
  let h = 0;
  for (let i = 0; i < s.length; i++) h = (Math.imul(h, 31) + s.charCodeAt(i)) | 0;
  return h;
}

/** Reads "lat,lng"; anything but two parts gives null, a part that is not a number throws. */
export function latLngFromString(text: string): LatLng | null {
  const parts = text.split(',');
  if (parts.length !== 2) return null;
  return new LatLng(parseDouble(parts[0]!.trim()), parseDouble(parts[1]!.trim()));
}
