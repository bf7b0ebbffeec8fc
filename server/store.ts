/*
 * Keeps the application's data in one SQLite file and gives typed access to it. Opening a Store
 * compares the version noted in the file with the one in the code and, when they differ or a fresh
 * start is asked for, drops the listed tables and fills them from the seed in one transaction. The
 * read methods return rows much as they are stored, so lists such as photos or attachments come
 * out as JSON text for the caller to parse. Writes that touch both an account and its profile run
 * in a transaction, so that neither changes without the other.
 */
import Database from 'better-sqlite3';
import { seedSchoolRows } from './seed_schools';
import { hashPasswordSync } from './passwords';
import { REGISTRATION_SCHEMA, REGISTRATION_TABLES } from './registration';
import {
  ACCOUNTS,
  ANNOUNCEMENTS,
  DISTRICTS,
  GALLERY,
  NEWS,
  PATH_WORDS,
  pathInfo,
  PROFILE_FIELDS,
  SCHOOLS,
  type ProfileField,
} from './seed';

// Bump when the schema or the seed changes: a data folder of another version is seeded afresh.
const SEED_VERSION = '3';

/**
 * The tables are created without IF NOT EXISTS, so the old ones must be dropped first. Several
 * seed inserts name no columns and rely on the order here; a column added or moved needs the same
 * change there. The e-mail index ignores case and skips empty addresses, so any number of accounts
 * may have none. The profile columns are generated from PROFILE_FIELDS, which keeps the table and
 * the code that fills it in step.
 */
const SCHEMA = `
CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE kecamatan (id_kecamatan INTEGER PRIMARY KEY, kecamatan TEXT NOT NULL UNIQUE);
CREATE TABLE kel_des (
  id_kel_des INTEGER PRIMARY KEY,
  id_kecamatan INTEGER NOT NULL REFERENCES kecamatan(id_kecamatan),
  kelurahan_desa TEXT NOT NULL
);
CREATE TABLE sekolah (
  id_sekolah INTEGER PRIMARY KEY,
  nama_sekolah TEXT NOT NULL,
  status TEXT NOT NULL,
  npsn TEXT NOT NULL,
  alamat_sekolah TEXT NOT NULL,
  id_kecamatan INTEGER NOT NULL REFERENCES kecamatan(id_kecamatan),
  latitude REAL NOT NULL,
  longitude REAL NOT NULL,
  radius INTEGER NOT NULL,
  radius_zonasi INTEGER NOT NULL,
  radius_afirmasi INTEGER NOT NULL,
  radius_perpindahan INTEGER NOT NULL,
  kuota INTEGER NOT NULL,
  hp_operator TEXT NOT NULL,
  akreditasi TEXT NOT NULL,
  kepala_sekolah TEXT NOT NULL,
  logo TEXT NOT NULL
);
CREATE TABLE user (
  id_user INTEGER PRIMARY KEY,
  no_wa TEXT NOT NULL UNIQUE,
  email TEXT NOT NULL DEFAULT '',
  nama_lengkap TEXT NOT NULL,
  nisn TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  photo_user TEXT NOT NULL DEFAULT '',
  lokasi TEXT NOT NULL DEFAULT '',
  latitude REAL NOT NULL DEFAULT 0,
  longitude REAL NOT NULL DEFAULT 0,
  verified INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE UNIQUE INDEX user_email ON user (email COLLATE NOCASE) WHERE email <> '';
CREATE TABLE user_profile (
  id_user INTEGER PRIMARY KEY REFERENCES user(id_user),
  ${PROFILE_FIELDS.map((f) => `${f} TEXT NOT NULL DEFAULT ''`).join(',\n  ')}
);
CREATE TABLE berita (id_berita INTEGER PRIMARY KEY, judul TEXT NOT NULL, waktu TEXT NOT NULL, isi TEXT NOT NULL);
CREATE TABLE galery (
  id_galery INTEGER PRIMARY KEY,
  jenis_galery TEXT NOT NULL,
  caption TEXT NOT NULL,
  keterangan TEXT,
  photo TEXT NOT NULL,
  url_video TEXT
);
CREATE TABLE pengumuman (id_pengumuman INTEGER PRIMARY KEY, judul TEXT NOT NULL, informasi TEXT NOT NULL, waktu TEXT NOT NULL);
CREATE TABLE info_jalur (
  id INTEGER PRIMARY KEY,
  jalur TEXT NOT NULL,
  kategori_pengumuman TEXT NOT NULL,
  judul TEXT NOT NULL,
  informasi TEXT NOT NULL,
  file TEXT
);
CREATE TABLE dokumen_jalur (
  id INTEGER PRIMARY KEY,
  jalur TEXT NOT NULL,
  judul_dokumen TEXT NOT NULL,
  informasi_dokumen TEXT NOT NULL,
  file_dokumen TEXT NOT NULL
);
`;

