import { PlatformError } from '../errors';
import type { CacheCore, FittedPicture } from './core';
import type { WorkerLike } from '../worker_like';
import type { CoreMessage, CoreRequest } from './core_host';
import type { PictureSize } from './picture_size';

/** The cache's worker as the page sees it: its limit, then requests, go out; answers come back. */
export type CacheWorker = WorkerLike<CoreRequest | { limitBytes: number }, CoreMessage | { ready: true }>;

/** A worker that has not said it is ready in this time (its code never came) counts as failed. */
const START_TIMEOUT_MS = 10_000;

/** What an answer carries: a picture, a picture for a box, or nothing (a flush). */
type Answer = Blob | FittedPicture | undefined;

interface Waiting {
  /** The request again, on the page's own cache. */
  again: (core: CacheCore) => Promise<Answer>;
  resolve: (answer: Answer) => void;
  reject: (e: unknown) => void;
}

/**
 * The cache in its worker (image_cache_worker.ts), as the page's session sees a cache core. A
 * worker that cannot start or that fails hands over to a cache in the page (`local`): what was
 * waiting is asked again there, and so is everything after, so no picture is lost with it.
 */
export class RemoteCore implements CacheCore {
  onReplaced: ((url: string) => void) | null = null;
  private nextId = 1;
  private readonly pending = new Map<number, Waiting>();
  private fallback: Promise<CacheCore> | null = null;
  private readonly startTimer: ReturnType<typeof setTimeout>;

  constructor(
    private readonly worker: CacheWorker,
    limitBytes: number,
    private readonly local: () => Promise<CacheCore>,
  ) {
    this.startTimer = setTimeout(() => this.fail(), START_TIMEOUT_MS);
    worker.addEventListener('message', (e) => {
      const m = e.data;
      if ('ready' in m) clearTimeout(this.startTimer);
      else if ('replaced' in m) this.onReplaced?.(m.replaced);
      else {
        const waiting = this.pending.get(m.id);
        if (!waiting) return;
        this.pending.delete(m.id);
        if ('error' in m)
          waiting.reject(
            m.error.code ? new PlatformError(m.error.code, m.error.message) : new Error(m.error.message),
          );
        else waiting.resolve('fitted' in m ? m.fitted : m.blob);
      }
    });
    const fail = () => this.fail();
    worker.addEventListener('error', fail);
    worker.addEventListener('messageerror', fail);
    worker.postMessage({ limitBytes });
  }

  async load(url: string): Promise<Blob> {
    const blob = await this.ask({ op: 'load', url }, (core) => core.load(url));
    if (!blob || 'kind' in blob) throw new PlatformError('failed', 'no picture');
    return blob;
  }

  async fit(url: string, box: PictureSize): Promise<FittedPicture> {
    const fitted = await this.ask({ op: 'fit', url, box }, (core) => core.fit(url, box));
    if (!fitted || !('kind' in fitted)) throw new PlatformError('failed', 'no picture');
    return fitted;
  }

  async flush(): Promise<void> {
    await this.ask({ op: 'flush' }, (core) => core.flush().then(() => undefined));
  }

  private ask(
    request: { op: 'load'; url: string } | { op: 'fit'; url: string; box: PictureSize } | { op: 'flush' },
    again: Waiting['again'],
  ): Promise<Answer> {
    if (this.fallback) return this.fallback.then(again);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { again, resolve, reject });
      this.worker.postMessage({ ...request, id });
    });
  }

  private fail(): void {
    if (this.fallback) return;
    clearTimeout(this.startTimer);
    this.worker.terminate();
    const fallback = this.local();
    this.fallback = fallback;
    // A page cache that cannot be had fails what waits, as any request after would.
    for (const { again, resolve, reject } of this.pending.values())
      fallback.then(again).then(resolve, reject);
    this.pending.clear();
    fallback.then(
      (core) => {
        core.onReplaced = (url) => this.onReplaced?.(url);
      },
      () => undefined,
    );
  }
}
