import { isPlatformError, type PlatformErrorCode } from '../errors';
import type { CacheCore, FittedPicture } from './core';
import type { PictureSize } from './picture_size';

/** What the page asks of the cache in its worker. */
export type CoreRequest =
  | { id: number; op: 'load'; url: string }
  | { id: number; op: 'fit'; url: string; box: PictureSize }
  | { id: number; op: 'flush' };

/** What the worker tells the page: an answer to a request, or a picture replaced by a revalidation. */
export type CoreMessage =
  | { id: number; blob?: Blob }
  | { id: number; fitted: FittedPicture }
  | { id: number; error: { code: PlatformErrorCode | null; message: string } }
  | { replaced: string };

/**
 * The worker's side of the cache: runs the page's requests on `core` and sends each answer with
 * its request's id, a failure with its platform error's code, so that the page tells a refused
 * picture from one that got no answer.
 */
export function coreHost(core: CacheCore, send: (message: CoreMessage) => void) {
  core.onReplaced = (url) => send({ replaced: url });
  const failed = (id: number, e: unknown) =>
    send({
      id,
      error: {
        code: isPlatformError(e) ? e.code : null,
        message: e instanceof Error ? e.message : String(e),
      },
    });
  return (req: CoreRequest): void => {
    const done =
      req.op === 'load'
        ? core.load(req.url).then((blob) => ({ blob }))
        : req.op === 'fit'
          ? core.fit(req.url, req.box).then((fitted) => ({ fitted }))
          : core.flush().then(() => ({}));
    done.then(
      (answer) => send({ id: req.id, ...answer }),
      (e: unknown) => failed(req.id, e),
    );
  };
}
