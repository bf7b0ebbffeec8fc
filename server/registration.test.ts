// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { decodeAchievements } from './registration';
import { JPEG_BYTES, PDF_BYTES, photoForm, serverForTests } from './test_support';

/**
 * Shared by all the tests, though cases that expect no stored registration run after cases that
 * store one, so they depend on each test starting from fresh data.
 */
const srv = serverForTests();

/**
 * These paths name no uploaded file, which is enough for the decoding cases at the end; a
 * submission needs the copies made in `beforeEach`. The second entry has no photo, as one kind of
 * proof is enough.
 */
const ACHIEVEMENTS = [
  {
    nama_prestasi: 'Juara 1 Olimpiade Matematika',
    jenis_prestasi: 'Akademik',
    tahun: '2023',
    bukti_foto: ['uploads/pendaftaran/prestasi/1-a.jpg'],
    bukti_sertifikat_piagam: ['uploads/pendaftaran/prestasi/2-b.pdf'],
  },
  {
    nama_prestasi: 'Juara 2 Pencak Silat',
    jenis_prestasi: 'Non Akademik',
    tahun: '2022',
    bukti_foto: [],
    bukti_sertifikat_piagam: ['uploads/pendaftaran/prestasi/3-c.pdf'],
  },
];

/** The list as the app posts it: its JSON text, encoded once more as a JSON string. */
const twice = (v: unknown) => JSON.stringify(JSON.stringify(v));

/**
 * The record names files that the account uploaded itself (the server takes no others); each test
 * uploads them anew, and the achievements point at them.
 */
const uploaded = { kip: '', photo: '', piagam: ['', ''] };
/**
 * Reassigned before each test and read by `record()` when it is called, so a record must be built
 * inside a test.
 */
let achievements = ACHIEVEMENTS;
// The uploads are made by one signed-in client and the registration is sent by another, so the
// files must count as the account's and not as one session's.
beforeEach(async () => {
  const c = await srv.client().signIn('6281234500001');
  // Each endpoint returns the stored path under its own key. A refused upload has no such key and
  // yields the text "undefined", so the failure shows only when a later expectation breaks.
  const up = async (endpoint: string, form: FormData, key: string) =>
    String((await c.post(`/ppdb/android_api/${endpoint}`, form)).json[key]);
  const pdf = () => photoForm('pendaftaran/prestasi/', PDF_BYTES, 'a.pdf', 'file');
  uploaded.kip = await up('uploadPhotoProfile', photoForm('user_profile/', JPEG_BYTES), 'fotoUrl');
  uploaded.photo = await up('uploadPhoto', photoForm('pendaftaran/prestasi/', JPEG_BYTES), 'imgUrl');
  uploaded.piagam = [await up('uploadFile', pdf(), 'fileUrl'), await up('uploadFile', pdf(), 'fileUrl')];
  // Spreading into new objects leaves `ACHIEVEMENTS` as it was, since the decoding cases still
  // compare against it.
  achievements = [
    { ...ACHIEVEMENTS[0]!, bukti_foto: [uploaded.photo], bukti_sertifikat_piagam: [uploaded.piagam[0]!] },
    { ...ACHIEVEMENTS[1]!, bukti_sertifikat_piagam: [uploaded.piagam[1]!] },
  ];
});

/**
 * The order of the keys counts, as the first test compares it with the stored order. An override
 * of an existing key keeps that key's place; a new key would go last.
 */
const record = (over: Record<string, string> = {}) => ({
  jalur: 'Zonasi',
  id_sekolah_1: '3',
  sekolah_pilihan: 'SMP Negeri 3 Sirvana',
  jarak_kesekolah: '1.37',
  id_sekolah_2: '5',
  nama_peserta: 'Rania Putri Maharani',
  upload_kk: 'files/foto/kk-rania.png',
  upload_kip: uploaded.kip,
  lokasi: 'Jl. Melati No. 7',
  latitude: '-6.914912',
  longitude: '107.613374',
  id_user: '1',
  prestasi: twice(achievements),
  ...over,
});