/**
 * A row of the user table as SELECT * returns it, password hash included, so it should not be
 * passed on to a client whole.
 */
export interface UserRow {
  id_user: number;
  no_wa: string;
  email: string;
  nama_lengkap: string;
  nisn: string;
  password_hash: string;
  photo_user: string;
  lokasi: string;
  latitude: number;
  longitude: number;
  /**
   * SQLite has no boolean type: 0 until the account is confirmed, then 1.
   */
  verified: number;
  created_at: string;
}

/** Thrown when an account would take an e-mail address that another account has. */
export class EmailTakenError extends Error {
  /**
   * The name is set by hand because a subclass of Error otherwise reports itself as plain `Error`.
   */
  constructor() {
    super('email taken');
    this.name = 'EmailTakenError';
  }
}

/**
 * Every profile column is text, and an unset one holds the empty string rather than null.
 */
export type ProfileRow = { id_user: number } & Record<ProfileField, string>;

/**
 * A school joined with its district: all columns come from sekolah except `kecamatan`, the
 * district's name.
 */
export interface SchoolRow {
  id_sekolah: number;
  nama_sekolah: string;
  status: string;
  npsn: string;
  alamat_sekolah: string;
  id_kecamatan: number;
  kecamatan: string;
  /**
   * SQLite stores text that does not read as a number unchanged in a REAL column, so the seeded
   * school with `tidak diketahui` yields that string here at run time.
   */
  latitude: number;
  longitude: number;
  radius: number;
  radius_zonasi: number;
  radius_afirmasi: number;
  radius_perpindahan: number;
  kuota: number;
  hp_operator: string;
  akreditasi: string;
  kepala_sekolah: string;
  logo: string;
}

/**
 * Tables that refer to others come before those they refer to, for example user_profile before
 * user and sekolah before kecamatan. The session table is not listed, so sessions survive a reset
 * unless they are cleared separately.
 */
const ALL_TABLES = [
  ...REGISTRATION_TABLES,
  'user_profile',
  'user',
  'sekolah',
  'kel_des',
  'kecamatan',
  'berita',
  'galery',
  'pengumuman',
  'info_jalur',
  'dokumen_jalur',
  'meta',
];

// Hashing is slow on purpose; the seed's hashes are made once per process and reused by every reset.
let seedHashes: string[] | null = null;

/**
 * ISO text in UTC, which sorts by time when compared as text.
 */
function now(): string {
  return new Date().toISOString();
}

/**
 * Rebuilds the listed tables from the seed. It opens no transaction of its own and leaves the
 * foreign key setting alone; reset takes care of both.
 */
