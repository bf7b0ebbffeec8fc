import { TrAppState } from '../app_state';
import type { JsonObject, JsonValue } from '../backend/json';
import { getJsonField } from '../backend/get_json_field';

/**
 * The registration record (`TrAppState.dataPendaftaran`): the map that the five form steps fill
 * key by key and the last step posts. A key keeps the place where it was first inserted; later
 * passes overwrite values in place and nothing here ever removes a key.
 */
export type RegistrationRecord = JsonObject;

/** One key of a step and the value it stores. */
export type StepEntry = readonly [key: string, value: JsonValue];

/** Keys of step 0, in the order the step writes them. */
export const STEP0_KEYS = [
  'jalur',
  'id_sekolah_1',
  'sekolah_pilihan',
  'jarak_kesekolah',
  'id_sekolah_2',
  'sekolah_pilihan_kedua',
  'jarak_kesekolah_2',
  'tahun_pendaftaran',
  'nisn',
  'nik',
  'asal_sekolah',
  'nilai_rata_rata_rapor_skl',
] as const;

/** Keys of step 2, in the order the step writes them. */
export const STEP2_KEYS = [
  'photo',
  'nama_peserta',
  'tempat_lahir',
  'email',
  'nomor_handphone',
  'tanggal_lahir',
  'agama',
  'jenis_kelamin',
  'alamat',
] as const;

/** Keys of step 3, in the order the step writes them. */
export const STEP3_KEYS = [
  'nama_ayah',
  'pekerjaan_ayah',
  'penghasilan_bulanan_ayah',
  'nama_ibu',
  'pekerjaan_ibu',
  'penghasilan_bulanan_ibu',
] as const;

/** The keys of the step-4 document photos, each stored when its own upload succeeds. */
export const DOCUMENT_KEYS = [
  'upload_kk',
  'upload_kps',
  'upload_pkh',
  'upload_kip',
  'upload_sertifikat_20_jus',
] as const;

/** Keys that are also copied into the profile record when a step stores them. */
const COPIED_TO_PROFILE: ReadonlySet<string> = new Set<string>([
  'tahun_pendaftaran',
  'nisn',
  'nik',
  'asal_sekolah',
  'nilai_rata_rata_rapor_skl',
  ...STEP2_KEYS,
  ...STEP3_KEYS,
  ...DOCUMENT_KEYS,
]);

/** Whether a key of the registration record is written through into the profile record. */
export function isCopiedToProfile(key: string): boolean {
  return COPIED_TO_PROFILE.has(key);
}

function isMap(v: JsonValue | undefined): v is JsonObject {
  return v !== null && v !== undefined && typeof v === 'object' && !Array.isArray(v);
}

/** The map held under a record field, or a new empty one when there is none (or it is no map). */
function mapOf(v: JsonValue): JsonObject {
  return isMap(v) ? v : {};
}

/**
 * Stores a step's keys: sets them, in the given order, in the registration record held by the
 * app state (a key already present keeps its place), stores that record, then sets the keys
 * that are written through in the profile record and stores it. Nothing is notified: the step
 * navigates on without waiting for the device store.
 */
export function storeStepKeys(entries: readonly StepEntry[], state: TrAppState = TrAppState.instance): void {
  const record = mapOf(state.dataPendaftaran);
  for (const [key, value] of entries) record[key] = value;
  state.dataPendaftaran = record;

  const copied = entries.filter(([key]) => isCopiedToProfile(key));
  if (copied.length === 0) return;
  const profile = mapOf(state.userProfile);
  for (const [key, value] of copied) profile[key] = value;
  state.userProfile = profile;
}

/**
 * A stored value as a field shows it when a step opens: a text as it is, a number in its plain
 * decimal form, and a key that is missing, holds null, or sits in no record at all as "".
 */
export function prefillText(record: JsonValue, key: string): string {
  const v = getJsonField(record, `$.${key}`);
  if (v === null || Array.isArray(v)) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}

/** The prefill of a drop-down or a chip: the stored text, or null where a field would be empty. */
export function prefillChoice(record: JsonValue, key: string): string | null {
  const text = prefillText(record, key);
  return text === '' ? null : text;
}

/** A chosen school's distance (km) with exactly two decimals, or null when it is no finite number. */
export function distanceText(jarak: JsonValue | undefined): string | null {
  let n: number;
  if (typeof jarak === 'number') n = jarak;
  else if (typeof jarak === 'string' && jarak.trim() !== '') n = Number(jarak.trim());
  else return null;
  return Number.isFinite(n) ? n.toFixed(2) : null;
}
