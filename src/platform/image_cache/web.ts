import type { ByteStore, FetchAnswer, ImageFetcher } from './definitions';
import { readIndexFile, writeIndexFile } from './index_file';
import { ImageIndex } from './sql_index';
import { SqlJsDriver } from './sqljs_driver';

const CACHE_NAME = 'ppdb-images-v1';
// Cache Storage keys must be web addresses; this one is never fetched.
const KEY_BASE = 'https://image-cache.invalid/';

/**
 * The browser's index: sql.js (SQLite in WebAssembly) whose database file is kept in IndexedDB; a
 * damaged or newer file is replaced by an empty database. It opens in the thread that runs the
 * cache (its worker, see image_cache_worker.ts), and only when the first picture is asked for.
 */
export async function openWebIndex(): Promise<ImageIndex | null> {
  const [{ default: initSqlJs }, { default: wasmUrl }] = await Promise.all([
    import('sql.js'),
    import('sql.js/dist/sql-wasm.wasm?url'),
  ]);
  const SQL = await initSqlJs({ locateFile: () => wasmUrl });
  const stored = await readIndexFile().catch(() => null);
  const index = await ImageIndex.open(SqlJsDriver.open(SQL, stored, writeIndexFile));
  if (index) return index;
  return ImageIndex.open(SqlJsDriver.open(SQL, null, writeIndexFile));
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
