import initSqlJs from 'sql.js';
import { describe, expect, it, vi } from 'vitest';
import { bytesOf, nativeByteStore, nativeFetcher, openNativeIndex, type SqlitePlugin } from './native';
import { SqlJsDriver } from './sqljs_driver';

/** The SQLite plugin played by sql.js: the same engine behind the plugin's calls. */
async function fakeSqlite(opts: { failFirstOpen?: boolean } = {}) {
  const SQL = await initSqlJs();
  // Reassigned when the database is deleted; `run` and `query` read the variable at each call, so
  // they follow to the new, empty database.
  let driver = SqlJsDriver.open(SQL, null);
  let opens = 0;
  const plugin: SqlitePlugin = {
    createConnection: vi.fn(async () => undefined),
    open: vi.fn(async () => {
      opens++;
      // Only the first open stamps the database with version 99; the open after the deletion
      // leaves the fresh one untouched, so the second attempt can succeed.
      if (opens === 1 && opts.failFirstOpen) await driver.run('PRAGMA user_version = 99');
    }),
    closeConnection: vi.fn(async () => undefined),
    deleteDatabase: vi.fn(async () => {
      driver = SqlJsDriver.open(SQL, null);
    }),
    run: vi.fn(async ({ statement, values }) => driver.run(statement, values)),
    query: vi.fn(async ({ statement, values }) => ({ values: await driver.all(statement, values) })),
  };
  return plugin;
}

describe('the phone side of the image cache', () => {
  it('keeps the index in the SQLite plugin, and deletes a database it cannot use', async () => {
    const fine = await fakeSqlite();
    const index = await openNativeIndex(async () => fine);
    await index!.put({
      url: 'https://a/x.png',
      file: 'f',
      contentType: 'image/png',
      bytes: 3,
      etag: null,
      lastModified: null,
      fetchedAt: 1,
      lastUsed: 1,
    });
    expect(await index!.count()).toBe(1);
    expect(fine.deleteDatabase).not.toHaveBeenCalled();

    const newer = await fakeSqlite({ failFirstOpen: true });
    // A count of 0 shows that the index returned works on the database made after the deletion.
    expect(await (await openNativeIndex(async () => newer))!.count()).toBe(0);
    expect(newer.deleteDatabase).toHaveBeenCalledTimes(1);
  });

  it('writes the bytes as base64 files in the cache directory and reads a missing one as none', async () => {
    const files = new Map<string, string>();
    const store = nativeByteStore(async () => ({
      writeFile: async ({ path, data, directory }) => {
        expect(directory).toBe('CACHE');
        files.set(path, data);
      },
      readFile: async ({ path }) => {
        const data = files.get(path);
        if (data === undefined) throw new Error('File does not exist');
        return { data };
      },
      deleteFile: async ({ path }) => void files.delete(path),
      readdir: async () => ({ files: [] }),
    }));
    await store.write('one', new Blob([new Uint8Array([1, 2, 255])]));
    // Three bytes are 24 bits, hence four base64 characters with no padding; the 255 checks that a
    // byte above the ASCII range survives the round trip.
    expect(files.get('image-cache/one')).toBe('AQL/');
    expect(new Uint8Array(await bytesOf((await store.read('one'))!))).toEqual(new Uint8Array([1, 2, 255]));
    await store.remove('one');
    expect(await store.read('one')).toBeNull();
  });

  // The first header is in mixed case because the fetcher must match names whatever their case. In
  // the last case a 200 whose data is not a string has to come out as 500, not as a picture.
  it.each([
    [
      { status: 200, data: 'AQL/', headers: { 'Content-Type': 'image/png', ETag: '"e"' } },
      { status: 200, contentType: 'image/png', etag: '"e"' },
    ],
    [{ status: 304, data: '', headers: {} }, { status: 304 }],
    [{ status: 404, data: 'x', headers: {} }, { status: 404 }],
    [{ status: 200, data: { not: 'base64' }, headers: {} }, { status: 500 }],
  ])('reads the native HTTP answer %j as %j', async (reply, expected) => {
    const request = vi.fn(async () => reply);
    const fetcher = nativeFetcher(async () => ({ request }));
    const answer = await fetcher('https://a/x.png', { etag: '"old"', lastModified: null });
    expect(answer).toMatchObject(expected);
    // The null `lastModified` must add no header: the nested `headers` object is compared whole,
    // so an extra If-Modified-Since would fail here.
    expect(request).toHaveBeenCalledWith(
      expect.objectContaining({ method: 'GET', responseType: 'blob', headers: { 'If-None-Match': '"old"' } }),
    );
  });
});
