/** Progress of one download: the address, bytes so far and the whole size (0 when unknown). */
export interface DownloadProgress {
  /** The address being fetched. */
  url: string;
  /** Bytes received so far. */
  bytes: number;
  /** The whole size, 0 when the server did not say. */
  contentLength: number;
}

/** One file to fetch in the background. */
export interface DownloadRequest {
  /** An http(s) address; anything else is refused. */
  url: string;
  /** Where the file goes (the documents directory from `documentsDirectory`). */
  directory: string;
  /** Extra request headers. */
  headers: Record<string, string>;
  /** The saved file's name; null: named after the address (see `downloadFileName`). */
  fileName: string | null;
  /** A system notification shows the download and opens the finished file when tapped. */
  showNotification: boolean;
  /** Into storage the user sees outside the app (the public documents folder on the phone). */
  saveInPublicStorage: boolean;
  /** Only while the device's storage is not low. */
  requiresStorageNotLow: boolean;
  /** Downloads over a cellular network are allowed. */
  allowCellular: boolean;
  /** Milliseconds to wait for the server to connect and answer. */
  timeoutMs: number;
}

/** Why a download did not complete. */
export type DownloadFailureKind = 'http' | 'network' | 'timeout' | 'noSpace' | 'denied' | 'failed';

export type DownloadOutcome =
  { ok: true; path: string } | { ok: false; kind: DownloadFailureKind; status?: number };

/** The background file downloader: files into public storage, with a system notice. */
export interface Downloader {
  /** Prepares the downloader; called once at start-up before any page shows. */
  initialize(options: { debug: boolean }): Promise<void>;
  /** Whether initialize has completed. */
  readonly ready: boolean;
  /** Listens to the progress of every download; gives the function that stops listening. */
  onProgress(listener: (progress: DownloadProgress) => void): () => void;
  /**
   * Starts one download in the background and gives its task id at once; the outcome reaches the
   * user through the platform's own notice. Fails with `failed` for an address that is not http(s).
   */
  enqueue(request: DownloadRequest): Promise<string>;
  /** Settles when the task has ended (tests and logs; pages do not wait for it). */
  outcome(taskId: string): Promise<DownloadOutcome>;
  /** The absolute path of the app's documents directory, or null when the platform gives none. */
  documentsDirectory(): Promise<string | null>;
  /** Creates the directory when none exists there (not recursive). */
  ensureDirectory(path: string): Promise<void>;
}

/** The last non-empty segment of an address's path, percent-decoded: how an attachment is labelled. */
export function attachmentLabel(address: string): string {
  let path: string;
  try {
    const u = new URL(address);
    path = u.pathname;
    if (path.replace(/\//g, '') === '') return u.host;
  } catch {
    path = address.replace(/[?#].*$/, '');
  }
  const segment =
    path
      .split('/')
      .filter((s) => s !== '')
      .pop() ?? address;
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/**
 * The invisible marks that reorder or hide text (bidirectional embeddings, overrides, isolates
 * and direction marks): in a name they make "\u202Efdp.exe" show as "exe.pdf".
 */
const BIDI_CONTROLS = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

/**
 * A name that is safe to save under: no path separators, no control characters, no bidirectional
 * marks, no leading dot (no hidden file, no "." or ".."), not too long; "unduhan" when nothing is left.
 */
export function safeFileName(name: string): string {
  const cleaned = name
    .replace(BIDI_CONTROLS, '')
    // eslint-disable-next-line no-control-regex
    .replace(/[/\\\u0000-\u001f\u007f:*?"<>|]/g, '_')
    .trim()
    .replace(/^[.\s]+/, '');
  if (cleaned.replace(/_/g, '') === '') return 'unduhan';
  if (cleaned.length <= 120) return cleaned;
  const dot = cleaned.lastIndexOf('.');
  const ext = dot > 0 && cleaned.length - dot <= 10 ? cleaned.slice(dot) : '';
  return cleaned.slice(0, 120 - ext.length) + ext;
}

/** The name a download is saved under when the request gives none. */
export function downloadFileName(request: Pick<DownloadRequest, 'url' | 'fileName'>): string {
  return safeFileName(request.fileName ?? attachmentLabel(request.url));
}

/** The content type by the file's extension, for opening it with the right app. */
export function contentTypeOf(fileName: string): string {
  const ext = fileName.toLowerCase().split('.').pop() ?? '';
  const types: Record<string, string> = {
    pdf: 'application/pdf',
    png: 'image/png',
    jpg: 'image/jpeg',
    jpeg: 'image/jpeg',
    webp: 'image/webp',
    doc: 'application/msword',
    docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    xls: 'application/vnd.ms-excel',
    xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    txt: 'text/plain',
  };
  return types[ext] ?? 'application/octet-stream';
}

/** The user's text for a failed download. */
export function failureText(outcome: Extract<DownloadOutcome, { ok: false }>): string {
  switch (outcome.kind) {
    case 'http':
      return outcome.status ? `Server menolak unduhan (${outcome.status})` : 'Server menolak unduhan';
    case 'network':
      return 'Tidak tersambung ke server';
    case 'timeout':
      return 'Waktu unduhan habis';
    case 'noSpace':
      return 'Ruang penyimpanan tidak cukup';
    case 'denied':
      return 'Izin penyimpanan ditolak';
    case 'failed':
      return 'Unduhan tidak dapat diselesaikan';
  }
}
