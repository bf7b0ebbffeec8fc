/*
 * Pins how loosely shaped server JSON becomes the entries of the path sheets, and how a file
 * address becomes a label and then a name to save under. The first half runs one mixed list
 * through the category filter and the document reader. The second half feeds addresses to
 * `attachmentLabel` and raw names to `safeFileName`, then checks that `downloadFileName` chains
 * the two.
 */
import { describe, expect, it } from 'vitest';
import type { JsonValue } from '../backend/json';
import { attachmentLabel, downloadFileName, safeFileName } from '../platform/downloader';
import { dokumenEntries, informasiEntries } from './path_entries';

/**
 * Leaves the `file` key out when no third argument is given, so an absent list is tested apart
 * from an empty or malformed one.
 */
const entry = (kategori: JsonValue, judul: string, file?: JsonValue) => ({
  kategori_pengumuman: kategori,
  judul,
  informasi: `<p>${judul}</p>`,
  ...(file === undefined ? {} : { file }),
});

/**
 * C, D, G and H are near misses: other case, a trailing blank, capitals and a null category. None
 * may show up in either sheet, which rules out trimming or case folding in the comparison.
 */
const INFORMASI: JsonValue = [
  entry('Peserta Didik', 'A', ['https://s.example/a.pdf', ' \t', '']),
  entry('Dasar Hukum', 'B', ['https://s.example/b.pdf', 'https://s.example/c.pdf']),
  entry('dasar hukum', 'C', ['https://s.example/x.pdf']),
  entry('Dasar Hukum ', 'D'),
  entry('Peserta Didik', 'E'),
  entry('Peserta Didik', 'F', []),
  entry('PESERTA DIDIK', 'G'),
  entry(null, 'H'),
  'not an object',
  entry('Dasar Hukum', 'I', 'not a list'),
];

describe('which entries each sheet lists', () => {
  it.each([
    ['the information sheet: "Peserta Didik" exactly, in list order', 'Peserta Didik', ['A', 'E', 'F']],
    ['the legal-basis sheet: "Dasar Hukum" exactly, in list order', 'Dasar Hukum', ['B', 'I']],
  ])('%s', (_name, category, titles) => {
    expect(informasiEntries(INFORMASI, category).map((e) => e.title)).toEqual(titles);
  });

  it('reads an absent, empty or malformed file list as no files, and keeps no blank address', () => {
    // Keyed by title, so a wrong file list points at its entry. A starts with three texts and
    // keeps one, because a tab or blank text is no address.
    const files = Object.fromEntries(
      informasiEntries(INFORMASI, 'Peserta Didik').map((e) => [e.title, e.files]),
    );
    expect(files).toEqual({ A: ['https://s.example/a.pdf'], E: [], F: [] });
    expect(informasiEntries(INFORMASI, 'Dasar Hukum').find((e) => e.title === 'I')?.files).toEqual([]);
  });

  // The last case passes the category name itself as the whole value: a text must not be searched
  // or split into characters.
  it.each<[string, JsonValue | undefined]>([
    ['absent', undefined],
    ['null', null],
    ['an object', { judul: 'x' }],
    ['a text', 'Dasar Hukum'],
  ])('a whole list that is %s gives no entries', (_name, value) => {
    expect(informasiEntries(value, 'Dasar Hukum')).toEqual([]);
    expect(dokumenEntries(value)).toEqual([]);
  });

  it('the document sheet lists every entry, with or without files', () => {
    const dokumen: JsonValue = [
      { judul_dokumen: 'Formulir', informasi_dokumen: '<p>x</p>', file_dokumen: ['https://s.example/f.pdf'] },
      { judul_dokumen: 'Tanpa berkas', informasi_dokumen: '<p>y</p>' },
      { judul_dokumen: 7, informasi_dokumen: null, file_dokumen: [] },
    ];
    // The numeric title 7 becomes the text "7", while a null body becomes an empty text and not
    // "null".
    expect(dokumenEntries(dokumen)).toEqual([
      { title: 'Formulir', html: '<p>x</p>', files: ['https://s.example/f.pdf'] },
      { title: 'Tanpa berkas', html: '<p>y</p>', files: [] },
      { title: '7', html: '', files: [] },
    ]);
  });
});

describe('attachment labels and saved file names', () => {
  // In "100%.pdf" the percent sign is not followed by two hex digits, so decoding fails and the
  // raw segment has to be used.
  it.each([
    ['one segment', 'https://s.example/ppdb/files/juknis.pdf', 'juknis.pdf'],
    ['several segments', 'https://s.example/ppdb/files/2024/jadwal/jadwal-ppdb.pdf', 'jadwal-ppdb.pdf'],
    ['a trailing slash', 'https://s.example/ppdb/files/2024/panduan/', 'panduan'],
    ['several trailing slashes', 'https://s.example/ppdb/files/panduan//', 'panduan'],
    [
      'percent-encoded blanks',
      'https://s.example/files/denah%20zona%20sekolah.png',
      'denah zona sekolah.png',
    ],
    ['a query and a fragment', 'https://s.example/files/a.pdf?v=2#halaman-3', 'a.pdf'],
    ['a broken escape kept as written', 'https://s.example/files/100%.pdf', '100%.pdf'],
    ['no path at all', 'https://s.example/', 's.example'],
    ['a relative address', 'files/dokumen/b.pdf', 'b.pdf'],
  ])('label of %s', (_name, url, label) => {
    expect(attachmentLabel(url)).toBe(label);
  });

  // Separators and control characters turn into "_", while direction marks vanish. The decoded
  // "../../etc/passwd" first gives ".._.._etc_passwd" and then loses its leading dots. The mark
  // before ".pdf" must go before the dots are stripped, or the dot would survive.
  it.each([
    ['an ordinary name', 'juknis ppdb.pdf', 'juknis ppdb.pdf'],
    [
      'an encoded separator',
      attachmentLabel('https://s.example/files/..%2F..%2Fetc%2Fpasswd'),
      '_.._etc_passwd',
    ],
    ['a backslash', 'a\\b.pdf', 'a_b.pdf'],
    ['control characters', 'a\u0000b\nc.pdf', 'a_b_c.pdf'],
    ['a right-to-left override', '\u202efdp.exe', 'fdp.exe'],
    ['isolates and direction marks', 'jad\u2066wal\u2069\u200e\u200f\u061c.pdf', 'jadwal.pdf'],
    ['embeddings and a pop', '\u202aa\u202bb\u202cc\u202d.pdf', 'abc.pdf'],
    ['a mark before a dot', '\u200f.pdf', 'pdf'],
    ['a leading dot', '.bashrc', 'bashrc'],
    ['only dots', '..', 'unduhan'],
    ['nothing', '', 'unduhan'],
  ])('safe name of %s', (_name, raw, safe) => {
    expect(safeFileName(raw)).toBe(safe);
  });

  it('a long name is cut and keeps its extension', () => {
    // 304 characters go in. A plain cut at 120 would lose the ending, so the stem has to give way
    // instead.
    const name = safeFileName(`${'a'.repeat(300)}.pdf`);
    expect(name).toHaveLength(120);
    expect(name.endsWith('.pdf')).toBe(true);
  });

  it('a download is saved under the safe form of its label', () => {
    // The label decodes to "../x.pdf", the slash becomes "_", and dropping the leading dots leaves
    // "_x.pdf".
    expect(downloadFileName({ url: 'https://s.example/files/%2E%2E%2Fx.pdf', fileName: null })).toBe(
      '_x.pdf',
    );
  });
});
