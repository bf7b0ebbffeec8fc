import type { JsonValue } from '../backend/json';
import { getJsonField } from '../backend/get_json_field';

/** Where the registration period stands, as the card's icon shows it. */
export type InfoDaftarIcon = 'red' | 'blue' | 'orange';

/** One run of a line: plain text, the title, or a date (both emphasised). */
export interface InfoDaftarRun {
  text: string;
  kind: 'plain' | 'title' | 'date';
}

export interface InfoDaftarLine {
  id: 'A' | 'B' | 'C' | 'D';
  /** Colour of the emphasised runs. */
  color: number;
  runs: InfoDaftarRun[];
}

export interface InfoDaftarContent {
  icon: InfoDaftarIcon | null;
  lines: InfoDaftarLine[];
}

export const INFO_DAFTAR_ICON_COLORS: Record<InfoDaftarIcon, { icon: number; disc: number }> = {
  red: { icon: 0xfff30c32, disc: 0x62f30c32 },
  blue: { icon: 0xff0433ff, disc: 0x430433ff },
  orange: { icon: 0xffdb600c, disc: 0x6ed98045 },
};

const RED = 0xfff30c32;
const BLUE = 0xff0433ff;
const ORANGE = 0xffd45a07;

/** A value of the period record as text, or null when the record has none under the key. */
export function periodText(record: JsonValue, key: string): string | null {
  const v = getJsonField(record, `$.${key}`);
  if (v === null) return null;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}

/** A date text of the period record; "-" where the record has none. */
export function periodDate(record: JsonValue, key: string): string {
  return periodText(record, key) ?? '-';
}

/** The programme's title with its school year, or without it when the record has none. */
export function ppdbTitle(record: JsonValue): string {
  const year = periodText(record, 'tahun_pelajaran');
  const base = 'Penerimaan Peserta Didik Baru (PPDB) Kota Sirvana';
  return year === null ? base : `${base} ${year}`;
}

const plain = (text: string): InfoDaftarRun => ({ text, kind: 'plain' });
const date = (text: string): InfoDaftarRun => ({ text, kind: 'date' });

/** What the registration-status card shows for a period record. */
export function infoDaftarContent(record: JsonValue): InfoDaftarContent {
  const status = periodText(record, 'status_pendaftaran');
  const seleksi = periodText(record, 'status_seleksi');
  const mulai = periodText(record, 'mulai_pendaftaran');
  const daftarUlang = periodText(record, 'status_daftar_ulang');
  const title: InfoDaftarRun = { text: ppdbTitle(record), kind: 'title' };
  const closedSelecting = status === 'selesai' && seleksi === 'proses';

  let icon: InfoDaftarIcon | null = null;
  if (status === null) icon = 'red';
  else if (mulai !== null && status === 'proses') icon = 'blue';
  else if (closedSelecting) icon = 'orange';

  const lines: InfoDaftarLine[] = [];
  if (status === null) {
    lines.push({ id: 'A', color: RED, runs: [plain('Pendaftaran  '), title, plain(' belum dibuka')] });
  } else if (seleksi === null) {
    lines.push({
      id: 'B',
      color: BLUE,
      runs: [
        plain('Pendaftaran  '),
        title,
        plain(' telah dibuka, mulai pada tanggal '),
        date(periodDate(record, 'mulai_pendaftaran_teks')),
        plain(' sampai tanggal '),
        date(periodDate(record, 'selesai_pendaftaran_teks')),
      ],
    });
  } else if (closedSelecting) {
    lines.push({
      id: 'C',
      color: ORANGE,
      runs: [
        plain('Pendaftaran telah ditutup'),
        plain(', seleksi akan dimulai pada tanggal '),
        date(periodDate(record, 'mulai_seleksi_teks')),
        plain(' sampai tanggal '),
        date(periodDate(record, 'selesai_seleksi_teks')),
      ],
    });
  }
  if (daftarUlang !== null) {
    lines.push({
      id: 'D',
      color: BLUE,
      runs: [
        plain('Pendaftaran Ulang '),
        title,
        plain(' '),
        date(periodDate(record, 'mulai_daftar_ulang_teks')),
        plain(' sampai tanggal '),
        date(periodDate(record, 'selesai_daftar_ulang_teks')),
      ],
    });
  }
  return { icon, lines };
}

/** A line as one text, as a reader hears it. */
export function lineText(line: InfoDaftarLine): string {
  return line.runs.map((r) => r.text).join('');
}
