// @vitest-environment node
import initSqlJs, { type SqlJsStatic } from 'sql.js';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ImageIndex, type IndexRow } from './sql_index';
import { sqlJsHost, type HostedDatabase, type HostReply, type HostRequest } from './sqljs_host';
import { SqlJsDriver } from './sqljs_driver';
import { WorkerDriver, type WorkerLike } from './worker_driver';

/**
 * One engine serves every host in these tests; `storedFile` reads it when a database is opened, so
 * the load in `beforeAll` has to finish first.
 */
let SQL: SqlJsStatic;
beforeAll(async () => {
  SQL = await initSqlJs();
});
// The timeout test swaps in fake timers. Left in place, they would keep any later `setTimeout`
// from firing by itself.
afterEach(() => vi.useRealTimers());

/**
 * The file name comes from the length of the address, so two addresses of equal length would share
 * one. The two used below differ: 26 characters give `img-26`, 27 give `img-27`.
 */
const row = (url: string): IndexRow => ({
  url,
  file: `img-${url.length}`,
  contentType: 'image/png',
  bytes: 10,
  etag: null,
  lastModified: null,
  fetchedAt: 1,
  lastUsed: 1,
});

/**
 * A worker as the page sees one, its messages going to a host as the worker's code runs it;
 * `die` fires the error a worker whose code fails gives, `mute` stops its answers.
 */
function fakeWorker(handle: (req: HostRequest) => Promise<HostReply>) {
  const listeners = { message: [] as ((e: MessageEvent<HostReply>) => void)[], error: [] as (() => void)[] };
  // A muted worker drops requests before the host sees them; an answer already being worked out
  // still arrives.
  let muted = false;
  const worker = {
    terminated: false,
    postMessage(req: HostRequest) {
      if (muted || worker.terminated) return;
      // Copying in both directions, as a real worker's messages are, keeps driver and host from
      // sharing objects, and a value that cannot be cloned fails here too.
      void handle(structuredClone(req)).then((reply) => {
        // The worker may have been ended while the host was busy; its late answer is then lost.
        if (worker.terminated) return;
        for (const l of listeners.message) l({ data: structuredClone(reply) } as MessageEvent<HostReply>);
      });
    },
    // The driver's `error` and `messageerror` listeners land in the same list, so `die` calls its
    // failure handler twice; the second call finds the driver already broken and does nothing.
    addEventListener(type: string, listener: (e: MessageEvent<HostReply>) => void) {
      if (type === 'message') listeners.message.push(listener);
      else listeners.error.push(listener as () => void);
    },
    terminate() {
      worker.terminated = true;
    },
  };
  return {
    worker: worker as WorkerLike & { terminated: boolean },
    die: () => listeners.error.forEach((l) => l()),
    mute: () => void (muted = true),
  };
}

/** The worker's database file, as IndexedDB keeps it between lives. */
function storedFile() {
  // Null until the first save. A fresh open is handed null but leaves these bytes as they are.
  let saved: Uint8Array | null = null;
  return {
    open: (fresh: boolean): Promise<HostedDatabase> =>
      Promise.resolve(
        SqlJsDriver.open(SQL, fresh ? null : saved, async (b) => void (saved = b), { yieldBetween: false }),
      ),
    put: (bytes: Uint8Array | null) => void (saved = bytes),
  };
}

/**
 * The driver's open has to come first: until then the host answers statements with `index not
 * open`.
 */
async function openIndex(driver: WorkerDriver): Promise<ImageIndex | null> {
  await driver.open(false);
  return ImageIndex.open(driver);
}

