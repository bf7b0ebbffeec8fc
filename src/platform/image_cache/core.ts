import { PlatformError } from '../errors';
import type { ByteStore, FetchAnswer, ImageFetcher, Validators } from './definitions';
import {
  pictureHeader,
  refusedPicture,
  SCALE_ABOVE_PIXELS,
  scaledSize,
  type PictureSize,
} from './picture_size';
import type { PictureScaler } from './scale_picture';
import type { ImageIndex, IndexRow } from './sql_index';

export interface CacheDeps {
  /** The index, or null when none could be opened (the cache then only fetches). */
  index: () => Promise<ImageIndex | null>;
  bytes: ByteStore;
  fetch: ImageFetcher;
  /** The largest total of stored bytes. */
  limitBytes: number;
  now?: () => number;
  newFileName?: () => string;
  /** Decodes large pictures at the size they are shown at; none: they are shown as they are. */
  scale?: PictureScaler | null;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** Only web addresses are cached. */
export function isCacheable(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

const isImageType = (t: string) => /^image\//i.test(t.trim());

/** What a session needs of a cache core, in this thread or in a worker (see remote_core.ts). */
export interface CacheCore {
  /** The picture of `url`; one past the sane size, or whose size cannot be read, fails as 'failed'. */
  load(url: string): Promise<Blob>;
  /** The picture of `url` for a box of device pixels: decoded at the box's size when much larger. */
  fit(url: string, box: PictureSize): Promise<FittedPicture>;
  /** Makes the index's changes so far last. */
  flush(): Promise<void>;
  /** Told when a revalidation brought a new picture for an address. */
  onReplaced: ((url: string) => void) | null;
}

/** A picture for a box, and whether it was made for that box. */
export interface FittedPicture {
  blob: Blob;
  /** 'scaled': made for this box; 'original': the picture itself; 'small': the picture itself, as for any box. */
  kind: 'scaled' | 'original' | 'small';
}

let fileCounter = 0;
function defaultFileName(): string {
  fileCounter++;
  const random = Math.random().toString(36).slice(2, 10);
  return `img-${Date.now().toString(36)}-${fileCounter}-${random}`;
}

/**
 * The cache's rules, apart from where things are stored: a hit is shown from the stored copy
 * without a request and revalidated in the background once it is older than a day; a miss is
 * fetched, stored and shown; a failed fetch with a stored copy shows the copy. One fetch per
 * address at a time; the least recently shown copies go first when the total passes the limit.
 * Fails with PlatformError 'unavailable' (no answer, no copy) or 'failed' (an error status, not
 * an image, or an image too large to decode: see picture_size.ts).
 */
export class ImageCacheCore implements CacheCore {
  private readonly inflight = new Map<string, Promise<Blob>>();
  private readonly revalidating = new Set<string>();
  private readonly now: () => number;
  private readonly newFileName: () => string;

  constructor(private readonly deps: CacheDeps) {
    this.now = deps.now ?? Date.now;
    this.newFileName = deps.newFileName ?? defaultFileName;
  }

  load(url: string): Promise<Blob> {
    const running = this.inflight.get(url);
    if (running) return running;
    const p = this.loadOnce(url).finally(() => this.inflight.delete(url));
    this.inflight.set(url, p);
    return p;
  }

  async fit(url: string, box: PictureSize): Promise<FittedPicture> {
    const blob = await this.load(url);
    const header = await pictureHeader(blob);
    if (typeof header !== 'object' || header.width * header.height <= SCALE_ABOVE_PIXELS)
      return { blob, kind: 'small' };
    const size = this.deps.scale ? scaledSize(header, box) : null;
    if (!size) return { blob, kind: 'original' };
    try {
      return { blob: await this.deps.scale!(blob, size), kind: 'scaled' };
    } catch {
      // A picture that cannot be scaled is shown as it is.
      return { blob, kind: 'original' };
    }
  }

  /** Refuses a picture whose decode would hold the device (or that no decoder can show). */
  private async checked(blob: Blob): Promise<Blob> {
    if (refusedPicture(await pictureHeader(blob))) throw new PlatformError('failed', 'picture too large');
    return blob;
  }

  /** Runs until every background task started so far (revalidations, removals) has ended (for tests). */
  async settled(): Promise<void> {
    while (this.pending.size > 0) await Promise.allSettled([...this.pending]);
  }
  private readonly pending = new Set<Promise<void>>();

  private async loadOnce(url: string): Promise<Blob> {
    if (!isCacheable(url)) return this.fetchPlain(url);
    const index = await this.safeIndex();
    const row = index ? await this.safe(() => index.get(url), null) : null;
    if (index && row) {
      const blob = await this.deps.bytes.read(row.file).catch(() => null);
      if (blob && blob.size === row.bytes) {
        if (refusedPicture(await pictureHeader(blob))) {
          await this.forget(index, row);
          throw new PlatformError('failed', 'picture too large');
        }
        await this.safe(() => index.touch(url, this.now()), undefined);
        if (this.now() - row.fetchedAt > DAY_MS) this.revalidateLater(index, row);
        return blob;
      }
      // The stored file is gone or damaged: forget it and fetch anew.
      await this.forget(index, row);
    }
    return this.fetchAndStore(index, url);
  }

  private async fetchPlain(url: string): Promise<Blob> {
    const answer = await this.answer(url, null);
    if (answer.status !== 200 || !('blob' in answer))
      throw new PlatformError('failed', `status ${answer.status}`);
    return this.checked(answer.blob);
  }

  private async answer(url: string, validators: Validators | null): Promise<FetchAnswer> {
    try {
      return await this.deps.fetch(url, validators);
    } catch {
      throw new PlatformError('unavailable', 'no answer');
    }
  }

  private async fetchAndStore(index: ImageIndex | null, url: string): Promise<Blob> {
    const answer = await this.answer(url, null);
    if (answer.status !== 200 || !('blob' in answer))
      throw new PlatformError('failed', `status ${answer.status}`);
    if (!isImageType(answer.contentType)) throw new PlatformError('failed', 'not an image');
    await this.checked(answer.blob);
    if (index) await this.store(index, url, answer);
    return answer.blob;
  }

  private async store(
    index: ImageIndex,
    url: string,
    answer: { blob: Blob; contentType: string; etag: string | null; lastModified: string | null },
    previous?: IndexRow,
  ): Promise<void> {
    // A picture larger than the whole cache is shown but not kept.
    if (answer.blob.size > this.deps.limitBytes) return;
    const file = this.newFileName();
    try {
      await this.deps.bytes.write(file, answer.blob);
      const now = this.now();
      await index.put({
        url,
        file,
        contentType: answer.contentType,
        bytes: answer.blob.size,
        etag: answer.etag,
        lastModified: answer.lastModified,
        fetchedAt: now,
        lastUsed: now,
      });
      if (previous && previous.file !== file)
        await this.deps.bytes.remove(previous.file).catch(() => undefined);
      await this.evict(index, url);
    } catch {
      // A full or failing store loses only the copy: the picture is still shown.
      await this.deps.bytes.remove(file).catch(() => undefined);
    }
  }

  private async evict(index: ImageIndex, keep: string): Promise<void> {
    let total = await index.totalBytes();
    while (total > this.deps.limitBytes) {
      const victims = (await index.leastRecentlyUsed(16)).filter((r) => r.url !== keep);
      if (victims.length === 0) return;
      for (const v of victims) {
        if (total <= this.deps.limitBytes) return;
        await this.forget(index, v);
        total -= v.bytes;
      }
    }
  }

  private async forget(index: ImageIndex, row: IndexRow): Promise<void> {
    await this.safe(() => index.delete(row.url), undefined);
    await this.deps.bytes.remove(row.file).catch(() => undefined);
  }

  private revalidateLater(index: ImageIndex, row: IndexRow): void {
    if (this.revalidating.has(row.url)) return;
    this.revalidating.add(row.url);
    const p = (async () => {
      try {
        const answer = await this.deps.fetch(row.url, { etag: row.etag, lastModified: row.lastModified });
        if (answer.status === 304) await index.refreshed(row.url, this.now());
        else if (
          answer.status === 200 &&
          'blob' in answer &&
          isImageType(answer.contentType) &&
          !refusedPicture(await pictureHeader(answer.blob))
        ) {
          await this.store(index, row.url, answer, row);
          this.onReplaced?.(row.url);
        }
      } catch {
        // Offline: the stored copy stays as it is until the next showing.
      } finally {
        this.revalidating.delete(row.url);
      }
    })();
    this.pending.add(p);
    void p.finally(() => this.pending.delete(p));
  }

  /** Told when a revalidation brought a new picture for an address. */
  onReplaced: ((url: string) => void) | null = null;

  /** Makes the index's changes so far last; called when the page is hidden or closed. */
  async flush(): Promise<void> {
    const index = this.indexPromise ? await this.indexPromise : null;
    await index?.flush().catch(() => undefined);
  }

  private indexPromise: Promise<ImageIndex | null> | null = null;
  private safeIndex(): Promise<ImageIndex | null> {
    this.indexPromise ??= this.deps
      .index()
      .then(async (index) => {
        if (index) await this.dropOrphans(index);
        return index;
      })
      .catch(() => null);
    return this.indexPromise;
  }

  /**
   * Copies that no row names (the app ended between storing a copy and writing its row, or the
   * index was lost) count against no limit and are never shown: they go. They are found before
   * anything new is stored, and file names are never reused, so the removal can run on its own.
   */
  private async dropOrphans(index: ImageIndex): Promise<void> {
    let orphans: string[];
    try {
      const named = new Set(await index.files());
      orphans = (await this.deps.bytes.list()).filter((f) => !named.has(f));
    } catch {
      return;
    }
    if (orphans.length === 0) return;
    const p = (async () => {
      for (const f of orphans) await this.deps.bytes.remove(f).catch(() => undefined);
    })();
    this.pending.add(p);
    void p.finally(() => this.pending.delete(p));
  }

  private async safe<T>(op: () => Promise<T>, fallback: T): Promise<T> {
    try {
      return await op();
    } catch {
      return fallback;
    }
  }
}
