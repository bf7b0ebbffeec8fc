import type { HostReply, HostRequest } from './sqljs_host';
import type { SqlDriver, SqlRow, SqlValue } from './sql_index';

/** The little of a Worker the driver uses. */
export interface WorkerLike {
  postMessage(message: HostRequest): void;
  addEventListener(type: 'message', listener: (e: MessageEvent<HostReply>) => void): void;
  addEventListener(type: 'error' | 'messageerror', listener: (e: Event) => void): void;
  terminate(): void;
}

type Ask = HostRequest extends infer R ? (R extends HostRequest ? Omit<R, 'id'> : never) : never;

/** An open that gets no answer in this time (a worker that never started) counts as failed. */
const OPEN_TIMEOUT_MS = 15_000;

/**
 * The index's database in a worker (see sqljs_worker.ts), spoken to by messages. A worker that
 * fails (its code cannot be loaded, or it dies) fails every request then and after, so that the
 * cache goes on without its index, or the page opens one of its own.
 */
export class WorkerDriver implements SqlDriver {
  private nextId = 1;
  private readonly pending = new Map<
    number,
    { resolve: (rows: SqlRow[] | undefined) => void; reject: (e: Error) => void }
  >();
  private broken: Error | null = null;

  constructor(private readonly worker: WorkerLike) {
    worker.addEventListener('message', (e) => {
      const reply = e.data;
      const waiting = this.pending.get(reply.id);
      if (!waiting) return;
      this.pending.delete(reply.id);
      if ('error' in reply) waiting.reject(new Error(reply.error));
      else waiting.resolve(reply.rows);
    });
    const fail = () => this.fail(new Error('image index worker failed'));
    worker.addEventListener('error', fail);
    worker.addEventListener('messageerror', fail);
  }

  /** Opens the stored database, or an empty one with `fresh`. */
  async open(fresh: boolean): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error('image index worker did not answer')), OPEN_TIMEOUT_MS);
    });
    try {
      await Promise.race([this.ask({ op: 'open', fresh }), late]);
    } catch (e) {
      this.fail(e instanceof Error ? e : new Error(String(e)));
      throw e;
    } finally {
      clearTimeout(timer);
    }
  }

  async run(sql: string, params: SqlValue[] = []): Promise<void> {
    await this.ask({ op: 'run', sql, params });
  }

  async all(sql: string, params: SqlValue[] = []): Promise<SqlRow[]> {
    return (await this.ask({ op: 'all', sql, params })) ?? [];
  }

  async flush(): Promise<void> {
    await this.ask({ op: 'flush' });
  }

  private ask(request: Ask): Promise<SqlRow[] | undefined> {
    if (this.broken) return Promise.reject(this.broken);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage({ ...request, id } as HostRequest);
    });
  }

  private fail(e: Error): void {
    if (this.broken) return;
    this.broken = e;
    for (const waiting of this.pending.values()) waiting.reject(e);
    this.pending.clear();
    this.worker.terminate();
  }
}
