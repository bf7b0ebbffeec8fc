import { blobBytes } from '../blob_bytes';
import { isPlatformError, PlatformError } from '../errors';

/** One picked PDF document. */
export interface PickedPdf {
  /** Where it is: a file path on the phone, an object address in a browser. */
  path: string;
  /** Its file name as picked. */
  name: string;
  /** Its bytes, unchanged. */
  blob: Blob;
}

/** The system's document picker, limited to PDF files. */
export interface FilePicker {
  /**
   * Asks the user for one PDF file. Fails with `cancelled` when the user backs out, `denied`
   * without the permission, `unavailable` where there is no picker, and with a `PdfRefused`
   * when the chosen file is not a PDF by its bytes, is empty or is too large to upload.
   */
  pickPdf(): Promise<PickedPdf>;
}

/** The admission server takes documents smaller than this. */
export const MAX_PDF_BYTES = 8 * 1024 * 1024;

export type PdfRefusal = 'empty' | 'not_pdf' | 'too_large';

const REFUSAL_TEXT: Record<PdfRefusal, string> = {
  empty: 'File kosong, pilih file PDF lain',
  not_pdf: 'File yang dipilih bukan PDF, pilih file PDF',
  too_large: 'Ukuran file maksimal 8 MB, pilih file PDF lain',
};

/** A picked file that cannot go up as a PDF document; its message is for the user. */
export class PdfRefused extends PlatformError {
  constructor(readonly reason: PdfRefusal) {
    super('failed', REFUSAL_TEXT[reason]);
    this.name = 'PdfRefused';
  }
}

/** Whether the leading bytes are those of a PDF document ("%PDF-"). */
export function isPdfHead(head: Uint8Array): boolean {
  return [0x25, 0x50, 0x44, 0x46, 0x2d].every((b, i) => head[i] === b);
}

/** Throws a `PdfRefused` unless the file is a non-empty PDF within the upload limit. */
export async function checkPdf(blob: Blob): Promise<void> {
  if (blob.size === 0) throw new PdfRefused('empty');
  if (!isPdfHead(await blobBytes(blob, 5))) throw new PdfRefused('not_pdf');
  // The server refuses a file of exactly the limit too.
  if (blob.size >= MAX_PDF_BYTES) throw new PdfRefused('too_large');
}

/** What the user is told when picking failed; null when they simply backed out. */
export function pdfPickFailureText(e: unknown): string | null {
  if (isPlatformError(e, 'cancelled')) return null;
  if (e instanceof PdfRefused) return e.message;
  if (isPlatformError(e, 'denied')) return 'Izin akses file ditolak';
  return 'File tidak dapat dipilih, coba lagi';
}
