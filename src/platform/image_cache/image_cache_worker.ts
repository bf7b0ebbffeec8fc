// The browser's image cache in a worker of its own: the requests for pictures, their storing in
// Cache Storage, the SQLite index in WebAssembly (its compiling, its statements, its file in
// IndexedDB) and the decoding of large pictures at the size they are shown at run here, so none of it takes the page's thread while pictures are being shown. The
// page sends the cache's limit first (see remote_core.ts), then its requests.
import { ImageCacheCore } from './core';
import { coreHost, type CoreMessage, type CoreRequest } from './core_host';
import { browserScaler } from './scale_picture';
import { fetchImage, openWebIndex, webByteStore } from './web';

// The worker's global scope (the page's types describe a window).
const scope = self as unknown as {
  onmessage: ((e: MessageEvent<{ limitBytes: number } | CoreRequest>) => void) | null;
  postMessage(message: CoreMessage | { ready: true }): void;
};

let handle: ((req: CoreRequest) => void) | null = null;
scope.onmessage = (e) => {
  const data = e.data;
  if ('limitBytes' in data) {
    const core = new ImageCacheCore({
      index: openWebIndex,
      bytes: webByteStore(),
      fetch: fetchImage,
      limitBytes: data.limitBytes,
      scale: browserScaler(),
    });
    handle = coreHost(core, (m) => scope.postMessage(m));
    scope.postMessage({ ready: true });
  } else handle?.(data);
};
