import type { Database, SqlJsStatic } from 'sql.js';
import type { SqlDriver, SqlRow, SqlValue } from './sql_index';
import { nextTask } from '../next_task';

/** One change to the database: the statement that made it. */
export interface LoggedChange {
  sql: string;
  params: SqlValue[];
}

/**
 * Where a driver keeps its database for the next start: each change as it is made, and now and then
 * the whole file in place of the changes it holds. A page may be closed, or its app ended, at any
 * moment, and a change then lasts only if it was kept on its own.
 */
export interface DatabaseFile {
  /** Keeps change number `seq`; resolves once it outlives the page. */
  append(seq: number, change: LoggedChange): Promise<void>;
  /** Keeps the whole database in place of the changes up to number `seq`. */
  replace(bytes: Uint8Array, seq: number): Promise<void>;
}

/** What a start reads back: the last whole file, and the changes made after it in their order. */
export interface StoredDatabase {
  bytes: Uint8Array | null;
  changes: { seq: number; change: LoggedChange }[];
}

function openBytes(SQL: SqlJsStatic, bytes: Uint8Array | null): Database {
  if (bytes && bytes.length > 0) {
    try {
      const db = new SQL.Database(bytes);
      db.exec('PRAGMA schema_version');
      return db;
    } catch {
      // Unreadable: start anew below.
    }
  }
  return new SQL.Database();
}

/**
 * SQLite in WebAssembly (sql.js): the database lives in memory. Each change is handed to `file` as
 * it is made and a statement ends only once its change is kept; the whole database is written a
 * moment later, so that a burst of changes makes one whole write.
 */
export class SqlJsDriver implements SqlDriver {
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly db: Database,
    private readonly file: DatabaseFile | null = null,
    /** The number of the last change made. */
    private seq = 0,
    private readonly persistDelayMs = 300,
  ) {}

  /**
   * Opens what a start read back: the whole file (an empty database when there is none or it is
   * not a database) with the changes made after it.
   */
  static open(
    SQL: SqlJsStatic,
    stored: StoredDatabase | null,
    file: DatabaseFile | null = null,
  ): SqlJsDriver {
    const db = openBytes(SQL, stored?.bytes ?? null);
    let seq = 0;
    for (const { seq: n, change } of stored?.changes ?? []) {
      try {
        db.run(change.sql, change.params);
      } catch {
        // A change that no longer applies (its file was unreadable): the cache fetches again what it named.
      }
      seq = Math.max(seq, n);
    }
    const driver = new SqlJsDriver(db, file, seq);
    // The changes read back go into the whole file, so that they are not read back for ever.
    if (stored?.changes.length) driver.schedulePersist();
    return driver;
  }

  async run(sql: string, params: SqlValue[] = []): Promise<void> {
    // SQLite in WebAssembly runs on the thread that opened it (the cache's worker, or the page's
    // one thread where no worker runs), and its first statements compile much of its code as they
    // run: each statement starts in a task of its own.
    await nextTask();
    this.db.run(sql, params);
    if (!this.file) return;
    const kept = this.file.append(++this.seq, { sql, params: [...params] });
    this.schedulePersist();
    // A change that could not be kept on its own still goes with the next whole write.
    await kept.catch(() => undefined);
  }

  async all(sql: string, params: SqlValue[] = []): Promise<SqlRow[]> {
    await nextTask();
    const stmt = this.db.prepare(sql);
    try {
      stmt.bind(params);
      const rows: SqlRow[] = [];
      while (stmt.step()) rows.push(stmt.getAsObject() as SqlRow);
      return rows;
    } finally {
      stmt.free();
    }
  }

  private schedulePersist(): void {
    if (!this.file || this.timer !== null) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.persist().catch(() => undefined);
    }, this.persistDelayMs);
  }

  private persist(): Promise<void> {
    // The file and the number of the last change it holds are taken together, in one task.
    return this.file!.replace(this.db.export(), this.seq);
  }

  /** Writes now the whole database that is pending. */
  async flush(): Promise<void> {
    if (this.timer === null || !this.file) return;
    clearTimeout(this.timer);
    this.timer = null;
    await this.persist();
  }
}
