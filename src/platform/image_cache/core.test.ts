/*
 * Runs the image cache's rules on a real SQL index from sql.js, with stored bytes in memory and
 * both network and clock scripted. A test sets what the network answers, moves the clock, loads a
 * picture, then compares the returned blob with the index rows, the stored files and the list of
 * requests made. Revalidation runs behind the load that starts it, so tests wait for `settled()`
 * before they look at its effects. The last group opens the index directly, on damaged, newer and
 * exported databases.
 */
import initSqlJs, { type SqlJsStatic } from 'sql.js';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { isPlatformError } from '../errors';
import { ImageCacheCore } from './core';
import type { FetchAnswer, Validators } from './definitions';
import { ImageIndex } from './sql_index';
import type { PictureScaler } from './scale_picture';
import { SqlJsDriver } from './sqljs_driver';
import { memoryByteStore } from './web';
import { pngHeaderOf } from '../../testing/picture_headers';

let SQL: SqlJsStatic;
beforeAll(async () => {
  SQL = await initSqlJs();
});

const DAY = 24 * 60 * 60 * 1000;
const png = (size: number) => new Blob([new Uint8Array(size)], { type: 'image/png' });

const answerOf = (blob: Blob): FetchAnswer => ({
  status: 200,
  blob,
  contentType: blob.type,
  etag: null,
  lastModified: null,
});

/** A cache on a real SQLite index, with a scripted network and clock. */
async function setUp(limitBytes = 1000, scale?: PictureScaler) {
  // Each call opens its own database and byte store, so no rows or files carry over between tests.
  const driver = SqlJsDriver.open(SQL, null);
  // `open` can give null, as it does for a newer schema, hence the assertion.
  const index = (await ImageIndex.open(driver))!;
  const bytes = memoryByteStore();
  const calls: { url: string; validators: Validators | null }[] = [];
  // `answer` is looked up on this object at each request, so a test can replace it between two
  // loads of the same cache.
  const net = {
    answer: (url: string): FetchAnswer | Promise<FetchAnswer> => ({
      status: 200,
      blob: png(100),
      contentType: 'image/png',
      etag: `"${url}"`,
      lastModified: null,
    }),
  };
  // Time stands still unless a test adds to `now`, which keeps ages and the order of use exact.
  const clock = { now: 1_000_000 };
  const cache = new ImageCacheCore({
    index: async () => index,
    bytes,
    limitBytes,
    now: () => clock.now,
    scale,
    fetch: async (url, validators) => {
      calls.push({ url, validators });
      return net.answer(url);
    },
  });
  return { cache, index, bytes, calls, net, clock, driver };
}

/** A row as the cache writes it. */
const stored = (url: string) => ({
  url,
  file: 'f',
  contentType: 'image/png',
  bytes: 0,
  etag: null,
  lastModified: null,
  fetchedAt: 1_000_000,
  lastUsed: 1_000_000,
});

const A = 'https://ppdb.example/logo/a.png';
const B = 'https://ppdb.example/logo/b.png';
const C = 'https://ppdb.example/logo/c.png';

describe('the image cache', () => {
  it('fetches and stores a miss, then shows the hit without a request', async () => {
    const { cache, index, calls } = await setUp();
    expect((await cache.load(A)).size).toBe(100);
    const row = await index.get(A);
    expect(row).toMatchObject({ contentType: 'image/png', bytes: 100, etag: `"${A}"` });
    expect((await cache.load(A)).size).toBe(100);
    expect(calls).toHaveLength(1);
  });

  it('makes one request for many loads of one address at once', async () => {
    const { cache, calls } = await setUp();
    // The first call puts its promise in the in-flight map before anything is awaited, so the
    // other 19 get that same promise.
    await Promise.all(Array.from({ length: 20 }, () => cache.load(A)));
    expect(calls).toHaveLength(1);
  });

  it('revalidates a copy older than a day in the background with its validators', async () => {
    const { cache, index, calls, net, clock } = await setUp();
    await cache.load(A);
    // The age must exceed a day: at exactly DAY the copy would still count as fresh and no request
    // would follow.
    clock.now += DAY + 1;
    net.answer = () => ({ status: 304 });
    await cache.load(A);
    // The load returns the stored copy without waiting for the revalidation, so the second request
    // and its effect are certain only after this.
    await cache.settled();
    expect(calls[1]!.validators).toEqual({ etag: `"${A}"`, lastModified: null });
    // A 304 moves only the fetch time forward, so the next day is counted from here.
    expect((await index.get(A))!.fetchedAt).toBe(clock.now);

    // A newer picture replaces the copy; an offline revalidation keeps it.
    clock.now += DAY + 1;
    net.answer = () => ({
      status: 200,
      blob: png(150),
      contentType: 'image/png',
      etag: '"2"',
      lastModified: null,
    });
    await cache.load(A);
    await cache.settled();
    expect((await index.get(A))!.bytes).toBe(150);
    clock.now += DAY + 1;
    net.answer = () => Promise.reject(new Error('offline'));
    // The 150 bytes come from the stored copy; the rejected request fails in the background and
    // never reaches the caller.
    expect((await cache.load(A)).size).toBe(150);
    await cache.settled();
    expect((await index.get(A))!.bytes).toBe(150);
  });

  it('evicts the least recently shown copies when the total passes the limit', async () => {
    // At 100 bytes a picture, A and B fit in 250; C brings the total to 300, and removing one copy
    // returns it to 200.
    const { cache, index, clock } = await setUp(250);
    for (const url of [A, B]) {
      clock.now += 10;
      await cache.load(url);
    }
    clock.now += 10;
    // This hit sets A's last use to 1,000,030 against B's 1,000,020, so B goes first although A
    // was stored earlier.
    await cache.load(A); // A is now the more recently shown
    clock.now += 10;
    await cache.load(C);
    expect(await index.get(B)).toBeNull();
    expect(await index.get(A)).not.toBeNull();
    expect(await index.get(C)).not.toBeNull();
    expect(await index.totalBytes()).toBeLessThanOrEqual(250);
  });

  it('drops an entry whose file is missing and fetches it again', async () => {
    const { cache, index, bytes, calls } = await setUp();
    await cache.load(A);
    // Only the file goes; the row stays and still names it, so the next load finds the row but no
    // bytes.
    await bytes.remove((await index.get(A))!.file);
    expect((await cache.load(A)).size).toBe(100);
    expect(calls).toHaveLength(2);
    expect(await index.count()).toBe(1);
  });

  it.each([
    ['an error status', { status: 404 }, 'failed'],
    [
      'a reply that is not a picture',
      { status: 200, blob: new Blob(['<html>']), contentType: 'text/html', etag: null, lastModified: null },
      'failed',
    ],
  ])('refuses %s and stores nothing', async (_name, answer, code) => {
    const { cache, index, net } = await setUp();
    net.answer = () => answer as FetchAnswer;
    // The rejection becomes a value here; had the load succeeded, `e` would be a Blob and the next
    // check would fail.
    const e = await cache.load(A).catch((err: unknown) => err);
    expect(isPlatformError(e, code as 'failed')).toBe(true);
    expect(await index.count()).toBe(0);
  });

  it('fails with "unavailable" when no answer comes and there is no copy', async () => {
    const { cache, net } = await setUp();
    net.answer = () => Promise.reject(new Error('offline'));
    expect(isPlatformError(await cache.load(A).catch((e: unknown) => e), 'unavailable')).toBe(true);
  });

  it('does not store addresses that are not http(s)', async () => {
    const { cache, index } = await setUp();
    await cache.load('blob:https://ppdb.example/1');
    expect(await index.count()).toBe(0);
  });
});

