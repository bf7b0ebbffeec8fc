import type { ByteStore, FetchAnswer, ImageFetcher } from './definitions';
import { readIndexFile, writeIndexFile } from './index_file';
import { ImageIndex, type SqlDriver } from './sql_index';
import { SqlJsDriver } from './sqljs_driver';
import { WorkerDriver } from './worker_driver';

const CACHE_NAME = 'ppdb-images-v1';
// Cache Storage keys must be web addresses; this one is never fetched.
const KEY_BASE = 'https://image-cache.invalid/';

/** Opens the index on a database from `open`; a damaged or newer one is replaced by an empty one. */
async function openIndexOn(open: (fresh: boolean) => Promise<SqlDriver>): Promise<ImageIndex | null> {
  const index = await ImageIndex.open(await open(false));
  if (index) return index;
  return ImageIndex.open(await open(true));
}

/** The index in a worker of its own; null where the browser has no workers. */
async function openInWorker(): Promise<ImageIndex | null> {
  if (typeof Worker !== 'function') return null;
  const driver = new WorkerDriver(
    new Worker(new URL('./sqljs_worker.ts', import.meta.url), { type: 'module', name: 'image-index' }),
  );
  const index = await openIndexOn(async (fresh) => {
    await driver.open(fresh);
    return driver;
  });
  // A worker that failed after it opened leaves no index: the page opens its own.
  if (!index) throw new Error('image index worker failed');
  return index;
}

/** The index in the page itself, where no worker can run it. */
async function openInPage(): Promise<ImageIndex | null> {
  const [{ default: initSqlJs }, { default: wasmUrl }] = await Promise.all([
    import('sql.js'),
    import('sql.js/dist/sql-wasm.wasm?url'),
  ]);
  const SQL = await initSqlJs({ locateFile: () => wasmUrl });
  return openIndexOn(async (fresh) =>
    SqlJsDriver.open(SQL, fresh ? null : await readIndexFile().catch(() => null), writeIndexFile),
  );
}

/**
 * The browser's index: sql.js (SQLite in WebAssembly) whose database file is kept in IndexedDB,
 * run in a worker so that its compiling and its statements stay off the page's thread. The engine
 * loads only when the first cached picture is asked for.
 */
export async function openWebIndex(): Promise<ImageIndex | null> {
  const inWorker = await openInWorker().catch(() => null);
  return inWorker ?? openInPage();
}

/** The bytes in Cache Storage; in memory where the browser has none (an insecure page). */
export function webByteStore(): ByteStore {
  if (typeof caches === 'undefined') return memoryByteStore();
  const open = () => caches.open(CACHE_NAME);
  return {
    async write(file, bytes) {
      await (
        await open()
      ).put(KEY_BASE + file, new Response(bytes, { headers: { 'content-type': bytes.type } }));
    },
    async read(file) {
      const hit = await (await open()).match(KEY_BASE + file);
      return hit ? hit.blob() : null;
    },
    async remove(file) {
      await (await open()).delete(KEY_BASE + file);
    },
    async list() {
      const keys = await (await open()).keys();
      return keys
        .map((k) => k.url)
        .filter((u) => u.startsWith(KEY_BASE))
        .map((u) => u.slice(KEY_BASE.length));
    },
  };
}

export function memoryByteStore(): ByteStore {
  const files = new Map<string, Blob>();
  return {
    async write(file, bytes) {
      files.set(file, bytes);
    },
    async read(file) {
      return files.get(file) ?? null;
    },
    async remove(file) {
      files.delete(file);
    },
    async list() {
      return [...files.keys()];
    },
  };
}

/** A GET with the validators of a stored copy; the browser's own HTTP cache is left out. */
export const fetchImage: ImageFetcher = async (url, validators) => {
  const headers: Record<string, string> = {};
  if (validators?.etag) headers['If-None-Match'] = validators.etag;
  if (validators?.lastModified) headers['If-Modified-Since'] = validators.lastModified;
  const res = await fetch(url, { headers, cache: 'no-store', credentials: 'omit', mode: 'cors' });
  return answerOf(res);
};

export async function answerOf(res: Response): Promise<FetchAnswer> {
  if (res.status === 304) return { status: 304 };
  if (res.status !== 200) return { status: res.status };
  const contentType = res.headers.get('content-type') ?? '';
  const blob = await res.blob();
  return {
    status: 200,
    blob: blob.type ? blob : new Blob([blob], { type: contentType }),
    contentType,
    etag: res.headers.get('etag'),
    lastModified: res.headers.get('last-modified'),
  };
}
