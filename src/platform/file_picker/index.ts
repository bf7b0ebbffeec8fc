import { Capacitor } from '@capacitor/core';
import { isPlatformError } from '../errors';
import { PdfRefused, type FilePicker } from './definitions';
import { nativeFilePicker } from './native';
import { webFilePicker } from './web';

export { checkPdf, isPdfHead, MAX_PDF_BYTES, PdfRefused } from './definitions';
export type { FilePicker, PdfRefusal, PickedPdf } from './definitions';

let instance: FilePicker | null = null;

/** The document picker of this device: the file-picker plugin on the phone, a file input in a browser. */
export function filePicker(): FilePicker {
  instance ??= Capacitor.isNativePlatform() ? nativeFilePicker() : webFilePicker();
  return instance;
}

/** Tests put a fake in place (null restores the device's). */
export function setFilePickerForTests(fake: FilePicker | null): void {
  instance = fake;
}

/** What the user is told when picking failed; null when they simply backed out. */
export function pdfPickFailureText(e: unknown): string | null {
  if (isPlatformError(e, 'cancelled')) return null;
  if (e instanceof PdfRefused) return e.message;
  if (isPlatformError(e, 'denied')) return 'Izin akses file ditolak';
  return 'File tidak dapat dipilih, coba lagi';
}
