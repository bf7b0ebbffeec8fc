/*
 * Runs `gateOutcome` over registration-period records and both signed-in states, then pins the
 * wording of two notices. The rows follow the rule's order: the year first, then the status, and
 * the signed-in flag only once the period is running.
 */
import { describe, expect, it } from 'vitest';
import type { JsonValue } from './json';
import { GATE_NOT_OPEN, GATE_OVER, GATE_STARTS_ON, gateOutcome } from './registration_gate_rule';

/**
 * A year that is present, so rows built on it get past the first check.
 */
const year = { id_tahun_pelajaran: '7' };

describe('gateOutcome', () => {
  const notice = (message: string) => ({ kind: 'notice', message });
  // Only null or an absent key is missing: an empty year passes, while an empty status counts as
  // present and, not being "proses", gives the notice that registration is over.
  it.each<[string, JsonValue, boolean, unknown]>([
    ['no record', null, true, notice(GATE_NOT_OPEN)],
    ['no year', { status_pendaftaran: 'proses' }, true, notice(GATE_NOT_OPEN)],
    ['a null year', { id_tahun_pelajaran: null, status_pendaftaran: 'proses' }, true, notice(GATE_NOT_OPEN)],
    [
      'an empty year, "proses"',
      { id_tahun_pelajaran: '', status_pendaftaran: 'proses' },
      true,
      { kind: 'pass' },
    ],
    [
      'no status, with its start text',
      { ...year, mulai_pendaftaran_teks: '1 Juni 2026' },
      true,
      notice(GATE_STARTS_ON + '1 Juni 2026'),
    ],
    ['no status, no start text', year, true, notice(GATE_STARTS_ON)],
    ['"proses" signed in', { ...year, status_pendaftaran: 'proses' }, true, { kind: 'pass' }],
    ['"proses" signed out', { ...year, status_pendaftaran: 'proses' }, false, { kind: 'signIn' }],
    ['"selesai"', { ...year, status_pendaftaran: 'selesai' }, true, notice(GATE_OVER)],
    ['an empty status', { ...year, status_pendaftaran: '' }, true, notice(GATE_OVER)],
    ['"Proses"', { ...year, status_pendaftaran: 'Proses' }, true, notice(GATE_OVER)],
    ['the number 1', { ...year, status_pendaftaran: 1 }, true, notice(GATE_OVER)],
  ])('%s', (_name, record, loggedIn, expected) => {
    expect(gateOutcome(record, loggedIn)).toEqual(expected);
  });

  it('keeps the messages exactly, trailing blanks included', () => {
    // The table compares with the same constants, so a changed text would show only here.
    expect(GATE_NOT_OPEN).toBe('Mohon maaf, pendaftaran PPDB belum dibuka. ');
    expect(GATE_STARTS_ON).toBe('Pendaftaran akan dimulai pada tanggal ');
  });
});
