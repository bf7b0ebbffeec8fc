/*
 * Asks the phone's file-picker plugin for one PDF and returns its path, name and content. The
 * plugin reports only where the file lies, so the bytes are fetched in a second step and pass
 * checkPdf before the result is built. Errors of picking and reading leave as PlatformError.
 */
import { Capacitor } from '@capacitor/core';
import { FilePicker as FilePickerPlugin } from '@capawesome/capacitor-file-picker';
import { PlatformError } from '../errors';
import { checkPdf, type FilePicker } from './definitions';

/**
 * The first matching pattern wins, so a text such as "permission request cancelled" counts as
 * 'cancelled', not 'denied'.
 */
function pickerError(e: unknown): PlatformError {
  const text = e instanceof Error ? e.message : String(e);
  if (/cancel/i.test(text)) return new PlatformError('cancelled', 'No file was chosen');
  if (/permission|denied/i.test(text)) return new PlatformError('denied', 'Access to the files was refused');
  if (/not (available|implemented)|unimplemented/i.test(text)) {
    return new PlatformError('unavailable', 'No document picker');
  }
  return new PlatformError('failed', `The file could not be picked: ${text}`);
}

/** The phone's document picker through the file-picker plugin: one file, PDF only, read without its data. */
export function nativeFilePicker(): FilePicker {
  return {
    async pickPdf() {
      let files;
      try {
        ({ files } = await FilePickerPlugin.pickFiles({
          types: ['application/pdf'],
          limit: 1,
          readData: false,
        }));
      } catch (e) {
        throw pickerError(e);
      }
      const file = files[0];
      if (!file) throw new PlatformError('cancelled', 'No file was chosen');
      // The two prefer different forms: `path` the native one, `address` one that fetch can load
      // in the web view.
      const path = file.path ?? file.webPath;
      const address = file.webPath ?? (file.path ? Capacitor.convertFileSrc(file.path) : undefined);
      if (!path || !address) throw new PlatformError('failed', 'The picker gave no file');
      let blob: Blob;
      try {
        const res = await fetch(address);
        // fetch resolves for an error status too, so without this check an error page's body would
        // become the blob.
        if (!res.ok) throw new Error(`status ${res.status}`);
        blob = await res.blob();
      } catch (e) {
        throw new PlatformError(
          'failed',
          `The picked file could not be read (${e instanceof Error ? e.message : e})`,
        );
      }
      await checkPdf(blob);
      return { path, name: file.name, blob };
    },
  };
}
