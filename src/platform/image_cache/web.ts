import type { ByteStore, FetchAnswer, ImageFetcher } from './definitions';
import { ImageIndex } from './sql_index';
import { SqlJsDriver } from './sqljs_driver';

const IDB_NAME = 'ppdb-image-index';
const IDB_STORE = 'db';
const IDB_KEY = 'index';
const CACHE_NAME = 'ppdb-images-v1';
// Cache Storage keys must be web addresses; this one is never fetched.
const KEY_BASE = 'https://image-cache.invalid/';

// One connection for the cache's life (in its worker, or the page): a write made while the page is
// being closed has no time to open one first.
let connection: Promise<IDBDatabase> | null = null;
function idb(): Promise<IDBDatabase> {
  connection ??= new Promise<IDBDatabase>((resolve, reject) => {
    const req = indexedDB.open(IDB_NAME, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(IDB_STORE);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('indexedDB'));
  }).catch((e: unknown) => {
    connection = null;
    throw e;
  });
  return connection;
}

async function idbGet(): Promise<Uint8Array | null> {
  const db = await idb();
  return new Promise((resolve) => {
    const req = db.transaction(IDB_STORE, 'readonly').objectStore(IDB_STORE).get(IDB_KEY);
    req.onsuccess = () => resolve(req.result instanceof Uint8Array ? req.result : null);
    req.onerror = () => resolve(null);
  });
}

async function idbPut(bytes: Uint8Array): Promise<void> {
  const db = await idb();
  await new Promise<void>((resolve, reject) => {
    const tx = db.transaction(IDB_STORE, 'readwrite');
    tx.objectStore(IDB_STORE).put(bytes, IDB_KEY);
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('indexedDB'));
    tx.onabort = () => reject(tx.error ?? new Error('indexedDB'));
    // Committed at once, not when the page next goes idle: the page may be on its way out.
    tx.commit();
  });
}

/**
 * The browser's index: sql.js (SQLite in WebAssembly) whose database file is kept in IndexedDB.
 * It opens in the thread that runs the cache (its worker, see image_cache_worker.ts), and only
 * when the first cached picture is asked for.
 */
export async function openWebIndex(): Promise<ImageIndex | null> {
  const [{ default: initSqlJs }, { default: wasmUrl }] = await Promise.all([
    import('sql.js'),
    import('sql.js/dist/sql-wasm.wasm?url'),
  ]);
  const SQL = await initSqlJs({ locateFile: () => wasmUrl });
  const stored = await idbGet().catch(() => null);
  const driver = SqlJsDriver.open(SQL, stored, idbPut);
  const index = await ImageIndex.open(driver);
  if (index) return index;
  // A damaged or newer index: start empty.
  return ImageIndex.open(SqlJsDriver.open(SQL, null, idbPut));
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
