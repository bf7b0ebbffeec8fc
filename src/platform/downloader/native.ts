/*
 * Downloads through the file-transfer plugin and reports by local notification. Enqueue checks the
 * address, settles the notification permission, files the running promise under a new id and
 * returns without waiting for the transfer. The run itself picks a free path, posts the notices
 * and turns a failed transfer into an outcome instead of a rejection. The plugins are loaded on
 * first need and then shared. Progress events and notification taps arrive only after initialize
 * has registered their listeners.
 */
import type { FileTransferPlugin } from '@capacitor/file-transfer';
import type { FilesystemPlugin } from '@capacitor/filesystem';
import type { LocalNotificationsPlugin } from '@capacitor/local-notifications';
import { webAddressOf } from '../browser/definitions';
import { PlatformError } from '../errors';
import {
  contentTypeOf,
  downloadFileName,
  failureText,
  type Downloader,
  type DownloadFailureKind,
  type DownloadOutcome,
} from './definitions';
import { taskBook } from './tasks';

/** Opens a saved file with the app the system picks for its type. */
export interface FileOpenerPlugin {
  open(options: { filePath: string; contentType?: string; openWithDefault?: boolean }): Promise<void>;
}

/**
 * Passed in through a loader, so the plugin modules load only when first needed and tests can
 * supply fakes.
 */
export interface NativePlugins {
  transfer: FileTransferPlugin;
  filesystem: FilesystemPlugin;
  notifications: LocalNotificationsPlugin;
  opener: FileOpenerPlugin;
  /** The documents directory of the file plugin ("DOCUMENTS"). */
  documents: string;
}

/** Where the tap on a finished download's notification leads. */
const OPEN_KEY = 'openDownloadedFile';

/** The file-transfer plugin's codes, and the kind of failure each one is. */
function failureKind(e: unknown): { kind: DownloadFailureKind; status?: number } {
  // A thrown null or undefined becomes an empty object and ends as a plain failure.
  const err = (e ?? {}) as { code?: string; message?: string; httpStatus?: number; exception?: string };
  const text = `${err.message ?? ''} ${err.exception ?? ''}`;
  // The text is tested before the code because one code can cover several causes:
  // OS-PLUG-FLTR-0011 with ENOSPC in its message gives noSpace, where the code alone would give
  // failed.
  if (/ENOSPC|no space|not enough space|storage full/i.test(text)) return { kind: 'noSpace' };
  if (/timeout|timed out/i.test(text)) return { kind: 'timeout' };
  switch (err.code) {
    case 'OS-PLUG-FLTR-0009':
    case 'OS-PLUG-FLTR-0010':
      // A missing or zero status is left out, so the outcome never carries a meaningless number.
      return err.httpStatus ? { kind: 'http', status: err.httpStatus } : { kind: 'http' };
    case 'OS-PLUG-FLTR-0008':
      return { kind: 'network' };
    case 'OS-PLUG-FLTR-0006':
      return { kind: 'denied' };
    default:
      return { kind: 'failed' };
  }
}

/**
 * File transfer into the public documents folder, with a local notification for each download:
 * "Mengunduh…" while it runs, then a tap that opens the file, or what went wrong.
 */
