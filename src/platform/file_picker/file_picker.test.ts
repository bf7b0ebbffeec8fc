/*
 * Tests the phone and browser pickers through their public call, with the native plugin mocked and
 * the web view's fetch stubbed for the phone, and a real input element driven by events for the
 * browser. Both must judge a file by its bytes rather than by its name or type. The failure cases
 * check the error code and, where the user sees something, the text derived from it. The last case
 * pins the size limit to the byte.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isPlatformError } from '../errors';
import { blobBytes } from '../image_compress';
import { pdfPickFailureText, PdfRefused } from './index';
import { nativeFilePicker } from './native';
import { webFilePicker } from './web';

/**
 * Hoisted because vi.mock is moved above the imports, and its factory needs this function to exist
 * by then.
 */
const pickFiles = vi.hoisted(() => vi.fn());
vi.mock('@capawesome/capacitor-file-picker', () => ({ FilePicker: { pickFiles } }));

/**
 * Starts with the five bytes the PDF check looks at.
 */
const PDF = new TextEncoder().encode('%PDF-1.4\n%%EOF\n');
/**
 * Its first byte is 0x89 where a PDF has 0x25, so the check fails at once.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * The overrides are spread last, so an explicit undefined removes a path from the answer.
 */
const picked = (over: Record<string, unknown> = {}) => ({
  name: 'piagam.pdf',
  mimeType: 'application/pdf',
  size: PDF.length,
  path: 'file:///data/cache/piagam.pdf',
  webPath: 'http://localhost/_capacitor_file_/data/cache/piagam.pdf',
  ...over,
});

describe('the phone picker', () => {
  let served: Uint8Array | null;
  beforeEach(() => {
    // Restored for each test, since some cases set it to other bytes or to null, which makes the
    // fetch answer 404.
    served = PDF;
    pickFiles.mockReset();
    // The web view's fetch of the picked file's address.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () =>
        served === null
          ? { ok: false, status: 404 }
          : { ok: true, status: 200, blob: async () => new Blob([served as BlobPart]) },
      ),
    );
  });
  afterEach(() => vi.unstubAllGlobals());

  it('asks for one PDF without its data and gives the file unchanged under its own name', async () => {
    pickFiles.mockResolvedValue({ files: [picked()] });
    const file = await nativeFilePicker().pickPdf();
    // With readData off the plugin returns no bytes, so the content has to come through the
    // stubbed fetch.
    expect(pickFiles).toHaveBeenCalledWith({ types: ['application/pdf'], limit: 1, readData: false });
    expect(file.name).toBe('piagam.pdf');
    expect(file.path).toBe('file:///data/cache/piagam.pdf');
    expect([...(await blobBytes(file.blob))]).toEqual([...PDF]);
  });

  it.each<[string, () => void, string]>([
    ['backing out', () => pickFiles.mockRejectedValue(new Error('pickFiles canceled.')), 'cancelled'],
    ['an empty answer', () => pickFiles.mockResolvedValue({ files: [] }), 'cancelled'],
    ['a refused permission', () => pickFiles.mockRejectedValue(new Error('Permission denied')), 'denied'],
    [
      'no plugin',
      () => pickFiles.mockRejectedValue(new Error('"FilePicker" plugin is not implemented on android')),
      'unavailable',
    ],
    [
      'a file without any path',
      () => pickFiles.mockResolvedValue({ files: [picked({ path: undefined, webPath: undefined })] }),
      'failed',
    ],
    [
      'a file that cannot be read',
      () => {
        pickFiles.mockResolvedValue({ files: [picked()] });
        // The stub reads this variable when it is called, so setting it after the stub was
        // installed still works.
        served = null;
      },
      'failed',
    ],
  ])('%s fails with %s', async (_name, arrange, code) => {
    // Run inside the test, after the reset in beforeEach; an answer set up while the table was
    // built would be wiped.
    arrange();
    const e = await nativeFilePicker()
      .pickPdf()
      .catch((x: unknown) => x);
    expect(isPlatformError(e)).toBe(true);
    expect((e as { code: string }).code).toBe(code);
    // PdfRefused is itself a PlatformError with the code failed, so the code alone could not show
    // that the file was never judged.
    expect(e).not.toBeInstanceOf(PdfRefused);
  });

  it.each<[string, Uint8Array, string]>([
    ['a picture named .pdf', PNG, 'File yang dipilih bukan PDF, pilih file PDF'],
    ['an empty file', new Uint8Array(), 'File kosong, pilih file PDF lain'],
  ])('refuses %s with a message for the user', async (_name, bytes, text) => {
    // Name and type still claim a PDF in both rows; only the served bytes differ. The empty file
    // is caught by its size before its head is read, hence its own text.
    pickFiles.mockResolvedValue({ files: [picked()] });
    served = bytes;
    const e = await nativeFilePicker()
      .pickPdf()
      .catch((x: unknown) => x);
    expect(e).toBeInstanceOf(PdfRefused);
    expect(pdfPickFailureText(e)).toBe(text);
  });
});

describe('the browser picker', () => {
  const choose = async (file: File | null) => {
    // Not awaited: the input must be found and given its file while the picker is still waiting.
    const pending = webFilePicker().pickPdf();
    const input = document.querySelector<HTMLInputElement>('input[data-file-picker]')!;
    expect(input.accept).toBe('application/pdf,.pdf');
    // The files of an input cannot be filled with a plain array, so the property is redefined on
    // this one element.
    Object.defineProperty(input, 'files', { value: file ? [file] : [] });
    input.dispatchEvent(new Event('change'));
    return pending;
  };

  it('gives the chosen PDF and removes its input', async () => {
    const file = await choose(new File([PDF as BlobPart], 'sertifikat.pdf'));
    expect(file.name).toBe('sertifikat.pdf');
    expect(document.querySelector('input[data-file-picker]')).toBeNull();
  });

  it('refuses a file that only claims to be a PDF', async () => {
    const e = await choose(new File([PNG as BlobPart], 'foto.pdf', { type: 'application/pdf' })).catch(
      (x: unknown) => x,
    );
    expect(e).toBeInstanceOf(PdfRefused);
  });

  it('reads no choice as cancelled, which shows nothing', async () => {
    // An empty list has no first file, which fails as cancelled, and that code maps to no message
    // at all.
    const e = await choose(null).catch((x: unknown) => x);
    expect(isPlatformError(e, 'cancelled')).toBe(true);
    expect(pdfPickFailureText(e)).toBeNull();
  });
});

describe('a document at the upload limit', () => {
  it('is refused before it is sent from 8 MiB on, as the server refuses it', async () => {
    const { checkPdf } = await import('./definitions');
    // Builds a blob of exactly n bytes: the PDF text, then zeros. The head check passes, so size
    // alone decides: 8,388,608 bytes are refused and 8,388,607 accepted.
    const sized = (n: number) => new Blob([PDF as BlobPart, new Uint8Array(n - PDF.length)]);
    await expect(checkPdf(sized(8 * 1024 * 1024))).rejects.toMatchObject({ reason: 'too_large' });
    await expect(checkPdf(sized(8 * 1024 * 1024 - 1))).resolves.toBeUndefined();
  });
});
