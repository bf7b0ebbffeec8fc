/*
 * Checks the text forms of route parameters and records in both directions, and what happens when
 * a conversion fails. Table rows go through serializeParam and deserializeParam, while the later
 * tests call the record, place, file and enum converters directly. The failure cases for
 * parameters run under logged, because a failed conversion there shows up as null plus a console
 * line rather than as an exception.
 */
import { describe, expect, it, vi } from 'vitest';
import { deserializeParam, LatLng, ParamType, serializeParam, withoutNulls } from './serialization';
import { BuatAkunFieldStruct } from '../../backend/schema/structs/buat_akun_field_struct';
import { deserializeEnum, WAxis, WWrapAlignment } from '../../backend/schema/enums/enums';
import { TrPlace, placeFromString, placeToString } from '../place';
import { TrUploadedFile } from '../uploaded_file';

/**
 * The mock keeps expected error messages out of the test output while recording them; only the
 * first argument of each console.log call is kept, as text.
 */
function logged(run: () => unknown): { value: unknown; lines: string[] } {
  const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const value = run();
  const lines = log.mock.calls.map((c) => String(c[0]));
  log.mockRestore();
  return { value, lines };
}

// Zero as a double is written "0.0" while the int 7 stays "7", a date becomes its epoch
// milliseconds, and a plain object passed as a Struct yields null because it is not a BaseStruct
// instance.
describe('serializeParam', () => {
  it.each([
    ['Zonasi', ParamType.String, 'Zonasi'],
    [null, ParamType.String, null],
    [0, ParamType.double, '0.0'],
    [-6.25, ParamType.double, '-6.25'],
    [7, ParamType.int, '7'],
    [true, ParamType.bool, 'true'],
    [new Date(1719800000000), ParamType.DateTime, '1719800000000'],
    [new LatLng(0, 107.5), ParamType.LatLng, '0.0,107.5'],
    [{ a: [1, 'x'] }, ParamType.JSON, '{"a":[1,"x"]}'],
    [{ not: 'a record' }, ParamType.Struct, null],
    [WWrapAlignment.center, ParamType.Enum, 'center'],
  ])('%j as %s gives %j', (value, type, text) => {
    expect(serializeParam(value, type)).toBe(text);
  });

  it('logs and gives null when a value cannot be written', () => {
    // An object that contains itself makes JSON.stringify throw, which leads into serializeParam's
    // catch block.
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    const { value, lines } = logged(() => serializeParam(cyclic, ParamType.JSON));
    expect(value).toBeNull();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Error serializing parameter: /);
  });
});

// The fourth column counts log lines, which separates two ways of getting null: a parser that
// returns null (0) and one that throws and is caught (1). So "abc" is silent as an int but logged
// as a double, and "1,2,3" is silent as a point while "a,b" is logged.
describe('deserializeParam', () => {
  it.each([
    ['Zonasi', ParamType.String, 'Zonasi', 0],
    ['abc', ParamType.int, null, 0],
    ['0.0', ParamType.int, null, 0],
    ['12', ParamType.int, 12, 0],
    ['abc', ParamType.double, null, 1],
    ['0', ParamType.double, 0, 0],
    ['-6.9175', ParamType.double, -6.9175, 0],
    ['true', ParamType.bool, true, 0],
    ['TRUE', ParamType.bool, false, 0],
    ['1.5', ParamType.LatLng, null, 0],
    ['a,b', ParamType.LatLng, null, 1],
    ['1,2,3', ParamType.LatLng, null, 0],
    ['{"x":', ParamType.JSON, null, 1],
    ['[1,2]', ParamType.JSON, [1, 2], 0],
    ['soon', ParamType.DateTime, null, 0],
    ['1|x', ParamType.DateTimeRange, null, 0],
  ])('%j as %s gives %j with %i log line(s)', (text, type, expected, lineCount) => {
    const { value, lines } = logged(() => deserializeParam(text, type));
    expect(value).toEqual(expected);
    expect(lines).toHaveLength(lineCount);
    lines.forEach((l) => expect(l).toMatch(/^Error deserializing parameter: /));
  });

  it('reads a point with blanks around its parts', () => {
    expect(deserializeParam(' -6.9 , 107.6 ', ParamType.LatLng)).toEqual(new LatLng(-6.9, 107.6));
  });

  it('gives null for null', () => {
    expect(deserializeParam(null, ParamType.String)).toBeNull();
  });
});

describe('records', () => {
  it('writes a zero coordinate as "0.0" and reads "0" back as 0', () => {
    const r = BuatAkunFieldStruct.fromSerializableMap({ latitude: '0', longitude: '107.6' });
    expect(r.latitude).toBe(0);
    expect(r.toSerializableMap()).toEqual({ latitude: '0.0', longitude: '107.6' });
    expect(r.toString()).toBe('BuatAkunFieldStruct({latitude: 0.0, longitude: 107.6})');
  });

  it('counts an unset and an empty lokasi as equal, and equal records hash alike', () => {
    const a = new BuatAkunFieldStruct({ nisn: '1', lokasi: null });
    const b = new BuatAkunFieldStruct({ nisn: '1', lokasi: '' });
    expect(a.equals(b)).toBe(true);
    // Equal records with different hashes would break hash-based lookup, so null and '' must also
    // count as the same in hashCode.
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(new BuatAkunFieldStruct({ nisn: '2' }))).toBe(false);
  });

  it('refuses a value that is not text', () => {
    // The number 812 is rejected, not turned into "812"; this call has no catch around it, so the
    // error reaches the caller.
    expect(() => BuatAkunFieldStruct.fromSerializableMap({ no_wa: 812 })).toThrow();
  });

  it('round-trips a place and falls back to 0, 0 without a point', () => {
    const p = new TrPlace(
      new LatLng(-6.9, 107.6),
      'Balai Kota',
      'Jl. Wastu 1',
      'Sirvana',
      'Jawa',
      'ID',
      '40111',
    );
    expect(placeFromString(placeToString(p)).equals(p)).toBe(true);
    expect(placeFromString('{"name":"x"}').latLng).toEqual(new LatLng(0, 0));
    // Index 1 is the second line of the text, and its eight leading blanks are part of the
    // expected form.
    expect(p.toString().split('\n')[1]).toBe('        latLng: LatLng(lat: -6.9, lng: 107.6),');
  });

  it('writes an uploaded file with the number texts and reads it back', () => {
    const f = new TrUploadedFile('a.jpg', Uint8Array.from([1, 2]), 10, null, null);
    // Plain JSON.stringify would write the height as 10; the expected "10.0" is still valid JSON
    // and reads back as 10.
    expect(f.serialize()).toBe('{"name":"a.jpg","bytes":[1,2],"height":10.0,"width":null,"blurHash":null}');
    const back = TrUploadedFile.deserialize(f.serialize());
    expect([back.name, Array.from(back.bytes), back.height, back.width]).toEqual(['a.jpg', [1, 2], 10, null]);
  });

  it.each([
    [WWrapAlignment, 'center', WWrapAlignment.center],
    [WWrapAlignment, 'middle', null],
    [WAxis, 'vertical', WAxis.vertical],
  ] as const)('deserializeEnum %#', (type, text, expected) => {
    expect(deserializeEnum(type, text)).toBe(expected);
  });

  it('drops null entries', () => {
    expect(withoutNulls({ jalur: 'Zonasi', data: null, x: undefined })).toEqual({ jalur: 'Zonasi' });
  });
});
