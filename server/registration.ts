import type Database from 'better-sqlite3';
import type { Reply } from './accounts';
import type { FormBody } from './body';
import { PATH_WORDS, type PathWord } from './seed';
import type { Store } from './store';

// The registration a user submits at the end of the form steps: stored whole (every posted field
// in the order it came), with its documents and achievements in tables of their own. One
// registration per user and school year.

export const REGISTRATION_SCHEMA = `
CREATE TABLE pendaftaran (
  id_pendaftaran INTEGER PRIMARY KEY,
  no_pendaftaran TEXT NOT NULL UNIQUE,
  id_user INTEGER NOT NULL REFERENCES user(id_user),
  tahun_pelajaran TEXT NOT NULL,
  jalur TEXT NOT NULL,
  id_sekolah_1 INTEGER NOT NULL REFERENCES sekolah(id_sekolah),
  id_sekolah_2 INTEGER REFERENCES sekolah(id_sekolah),
  latitude REAL NOT NULL,
  longitude REAL NOT NULL,
  data TEXT NOT NULL,
  created_at TEXT NOT NULL,
  UNIQUE (id_user, tahun_pelajaran)
);
CREATE TABLE pendaftaran_dokumen (
  id_pendaftaran INTEGER NOT NULL REFERENCES pendaftaran(id_pendaftaran),
  jenis TEXT NOT NULL,
  path TEXT NOT NULL,
  PRIMARY KEY (id_pendaftaran, jenis)
);
CREATE TABLE pendaftaran_prestasi (
  id_pendaftaran INTEGER NOT NULL REFERENCES pendaftaran(id_pendaftaran),
  urutan INTEGER NOT NULL,
  nama_prestasi TEXT NOT NULL,
  jenis_prestasi TEXT NOT NULL,
  tahun TEXT NOT NULL,
  bukti_foto TEXT NOT NULL,
  bukti_sertifikat_piagam TEXT NOT NULL,
  PRIMARY KEY (id_pendaftaran, urutan)
);
`;

/** Dropped before the schema is made again, children first. */
export const REGISTRATION_TABLES = ['pendaftaran_prestasi', 'pendaftaran_dokumen', 'pendaftaran'];

/** The document photos a registration may carry; only the family card is required. */
export const DOCUMENT_KEYS = [
  'upload_kk',
  'upload_kps',
  'upload_pkh',
  'upload_kip',
  'upload_sertifikat_20_jus',
] as const;

export interface Achievement {
  nama_prestasi: string;
  jenis_prestasi: string;
  tahun: string;
  bukti_foto: string[];
  bukti_sertifikat_piagam: string[];
}

const ACHIEVEMENT_KINDS = ['Akademik', 'Non Akademik'];
const MAX_PROOFS = 6;

function isTextList(v: unknown): v is string[] {
  return Array.isArray(v) && v.length <= MAX_PROOFS && v.every((p) => typeof p === 'string' && p !== '');
}

/**
 * The achievement list of the `prestasi` field: the list's JSON text sent as a JSON string (so
 * decoded twice); "null", the empty text and a list sent encoded only once are accepted too.
 * Null when it is not a list of well-formed entries.
 */
export function decodeAchievements(text: string | undefined): Achievement[] | null {
  if (text === undefined || text.trim() === '' || text.trim() === 'null') return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
    if (typeof value === 'string') value = JSON.parse(value);
  } catch {
    return null;
  }
  if (value === null) return [];
  if (!Array.isArray(value)) return null;
  const out: Achievement[] = [];
  for (const e of value as unknown[]) {
    if (e === null || typeof e !== 'object' || Array.isArray(e)) return null;
    const a = e as Record<string, unknown>;
    if (
      typeof a.nama_prestasi !== 'string' ||
      a.nama_prestasi.trim() === '' ||
      typeof a.jenis_prestasi !== 'string' ||
      !ACHIEVEMENT_KINDS.includes(a.jenis_prestasi) ||
      typeof a.tahun !== 'string' ||
      !/^\d{4}$/.test(a.tahun) ||
      !isTextList(a.bukti_foto) ||
      !isTextList(a.bukti_sertifikat_piagam) ||
      a.bukti_foto.length + a.bukti_sertifikat_piagam.length === 0
    ) {
      return null;
    }
    out.push({
      nama_prestasi: a.nama_prestasi,
      jenis_prestasi: a.jenis_prestasi,
      tahun: a.tahun,
      bukti_foto: a.bukti_foto,
      bukti_sertifikat_piagam: a.bukti_sertifikat_piagam,
    });
  }
  return out;
}

