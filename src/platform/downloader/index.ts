import { Capacitor, registerPlugin } from '@capacitor/core';
import type { Downloader } from './definitions';
import { nativeDownloader, type FileOpenerPlugin } from './native';
import { webDownloader } from './web';

export * from './definitions';

/**
 * On the phone: file transfer (a streamed native download that survives a busy page), the file
 * plugin for the documents folder, local notifications for the notice, and the file opener for
 * the tap on a finished download. In a browser: fetch, then the browser's own download manager.
 */
function make(): Downloader {
  if (!Capacitor.isNativePlatform()) return webDownloader();
  return nativeDownloader(async () => {
    const [{ FileTransfer }, { Filesystem, Directory }, { LocalNotifications }] = await Promise.all([
      import('@capacitor/file-transfer'),
      import('@capacitor/filesystem'),
      import('@capacitor/local-notifications'),
    ]);
    return {
      transfer: FileTransfer,
      filesystem: Filesystem,
      notifications: LocalNotifications,
      // The opener's native half comes with @capacitor-community/file-opener; it registers under this name.
      opener: registerPlugin<FileOpenerPlugin>('FileOpener'),
      documents: Directory.Documents,
    };
  });
}

let current: Downloader | null = null;

/** The downloader of this platform. */
export function theDownloader(): Downloader {
  current ??= make();
  return current;
}

/** Tests put a fake downloader in place; null restores the real one. */
export function setDownloaderForTests(fake: Downloader | null): void {
  current = fake;
}

/** The downloader of this platform, as start-up and the pages use it. */
export const downloader: Downloader = {
  initialize: (o) => theDownloader().initialize(o),
  get ready() {
    return theDownloader().ready;
  },
  onProgress: (l) => theDownloader().onProgress(l),
  enqueue: (r) => theDownloader().enqueue(r),
  outcome: (id) => theDownloader().outcome(id),
  documentsDirectory: () => theDownloader().documentsDirectory(),
  ensureDirectory: (p) => theDownloader().ensureDirectory(p),
};
