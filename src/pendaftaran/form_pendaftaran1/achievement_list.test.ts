/*
 * Checks the achievement list's pure functions, and its storing through a real app state over a
 * test store. The first group fixes the order in which an incomplete entry is refused; the second
 * follows the JSON text through adding, storing, reloading and deleting, and feeds the decoder
 * text it must read as empty.
 */
import { describe, expect, it } from 'vitest';
import { loadedAppState } from '../../testing/app_state';
import {
  decodeAchievements,
  storeAchievements,
  tambahRefusal,
  withAchievement,
  withoutAchievementAt,
  type Achievement,
  type TambahInput,
} from './achievement_list';

const entry = (nama: string, over: Partial<Achievement> = {}): Achievement => ({
  nama_prestasi: nama,
  jenis_prestasi: 'Akademik',
  tahun: '2023',
  bukti_foto: ['uploads/pendaftaran/prestasi/1-a.jpg'],
  bukti_sertifikat_piagam: [],
  ...over,
});

describe('"Tambah" checks, in order', () => {
  // An entry that passes with one file and no photo; the rows below override parts of it.
  const ready: TambahInput = {
    nama: 'Juara 1 Olimpiade',
    jenis: 'Akademik',
    tahun: '2023',
    photoPaths: [],
    filePaths: ['uploads/pendaftaran/prestasi/2-b.pdf'],
  };
  // The first rows blank fewer and fewer fields, so each message shows which check wins while
  // later ones would fail too.
  it.each<[string, Partial<TambahInput>, string | null]>([
    [
      'nothing filled: the name first',
      { nama: '', jenis: null, tahun: null, filePaths: [] },
      'Isi Nama Prestasi',
    ],
    [
      'no kind, no year, no proof: the kind',
      { jenis: null, tahun: null, filePaths: [] },
      'Pilih Jenis Prestasi',
    ],
    ['no year, no proof: the year', { tahun: null, filePaths: [] }, 'Pilih Tahun'],
    ['no proof', { filePaths: [] }, 'Upload Bukti Foto/Sertifikat/Piagam minimal 1'],
    ['files only', {}, null],
    ['photos only', { filePaths: [], photoPaths: ['uploads/x.jpg'] }, null],
  ])('%s', (_name, over, message) => {
    const refusal = tambahRefusal({ ...ready, ...over });
    expect(refusal?.message ?? null).toBe(message);
    // The name's refusal belongs under its field and the others in a dialog. An accepted entry has
    // no refusal, so no field is checked.
    if (message === 'Isi Nama Prestasi') expect(refusal?.field).toBe('nama');
    else if (message) expect(refusal?.field).toBe('dialog');
  });
});

describe('the achievement list', () => {
  it('puts the newest first, writes compact JSON, and the store keeps that text encoded once more', async () => {
    const { state, store } = await loadedAppState();
    storeAchievements(state, withAchievement(state.dataPendaftaranPrestasi, entry('Lomba A')));
    storeAchievements(state, withAchievement(state.dataPendaftaranPrestasi, entry('Lomba B')));
    const text = state.dataPendaftaranPrestasi!;
    expect(decodeAchievements(text).map((a) => a.nama_prestasi)).toEqual(['Lomba B', 'Lomba A']);
    // Parsing and encoding again gives the same text only if it has no extra spaces.
    expect(text).toBe(JSON.stringify(JSON.parse(text)));
    expect(Object.keys(JSON.parse(text)[0])).toEqual([
      'nama_prestasi',
      'jenis_prestasi',
      'tahun',
      'bukti_foto',
      'bukti_sertifikat_piagam',
    ]);
    const stored = await store.getString('tr_dataPendaftaranPrestasi');
    // The store holds a JSON string whose content is itself JSON, so one parse gives back the
    // list's text, not an array.
    expect(JSON.parse(stored!)).toBe(text);

    // A restart reads the text back.
    const { state: again } = await loadedAppState({ tr_dataPendaftaranPrestasi: stored! });
    expect(again.dataPendaftaranPrestasi).toBe(text);
  });

  it('deletes by place, so that of two entries with one name only the chosen one goes', () => {
    const list = JSON.stringify([
      entry('Juara 1', { tahun: '2024' }),
      entry('Juara 1', { tahun: '2022' }),
      entry('Lain'),
    ]);
    // Index 1 is the 2022 entry; the 2024 one with the same name must stay.
    const after = decodeAchievements(withoutAchievementAt(list, 1));
    expect(after.map((a) => [a.nama_prestasi, a.tahun])).toEqual([
      ['Juara 1', '2024'],
      ['Lain', '2023'],
    ]);
    expect(withoutAchievementAt(JSON.stringify([entry('X')]), 0)).toBe('[]');
    // Index 7 is past the three entries. The text comes back identical because the input was
    // already compact JSON.
    expect(withoutAchievementAt(list, 7)).toBe(list);
  });

  it.each([
    ['no value', null],
    ['text that is not JSON', '[{'],
    ['an object', '{"a":1}'],
  ])('reads %s as an empty list', (_name, text) => {
    expect(decodeAchievements(text)).toEqual([]);
  });
});