// A refusal is part of the app's dialogue: status 200, `success` false and the `message` the
// app shows in its "Info" dialog.
const refuse = (message: string): Reply => ({ status: 200, body: { success: false, message } });

/**
 * `android_api/daftar_peserta`: checks the posted registration and stores it. `period` is the
 * registration-period record the server gives now (`status_pendaftaran`, `tahun_pelajaran`).
 */
export function submitRegistration(store: Store, form: FormBody, period: Record<string, unknown>): Reply {
  const f = form.fields;
  const year = typeof period.tahun_pelajaran === 'string' ? period.tahun_pelajaran : '';
  // The app cannot tell a registration stored from one lost when every copy of its post lost
  // its reply, so it asks the user to send it again: the same registration, however late (even
  // once registration has closed), gets the answer it got when it was stored.
  const idText = f.id_user ?? '';
  const stored = /^\d{1,12}$/.test(idText) ? registrationRow(store.db, Number(idText), year) : undefined;
  if (stored && sameRecord(stored.data, form)) return accepted(stored.no_pendaftaran);
  if (period.status_pendaftaran !== 'proses') return refuse('Mohon maaf, pendaftaran tidak sedang dibuka');

  const absent = ['id_user', 'jalur', 'id_sekolah_1', 'upload_kk'].filter(
    (k) => typeof f[k] !== 'string' || f[k].trim() === '',
  );
  if (absent.includes('id_user')) return refuse('Akun tidak dikenal, silahkan masuk kembali');
  if (absent.includes('upload_kk')) return refuse('Silahkan Upload KK (Kartu Keluarga)');
  if (absent.length) return refuse('Data pendaftaran belum lengkap, silahkan periksa kembali');

  const idUser = /^\d{1,12}$/.test(f.id_user!) ? Number(f.id_user) : NaN;
  if (!store.userById(idUser)) return refuse('Akun tidak dikenal, silahkan masuk kembali');
  if (!PATH_WORDS.includes(f.jalur as PathWord)) return refuse('Jalur pendaftaran tidak dikenal');
  const school = (v: string | undefined) =>
    v && /^\d{1,6}$/.test(v) && store.school(Number(v)) ? Number(v) : null;
  const first = school(f.id_sekolah_1);
  if (first === null) return refuse('Sekolah pilihan pertama tidak dikenal');
  let second: number | null = null;
  if (f.id_sekolah_2 && f.id_sekolah_2.trim() !== '') {
    second = school(f.id_sekolah_2);
    if (second === null) return refuse('Sekolah pilihan kedua tidak dikenal');
    if (second === first) return refuse('Sekolah pilihan kedua sama dengan pilihan pertama');
  }
  const coordinate = (v: string | undefined) => (v !== undefined && v.trim() !== '' ? Number(v) : 0);
  const latitude = coordinate(f.latitude);
  const longitude = coordinate(f.longitude);
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude) || Math.abs(latitude) > 90) {
    return refuse('Lokasi rumah tidak valid, silahkan periksa kembali');
  }
  const achievements = decodeAchievements(f.prestasi);
  if (achievements === null) return refuse('Data prestasi tidak valid, silahkan periksa kembali');

  const db = store.db;
  if (stored) return refuse(`Kamu sudah terdaftar pada PPDB tahun pelajaran ${year}`);
  // The whole record in the order it came (a repeated name keeps its last value).
  const data: Record<string, string> = {};
  for (const [name] of form.entries) data[name] = f[name]!;

  const no = db.transaction(() => {
    const count = (db.prepare('SELECT COUNT(*) AS n FROM pendaftaran').get() as { n: number }).n;
    const number = `PPDB-${year.slice(0, 4) || 'X'}-${String(count + 1).padStart(5, '0')}`;
    const id = Number(
      db
        .prepare(
          `INSERT INTO pendaftaran (no_pendaftaran, id_user, tahun_pelajaran, jalur, id_sekolah_1, id_sekolah_2,
             latitude, longitude, data, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          number,
          idUser,
          year,
          f.jalur,
          first,
          second,
          latitude,
          longitude,
          JSON.stringify(data),
          new Date().toISOString(),
        ).lastInsertRowid,
    );
    const doc = db.prepare('INSERT INTO pendaftaran_dokumen VALUES (?, ?, ?)');
    for (const key of DOCUMENT_KEYS) if (f[key] && f[key].trim() !== '') doc.run(id, key, f[key]);
    const ach = db.prepare('INSERT INTO pendaftaran_prestasi VALUES (?, ?, ?, ?, ?, ?, ?)');
    achievements.forEach((a, i) =>
      ach.run(
        id,
        i,
        a.nama_prestasi,
        a.jenis_prestasi,
        a.tahun,
        JSON.stringify(a.bukti_foto),
        JSON.stringify(a.bukti_sertifikat_piagam),
      ),
    );
    return number;
  })();
  return accepted(no);
}

const accepted = (no: string): Reply => ({
  status: 200,
  body: { success: true, message: 'Pendaftaran berhasil dikirim', no_pendaftaran: no },
});

/**
 * Whether a post holds the registration stored as `data`: the same fields with the same values
 * (a repeated name by its last value, as it was stored). The order is not compared: the app
 * builds the record again for a repeat, and a key it adds can land elsewhere after a restart.
 * The session's token travels in a header, not in the record, so a repeat from a new session
 * (the app restarted, the user signed in again) is the same registration too.
 */
function sameRecord(data: string, form: FormBody): boolean {
  const kept = JSON.parse(data) as Record<string, string>;
  const names = new Set(form.entries.map(([name]) => name));
  return (
    names.size === Object.keys(kept).length &&
    [...names].every((name) => Object.hasOwn(kept, name) && kept[name] === form.fields[name])
  );
}

function registrationRow(
  db: Database.Database,
  idUser: number,
  year?: string,
): (Record<string, unknown> & { id_pendaftaran: number; no_pendaftaran: string; data: string }) | undefined {
  const sql =
    year === undefined
      ? 'SELECT * FROM pendaftaran WHERE id_user = ? ORDER BY id_pendaftaran DESC LIMIT 1'
      : 'SELECT * FROM pendaftaran WHERE id_user = ? AND tahun_pelajaran = ?';
  const args = year === undefined ? [idUser] : [idUser, year];
  return db.prepare(sql).get(...args) as ReturnType<typeof registrationRow>;
}

/**
 * A user's latest registration as the test API shows it: the row, `data` (every posted field in
 * order), `dokumen` (document key → path) and `prestasi` (the stored achievements in order).
 */
export function registrationDump(store: Store, idUser: number): Record<string, unknown> | null {
  const row = registrationRow(store.db, idUser);
  if (!row) return null;
  const docs = store.db
    .prepare('SELECT jenis, path FROM pendaftaran_dokumen WHERE id_pendaftaran = ?')
    .all(row.id_pendaftaran) as { jenis: string; path: string }[];
  const achievements = store.db
    .prepare('SELECT * FROM pendaftaran_prestasi WHERE id_pendaftaran = ? ORDER BY urutan')
    .all(row.id_pendaftaran) as (Record<string, string> & { urutan: number })[];
  return {
    ...row,
    data: JSON.parse(row.data) as unknown,
    dokumen: Object.fromEntries(docs.map((d) => [d.jenis, d.path])),
    prestasi: achievements.map((a) => ({
      nama_prestasi: a.nama_prestasi,
      jenis_prestasi: a.jenis_prestasi,
      tahun: a.tahun,
      bukti_foto: JSON.parse(a.bukti_foto) as string[],
      bukti_sertifikat_piagam: JSON.parse(a.bukti_sertifikat_piagam) as string[],
    })),
  };
}