function seed(db: Database.Database): void {
  // In a new file none of the tables exists yet, hence IF EXISTS. The names come from the constant
  // list above, as a table name can't be a bound parameter.
  for (const t of ALL_TABLES) db.exec(`DROP TABLE IF EXISTS ${t}`);
  db.exec(SCHEMA + REGISTRATION_SCHEMA);
  const insDistrict = db.prepare('INSERT INTO kecamatan (id_kecamatan, kecamatan) VALUES (?, ?)');
  const insVillage = db.prepare('INSERT INTO kel_des (id_kecamatan, kelurahan_desa) VALUES (?, ?)');
  for (const d of DISTRICTS) {
    insDistrict.run(d.id, d.name);
    for (const v of d.villages) insVillage.run(d.id, v);
  }
  // The values are matched to the columns by position, in the order of the CREATE TABLE statement,
  // while the names only pick the properties of the row object.
  const insSchool = db.prepare(`INSERT INTO sekolah VALUES (
    @id, @name, @status, @npsn, @address, @districtId, @lat, @lng, @radius, @radiusZonasi,
    @radiusAfirmasi, @radiusPerpindahan, @quota, @operatorPhone, @accreditation, @head, @logo)`);
  for (const s of SCHOOLS) {
    // The table has no column for the colour. The logo path is derived from the id: school 3 gets
    // `files/logo/3.png`.
    const { color: _color, ...row } = s;
    insSchool.run({ ...row, logo: `files/logo/${s.id}.png` });
  }
  // These rows bring their own logo path, which may be empty. Their ids must not repeat one of the
  // city's schools, or the primary key makes the whole seeding fail.
  for (const row of seedSchoolRows()) insSchool.run(row);

  // The hashes stand at the same positions as ACCOUNTS, which is how the loop below pairs them.
  seedHashes ??= ACCOUNTS.map((a) => hashPasswordSync(a.password));
  const insUser = db.prepare(`INSERT INTO user
    (no_wa, email, nama_lengkap, nisn, password_hash, photo_user, lokasi, latitude, longitude, verified, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  ACCOUNTS.forEach((a, i) => {
    // No id is given, so SQLite numbers the accounts from 1 in the order of ACCOUNTS; reordering
    // that list changes their ids. The driver types the row id as number or bigint, hence the
    // conversion.
    const id = Number(
      insUser.run(
        a.noWa,
        a.email,
        a.name,
        a.nisn,
        seedHashes![i]!,
        a.photo,
        a.lokasi,
        a.lat,
        a.lng,
        a.verified ? 1 : 0,
        now(),
      ).lastInsertRowid,
    );
    // The account's own profile values are spread last, so they win over the three copied from the
    // account.
    insertProfile(db, id, { nisn: a.nisn, nama_peserta: a.name, email: a.email, ...a.profile });
  });

  const insNews = db.prepare('INSERT INTO berita VALUES (?, ?, ?, ?)');
  for (const n of NEWS) insNews.run(n.id, n.title, n.when, JSON.stringify(n.body));
  const insGallery = db.prepare('INSERT INTO galery VALUES (?, ?, ?, ?, ?, ?)');
  for (const g of GALLERY) {
    // The photo paths follow from the id and the count: gallery 4 with 2 photos gives
    // `files/galeri/4-1.png` and `files/galeri/4-2.png`.
    const photos = Array.from({ length: g.photos }, (_, i) => `files/galeri/${g.id}-${i + 1}.png`);
    insGallery.run(g.id, g.kind, g.caption, g.description, JSON.stringify(photos), g.video);
  }
  const insAnnouncement = db.prepare('INSERT INTO pengumuman VALUES (?, ?, ?, ?)');
  for (const a of ANNOUNCEMENTS) insAnnouncement.run(a.id, a.title, a.text, a.when);
  const insInfo = db.prepare(
    'INSERT INTO info_jalur (jalur, kategori_pengumuman, judul, informasi, file) VALUES (?, ?, ?, ?, ?)',
  );
  const insDoc = db.prepare(
    'INSERT INTO dokumen_jalur (jalur, judul_dokumen, informasi_dokumen, file_dokumen) VALUES (?, ?, ?, ?)',
  );
  for (const p of PATH_WORDS) {
    const info = pathInfo(p);
    for (const e of info.informasi) {
      // An entry without a file list stores null, which readers can tell from an empty list,
      // stored as `[]`.
      insInfo.run(p, e.category, e.title, e.html, e.files ? JSON.stringify(e.files) : null);
    }
    for (const d of info.dokumen) insDoc.run(p, d.title, d.html, JSON.stringify(d.files));
  }
  // Records the version that the next opening compares, in the same transaction as the data it
  // describes.
  db.prepare('INSERT INTO meta VALUES (?, ?)').run('seed_version', SEED_VERSION);
}

/**
 * Inserts the one profile row of an account. The user row must exist already, because id_user
 * refers to it.
 */
function insertProfile(
  db: Database.Database,
  idUser: number,
  values: Partial<Record<ProfileField, string>>,
): void {
  const row: Record<string, unknown> = { id_user: idUser };
  // Fills in every column, since the driver throws when a named parameter has no value. Keys
  // outside PROFILE_FIELDS are dropped.
  for (const f of PROFILE_FIELDS) row[f] = values[f] ?? '';
  db.prepare(
    `INSERT INTO user_profile (id_user, ${PROFILE_FIELDS.join(', ')}) VALUES (@id_user, ${PROFILE_FIELDS.map((f) => '@' + f).join(', ')})`,
  ).run(row);
}

/** The server's database: accounts, profiles, registrations and the seed's lists. */
export class Store {
  /**
   * Public, so other code can run its own statements on the same connection.
   */
  readonly db: Database.Database;
  /** Whether opening seeded the database afresh (sessions of the old data must then end too). */
  readonly seededAtOpen: boolean;
  private readonly profileUpdates: Map<string, Database.Statement>;

  /** Opens (or creates) the database; `fresh` seeds it even when it holds data of this version. */
  constructor(file: string, fresh: boolean) {
    this.db = new Database(file);
    // Write-ahead logging lets readers go on during a write. It keeps side files next to the
    // database, which belong to it when the folder is copied.
    this.db.pragma('journal_mode = WAL');
    // Foreign key checking is a setting of the connection and is not stored in the file, so it is
    // set at each opening.
    this.db.pragma('foreign_keys = ON');
    let version: string | undefined;
    // In a new file there is no meta table, and preparing the query throws; that counts as having
    // no version.
    try {
      version = (
        this.db.prepare("SELECT value FROM meta WHERE key = 'seed_version'").get() as
          { value: string } | undefined
      )?.value;
    } catch {
      version = undefined;
    }
    // Any difference in version leads to a reseed, an older one as much as a newer one; accounts
    // registered since the last seeding are lost with it.
    this.seededAtOpen = fresh || version !== SEED_VERSION;
    // Has to run before the statements below are prepared, because preparing fails while
    // user_profile does not exist.
    if (this.seededAtOpen) this.reset();
    // One statement per column that may be changed, made from the fixed list, never from a request.
    this.profileUpdates = new Map(
      PROFILE_FIELDS.map((f) => [f, this.db.prepare(`UPDATE user_profile SET ${f} = ? WHERE id_user = ?`)]),
    );
  }

  reset(): void {
    this.db.pragma('foreign_keys = OFF');
    // `transaction` returns a function, which is called at once. If seeding throws, the drops are
    // rolled back too and the old tables remain.
    this.db.transaction(() => seed(this.db))();
    this.db.pragma('foreign_keys = ON');
  }

  close(): void {
    this.db.close();
  }

  userByNoWa(noWa: string): UserRow | undefined {
    return this.db.prepare('SELECT * FROM user WHERE no_wa = ?').get(noWa) as UserRow | undefined;
  }

  userByEmail(email: string): UserRow | undefined {
    // Many accounts may have an empty address, so a lookup by it would return an arbitrary one of
    // them.
    if (email === '') return undefined;
    // NOCASE folds ASCII letters only, and matches the collation of the unique index, which keeps
    // the result to one account.
    return this.db.prepare('SELECT * FROM user WHERE email = ? COLLATE NOCASE').get(email) as
      UserRow | undefined;
  }

  userById(id: number): UserRow | undefined {
    return this.db.prepare('SELECT * FROM user WHERE id_user = ?').get(id) as UserRow | undefined;
  }

  profile(idUser: number): ProfileRow | undefined {
    return this.db.prepare('SELECT * FROM user_profile WHERE id_user = ?').get(idUser) as
      ProfileRow | undefined;
  }

  /** Throws EmailTakenError when another account than `id` holds the (non-empty) address. */
  private claimEmail(email: string, id: number): void {
    // An empty address is not a claim; any number of accounts may leave it out.
    if (email === '') return;
    // Excluding the account itself lets it register again with the address it already holds.
    // Account 5 keeping its own address finds no owner, while account 6 asking for it does.
    const owner = this.db
      .prepare('SELECT id_user FROM user WHERE email = ? COLLATE NOCASE AND id_user <> ?')
      .get(email, id);
    if (owner) throw new EmailTakenError();
  }

  /** Creates an unconfirmed account with its profile; the e-mail is checked in the same transaction. */
  createUser(u: Omit<UserRow, 'id_user' | 'created_at' | 'verified'>): number {
    // An exception inside the callback rolls everything back and reaches the caller, so a taken
    // address leaves neither a user nor a profile behind.
    return this.db.transaction(() => {
      // The account has no id yet; -1 stands for none, so every existing holder of the address
      // counts as another account.
      this.claimEmail(u.email, -1);
      const id = Number(
        this.db
          .prepare(
            `INSERT INTO user (no_wa, email, nama_lengkap, nisn, password_hash, photo_user, lokasi, latitude, longitude, verified, created_at)
             VALUES (@no_wa, @email, @nama_lengkap, @nisn, @password_hash, @photo_user, @lokasi, @latitude, @longitude, 0, @created_at)`,
          )
          .run({ ...u, created_at: now() }).lastInsertRowid,
      );
      // The profile starts with copies of what was registered, and the remaining fields are empty.
      // The copies are separate columns: a later change of a profile field does not alter the user
      // row.
      insertProfile(this.db, id, {
        nisn: u.nisn,
        nama_peserta: u.nama_lengkap,
        email: u.email,
        nomor_handphone: u.no_wa,
      });
      return id;
    })();
  }

  /** Replaces what an unconfirmed account was registered with (the latest registration wins). */
  replaceUnverified(id: number, u: Omit<UserRow, 'id_user' | 'created_at' | 'verified' | 'no_wa'>): void {
    this.db.transaction(() => {
      // Comes before the updates, so that a clash is reported as EmailTakenError instead of the
      // unique index's own SQLite error.
      this.claimEmail(u.email, id);
      this.db
        .prepare(
          `UPDATE user SET email = @email, nama_lengkap = @nama_lengkap, nisn = @nisn, password_hash = @password_hash,
           photo_user = @photo_user, lokasi = @lokasi, latitude = @latitude, longitude = @longitude
           WHERE id_user = @id AND verified = 0`,
        )
        .run({ ...u, id });
      this.db
        .prepare('UPDATE user_profile SET nisn = ?, nama_peserta = ?, email = ? WHERE id_user = ?')
        .run(u.nisn, u.nama_lengkap, u.email, id);
    })();
  }

  /**
   * Confirming twice does no harm, and an unknown id changes nothing and raises no error.
   */
  setVerified(id: number): void {
    this.db.prepare('UPDATE user SET verified = 1 WHERE id_user = ?').run(id);
  }

  /** Sets the account photo; false when no account has that number. */
  setUserPhoto(noWa: string, value: string): boolean {
    // `changes` counts the rows matched, even when the new value equals the old, so false does
    // mean that the number is unknown.
    return this.db.prepare('UPDATE user SET photo_user = ? WHERE no_wa = ?').run(value, noWa).changes > 0;
  }

  /** Sets one profile column; false when there is no such profile. */
  setProfileField(idUser: number, field: ProfileField, value: string): boolean {
    // The map has an entry for every ProfileField. A caller that casts arbitrary text to that type
    // gets an exception here, so field names from a request must be checked beforehand.
    return this.profileUpdates.get(field)!.run(value, idUser).changes > 0;
  }

  /**
   * All schools by ascending id, which puts the schools added by the seed at their place by number
   * rather than at the end as such.
   */
  schools(): SchoolRow[] {
    return this.db
      .prepare(
        'SELECT s.*, k.kecamatan FROM sekolah s JOIN kecamatan k ON k.id_kecamatan = s.id_kecamatan ORDER BY s.id_sekolah',
      )
      .all() as SchoolRow[];
  }

  school(id: number): SchoolRow | undefined {
    return this.db
      .prepare(
        'SELECT s.*, k.kecamatan FROM sekolah s JOIN kecamatan k ON k.id_kecamatan = s.id_kecamatan WHERE s.id_sekolah = ?',
      )
      .get(id) as SchoolRow | undefined;
  }

  /**
   * Sorted by name for display, not by id.
   */
  districts(): { id_kecamatan: number; kecamatan: string }[] {
    return this.db.prepare('SELECT * FROM kecamatan ORDER BY kecamatan').all() as {
      id_kecamatan: number;
      kecamatan: string;
    }[];
  }

  /** The villages of a district given by name or by id; none for an unknown district. */
  villages(district: string): { id_kel_des: number; kelurahan_desa: string; kecamatan: string }[] {
    // The same text is bound twice, once as a name in any case and once as an id. The id is
    // compared as text, so `3` finds district 3 while `03` does not.
    return this.db
      .prepare(
        `SELECT v.id_kel_des, v.kelurahan_desa, k.kecamatan FROM kel_des v JOIN kecamatan k ON k.id_kecamatan = v.id_kecamatan
         WHERE k.kecamatan = ? COLLATE NOCASE OR CAST(k.id_kecamatan AS TEXT) = ? ORDER BY v.kelurahan_desa`,
      )
      .all(district, district) as { id_kel_des: number; kelurahan_desa: string; kecamatan: string }[];
  }

  news(): { id_berita: number; judul: string; waktu: string; isi: string }[] {
    return this.db.prepare('SELECT * FROM berita ORDER BY id_berita').all() as {
      id_berita: number;
      judul: string;
      waktu: string;
      /**
       * The article's body as JSON text, stored that way by the seed.
       */
      isi: string;
    }[];
  }

  gallery(): {
    id_galery: number;
    jenis_galery: string;
    caption: string;
    keterangan: string | null;
    /**
     * A JSON array of picture paths, not a single path.
     */
    photo: string;
    url_video: string | null;
  }[] {
    // The row type is taken from the method's own signature, so it is written down once.
    return this.db.prepare('SELECT * FROM galery ORDER BY id_galery').all() as ReturnType<Store['gallery']>;
  }

  announcements(): { id_pengumuman: number; judul: string; informasi: string; waktu: string }[] {
    return this.db.prepare('SELECT * FROM pengumuman ORDER BY id_pengumuman').all() as ReturnType<
      Store['announcements']
    >;
  }

  /**
   * The texts of one registration path in the order they were seeded. A word that matches no path
   * gives two empty lists, not an error. `file` is JSON text or null, while `file_dokumen` can't
   * be null in the table.
   */
  pathInfo(jalur: string): {
    informasi: { kategori_pengumuman: string; judul: string; informasi: string; file: string | null }[];
    dokumen: { judul_dokumen: string; informasi_dokumen: string; file_dokumen: string }[];
  } {
    return {
      informasi: this.db
        .prepare(
          'SELECT kategori_pengumuman, judul, informasi, file FROM info_jalur WHERE jalur = ? ORDER BY id',
        )
        .all(jalur) as ReturnType<Store['pathInfo']>['informasi'],
      dokumen: this.db
        .prepare(
          'SELECT judul_dokumen, informasi_dokumen, file_dokumen FROM dokumen_jalur WHERE jalur = ? ORDER BY id',
        )
        .all(jalur) as ReturnType<Store['pathInfo']>['dokumen'],
    };
  }
}
