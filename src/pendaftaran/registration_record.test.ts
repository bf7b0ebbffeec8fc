/*
 * Checks how the form steps' values reach the stored records and come back out as text. The
 * storing tests load an app state over a fake device store, call storeStepKeys, let the pending
 * writes run, then compare the JSON text in the store with the maps held in memory. The prefill
 * and distance tests are tables of plain values that need no state.
 */
import { describe, expect, it } from 'vitest';
import type { JsonValue } from '../backend/json';
import { loadedAppState } from '../testing/app_state';
import { distanceText, prefillChoice, prefillText, storeStepKeys } from './registration_record';

/**
 * storeStepKeys returns nothing to wait for, so a zero timeout lets the pending store writes run
 * before the store is read.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('storing a step', () => {
  it('starts both records on a device without them and stores them as JSON text', async () => {
    const { state, store } = await loadedAppState();
    storeStepKeys([
      ['jalur', 'Zonasi'],
      ['nisn', '0012345678'],
      ['jenis_kelamin', null],
    ]);
    await settle();
    expect(JSON.parse(store.data.get('tr_dataPendaftaran')!)).toEqual({
      jalur: 'Zonasi',
      nisn: '0012345678',
      jenis_kelamin: null,
    });
    // Only the keys marked for the profile are written through.
    expect(JSON.parse(store.data.get('tr_userProfile')!)).toEqual({
      nisn: '0012345678',
      jenis_kelamin: null,
    });
    expect(state.dataPendaftaran).toEqual(JSON.parse(store.data.get('tr_dataPendaftaran')!));
  });

  it('keeps the place of a key already present and the keys it does not write', async () => {
    const { state, store } = await loadedAppState({
      tr_dataPendaftaran: JSON.stringify({ nama_ayah: 'Budi', nisn: '1', prestasi: '"[]"' }),
      tr_userProfile: JSON.stringify({ id_user: 7, nisn: '1' }),
    });
    // Keeps the map from before the call, so that the later identity check can tell an update in
    // place from a copy.
    const held = state.dataPendaftaran;
    storeStepKeys([
      ['jalur', 'Prestasi'],
      ['nisn', '2'],
    ]);
    await settle();
    expect(state.dataPendaftaran).toBe(held);
    // nisn is overwritten in second place, while jalur is new and goes last although the step
    // wrote it first.
    expect(Object.keys(JSON.parse(store.data.get('tr_dataPendaftaran')!))).toEqual([
      'nama_ayah',
      'nisn',
      'prestasi',
      'jalur',
    ]);
    expect(JSON.parse(store.data.get('tr_userProfile')!)).toEqual({ id_user: 7, nisn: '2' });
  });

  it('starts a new map when a stored record is not a map', async () => {
    const { state } = await loadedAppState({ tr_dataPendaftaran: '["x"]', tr_userProfile: '"text"' });
    // Both stored texts are valid JSON, but an array and a string fail the map test, so each
    // record starts again from an empty map.
    storeStepKeys([['nama_ibu', 'Sri']]);
    expect(state.dataPendaftaran).toEqual({ nama_ibu: 'Sri' });
    expect(state.userProfile).toEqual({ nama_ibu: 'Sri' });
  });
});

describe('prefill', () => {
  const cases: Array<[string, JsonValue, string]> = [
    ['no record at all', null, ''],
    ['a record without the key', { nik: '3' }, ''],
    ['a key holding null', { nisn: null }, ''],
    ['a text', { nisn: '0012' }, '0012'],
    ['a number', { nisn: 1234567890 }, '1234567890'],
    ['a decimal', { nisn: 85.5 }, '85.5'],
    ['blanks', { nisn: '  ' }, '  '],
  ];
  it.each(cases)('%s', (_, record, expected) => {
    expect(prefillText(record, 'nisn')).toBe(expected);
    // Only the empty text becomes null, so two blanks still count as a choice.
    expect(prefillChoice(record, 'nisn')).toBe(expected === '' ? null : expected);
  });
});

describe('distance text', () => {
  const cases: Array<[JsonValue | undefined, string | null]> = [
    [1.2345, '1.23'],
    [2, '2.00'],
    [0, '0.00'],
    ['3.456', '3.46'],
    [undefined, null],
    [null, null],
    ['', null],
    ['jauh', null],
    [{}, null],
  ];
  // The empty text needs its own guard, because Number('') is 0 and would read as '0.00'; 'jauh'
  // turns into NaN and is dropped by the finite check.
  it.each(cases)('%j gives %j', (jarak, expected) => {
    expect(distanceText(jarak)).toBe(expected);
  });
});
