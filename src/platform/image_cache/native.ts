/*
 * Adapts three Capacitor plugins to what the cache core needs: an SQL driver under `ImageIndex`, a
 * byte store of base64 files, and an image GET. Each entry point takes a `load` function, so a
 * plugin is obtained only when a call needs it. Failures that mean "no copy" become null or an
 * empty list, while a failed write or request rejects and is left to the core to handle.
 */
import type { ByteStore, ImageFetcher } from './definitions';
import { ImageIndex, type SqlDriver, type SqlRow, type SqlValue } from './sql_index';

const DATABASE = 'ppdb_image_cache';
const FOLDER = 'image-cache';

/** The parts of the SQLite plugin the index uses. */
export interface SqlitePlugin {
  createConnection(o: {
    database: string;
    version: number;
    encrypted: boolean;
    mode: string;
    readonly: boolean;
  }): Promise<void>;
  open(o: { database: string; readonly: boolean }): Promise<void>;
  closeConnection(o: { database: string; readonly: boolean }): Promise<void>;
  deleteDatabase(o: { database: string; readonly: boolean }): Promise<void>;
  run(o: {
    database: string;
    statement: string;
    values: SqlValue[];
    transaction: boolean;
    readonly: boolean;
  }): Promise<unknown>;
  query(o: {
    database: string;
    statement: string;
    values: SqlValue[];
    readonly: boolean;
  }): Promise<{ values?: SqlRow[] }>;
}

/** The parts of the file-system plugin the byte store uses (paths in the app's cache directory). */
export interface FilesPlugin {
  writeFile(o: { path: string; data: string; directory: 'CACHE'; recursive: boolean }): Promise<unknown>;
  readFile(o: { path: string; directory: 'CACHE' }): Promise<{ data: string | Blob }>;
  deleteFile(o: { path: string; directory: 'CACHE' }): Promise<void>;
  readdir(o: { path: string; directory: 'CACHE' }): Promise<{ files: Array<{ name: string; type: string }> }>;
}

/** The parts of the native HTTP plugin the fetcher uses. */
export interface HttpPlugin {
  request(o: {
    url: string;
    method: 'GET';
    headers: Record<string, string>;
    responseType: 'blob';
  }): Promise<{ status: number; data: unknown; headers: Record<string, string> }>;
}

/**
 * Every statement names the database, so it works only after `connect` has created and opened that
 * connection. A query reply without `values` counts as no rows.
 */
class PluginDriver implements SqlDriver {
  constructor(private readonly p: SqlitePlugin) {}
  async run(statement: string, values: SqlValue[] = []): Promise<void> {
    await this.p.run({ database: DATABASE, statement, values, transaction: false, readonly: false });
  }
  async all(statement: string, values: SqlValue[] = []): Promise<SqlRow[]> {
    return (await this.p.query({ database: DATABASE, statement, values, readonly: false })).values ?? [];
  }
}

/**
 * The connection has to be created before it can be opened.
 */
async function connect(p: SqlitePlugin): Promise<SqlDriver> {
  await p.createConnection({
    database: DATABASE,
    version: 1,
    encrypted: false,
    mode: 'no-encryption',
    readonly: false,
  });
  await p.open({ database: DATABASE, readonly: false });
  return new PluginDriver(p);
}

/** The phone's index on the SQLite plugin; a database that cannot be used is deleted and made anew. */

export async function openNativeIndex(load: () => Promise<SqlitePlugin>): Promise<ImageIndex | null> {
  // Outside the try: a plugin that cannot be loaded rejects at once and deletes nothing.
  const p = await load();
  try {
    const index = await ImageIndex.open(await connect(p));
    if (index) return index;
  } catch {
    // Falls through to a fresh database.
  }
  // Reached both when opening threw and when it gave null. The connection is closed first because
  // `connect` creates one of the same name again; errors are ignored since a failed first attempt
  // may have left nothing to close or delete.
  await p.closeConnection({ database: DATABASE, readonly: false }).catch(() => undefined);
  await p.deleteDatabase({ database: DATABASE, readonly: false }).catch(() => undefined);
  // There is no third attempt: a null or a rejection here goes to the caller, and the core then
  // runs without an index.
  return ImageIndex.open(await connect(p));
}

