/*
 * Checks the school-data step without drawing its page: the keys it writes or the reason it
 * refuses, the filter for the grade text, and how the model fills and validates its fields. The
 * key tests start from one complete input, and the refusal cases each change a single part of it.
 * One test also passes the entries on to the stored registration and profile, for which it loads
 * an app state first.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../backend/json';
import { loadedAppState } from '../../testing/app_state';
import { storeStepKeys } from '../registration_record';
import {
  FormPendaftaranModel,
  nilaiSklText,
  step0Entries,
  STEP0_REFUSAL_TEXT,
  type Step0Input,
} from './form_pendaftaran_model';

/**
 * The two schools differ in form on purpose: a numeric id with a long fraction here, a text id
 * with a whole distance below. Both must come out as text, with 1.2345 as "1.23" and 2 as "2.00".
 */
const first: JsonObject = { id_sekolah: 11, nama_sekolah: 'SMP Negeri 1 Sirvana', jarak: 1.2345 };
const second: JsonObject = { id_sekolah: '12', nama_sekolah: 'SMP Negeri 4 Sirvana', jarak: 2 };
/**
 * The blanks around the school name, the leading zeros and the decimal comma would show up any
 * trimming or number conversion.
 */
const input: Step0Input = {
  jalur: 'Zonasi',
  first,
  second,
  tahun: '2026/2027',
  nisn: '0012345678',
  nik: '3271000000000001',
  asalSekolah: ' SD Negeri 3 ',
  nilaiSKL: '85,5',
};

describe('step 0 keys', () => {
  it('writes its twelve keys in order, distances with two decimals and texts as typed', () => {
    const out = step0Entries(input);
    // Narrows the union for TypeScript and fails the test at once if the step refuses.
    if (!('entries' in out)) throw new Error('refused');
    // The entries are an array of pairs, so this comparison fixes their order as well as their
    // values.
    expect(out.entries).toEqual([
      ['jalur', 'Zonasi'],
      ['id_sekolah_1', '11'],
      ['sekolah_pilihan', 'SMP Negeri 1 Sirvana'],
      ['jarak_kesekolah', '1.23'],
      ['id_sekolah_2', '12'],
      ['sekolah_pilihan_kedua', 'SMP Negeri 4 Sirvana'],
      ['jarak_kesekolah_2', '2.00'],
      ['tahun_pendaftaran', '2026/2027'],
      ['nisn', '0012345678'],
      ['nik', '3271000000000001'],
      ['asal_sekolah', ' SD Negeri 3 '],
      ['nilai_rata_rata_rapor_skl', '85,5'],
    ]);
  });

  it('copies five of them into the profile, and a key of an earlier pass keeps its place', async () => {
    // Must come before storeStepKeys, which is handed just the entries and works on the app state
    // loaded here.
    const { state } = await loadedAppState({
      tr_dataPendaftaran: JSON.stringify({ nisn: 'old', nama_ayah: 'Budi' }),
      tr_userProfile: JSON.stringify({ id_user: 5 }),
    });
    const out = step0Entries(input);
    if (!('entries' in out)) throw new Error('refused');
    storeStepKeys(out.entries);
    const keys = Object.keys(state.dataPendaftaran as JsonObject);
    expect(keys.slice(0, 2)).toEqual(['nisn', 'nama_ayah']);
    // Two keys were stored and twelve are written, but nisn is in both: 2 + 12 - 1 = 13.
    expect(keys).toHaveLength(13);
    // The profile gains the five keys and keeps id_user; the path and the schools stay out of it.
    expect(state.userProfile).toEqual({
      id_user: 5,
      tahun_pendaftaran: '2026/2027',
      nisn: '0012345678',
      nik: '3271000000000001',
      asal_sekolah: ' SD Negeri 3 ',
      nilai_rata_rata_rapor_skl: '85,5',
    });
  });

  const refusals: Array<[string, Partial<Step0Input>, string | null]> = [
    ['no path', { jalur: null }, null],
    ['no first school', { first: null }, 'Pilih Sekolah Pilihan Pertama'],
    ['no second school', { second: null }, 'Pilih Sekolah Pilihan Kedua'],
    [
      'a second school without a distance',
      { second: { ...second, jarak: null } },
      'Jarak ke sekolah pilihan kedua belum diketahui, silahkan pilih ulang sekolah',
    ],
    [
      'a distance that is no number',
      { first: { ...first, jarak: 'NaN' } },
      'Jarak ke sekolah pilihan pertama belum diketahui, silahkan pilih ulang sekolah',
    ],
  ];
  // The message is what the page shows in its "Info" dialog for the refusal.
  it.each(refusals)('refuses with %s', (_, change, message) => {
    const out = step0Entries({ ...input, ...change });
    if (!('refusal' in out)) throw new Error('not refused');
    const r = out.refusal;
    // A missing path has no entry in the message table, so it stands as null here.
    expect(r.kind === 'noPath' ? null : STEP0_REFUSAL_TEXT[r.kind](r.choice)).toBe(message);
  });
});

describe('"Nilai SKL" input', () => {
  const cases: Array<[string, string]> = [
    ['85', '85'],
    ['85.5', '85.5'],
    ['85,5', '85,5'],
    ['85.5.3', '85.5'],
    ['85a5', '85'],
    ['7,5', '7,5'],
    ['90.', '90.'],
    ['.5', ''],
    ['a85', ''],
    ['', ''],
  ];
  // One separator at most is kept, so "85.5.3" ends at "85.5"; "90." keeps its point because
  // digits after it are optional, and ".5" gives nothing because a digit must come first.
  it.each(cases)('%j keeps %j', (typed, kept) => expect(nilaiSklText(typed)).toBe(kept));
});

describe('step 0 fields', () => {
  it('prefills from the profile and the grade from the registration; missing or null reads empty', () => {
    const m = new FormPendaftaranModel();
    // Sets the validators. Without it validate would give null for all four fields, and the empty
    // ones would seem to pass.
    m.initState();
    // The profile's grade of 99 is a decoy: the field must show the registration's 88.5.
    m.prefill(
      { nisn: 1234567890, nik: null, nilai_rata_rata_rapor_skl: '99' },
      { nilai_rata_rata_rapor_skl: 88.5 },
    );
    expect([m.controller('nisn').text, m.controller('nik').text, m.controller('asalSekolah').text]).toEqual([
      '1234567890',
      '',
      '',
    ]);
    expect(m.controller('nilaiSKL').text).toBe('88.5');
    expect(m.validate()).toEqual({
      nisn: null,
      nik: 'Isi NIK/No. Kartu Pelajar',
      asalSekolah: 'Isi Asal Sekolah',
      nilaiSKL: null,
    });
    // Blanks count as an answer; only the empty text fails.
    m.controller('asalSekolah').text = '   ';
    expect(m.validate().asalSekolah).toBeNull();
  });

  it('starts from the entries kept of an earlier showing instead of both records', () => {
    const m = new FormPendaftaranModel();
    const kept = {
      tahun_pendaftaran: '2024/2025',
      nisn: '',
      nik: '3273',
      asal_sekolah: 'SD 2',
      nilai_rata_rata_rapor_skl: '9',
    };
    // The kept empty nisn wins over the profile's "0111", so a field the user cleared stays
    // cleared. The year has no controller and comes back through the dropdown value.
    m.prefill({ nisn: '0111', nik: '9999' }, { nilai_rata_rata_rapor_skl: '88.5' }, kept);
    expect(m.draftEntries()).toEqual(kept);
  });
});
