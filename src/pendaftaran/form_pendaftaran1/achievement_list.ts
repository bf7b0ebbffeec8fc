import type { TrAppState } from '../../app_state';

/** One achievement of the list, its keys in the order they are sent. */
export interface Achievement {
  nama_prestasi: string;
  jenis_prestasi: string;
  tahun: string;
  bukti_foto: string[];
  bukti_sertifikat_piagam: string[];
}

export const JENIS_PRESTASI = ['Akademik', 'Non Akademik'] as const;
/** "2017" to "2030", ascending. */
export const TAHUN_PRESTASI = Array.from({ length: 14 }, (_, i) => String(2017 + i));
/** The most photos, and the most files, one achievement may carry. */
export const MAX_PROOFS = 6;

/**
 * The list held as JSON text; no value or text that is not a JSON list reads as an empty list,
 * and entries that are not objects are left out.
 */
export function decodeAchievements(text: string | null): Achievement[] {
  if (text === null) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  return value.filter((e): e is Achievement => e !== null && typeof e === 'object' && !Array.isArray(e));
}

/** The list's JSON text: the standard encoder, no spaces. */
export function encodeAchievements(list: readonly Achievement[]): string {
  return JSON.stringify(list);
}

/** The list with `entry` at its front (the newest first). */
export function withAchievement(text: string | null, entry: Achievement): string {
  return encodeAchievements([entry, ...decodeAchievements(text)]);
}

/**
 * The list without the entry at `index` (two entries may share a name, so the place decides).
 * An index outside the list changes nothing.
 */
export function withoutAchievementAt(text: string | null, index: number): string {
  const list = decodeAchievements(text);
  return encodeAchievements(list.filter((_, i) => i !== index));
}

/** Stores the list's new text through the app state's setter (which also writes the device store). */
export function storeAchievements(state: TrAppState, text: string): void {
  state.dataPendaftaranPrestasi = text;
}

export const NAMA_PRESTASI_KOSONG = 'Isi Nama Prestasi';

/** What "Tambah" needs: the typed name, both choices and the uploaded proofs. */
export interface TambahInput {
  nama: string;
  jenis: string | null;
  tahun: string | null;
  photoPaths: readonly string[];
  filePaths: readonly string[];
}

/** The first check of "Tambah" that fails: the name under its field, the rest in an "Info" dialog. */
export type TambahRefusal = { field: 'nama'; message: string } | { field: 'dialog'; message: string };

/** "Tambah"'s checks in their order; null when the entry may be added. */
export function tambahRefusal(input: TambahInput): TambahRefusal | null {
  if (input.nama === '') return { field: 'nama', message: NAMA_PRESTASI_KOSONG };
  if (input.jenis === null || input.jenis === '') return { field: 'dialog', message: 'Pilih Jenis Prestasi' };
  if (input.tahun === null || input.tahun === '') return { field: 'dialog', message: 'Pilih Tahun' };
  if (input.photoPaths.length + input.filePaths.length === 0) {
    return { field: 'dialog', message: 'Upload Bukti Foto/Sertifikat/Piagam minimal 1' };
  }
  return null;
}

/** The entry "Tambah" adds, its keys in order. */
export function newAchievement(input: TambahInput): Achievement {
  return {
    nama_prestasi: input.nama,
    jenis_prestasi: input.jenis ?? '',
    tahun: input.tahun ?? '',
    bukti_foto: [...input.photoPaths],
    bukti_sertifikat_piagam: [...input.filePaths],
  };
}