/**
 * Falls back to FileReader where Blob has no `arrayBuffer` method.
 */
export function bytesOf(blob: Blob): Promise<ArrayBuffer> {
  if (typeof blob.arrayBuffer === 'function') return blob.arrayBuffer();
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as ArrayBuffer);
    reader.onerror = () => reject(reader.error ?? new Error('read'));
    reader.readAsArrayBuffer(blob);
  });
}

function base64OfBlob(blob: Blob): Promise<string> {
  return bytesOf(blob).then((buf) => {
    let bin = '';
    const bytes = new Uint8Array(buf);
    // The spread passes each byte as an argument, and engines limit how many a call may take, so
    // the bytes go in slices of 32,768. A picture of 70,000 bytes takes three: 32,768, 32,768 and
    // 4,464.
    for (let i = 0; i < bytes.length; i += 0x8000)
      bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(bin);
  });
}

/**
 * `atob` gives one character per byte with a code from 0 to 255, so the codes are copied straight
 * into the array. It throws on text that is not base64.
 */
function blobOfBase64(data: string, type = ''): Blob {
  const bin = atob(data);
  const bytes = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
  return new Blob([bytes], { type });
}

/** The bytes as files in the app's cache directory (the system may clear it; the index then refetches). */
export function nativeByteStore(load: () => Promise<FilesPlugin>): ByteStore {
  const path = (file: string) => `${FOLDER}/${file}`;
  return {
    async write(file, bytes) {
      await (
        await load()
      ).writeFile({ path: path(file), data: await base64OfBlob(bytes), directory: 'CACHE', recursive: true });
    },
    async read(file) {
      try {
        const { data } = await (await load()).readFile({ path: path(file), directory: 'CACHE' });
        // The blob read back carries no content type, as none is stored with the file.
        return typeof data === 'string' ? blobOfBase64(data) : data;
      } catch {
        // On null the core drops the row and fetches the picture again.
        return null;
      }
    },
    async remove(file) {
      await (await load()).deleteFile({ path: path(file), directory: 'CACHE' }).catch(() => undefined);
    },
    async list() {
      let entries: Array<{ name: string; type: string }>;
      try {
        entries = (await (await load()).readdir({ path: FOLDER, directory: 'CACHE' })).files;
      } catch {
        // No folder yet: nothing stored.
        return [];
      }
      // Bare names without the folder, the same form that `write` was given, so the core can
      // compare them with the files its index names.
      return entries.filter((e) => e.type === 'file').map((e) => e.name);
    },
  };
}

/** The image GET through the native HTTP client, which needs no CORS from the image's host. */
export function nativeFetcher(load: () => Promise<HttpPlugin>): ImageFetcher {
  return async (url, validators) => {
    // A validator that is null or empty adds no header, so without any this is a plain GET.
    const headers: Record<string, string> = {};
    if (validators?.etag) headers['If-None-Match'] = validators.etag;
    if (validators?.lastModified) headers['If-Modified-Since'] = validators.lastModified;
    const res = await (await load()).request({ url, method: 'GET', headers, responseType: 'blob' });
    // Header names are matched in lower case, because servers and clients vary in how they write
    // them.
    const header = (name: string) => {
      for (const [k, v] of Object.entries(res.headers ?? {})) if (k.toLowerCase() === name) return v;
      return null;
    };
    if (res.status === 304) return { status: 304 };
    // A 200 without text data holds no picture to decode. It is passed on as 500, so the core
    // takes it as a failure.
    if (res.status !== 200 || typeof res.data !== 'string')
      return { status: res.status === 200 ? 500 : res.status };
    // A missing type becomes an empty string, which the core refuses as not an image.
    const contentType = header('content-type') ?? '';
    return {
      status: 200,
      blob: blobOfBase64(res.data, contentType),
      contentType,
      etag: header('etag'),
      lastModified: header('last-modified'),
    };
  };
}