/**
 * `data` holds the fields as they were posted, while `dokumen` and `prestasi` are what the server
 * drew from them; `pendaftaran` is null while the account has no registration.
 */
type Dump = {
  pendaftaran: {
    no_pendaftaran: string;
    tahun_pelajaran: string;
    latitude: number;
    longitude: number;
    data: Record<string, string>;
    dokumen: Record<string, string>;
    prestasi: unknown[];
  } | null;
};
const dump = async () => (await srv.inspect<Dump>('user?no_wa=6281234500001')).json.pendaftaran;
/**
 * Signing in anew gives each submission its own session token. Repeated posts are remembered by
 * token, so a second submission here reaches the registration code and is not answered from that
 * memory.
 */
const submit = async (body: Record<string, string>) =>
  (await srv.client().signIn('6281234500001')).post('/ppdb/android_api/daftar_peserta', body);

describe('registration submission', () => {
  it('stores the whole record in order, with its documents and achievements', async () => {
    const r = await submit(record());
    expect(r.status).toBe(200);
    expect(r.json).toEqual({
      success: true,
      message: 'Pendaftaran berhasil dikirim',
      no_pendaftaran: expect.stringMatching(/^PPDB-2024-\d{5}$/),
    });
    const stored = await dump();
    expect(stored).toMatchObject({
      no_pendaftaran: r.json.no_pendaftaran,
      tahun_pelajaran: '2024/2025',
      latitude: -6.914912,
      longitude: 107.613374,
      dokumen: { upload_kk: 'files/foto/kk-rania.png', upload_kip: uploaded.kip },
      prestasi: achievements,
    });
    // `toMatchObject` lets extra keys pass, so the count is what proves that no other document was
    // stored.
    expect(Object.keys(stored!.dokumen)).toHaveLength(2);
    // Compared as arrays because `toEqual` on two objects ignores the order of their keys.
    expect(Object.keys(stored!.data)).toEqual(Object.keys(record()));
    expect(stored!.data.prestasi).toBe(twice(achievements));
  });

  it('refuses a second registration for the same year with a message, and keeps the first', async () => {
    const first = await submit(record());
    // The changed `jalur` makes this a different registration; an identical one would get the
    // first answer again, with success true.
    const again = await submit(record({ jalur: 'Prestasi' }));
    expect(again.status).toBe(200);
    expect(again.json).toEqual({
      success: false,
      message: 'Kamu sudah terdaftar pada PPDB tahun pelajaran 2024/2025',
    });
    expect((await dump())!.no_pendaftaran).toBe(first.json.no_pendaftaran);
    expect((await dump())!.data.jalur).toBe('Zonasi');

    // Another school year is another registration.
    await srv.control('period', { record: { tahun_pelajaran: '2025/2026' } });
    const next = await submit(record({ jalur: 'Prestasi' }));
    expect(next.json.success).toBe(true);
    expect((await dump())!.tahun_pelajaran).toBe('2025/2026');
  });

  it('answers the same registration sent again, however late, as it answered when storing it', async () => {
    const first = await submit(record());
    // A day later, from a new session, with its fields in another order, and once registration closed.
    await srv.control('clock', { date: '2024-07-02', time: '08:00:00' });
    // Reversing the fields shows that a repeat is recognised by names and values, whatever their
    // order.
    expect((await submit(Object.fromEntries(Object.entries(record()).reverse()))).json).toEqual(first.json);
    await srv.control('period', { variant: 'closed' });
    // A repeat must be recognised before the check for an open period, which refuses a new
    // registration.
    expect((await submit(record())).json).toEqual(first.json);
    expect((await dump())!.no_pendaftaran).toBe(first.json.no_pendaftaran);
  });

  // The rows hold functions because the table is built before `beforeEach` runs: a record made
  // here would carry empty file paths.
  it.each([
    ['a field more', () => ({ ...record(), catatan: 'Mohon diproses' })],
    ['a field less', () => Object.fromEntries(Object.entries(record()).filter(([k]) => k !== 'lokasi'))],
    ['a field emptied', () => record({ id_sekolah_2: '' })],
  ])('refuses the registration sent again with %s as already there', async (_, changed) => {
    const first = await submit(record());
    expect((await submit(changed())).json).toEqual({
      success: false,
      message: 'Kamu sudah terdaftar pada PPDB tahun pelajaran 2024/2025',
    });
    // The refused copy must leave the first one whole, including the field that was added, dropped
    // or emptied.
    expect((await dump())!.data).toEqual(record());
    expect((await dump())!.no_pendaftaran).toBe(first.json.no_pendaftaran);
  });

  // With `id_user` empty or 999 no account is found, so the endpoint skips its checks of session
  // and file ownership and leaves the refusal to the submission. The broken list, `"[{"`, is valid
  // JSON for the text `[{`, and fails only at the second decoding.
  it.each([
    ['no family card', { upload_kk: '' }, 'Silahkan Upload KK (Kartu Keluarga)'],
    ['no user', { id_user: '' }, 'Akun tidak dikenal, silahkan masuk kembali'],
    ['an unknown user', { id_user: '999' }, 'Akun tidak dikenal, silahkan masuk kembali'],
    ['an unknown path', { jalur: 'zonasi' }, 'Jalur pendaftaran tidak dikenal'],
    ['an unknown school', { id_sekolah_1: '99' }, 'Sekolah pilihan pertama tidak dikenal'],
    ['the same school twice', { id_sekolah_2: '3' }, 'Sekolah pilihan kedua sama dengan pilihan pertama'],
    [
      'a location that is no number',
      { latitude: 'null' },
      'Lokasi rumah tidak valid, silahkan periksa kembali',
    ],
    [
      'a broken achievement list',
      { prestasi: '"[{"' },
      'Data prestasi tidak valid, silahkan periksa kembali',
    ],
  ])('refuses %s with success false and a message, storing nothing', async (_name, over, message) => {
    const r = await submit(record(over));
    // A refusal of what the user entered is still status 200; only `success` and the message tell
    // it apart.
    expect(r.status).toBe(200);
    expect(r.json).toEqual({ success: false, message });
    expect(await dump()).toBeNull();
  });

  it('refuses a submission while registration is closed', async () => {
    await srv.control('period', { variant: 'closed' });
    expect((await submit(record())).json).toEqual({
      success: false,
      message: 'Mohon maaf, pendaftaran tidak sedang dibuka',
    });
  });

  it('takes nothing without the session token', async () => {
    const r = await srv.client().post('/ppdb/android_api/daftar_peserta', record(), { token: null });
    // The token is checked before the body is read, so the 403 comes without any look at the
    // account or the fields.
    expect(r.status).toBe(403);
    expect(await dump()).toBeNull();
  });
});

describe('decodeAchievements', () => {
  // Null means the list is refused, while an empty array means there are no achievements, as for a
  // missing field, an empty text or "null"; callers must keep the two apart.
  it.each([
    ['the list encoded twice', twice(ACHIEVEMENTS), ACHIEVEMENTS],
    ['the list encoded once', JSON.stringify(ACHIEVEMENTS), ACHIEVEMENTS],
    ['an emptied list', twice([]), []],
    ['a list never written ("null")', 'null', []],
    ['the empty text', '', []],
    ['no field', undefined, []],
    [
      'an entry without proof',
      twice([{ ...ACHIEVEMENTS[0], bukti_foto: [], bukti_sertifikat_piagam: [] }]),
      null,
    ],
    ['an unknown kind', twice([{ ...ACHIEVEMENTS[0], jenis_prestasi: 'Olahraga' }]), null],
    ['seven photos', twice([{ ...ACHIEVEMENTS[0], bukti_foto: Array(7).fill('a.jpg') }]), null],
    ['an object', twice({ a: 1 }), null],
    ['broken JSON', '"[', null],
  ])('%s', (_name, text, expected) => {
    expect(decodeAchievements(text)).toEqual(expected);
  });
});
