import type { SqlRow, SqlValue } from './sql_index';

/** What the page asks of the index's database in its worker. */
export type HostRequest =
  | { id: number; op: 'open'; fresh: boolean }
  | { id: number; op: 'run' | 'all'; sql: string; params: SqlValue[] }
  | { id: number; op: 'flush' };

export type HostReply = { id: number; rows?: SqlRow[] } | { id: number; error: string };

/** The little of SqlJsDriver the host uses. */
export interface HostedDatabase {
  run(sql: string, params: SqlValue[]): Promise<void>;
  all(sql: string, params: SqlValue[]): Promise<SqlRow[]>;
  flush(): Promise<void>;
}

/**
 * The worker's side of the index: one database, opened from its stored file (or empty, `fresh`)
 * by `open`, and the page's statements run on it in the order they came. Every request gets a
 * reply with its id; a failing one says why, and a statement before the database is open fails.
 */
export function sqlJsHost(openDatabase: (fresh: boolean) => Promise<HostedDatabase>) {
  let db: Promise<HostedDatabase> | null = null;
  let queue: Promise<unknown> = Promise.resolve();

  async function answer(req: HostRequest): Promise<HostReply> {
    switch (req.op) {
      case 'open': {
        // A failed open leaves no database: the next open tries again.
        const opening = openDatabase(req.fresh);
        db = opening;
        opening.catch(() => {
          if (db === opening) db = null;
        });
        await opening;
        return { id: req.id };
      }
      case 'run':
      case 'all':
      case 'flush': {
        if (!db) throw new Error('index not open');
        const d = await db;
        if (req.op === 'run') await d.run(req.sql, req.params);
        else if (req.op === 'all') return { id: req.id, rows: await d.all(req.sql, req.params) };
        else await d.flush();
        return { id: req.id };
      }
    }
  }

  return (req: HostRequest): Promise<HostReply> => {
    const reply = queue.then(
      () => answer(req),
      () => answer(req),
    );
    queue = reply.catch(() => undefined);
    return reply.catch((e: unknown) => ({ id: req.id, error: e instanceof Error ? e.message : String(e) }));
  };
}
