/**
 * The network-image cache: pictures once shown are kept on the device (an SQLite index, the bytes
 * as files) and shown again without a request, also offline. Everything loads on first use, so the
 * start-up code carries none of it.
 */
export interface ImageCache {
  /**
   * A source for an <img> showing `url`: from the cache, or fetched and stored. With `shownAt`
   * (CSS pixels), a much larger picture is decoded at that size, off the page's thread.
   */
  source(url: string, shownAt?: ShownSize): Promise<string>;
  /** The source of `url` when it is already at hand, so that a picture seen before shows at once. */
  peek(url: string, shownAt?: ShownSize): string | undefined;
  /** The bytes of `url`, from the cache or fetched and stored, for a drawing that embeds them. */
  blob(url: string): Promise<Blob>;
}

/** The box a picture is shown in, in CSS pixels. */
export interface ShownSize {
  width: number;
  height: number;
}

/** Where the cached bytes live, one file per address. */
export interface ByteStore {
  /** Keeps `bytes` as `file`. */
  write(file: string, bytes: Blob): Promise<void>;
  /** The bytes of `file`, or null when it is missing or unreadable. */
  read(file: string): Promise<Blob | null>;
  /** Deletes `file`; nothing when it is missing. */
  remove(file: string): Promise<void>;
  /** Every stored file, for finding copies that no index row names. */
  list(): Promise<string[]>;
}

/** What a stored copy's server said of it, to ask whether it changed. */
export interface Validators {
  /** The ETag header, or null. */
  etag: string | null;
  /** The Last-Modified header, or null. */
  lastModified: string | null;
}

/** A fetch's answer: the picture, not modified, or another status. */
export type FetchAnswer =
  | { status: 200; blob: Blob; contentType: string; etag: string | null; lastModified: string | null }
  | { status: 304 }
  | { status: number };

/** One GET of an image address with the validators of a stored copy; throws when no answer comes. */
export type ImageFetcher = (url: string, validators: Validators | null) => Promise<FetchAnswer>;
