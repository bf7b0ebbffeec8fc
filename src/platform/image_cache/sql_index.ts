/**
 * The index of the network-image cache, in SQLite: one row per cached address with the file that
 * holds its bytes, its type and size, the validators for revalidation and when it was fetched and
 * last shown. The same SQL runs on the phone's SQLite and on SQLite in WebAssembly.
 */

export type SqlValue = string | number | null;
export type SqlRow = Record<string, SqlValue>;

/** The little of an SQLite connection the index needs. */
export interface SqlDriver {
  /** Runs statements that return nothing. */
  run(sql: string, params?: SqlValue[]): Promise<void>;
  /** Runs a query and gives its rows. */
  all(sql: string, params?: SqlValue[]): Promise<SqlRow[]>;
  /** Writes now what a driver that keeps its database in memory has not written yet. */
  flush?(): Promise<void>;
}

export interface IndexRow {
  url: string;
  file: string;
  contentType: string;
  bytes: number;
  etag: string | null;
  lastModified: string | null;
  fetchedAt: number;
  lastUsed: number;
}

/** The schema version this code writes; older databases are brought up to it step by step. */
export const SCHEMA_VERSION = 1;

/** Step n brings a database of version n to version n + 1. */
const MIGRATIONS: string[][] = [
  [
    `CREATE TABLE IF NOT EXISTS images (
       url TEXT PRIMARY KEY,
       file TEXT NOT NULL,
       content_type TEXT NOT NULL,
       bytes INTEGER NOT NULL,
       etag TEXT,
       last_modified TEXT,
       fetched_at INTEGER NOT NULL,
       last_used INTEGER NOT NULL
     )`,
    'CREATE INDEX IF NOT EXISTS images_last_used ON images (last_used)',
  ],
];

function rowOf(r: SqlRow): IndexRow {
  return {
    url: String(r.url),
    file: String(r.file),
    contentType: String(r.content_type),
    bytes: Number(r.bytes),
    etag: r.etag === null ? null : String(r.etag),
    lastModified: r.last_modified === null ? null : String(r.last_modified),
    fetchedAt: Number(r.fetched_at),
    lastUsed: Number(r.last_used),
  };
}

export class ImageIndex {
  private constructor(private readonly db: SqlDriver) {}

  /**
   * Opens the index on a connection, migrating it to the current schema. A database that cannot
   * be read, or comes from a newer app, is reported with `false` so that the caller starts anew.
   */
  static async open(db: SqlDriver): Promise<ImageIndex | null> {
    try {
      const [v] = await db.all('PRAGMA user_version');
      let version = Number(v?.user_version ?? 0);
      if (!Number.isInteger(version) || version > SCHEMA_VERSION) return null;
      while (version < SCHEMA_VERSION) {
        for (const sql of MIGRATIONS[version]!) await db.run(sql);
        version++;
        await db.run(`PRAGMA user_version = ${version}`);
      }
      // A quick read proves the table is usable.
      await db.all('SELECT COUNT(*) AS n FROM images');
      return new ImageIndex(db);
    } catch {
      return null;
    }
  }

  async get(url: string): Promise<IndexRow | null> {
    const [r] = await this.db.all('SELECT * FROM images WHERE url = ?', [url]);
    return r ? rowOf(r) : null;
  }

  async put(row: IndexRow): Promise<void> {
    await this.db.run(
      `INSERT INTO images (url, file, content_type, bytes, etag, last_modified, fetched_at, last_used)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT(url) DO UPDATE SET file = excluded.file, content_type = excluded.content_type,
         bytes = excluded.bytes, etag = excluded.etag, last_modified = excluded.last_modified,
         fetched_at = excluded.fetched_at, last_used = excluded.last_used`,
      [
        row.url,
        row.file,
        row.contentType,
        row.bytes,
        row.etag,
        row.lastModified,
        row.fetchedAt,
        row.lastUsed,
      ],
    );
  }

  async touch(url: string, now: number): Promise<void> {
    await this.db.run('UPDATE images SET last_used = ? WHERE url = ?', [now, url]);
  }

  /** A 304 answer: the stored copy is current again. */
  async refreshed(url: string, now: number): Promise<void> {
    await this.db.run('UPDATE images SET fetched_at = ? WHERE url = ?', [now, url]);
  }

  async delete(url: string): Promise<void> {
    await this.db.run('DELETE FROM images WHERE url = ?', [url]);
  }

  async totalBytes(): Promise<number> {
    const [r] = await this.db.all('SELECT COALESCE(SUM(bytes), 0) AS total FROM images');
    return Number(r?.total ?? 0);
  }

  /** The rows from the least recently shown on. */
  async leastRecentlyUsed(limit: number): Promise<IndexRow[]> {
    return (
      await this.db.all('SELECT * FROM images ORDER BY last_used ASC, fetched_at ASC LIMIT ?', [limit])
    ).map(rowOf);
  }

  /** The files that rows name. */
  async files(): Promise<string[]> {
    return (await this.db.all('SELECT file FROM images')).map((r) => String(r.file));
  }

  /** Makes every change so far last: the page may be closed or the app ended at any moment now. */
  async flush(): Promise<void> {
    await this.db.flush?.();
  }

  async count(): Promise<number> {
    const [r] = await this.db.all('SELECT COUNT(*) AS n FROM images');
    return Number(r?.n ?? 0);
  }
}