export function nativeDownloader(load: () => Promise<NativePlugins>): Downloader {
  const book = taskBook();
  let ready = false;
  let debug = false;
  // Shared by repeated initialize calls, so that the listeners are added once and one progress
  // event is not reported twice.
  let starting: Promise<void> | null = null;
  let plugins: NativePlugins | null = null;
  // Starts each session at a different number, so new notices are unlikely to replace those of an
  // earlier one. At 1,700,012,345 seconds the remainder is 12,345 and the first id 1,234,500. The
  // highest start is 9,999,900, well within the 32-bit ids Android takes.
  let notificationId = (Math.floor(Date.now() / 1000) % 100_000) * 100;

  // A failed load leaves the field null, so the next call tries again.
  const get = async () => (plugins ??= await load());
  const log = (...a: unknown[]) => {
    if (debug) console.log('[downloader]', ...a);
  };

  // Posting again under the same id replaces the earlier notice. A refusal is only logged, since a
  // download must not fail for want of its notice.
  async function notify(id: number, title: string, body: string, extra?: Record<string, string>) {
    const p = await get();
    try {
      await p.notifications.schedule({ notifications: [{ id, title, body, extra, autoCancel: true }] });
    } catch (e) {
      log('notification refused', e);
    }
  }

  /** "name.pdf", or "name (2).pdf" and so on when a file of that name is already there. */
  async function freePath(directory: string, name: string): Promise<string> {
    const p = await get();
    const dot = name.lastIndexOf('.');
    // A leading dot does not start an extension: ".env" is all stem, while "a.tar.gz" splits into
    // "a.tar" and ".gz" and becomes "a.tar (2).gz".
    const [stem, ext] = dot > 0 ? [name.slice(0, dot), name.slice(dot)] : [name, ''];
    for (let n = 1; n < 100; n++) {
      const candidate = `${directory}/${n === 1 ? name : `${stem} (${n})${ext}`}`;
      try {
        // Success means the name is taken; a rejection ends the search with this candidate.
        await p.filesystem.stat({ path: candidate });
      } catch {
        return candidate;
      }
    }
    // Reached when all 99 candidates are taken; the time in milliseconds stands in for the number.
    return `${directory}/${stem} (${Date.now()})${ext}`;
  }

  async function run(
    url: string,
    directory: string,
    name: string,
    timeoutMs: number,
    headers: Record<string, string>,
    show: boolean,
  ): Promise<DownloadOutcome> {
    const p = await get();
    // One id for the whole run, so the closing notice takes the place of the running one.
    const id = notificationId++;
    const path = await freePath(directory, name);
    // Taken from the chosen path, so the notices show "a (2).pdf" when the number was added.
    const file = path.slice(path.lastIndexOf('/') + 1);
    if (show) await notify(id, file, 'Mengunduh...');
    try {
      await p.transfer.downloadFile({
        url,
        path,
        headers,
        progress: true,
        connectTimeout: timeoutMs,
        readTimeout: timeoutMs,
      });
    } catch (e) {
      const failure: DownloadOutcome = { ok: false, ...failureKind(e) };
      log('download failed', url, e);
      // The partial file may never have been created, so a failed delete is ignored and the first
      // error stays the one reported.
      await p.filesystem.deleteFile({ path }).catch(() => {});
      // The notice goes out whatever the request asked: a failure is never silent.
      await notify(id, 'Unduhan gagal', `${file}: ${failureText(failure)}`);
      return failure;
    }
    if (show) await notify(id, file, 'Unduhan selesai. Ketuk untuk membuka.', { [OPEN_KEY]: path });
    return { ok: true, path };
  }

  return {
    initialize(options) {
      // Outside the guarded start, so a later call can still switch logging.
      debug = options.debug;
      starting ??= (async () => {
        const p = await get();
        await p.transfer.addListener('progress', (s) =>
          book.progress({
            url: s.url,
            bytes: s.bytes,
            contentLength: s.lengthComputable ? s.contentLength : 0,
          }),
        );
        await p.notifications.addListener('localNotificationActionPerformed', (action) => {
          // Only the finished notice carries the path; a tap on a running or failed one stops at
          // the check below.
          const path = (action.notification.extra as Record<string, unknown> | undefined)?.[OPEN_KEY];
          if (typeof path !== 'string') return;
          const file = path.slice(path.lastIndexOf('/') + 1);
          p.opener
            .open({ filePath: path, contentType: contentTypeOf(file), openWithDefault: true })
            .catch((e) => {
              log('no app opens', path, e);
            });
        });
        // Set after both listeners are in place.
        ready = true;
      })();
      return starting;
    },
    get ready() {
      return ready;
    },
    onProgress: book.onProgress,
    async enqueue(request) {
      // Checked before the plugins are touched, so a bad address rejects enqueue itself and
      // creates no task.
      const url = webAddressOf(request.url);
      if (!url) throw new PlatformError('failed', 'Alamat unduhan tidak valid');
      const p = await get();
      // Android 13 and later ask once before the first notification.
      const permission = await p.notifications.checkPermissions().catch(() => null);
      // Awaited, so the first notice is posted after the user's answer. A refusal does not stop
      // the download.
      if (permission?.display === 'prompt' || permission?.display === 'prompt-with-rationale') {
        await p.notifications.requestPermissions().catch(() => null);
      }
      const id = book.newId();
      // The promise is stored, not awaited: the caller gets the id while the transfer runs.
      book.track(
        id,
        run(
          url,
          request.directory,
          downloadFileName(request),
          request.timeoutMs,
          request.headers,
          request.showNotification,
        ),
      );
      return id;
    },
    outcome: book.outcome,
    async documentsDirectory() {
      const p = await get();
      try {
        const { uri } = await p.filesystem.getUri({ directory: p.documents as never, path: '' });
        // Paths are built as directory, slash, name, so a trailing slash here would double it.
        return uri.replace(/\/+$/, '');
      } catch (e) {
        log('no documents directory', e);
        return null;
      }
    },
    async ensureDirectory(path) {
      const p = await get();
      try {
        await p.filesystem.stat({ path });
        return;
      } catch {
        // Not there yet.
      }
      try {
        // Creates the last segment only, so the parent must already exist.
        await p.filesystem.mkdir({ path, recursive: false });
      } catch (e) {
        if (!/exist/i.test(String((e as Error)?.message ?? e))) throw new PlatformError('failed', String(e));
      }
    },
  };
}
