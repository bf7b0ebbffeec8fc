import { useEffect, useState } from 'react';
import { Functions } from '../backend/functions';
import { webAddressOf } from '../platform/browser';
import { downloader } from '../platform/downloader';
import { printLog } from '../trova/log';
import { useMounted } from '../trova/use_mounted';

/** The absolute path of the app's documents directory, or null when the platform gives none. */
export function _getSavedDir(): Promise<string | null> {
  return downloader.documentsDirectory();
}

/** The documents directory, created when it is not there yet; null (and a log line) when there is none. */
export async function _prepareSaveDir(): Promise<string | null> {
  try {
    const dir = await _getSavedDir();
    if (dir === null) {
      printLog('Tidak ada direktori dokumen untuk unduhan');
      return null;
    }
    await downloader.ensureDirectory(dir);
    return dir;
  } catch (e) {
    printLog(`Direktori unduhan tidak dapat disiapkan: ${String(e)}`);
    return null;
  }
}

/** The download directory of a sheet: null until it has been prepared, once, when the sheet opens. */
export function useDownloadDir(): string | null {
  const [dir, setDir] = useState<string | null>(null);
  const mounted = useMounted();
  useEffect(() => {
    void _prepareSaveDir().then((d) => {
      if (mounted.current) setDir(d);
    });
  }, [mounted]);
  return dir;
}

/**
 * The tap on an attachment: "Mulai Mengunduh..." and one background download into the documents
 * directory, named after the address. Nothing happens before the directory is known, or for an
 * address that is not http(s). Gives the task id, or null when nothing was started.
 */
export async function downloadAttachment(url: string, downloadDir: string | null): Promise<string | null> {
  if (downloadDir === null || !webAddressOf(url)) return null;
  Functions.showToast();
  try {
    return await downloader.enqueue({
      url,
      directory: downloadDir,
      headers: {},
      fileName: null,
      showNotification: true,
      saveInPublicStorage: true,
      requiresStorageNotLow: true,
      allowCellular: true,
      timeoutMs: 15000,
    });
  } catch (e) {
    printLog(`Unduhan ditolak: ${String(e)}`);
    return null;
  }
}
