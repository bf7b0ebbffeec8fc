// @vitest-environment node
import initSqlJs, { type Database, type SqlJsStatic } from 'sql.js';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImageCacheCore } from './core';
import type { ByteStore, ImageFetcher } from './definitions';
import { imageCache, setImageCacheCoreForTests, setImageCachePassThroughForTests } from './index';
import { nativeByteStore, openNativeIndex, type FilesPlugin, type SqlitePlugin } from './native';
import { ImageIndex } from './sql_index';
import { SqlJsDriver, type DatabaseFile, type StoredDatabase } from './sqljs_driver';
import { webByteStore } from './web';

// Node's own Blob and Response (jsdom's Blob does not pass through a Response, which Cache
// Storage keeps); the page is a bare event target.
const page = Object.assign(new EventTarget(), { visibilityState: 'visible' });
let SQL: SqlJsStatic;
beforeAll(async () => {
  SQL = await initSqlJs();
});
beforeEach(() => {
  page.visibilityState = 'visible';
  vi.stubGlobal('document', page);
  vi.stubGlobal('window', page);
});
afterEach(() => {
  setImageCacheCoreForTests(null);
  setImageCachePassThroughForTests(true);
  vi.unstubAllGlobals();
});

const PICTURES = ['a', 'b', 'c'].map((n) => `https://ppdb.example/uploads/galery/${n}.jpg`);

/** Cache Storage as the browser keeps it: one store of responses by address. */
function fakeCacheStorage() {
  const entries = new Map<string, Blob>();
  const cache = {
    put: async (key: string, res: Response) => void entries.set(key, await res.blob()),
    match: async (key: string) => {
      const b = entries.get(key);
      return b ? new Response(b) : undefined;
    },
    delete: async (key: string) => entries.delete(key),
    keys: async () => [...entries.keys()].map((url) => ({ url })),
  };
  return { open: async () => cache, count: () => entries.size };
}

/**
 * What survives an app's end on each platform: on the phone the SQLite plugin's database and the
 * files in the cache directory; in a browser IndexedDB (written by the sql.js driver when it
 * persists) and Cache Storage. A restart opens a new cache on the same storage; writes that an
 * ended app still had scheduled are lost.
 */
interface Device {
  start(): ImageCacheCore;
  /** The app ends at once, without being hidden first. */
  end(): void;
  /** Puts a copy that no row names, as an app ended between storing bytes and writing the row. */
  strayCopy(): Promise<void>;
  storedCopies(): number;
}

/**
 * IndexedDB as the index's database file: what a write that completed put there stays; the writes
 * an ended app still had to make are lost.
 */
function indexedDbFile() {
  let stored: StoredDatabase = { bytes: null, changes: [] };
  let life = 0;
  return {
    stored: () => stored,
    start(): DatabaseFile {
      const mine = ++life;
      return {
        append: async (seq, change) => {
          if (mine === life) stored = { ...stored, changes: [...stored.changes, { seq, change }] };
        },
        replace: async (bytes, seq) => {
          if (mine === life) stored = { bytes, changes: stored.changes.filter((c) => c.seq > seq) };
        },
      };
    },
    end: () => void life++,
  };
}

function webDevice(fetch: ImageFetcher): Device {
  const storage = fakeCacheStorage();
  vi.stubGlobal('caches', storage);
  const idb = indexedDbFile();
  const bytes = webByteStore();
  return {
    start() {
      const file = idb.start();
      return new ImageCacheCore({
        index: () => ImageIndex.open(SqlJsDriver.open(SQL, idb.stored(), file)),
        bytes,
        fetch,
        limitBytes: 10_000,
      });
    },
    end: idb.end,
    strayCopy: () => bytes.write('img-stray', new Blob([new Uint8Array(50)], { type: 'image/jpeg' })),
    storedCopies: () => storage.count(),
  };
}

