import type { JsonObject, JsonValue } from '../backend/json';

/** One entry of a path sheet as it is drawn: title, HTML body and file addresses. */
export interface PathEntry {
  title: string;
  html: string;
  files: string[];
}

const isObject = (v: unknown): v is JsonObject => v !== null && typeof v === 'object' && !Array.isArray(v);

/** A value read as a list of objects: anything but a list is empty, and elements that are not objects are left out. */
export function objectList(value: JsonValue | undefined): JsonObject[] {
  return Array.isArray(value) ? value.filter(isObject) : [];
}

/** A value read as text: numbers and booleans as written, anything else empty. */
export function textOf(value: JsonValue | undefined): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** A file list: absent or not a list counts as empty; only non-empty texts are addresses. */
export function fileList(value: JsonValue | undefined): string[] {
  return Array.isArray(value)
    ? value.filter((f): f is string => typeof f === 'string' && f.trim() !== '')
    : [];
}

/** The entries of `informasi` whose category is exactly `category` (case counts), in list order. */
export function informasiEntries(informasi: JsonValue | undefined, category: string): PathEntry[] {
  return objectList(informasi)
    .filter((e) => e.kategori_pengumuman === category)
    .map((e) => ({ title: textOf(e.judul), html: textOf(e.informasi), files: fileList(e.file) }));
}

/** Every entry of `dokumen`, in list order. */
export function dokumenEntries(dokumen: JsonValue | undefined): PathEntry[] {
  return objectList(dokumen).map((e) => ({
    title: textOf(e.judul_dokumen),
    html: textOf(e.informasi_dokumen),
    files: fileList(e.file_dokumen),
  }));
}
