import type { Database, SqlJsStatic } from 'sql.js';
import type { SqlDriver, SqlRow, SqlValue } from './sql_index';
import { nextTask } from '../next_task';

/**
 * SQLite in WebAssembly (sql.js): the database lives in memory and `persist` receives its bytes
 * after each change, a moment later, so that a burst of changes is written once.
 */
export class SqlJsDriver implements SqlDriver {
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly db: Database,
    private readonly persist: ((bytes: Uint8Array) => Promise<void>) | null = null,
    private readonly persistDelayMs = 300,
  ) {}

  /** Opens `bytes` as a database, or an empty one when there are none or they are not a database. */
  static open(
    SQL: SqlJsStatic,
    bytes: Uint8Array | null,
    persist: ((bytes: Uint8Array) => Promise<void>) | null = null,
  ): SqlJsDriver {
    if (bytes && bytes.length > 0) {
      try {
        const db = new SQL.Database(bytes);
        db.exec('PRAGMA schema_version');
        return new SqlJsDriver(db, persist);
      } catch {
        // Unreadable: start anew below.
      }
    }
    return new SqlJsDriver(new SQL.Database(), persist);
  }

  async run(sql: string, params: SqlValue[] = []): Promise<void> {
    // SQLite in WebAssembly runs on the thread that opened it (the cache's worker, or the page's
    // one thread where no worker runs), and its first statements compile much of its code as they
    // run: each statement starts in a task of its own.
    await nextTask();
    this.db.run(sql, params);
    this.schedulePersist();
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
    if (!this.persist || this.timer !== null) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.persist?.(this.db.export()).catch(() => undefined);
    }, this.persistDelayMs);
  }

  /** Writes now what is pending. */
  async flush(): Promise<void> {
    if (this.timer === null || !this.persist) return;
    clearTimeout(this.timer);
    this.timer = null;
    await this.persist(this.db.export());
  }
}