function nativeDevice(fetch: ImageFetcher): Device {
  const disk: Database = new SQL.Database();
  const db = new SqlJsDriver(disk);
  const sqlite: SqlitePlugin = {
    createConnection: async () => undefined,
    open: async () => undefined,
    closeConnection: async () => undefined,
    deleteDatabase: async () => undefined,
    run: async ({ statement, values }) => db.run(statement, values),
    query: async ({ statement, values }) => ({ values: await db.all(statement, values) }),
  };
  const files = new Map<string, string>();
  const fs: FilesPlugin = {
    writeFile: async ({ path, data }) => void files.set(path, data),
    readFile: async ({ path }) => {
      const data = files.get(path);
      if (data === undefined) throw new Error('File does not exist');
      return { data };
    },
    deleteFile: async ({ path }) => void files.delete(path),
    readdir: async ({ path }) => {
      const inside = [...files.keys()].filter((p) => p.startsWith(`${path}/`));
      if (inside.length === 0) throw new Error('Folder does not exist');
      return { files: inside.map((p) => ({ name: p.slice(path.length + 1), type: 'file' })) };
    },
  };
  const bytes: ByteStore = nativeByteStore(async () => fs);
  return {
    start: () =>
      new ImageCacheCore({
        index: () => openNativeIndex(async () => sqlite),
        bytes,
        fetch,
        limitBytes: 10_000,
      }),
    end: () => undefined,
    strayCopy: () => bytes.write('img-stray', new Blob([new Uint8Array(50)])),
    storedCopies: () => files.size,
  };
}

function network() {
  const asked: string[] = [];
  const fetch: ImageFetcher = async (url) => {
    asked.push(url);
    return {
      status: 200,
      blob: new Blob([new Uint8Array(100)], { type: 'image/jpeg' }),
      contentType: 'image/jpeg',
      etag: null,
      lastModified: null,
    };
  };
  return { fetch, asked };
}

/** Shows the pictures through the session's image sources, as the pages do. */
async function show(core: ImageCacheCore): Promise<void> {
  setImageCachePassThroughForTests(false);
  setImageCacheCoreForTests(core);
  for (const url of PICTURES) await imageCache.source(url);
  await core.settled();
}

function hidePage(): void {
  page.visibilityState = 'hidden';
  page.dispatchEvent(new Event('visibilitychange'));
}

describe.each([
  ['browser', webDevice],
  ['phone', nativeDevice],
])('the image cache across a restart, %s side', (_side, makeDevice) => {
  it('keeps what was stored just before the page was hidden, and drops copies no row names', async () => {
    const net = network();
    const device = makeDevice(net.fetch);
    await device.strayCopy();
    await show(device.start());
    expect(net.asked).toHaveLength(3);

    hidePage();
    // What the page writes on its way out lands before the app ends.
    await new Promise((r) => setTimeout(r, 0));
    device.end();
    await show(device.start());
    expect(net.asked).toHaveLength(3);
    expect(device.storedCopies()).toBe(3);
  });

  it('keeps every picture shown, however soon after the app ends', async () => {
    const net = network();
    const device = makeDevice(net.fetch);
    await show(device.start());
    device.end();
    await show(device.start());
    expect(net.asked).toHaveLength(3);
    expect(device.storedCopies()).toBe(3);
  });
});

describe('the index in IndexedDB', () => {
  it('keeps each row as it is written, and a whole write of the database takes the place of the rows it holds', async () => {
    const idb = indexedDbFile();
    const driver = SqlJsDriver.open(SQL, idb.stored(), idb.start());
    const index = (await ImageIndex.open(driver))!;
    await index.put({
      url: PICTURES[0]!,
      file: 'img-1',
      contentType: 'image/jpeg',
      bytes: 100,
      etag: null,
      lastModified: null,
      fetchedAt: 1,
      lastUsed: 1,
    });
    expect(idb.stored().bytes).toBeNull();
    const readBack = async () =>
      (await ImageIndex.open(SqlJsDriver.open(SQL, idb.stored())))!.get(PICTURES[0]!);
    expect(await readBack()).toMatchObject({ file: 'img-1' });

    await driver.flush();
    expect(idb.stored().changes).toEqual([]);
    expect(await readBack()).toMatchObject({ file: 'img-1' });
  });
});
