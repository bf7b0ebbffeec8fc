import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { FilePart } from './body';

/** What an upload must be; its bytes decide, not the name or the type the client gave. */
export type UploadKind = 'image' | 'pdf';

/** The folder under the data folder that holds uploads; returned paths begin with it. */
export const UPLOAD_ROOT = 'uploads';

export class UploadError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'UploadError';
  }
}

/** The file type that the leading bytes show: ".jpg", ".png", ".webp", ".pdf" or null. */
export function sniff(data: Buffer): '.jpg' | '.png' | '.webp' | '.pdf' | null {
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return '.jpg';
  if (
    data.length >= 8 &&
    data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  )
    return '.png';
  if (
    data.length >= 12 &&
    data.toString('latin1', 0, 4) === 'RIFF' &&
    data.toString('latin1', 8, 12) === 'WEBP'
  )
    return '.webp';
  if (data.length >= 5 && data.toString('latin1', 0, 5) === '%PDF-') return '.pdf';
  return null;
}

/**
 * The folder named by the client's `path` field ("photo_profil/", "pendaftaran/prestasi/"), as
 * segments: letters, digits, "_" and "-" only, at most four levels, never absolute and never "..".
 */
export function uploadFolder(field: string | undefined): string[] {
  if (field === undefined || field.trim() === '')
    throw new UploadError(400, 'Folder upload (path) wajib diisi');
  const trimmed = field.replace(/\/+$/, '');
  const segments = trimmed.split('/');
  if (trimmed.length > 120 || segments.length > 4 || segments.some((s) => !/^[A-Za-z0-9_-]{1,40}$/.test(s))) {
    throw new UploadError(400, 'Folder upload tidak valid');
  }
  return segments;
}

/**
 * Checks an uploaded file and stores it under a name of the server's own choosing; gives the path
 * relative to the /ppdb/ base at which it is served back.
 */
export function storeUpload(
  dataDir: string,
  folderField: string | undefined,
  file: FilePart | undefined,
  kind: UploadKind,
): string {
  const folder = uploadFolder(folderField);
  if (!file) throw new UploadError(400, kind === 'pdf' ? 'File wajib diunggah' : 'Gambar wajib diunggah');
  if (file.data.length === 0) throw new UploadError(400, 'File kosong');
  const ext = sniff(file.data);
  if (kind === 'pdf' ? ext !== '.pdf' : ext === null || ext === '.pdf') {
    throw new UploadError(
      415,
      kind === 'pdf' ? 'File harus berupa PDF' : 'File harus berupa gambar JPEG, PNG atau WebP',
    );
  }
  const root = path.resolve(dataDir, UPLOAD_ROOT);
  const dir = path.resolve(root, ...folder);
  // The segment rule already keeps the folder inside; this is the last line should the rule change.
  if (!dir.startsWith(root + path.sep)) throw new UploadError(400, 'Folder upload tidak valid');
  mkdirSync(dir, { recursive: true });
  const name = `${Date.now()}-${randomBytes(6).toString('hex')}${ext}`;
  // Written under a hidden name and renamed once whole: a crash mid-write leaves nothing at the address.
  const partial = path.join(dir, `.${name}.part`);
  try {
    writeFileSync(partial, file.data, { flag: 'wx' });
    renameSync(partial, path.join(dir, name));
  } catch (e) {
    rmSync(partial, { force: true });
    throw e;
  }
  return [UPLOAD_ROOT, ...folder, name].join('/');
}

/**
 * Removes what uploads cut short by a crash or a kill left behind (hidden ".part" files); run at
 * start, before any upload can be under way.
 */
export function removePartialUploads(dataDir: string): void {
  const root = path.join(dataDir, UPLOAD_ROOT);
  if (!existsSync(root)) return;
  for (const entry of readdirSync(root, { recursive: true, withFileTypes: true })) {
    if (entry.isFile() && entry.name.startsWith('.') && entry.name.endsWith('.part'))
      rmSync(path.join(entry.parentPath, entry.name), { force: true });
  }
}
