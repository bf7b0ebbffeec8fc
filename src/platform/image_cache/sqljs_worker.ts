// The image cache's index in a worker of its own: SQLite in WebAssembly compiles and runs there,
// and writes its file to IndexedDB from there, so none of it takes the page's thread while
// pictures are being shown.
import initSqlJs from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm.wasm?url';
import { readIndexFile, writeIndexFile } from './index_file';
import { sqlJsHost, type HostReply, type HostRequest } from './sqljs_host';
import { SqlJsDriver } from './sqljs_driver';

const engine = initSqlJs({ locateFile: () => wasmUrl });

const handle = sqlJsHost(async (fresh) => {
  const SQL = await engine;
  const stored = fresh ? null : await readIndexFile().catch(() => null);
  return SqlJsDriver.open(SQL, stored, writeIndexFile, { yieldBetween: false });
});

// The worker's global scope (the page's types describe a window).
const scope = self as unknown as {
  onmessage: ((e: MessageEvent<HostRequest>) => void) | null;
  postMessage(reply: HostReply): void;
};
scope.onmessage = (e) => {
  void handle(e.data).then((reply) => scope.postMessage(reply));
};
