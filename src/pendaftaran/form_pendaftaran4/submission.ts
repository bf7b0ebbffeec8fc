import type { TrAppState } from '../../app_state';
import type { JsonObject, JsonValue } from '../../backend/json';
import { getJsonField } from '../../backend/get_json_field';
import type { FormFields } from '../../backend/post_exchange';
import type { AttemptOutcome } from '../../backend/repeat_attempts';
import { isJsonObject, isSetFlag } from '../../backend/reply';
import { numberText } from '../../trova/number_text';
import { prefillChoice, prefillText } from '../registration_record';

/** The document photos of the last step, in the order of the page. */
export const DOCUMENTS = [
  { key: 'upload_kk', label: 'Upload KK (Kartu Keluarga)' },
  { key: 'upload_kps', label: 'Upload KPS (Kartu Perlindungan Sosial)' },
  { key: 'upload_pkh', label: 'Upload PKH (Program Keluarga Harapan)' },
  { key: 'upload_kip', label: 'Upload KIP (Kartu Indonesia Pintar)' },
  { key: 'upload_sertifikat_20_jus', label: 'Upload Sertifikat Keterangan Hafal 20 Jus' },
] as const;

export type DocumentKey = (typeof DOCUMENTS)[number]['key'];
/** Each document's server path, or null while it has none. */
export type DocumentPaths = Record<DocumentKey, string | null>;

export const KK_MISSING = 'Silahkan Upload KK (Kartu Keluarga)';

/** A record's value as text: none is the empty text; other values as the server reads them. */
export function valueText(v: JsonValue | undefined): string {
  return v === null || v === undefined ? '' : typeof v === 'string' ? v : JSON.stringify(v);
}

/** The documents as the profile record holds them; a missing, null or empty value is none. */
export function prefilledDocuments(profile: JsonValue): DocumentPaths {
  const out = {} as DocumentPaths;
  for (const { key } of DOCUMENTS) out[key] = prefillChoice(profile, key);
  return out;
}

/**
 * Completes the registration record that the app state holds, in memory only (not through the
 * setter): the documents shown on the page (so that one prefilled from the profile is posted),
 * then `lokasi`, `latitude`, `longitude`, `id_user` and `prestasi`. A key already present keeps
 * its place. Gives the record.
 */
export function completeRecord(state: TrAppState, documents: DocumentPaths): JsonObject {
  let record = state.dataPendaftaran;
  if (!isJsonObject(record)) {
    record = {};
    state.dataPendaftaran = record;
  }
  for (const { key } of DOCUMENTS) {
    const path = documents[key];
    if (path !== null && path !== '') record[key] = path;
  }
  const account = state.buatAkunField;
  record.lokasi = account.lokasi ?? '';
  record.latitude = account.latitude ?? 0;
  record.longitude = account.longitude ?? 0;
  record.id_user = getJsonField(state.userProfile, '$.id_user');
  // The list's JSON text encoded once more: a JSON string, or the text null when never written.
  record.prestasi = JSON.stringify(state.dataPendaftaranPrestasi);
  return record;
}

/** The record as the form that is posted: every key in order; none as "", numbers as decimal text. */
export function postedFields(record: JsonObject): FormFields {
  const out: FormFields = {};
  for (const [k, v] of Object.entries(record)) {
    out[k] = typeof v === 'number' ? (Number.isInteger(v) ? String(v) : numberText(v)) : valueText(v);
  }
  return out;
}

/**
 * How long the registration's post may wait for its reply in silence. On a busy day the server
 * may take well over a minute to store it, and a reply given up too early tells nothing.
 */
export const REGISTRATION_REPLY_LIMIT_MS = 120_000;

/** What the user is told when the post went out and no answer said what became of it. */
export const SUBMIT_UNKNOWN =
  'Belum diketahui apakah pendaftaran sudah tersimpan, karena jawaban server tidak diterima. ' +
  'Pendaftaran mungkin sudah masuk: tunggu sebentar, lalu tekan "Selesai" sekali lagi untuk memeriksanya.';

/**
 * What the user is told after the post: the server's answer, no answer with the post not sent
 * (or refused by its status) for certain, or not known whether it was stored.
 */
export type SubmitOutcome =
  | { kind: 'accepted'; message: string }
  | { kind: 'refused'; message: string }
  | { kind: 'no_reply' }
  | { kind: 'unknown'; message: string };

function replyMessage(reply: JsonObject, fallback: string): string {
  const m = reply.message;
  return typeof m === 'string' && m.trim() !== '' ? m : fallback;
}

/**
 * Reads the post's outcome: a reply (of any 2xx status) is accepted only with `success` set; a
 * 2xx without a reply to read, or a failure after the post went out, leaves it unknown.
 */
export function submitOutcome(outcome: AttemptOutcome): SubmitOutcome {
  if (!outcome.ok) {
    return outcome.unsure ? { kind: 'unknown', message: SUBMIT_UNKNOWN } : { kind: 'no_reply' };
  }
  const reply = outcome.reply;
  if (reply === null) return { kind: 'unknown', message: SUBMIT_UNKNOWN };
  // `success` is read as the sign-in reads its flags.
  if (isSetFlag(reply.success)) {
    return { kind: 'accepted', message: replyMessage(reply, 'Pendaftaran berhasil') };
  }
  return { kind: 'refused', message: replyMessage(reply, 'Pendaftaran gagal, coba beberapa saat lagi') };
}

/** The signed-in user's id as the profile update's address needs it, or "" without one. */
export function idUserText(state: TrAppState): string {
  return prefillText(state.userProfile, 'id_user');
}
