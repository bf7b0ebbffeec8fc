import type { JsonValue } from './json';
import { getJsonField } from './get_json_field';

export const GATE_TITLE = 'Info Pendaftaran';
export const GATE_NOT_OPEN = 'Mohon maaf, pendaftaran PPDB belum dibuka. ';
export const GATE_STARTS_ON = 'Pendaftaran akan dimulai pada tanggal ';
export const GATE_OVER = 'Mohon maaf, pendaftaran telah berakhir';

/** What the gate decides for a registration-period record and the signed-in flag. */
export type GateOutcome = { kind: 'pass' } | { kind: 'signIn' } | { kind: 'notice'; message: string };

const missing = (v: JsonValue | undefined): boolean => v === undefined || v === null;

/**
 * The decision alone, with no dialog: only an absent key or null counts as missing, and the
 * period runs only while its status is exactly the text "proses".
 */
export function gateOutcome(record: JsonValue, loggedIn: boolean): GateOutcome {
  if (missing(getJsonField(record, '$.id_tahun_pelajaran'))) {
    return { kind: 'notice', message: GATE_NOT_OPEN };
  }
  const status = getJsonField(record, '$.status_pendaftaran');
  if (missing(status)) {
    const start = getJsonField(record, '$.mulai_pendaftaran_teks');
    return { kind: 'notice', message: GATE_STARTS_ON + (missing(start) ? '' : String(start)) };
  }
  if (status !== 'proses') return { kind: 'notice', message: GATE_OVER };
  return loggedIn ? { kind: 'pass' } : { kind: 'signIn' };
}