describe('pictures past the sane size', () => {
  it('refuses one whose header declares too many pixels, keeps nothing of it, and drops a copy kept before', async () => {
    // The limit is far above the 33 bytes of this header-only picture, so the refusal can come
    // only from the 20000 x 20000 pixels it declares.
    const { cache, index, bytes, net } = await setUp(10_000);
    net.answer = () => answerOf(pngHeaderOf(20000, 20000));
    const e = await cache.load(A).catch((err: unknown) => err);
    expect(isPlatformError(e, 'failed')).toBe(true);
    expect(await index.count()).toBe(0);

    // A copy an older app kept, before it refused such pictures.
    await bytes.write('old', pngHeaderOf(20000, 20000));
    // `bytes` must equal the blob's real size: with another number the copy would count as damaged
    // and be fetched again, and the check on stored copies would not be reached.
    await index.put({ ...stored(A), file: 'old', bytes: 33 });
    expect(isPlatformError(await cache.load(A).catch((err: unknown) => err), 'failed')).toBe(true);
    expect(await index.get(A)).toBeNull();
    expect(await bytes.list()).toEqual([]);
  });

  it('gives a large picture decoded at its box, and a small one or one it cannot scale as it is', async () => {
    const scale = vi.fn<PictureScaler>(
      async (_blob, size) => new Blob([], { type: `image/png;at=${size.width}x${size.height}` }),
    );
    const { cache, net } = await setUp(10_000, scale);
    net.answer = (url) => answerOf(url === A ? pngHeaderOf(4000, 3000) : pngHeaderOf(128, 128));
    const big = await cache.fit(A, { width: 90, height: 90 });
    // The scaled picture covers the box and keeps its proportions: 3000 shrinks to 90, and 4000 by
    // the same factor to 120.
    expect([big.kind, big.blob.type]).toEqual(['scaled', 'image/png;at=120x90']);
    // Covering this box needs the full 3000 pixels of height, so there is nothing to shrink and
    // the scaler is not called.
    expect(await cache.fit(A, { width: 3000, height: 3000 })).toMatchObject({ kind: 'original' });
    expect(await cache.fit(B, { width: 10, height: 10 })).toMatchObject({ kind: 'small' });
    expect(scale).toHaveBeenCalledTimes(1);

    // A failing scaler must not fail the call: the stored picture comes back whole, all 33 bytes
    // of it.
    scale.mockRejectedValueOnce(new Error('no decoder'));
    const failed = await cache.fit(A, { width: 45, height: 45 });
    expect([failed.kind, failed.blob.size]).toEqual(['original', 33]);
  });
});

describe('the index', () => {
  it('opens damaged bytes as an empty database and refuses a newer schema', async () => {
    const damaged = SqlJsDriver.open(SQL, { bytes: new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8]), changes: [] });
    const index = await ImageIndex.open(damaged);
    expect(await index!.count()).toBe(0);

    const newer = SqlJsDriver.open(SQL, null);
    await newer.run('PRAGMA user_version = 99');
    expect(await ImageIndex.open(newer)).toBeNull();
  });

  it('survives its own export: rows come back from the stored bytes', async () => {
    const { cache, driver } = await setUp();
    await cache.load(A);
    // The second index is built only from the exported bytes, so the row it finds must have been
    // in the export.
    const again = await ImageIndex.open(SqlJsDriver.open(SQL, { bytes: driver.db.export(), changes: [] }));
    expect((await again!.get(A))!.bytes).toBe(100);
  });
});
