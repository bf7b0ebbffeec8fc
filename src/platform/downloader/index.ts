import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';

/** Progress of one download: the address, bytes so far and the whole size (0 when unknown). */
export interface DownloadProgress {
  url: string;
  bytes: number;
  contentLength: number;
}

/** The background file downloader: files into public download storage, with a system notice. */
export interface Downloader {
  /** Prepares the downloader; called once at start-up before any page shows. */
  initialize(options: { debug: boolean }): Promise<void>;
  /** Whether initialize has completed. */
  readonly ready: boolean;
  /** Listens to the progress of every download; gives the function that stops listening. */
  onProgress(listener: (progress: DownloadProgress) => void): () => void;
}

function makeDownloader(
  registerPlatformCallback: (cb: (p: DownloadProgress) => void) => Promise<void>,
): Downloader {
  const listeners = new Set<(p: DownloadProgress) => void>();
  let ready = false;
  let debug = false;
  let starting: Promise<void> | null = null;
  return {
    initialize(options) {
      debug = options.debug;
      starting ??= registerPlatformCallback((p) => {
        if (debug) console.log(`Download progress ${p.url}: ${p.bytes}/${p.contentLength}`);
        for (const l of [...listeners]) l(p);
      }).then(() => {
        ready = true;
      });
      return starting;
    },
    get ready() {
      return ready;
    },
    onProgress(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}

let handle: PluginListenerHandle | null = null;

/** On the phone the file plugin reports progress through one callback registered at start. */
async function registerNative(cb: (p: DownloadProgress) => void): Promise<void> {
  handle ??= await Filesystem.addListener('progress', (s) =>
    cb({ url: s.url, bytes: s.bytes, contentLength: s.contentLength }),
  );
}

/** A browser downloads through its own download manager: there is nothing to register. */
async function registerWeb(): Promise<void> {}

export const downloader: Downloader = makeDownloader(
  Capacitor.isNativePlatform() ? registerNative : registerWeb,
);
