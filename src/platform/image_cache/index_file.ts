// The browser's copy of the index's database file: one value in IndexedDB, read when the index
// opens and written whenever the in-memory database has changed (see SqlJsDriver). Used where the
// database lives, in its worker or, without one, in the page.

const IDB_NAME = 'ppdb-image-index';
const IDB_STORE = 'db';
const IDB_KEY = 'index';

// One connection for the database's life: a write made while the page is being closed has no time
// to open one first.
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

export async function readIndexFile(): Promise<Uint8Array | null> {
  const db = await idb();
  return new Promise((resolve) => {
    const req = db.transaction(IDB_STORE, 'readonly').objectStore(IDB_STORE).get(IDB_KEY);
    req.onsuccess = () => resolve(req.result instanceof Uint8Array ? req.result : null);
    req.onerror = () => resolve(null);
  });
}

export async function writeIndexFile(bytes: Uint8Array): Promise<void> {
  const db = await idb();
  await new Promise<void>((resolve, reject) => {
    const tx = db.transaction(IDB_STORE, 'readwrite');
    tx.objectStore(IDB_STORE).put(bytes, IDB_KEY);
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('indexedDB'));
    tx.onabort = () => reject(tx.error ?? new Error('indexedDB'));
    // Committed at once, not when the thread next goes idle: the page may be on its way out.
    tx.commit();
  });
}
