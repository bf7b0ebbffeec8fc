import { TrFirebaseStruct } from './base_struct';
import { deserializeParam, ParamType, serializeParam } from '../../../trova/nav/serialization';
import { hashNumber, hashText } from '../../../trova/lat_lng';
import { numberText } from '../../../trova/number_text';

const TEXT_FIELDS = [
  'nisn',
  'nama_lengkap',
  'no_wa',
  'email',
  'password',
  'konfirmasi_password',
  'photo_user',
] as const;
type TextField = (typeof TEXT_FIELDS)[number];

/** The ten keys in field order. */
export const BUAT_AKUN_KEYS = [...TEXT_FIELDS, 'latitude', 'longitude', 'lokasi'] as const;
export type BuatAkunKey = (typeof BUAT_AKUN_KEYS)[number];

export interface BuatAkunFieldInit {
  nisn?: string | null;
  nama_lengkap?: string | null;
  no_wa?: string | null;
  email?: string | null;
  password?: string | null;
  konfirmasi_password?: string | null;
  photo_user?: string | null;
  latitude?: number | null;
  longitude?: number | null;
  lokasi?: string | null;
}

/**
 * The account-registration record. Every field may be unset: an unset text reads as "" and an
 * unset number as 0; the `has…` form tells whether it is set.
 */
export class BuatAkunFieldStruct extends TrFirebaseStruct {
  private readonly f: BuatAkunFieldInit;

  constructor(init: BuatAkunFieldInit = {}) {
    super();
    this.f = { ...init };
  }

  private text(k: TextField | 'lokasi'): string {
    return this.f[k] ?? '';
  }

  get nisn(): string {
    return this.text('nisn');
  }
  set nisn(v: string | null) {
    this.f.nisn = v;
  }
  get nama_lengkap(): string {
    return this.text('nama_lengkap');
  }
  set nama_lengkap(v: string | null) {
    this.f.nama_lengkap = v;
  }
  get no_wa(): string {
    return this.text('no_wa');
  }
  set no_wa(v: string | null) {
    this.f.no_wa = v;
  }
  get email(): string {
    return this.text('email');
  }
  set email(v: string | null) {
    this.f.email = v;
  }
  get password(): string {
    return this.text('password');
  }
  set password(v: string | null) {
    this.f.password = v;
  }
  get konfirmasi_password(): string {
    return this.text('konfirmasi_password');
  }
  set konfirmasi_password(v: string | null) {
    this.f.konfirmasi_password = v;
  }
  get photo_user(): string {
    return this.text('photo_user');
  }
  set photo_user(v: string | null) {
    this.f.photo_user = v;
  }
  get latitude(): number {
    return this.f.latitude ?? 0;
  }
  set latitude(v: number | null) {
    this.f.latitude = v;
  }
  get longitude(): number {
    return this.f.longitude ?? 0;
  }
  set longitude(v: number | null) {
    this.f.longitude = v;
  }
  get lokasi(): string {
    return this.text('lokasi');
  }
  set lokasi(v: string | null) {
    this.f.lokasi = v;
  }

  /** Whether the field holds a value (an empty text counts as set). */
  has(key: BuatAkunKey): boolean {
    const v = this.f[key];
    return v !== null && v !== undefined;
  }

  /** Builds the record from its text map; a value that is neither text nor null throws. */
  static fromSerializableMap(data: Record<string, unknown>): BuatAkunFieldStruct {
    const init: BuatAkunFieldInit = {};
    for (const key of BUAT_AKUN_KEYS) {
      const v = data[key];
      if (v !== null && v !== undefined && typeof v !== 'string') {
        throw new TypeError(`type '${typeof v}' is not a subtype of type 'String?' for '${key}'`);
      }
      if (key === 'latitude' || key === 'longitude') {
        init[key] = deserializeParam(v as string | null | undefined, ParamType.double) as number | null;
      } else {
        init[key] = (v as string | undefined) ?? null;
      }
    }
    return new BuatAkunFieldStruct(init);
  }

  /** The set fields as texts, in field order (numbers as "0.0"). */
  toSerializableMap(): Record<string, string> {
    const out: Record<string, string> = {};
    for (const key of BUAT_AKUN_KEYS) {
      if (!this.has(key)) continue;
      const v = this.f[key]!;
      const t =
        typeof v === 'number' ? serializeParam(v, ParamType.double) : serializeParam(v, ParamType.String);
      if (t !== null) out[key] = t;
    }
    return out;
  }

  /** The set fields as raw values, in field order. */
  toMap(): Record<string, string | number> {
    const out: Record<string, string | number> = {};
    for (const key of BUAT_AKUN_KEYS) if (this.has(key)) out[key] = this.f[key]!;
    return out;
  }

  /** The persisted form: the text map without the password and its confirmation. */
  persistedText(): string {
    const map = this.toSerializableMap();
    delete map.password;
    delete map.konfirmasi_password;
    return JSON.stringify(map);
  }

  copy(): BuatAkunFieldStruct {
    return new BuatAkunFieldStruct(this.f);
  }

  /** The set fields as text for a log line; the password and its confirmation show as "***". */
  override toString(): string {
    const pairs = Object.entries(this.toMap()).map(([k, v]) =>
      k === 'password' || k === 'konfirmasi_password'
        ? `${k}: ***`
        : `${k}: ${typeof v === 'number' ? numberText(v) : v}`,
    );
    return `BuatAkunFieldStruct({${pairs.join(', ')}})`;
  }

  equals(other: unknown): boolean {
    if (!(other instanceof BuatAkunFieldStruct)) return false;
    return (
      TEXT_FIELDS.every((k) => this[k] === other[k]) &&
      this.lokasi === other.lokasi &&
      this.latitude === other.latitude &&
      this.longitude === other.longitude
    );
  }

  hashCode(): number {
    let h = 17;
    for (const k of TEXT_FIELDS) h = (Math.imul(h, 37) + hashText(this[k])) | 0;
    h = (Math.imul(h, 37) + hashNumber(this.latitude)) | 0;
    h = (Math.imul(h, 37) + hashNumber(this.longitude)) | 0;
    return (Math.imul(h, 37) + hashText(this.lokasi)) | 0;
  }
}

/** The record that a new app state starts with: empty texts and the point 0, 0. */
export function defaultBuatAkunField(): BuatAkunFieldStruct {
  return BuatAkunFieldStruct.fromSerializableMap({
    nisn: '',
    nama_lengkap: '',
    no_wa: '',
    email: '',
    password: '',
    konfirmasi_password: '',
    latitude: '0',
    longitude: '0',
  });
}
