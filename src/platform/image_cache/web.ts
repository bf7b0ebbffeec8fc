import type { ByteStore, FetchAnswer, ImageFetcher } from './definitions';
import { ImageIndex } from './sql_index';
import { SqlJsDriver, type DatabaseFile, type LoggedChange, type StoredDatabase } from './sqljs_driver';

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

async function readStored(db: IDBDatabase): Promise<StoredDatabase> {
  return new Promise((resolve, reject) => {
    const store = db.transaction(IDB_STORE, 'readonly').objectStore(IDB_STORE);
    const stored: StoredDatabase = { bytes: null, changes: [] };
    const file = store.get(IDB_KEY);
    file.onsuccess = () => {
      if (file.result instanceof Uint8Array) stored.bytes = file.result;
    };
    // Changes are kept under their numbers, which sort before the whole file's text key.
    const cursor = store.openCursor(IDBKeyRange.upperBound(Number.MAX_SAFE_INTEGER));
    cursor.onsuccess = () => {
      const at = cursor.result;
      if (!at) return resolve(stored);
      const change = at.value as LoggedChange;
      if (typeof change?.sql === 'string' && Array.isArray(change.params))
        stored.changes.push({ seq: Number(at.key), change });
      at.continue();
    };
    cursor.onerror = () => reject(cursor.error ?? new Error('indexedDB'));
  });
}

function write(db: IDBDatabase, writes: (store: IDBObjectStore) => void): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const tx = db.transaction(IDB_STORE, 'readwrite');
    writes(tx.objectStore(IDB_STORE));
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('indexedDB'));
    tx.onabort = () => reject(tx.error ?? new Error('indexedDB'));
    // Committed at once, not when the thread next goes idle: the page may be on its way out.
    tx.commit();
  });
}

/**
 * The database file in IndexedDB: each change under its number as it is made, the whole file now
 * and then in place of the changes it holds. A transaction is made in the same task as its change
 * or its export, so IndexedDB runs them in the order of the changes.
 */
function databaseFile(db: IDBDatabase): DatabaseFile {
  return {
    append: (seq, change) => write(db, (store) => store.put(change, seq)),
    replace: (bytes, seq) =>
      write(db, (store) => {
        store.put(bytes, IDB_KEY);
        store.delete(IDBKeyRange.upperBound(seq));
      }),
  };
}

/**
 * The browser's index: sql.js (SQLite in WebAssembly) whose database file is kept in IndexedDB,
 * each stored picture's row there as soon as the picture is stored. It opens in the thread that
 * runs the cache (its worker, see image_cache_worker.ts), and only when the first cached picture
 * is asked for.
 */
export async function openWebIndex(): Promise<ImageIndex | null> {
  const [{ default: initSqlJs }, { default: wasmUrl }] = await Promise.all([
    import('sql.js'),
    import('sql.js/dist/sql-wasm.wasm?url'),
  ]);
  const SQL = await initSqlJs({ locateFile: () => wasmUrl });
  const db = await idb().catch(() => null);
  const stored = db ? await readStored(db).catch(() => null) : null;
  const file = db ? databaseFile(db) : null;
  const driver = SqlJsDriver.open(SQL, stored, file);
  const index = await ImageIndex.open(driver);
  if (index) return index;
  // A damaged or newer index: start empty, past the changes read back.
  const last = Math.max(0, ...(stored?.changes.map((c) => c.seq) ?? []));
  return ImageIndex.open(new SqlJsDriver(new SQL.Database(), file, last));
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
