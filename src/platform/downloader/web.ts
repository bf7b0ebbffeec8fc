/*
 * Downloads with fetch and hands the finished bytes to the browser to save. Enqueue starts the run
 * and returns its id at once; the run collects the body chunk by chunk, reporting progress, and
 * holds the whole file in memory until it is saved. Errors along the way become outcomes, and
 * enqueue passes a failed one to the user notice before the stored promise settles.
 */
import { webAddressOf } from '../browser/definitions';
import { PlatformError } from '../errors';
import { showSnackBar } from '../overlays/overlay_store';
import { downloadFileName, type Downloader, type DownloadOutcome, type DownloadRequest } from './definitions';
import { taskBook } from './tasks';

/** The browser's stand-in for the documents directory: downloads go to the browser's own folder. */
export const WEB_DOCUMENTS_DIR = '/Documents';

/**
 * The points where the downloader touches the browser, replaceable in tests.
 */
export interface WebDownloaderDeps {
  fetch: typeof fetch;
  /** Hands the finished bytes to the browser's download manager under their name. */
  save: (blob: Blob, fileName: string) => void;
  /** Tells the user that a download failed. */
  notifyFailure: (outcome: Extract<DownloadOutcome, { ok: false }>) => void;
}

function saveThroughAnchor(blob: Blob, fileName: string): void {
  // The object address keeps the blob in memory until it is revoked below.
  const href = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = href;
  a.download = fileName;
  a.rel = 'noopener';
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  // The download manager has taken the bytes once the click has run its course.
  setTimeout(() => URL.revokeObjectURL(href), 30_000);
}

const defaultDeps = (): WebDownloaderDeps => ({
  // Wrapped because browsers reject a fetch called as a method of another object, and so that the
  // global is looked up at each call.
  fetch: (...a) => fetch(...a),
  save: saveThroughAnchor,
  notifyFailure: () => showSnackBar('Unduhan gagal'),
});

/** Fetches the file and saves it as a download; the time limit covers the wait for the answer. */
export function webDownloader(deps: WebDownloaderDeps = defaultDeps()): Downloader {
  const book = taskBook();
  let ready = false;

  async function run(url: string, request: DownloadRequest): Promise<DownloadOutcome> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), request.timeoutMs);
    let response: Response;
    try {
      response = await deps.fetch(url, { headers: request.headers, signal: abort.signal });
    } catch {
      // The abort flag is what separates a time-out from a lost connection, as both reject the
      // fetch.
      return { ok: false, kind: abort.signal.aborted ? 'timeout' : 'network' };
    } finally {
      // Cleared once the headers are in, so a large body may take longer than the limit.
      clearTimeout(timer);
    }
    if (!response.ok) return { ok: false, kind: 'http', status: response.status };
    const chunks: BlobPart[] = [];
    try {
      // A missing or unreadable header gives 0, meaning the size is unknown.
      const total = Number(response.headers.get('content-length') ?? 0) || 0;
      let bytes = 0;
      const reader = response.body?.getReader();
      if (reader) {
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          chunks.push(value);
          bytes += value.byteLength;
          // Reports the running total: chunks of 4 and 6 bytes give 4, then 10.
          book.progress({ url, bytes, contentLength: total });
        }
      } else {
        // Without a readable stream the body comes in one piece, and no progress is reported.
        chunks.push(await response.arrayBuffer());
      }
    } catch (e) {
      const quota = e instanceof DOMException && e.name === 'QuotaExceededError';
      return { ok: false, kind: quota ? 'noSpace' : 'network' };
    }
    const type = response.headers.get('content-type') ?? 'application/octet-stream';
    const name = downloadFileName(request);
    try {
      deps.save(new Blob(chunks, { type }), name);
    } catch {
      return { ok: false, kind: 'failed' };
    }
    // A nominal path: the browser does not tell a page where the file was really saved.
    return { ok: true, path: `${request.directory}/${name}` };
  }

  return {
    async initialize() {
      ready = true;
    },
    get ready() {
      return ready;
    },
    onProgress: book.onProgress,
    async enqueue(request) {
      const url = webAddressOf(request.url);
      if (!url) throw new PlatformError('failed', 'Alamat unduhan tidak valid');
      const id = book.newId();
      // The chained promise is the one tracked, so whoever awaits the outcome sees it after the
      // user was told.
      const done = run(url, request).then((outcome) => {
        if (!outcome.ok) deps.notifyFailure(outcome);
        return outcome;
      });
      book.track(id, done);
      return id;
    },
    outcome: book.outcome,
    async documentsDirectory() {
      return WEB_DOCUMENTS_DIR;
    },
    async ensureDirectory() {},
  };
}