describe('the image index in its worker', () => {
  it('keeps its rows across a restart once flushed, and starts empty on a damaged file', async () => {
    const file = storedFile();
    const first = new WorkerDriver(fakeWorker(sqlJsHost(file.open)).worker);
    const index = (await openIndex(first))!;
    await index.put(row('https://ppdb.example/a.png'));
    await index.put(row('https://ppdb.example/bb.png'));
    expect(await index.count()).toBe(2);
    await index.flush();

    // A second host with its own worker shares nothing with the first but the saved bytes, so the
    // row can only have come through the file.
    const second = (await openIndex(new WorkerDriver(fakeWorker(sqlJsHost(file.open)).worker)))!;
    expect((await second.get('https://ppdb.example/bb.png'))?.file).toBe(
      row('https://ppdb.example/bb.png').file,
    );

    // These four bytes are no database. The open still asks for the stored one (`fresh` is false),
    // so the empty index must come about without the caller requesting it.
    file.put(new Uint8Array([1, 2, 3, 4]));
    const third = (await openIndex(new WorkerDriver(fakeWorker(sqlJsHost(file.open)).worker)))!;
    expect(await third.count()).toBe(0);
  });

  it('answers each request with its own id, in the order sent, and fails a statement before the open', async () => {
    const host = sqlJsHost(storedFile().open);
    expect(await host({ id: 1, op: 'all', sql: 'SELECT 1 AS n', params: [] })).toEqual({
      id: 1,
      error: 'index not open',
    });
    // All six are sent without waiting for the open, so the table, the insert and the select
    // succeed only if the host works through them one after another.
    const replies = await Promise.all([
      host({ id: 2, op: 'open', fresh: true }),
      host({ id: 3, op: 'run', sql: 'CREATE TABLE t (v INTEGER)', params: [] }),
      host({ id: 4, op: 'run', sql: 'INSERT INTO t VALUES (?)', params: [7] }),
      host({ id: 5, op: 'all', sql: 'SELECT v FROM t', params: [] }),
      host({ id: 6, op: 'run', sql: 'SELECT * FROM missing', params: [] }),
      host({ id: 7, op: 'flush' }),
    ]);
    expect(replies.map((r) => r.id)).toEqual([2, 3, 4, 5, 6, 7]);
    expect(replies[3]).toEqual({ id: 5, rows: [{ v: 7 }] });
    // A failed statement becomes an error reply, not a rejection, and the flush queued behind it
    // still succeeds.
    expect(replies[4]).toMatchObject({ id: 6, error: expect.stringContaining('missing') });
    expect('error' in replies[5]!).toBe(false);
  });

  it('tries the open again after one that failed', async () => {
    let attempts = 0;
    const file = storedFile();
    // Only the first call throws; the second open has to reach this function again, so the host
    // must not hold on to the failed attempt.
    const host = sqlJsHost(async (fresh) => {
      if (++attempts === 1) throw new Error('engine not loaded');
      return file.open(fresh);
    });
    expect(await host({ id: 1, op: 'open', fresh: false })).toEqual({ id: 1, error: 'engine not loaded' });
    expect(await host({ id: 2, op: 'all', sql: 'SELECT 1 AS n', params: [] })).toMatchObject({
      error: 'index not open',
    });
    expect(await host({ id: 3, op: 'open', fresh: false })).toEqual({ id: 3 });
    expect(await host({ id: 4, op: 'all', sql: 'SELECT 1 AS n', params: [] })).toEqual({
      id: 4,
      rows: [{ n: 1 }],
    });
  });

  it('fails what is waiting and all that follows once its worker dies, and ends the worker', async () => {
    const { worker, die, mute } = fakeWorker(sqlJsHost(storedFile().open));
    const driver = new WorkerDriver(worker);
    const index = (await openIndex(driver))!;
    // Muting first leaves the count without an answer, so it is still pending when the worker
    // dies. The later `get` takes the other path: it is refused at once, with nothing posted.
    mute();
    const waiting = index.count();
    die();
    await expect(waiting).rejects.toThrow('failed');
    await expect(index.get('https://ppdb.example/a.png')).rejects.toThrow('failed');
    expect(worker.terminated).toBe(true);
  });

  it('gives up an open that gets no answer', async () => {
    // Needed before `open`, which sets its timer as soon as it is called.
    vi.useFakeTimers();
    const { worker, mute } = fakeWorker(sqlJsHost(storedFile().open));
    mute();
    const driver = new WorkerDriver(worker);
    const opened = driver.open(false);
    // The expectation is attached before the clock moves; otherwise the promise would reject
    // during the advance with nobody handling it, which the test runner reports as an error.
    const seen = expect(opened).rejects.toThrow('did not answer');
    // Must reach the driver's `OPEN_TIMEOUT_MS`; a longer timeout there needs a longer advance
    // here.
    await vi.advanceTimersByTimeAsync(15_000);
    await seen;
    expect(worker.terminated).toBe(true);
    await expect(driver.all('SELECT 1')).rejects.toThrow();
  });
});
