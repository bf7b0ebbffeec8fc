import { postExchange, type PostBody, type UploadProgress } from './post_exchange';
import { repeatAttempts } from './repeat_attempts';
import type { PostReply } from './reply';
import { completeUrl } from './server_address';

export interface RetryingPostOptions {
  /** Upload progress: (bytes sent so far, total bytes). */
  onProgress?: UploadProgress;
  /** Make exactly one attempt; the result is then the reply or none, never the timeout reply. */
  once?: boolean;
  /** How long the waits between attempts may add up to, in milliseconds (default 30 s; photo uploads 60 s). */
  timeout?: number;
}

/** The default time limit of the retrying post. */
export const DEFAULT_POST_TIMEOUT_MS = 30_000;

/**
 * A profile update or upload: a token exchange and the post, repeated every 5 s while it
 * fails until the waits reach `timeout`; the whole call, attempts included, is over within
 * `retryWindowMs(timeout)`. Gives the reply object (status 200), none (another 2xx, or a
 * single failed attempt with `once`) or the timeout reply; never throws. Test the result with
 * `isFailedReply`. The post carries no tunnel header; the token request does.
 */
export function retryingPostData(
  data: PostBody,
  url: string,
  { onProgress, once = false, timeout = DEFAULT_POST_TIMEOUT_MS }: RetryingPostOptions = {},
): Promise<PostReply> {
  return repeatAttempts(
    (endBy) => postExchange(data, url, { tunnelOnPost: false, logReplyBody: true, onProgress, endBy }),
    {
      limitMs: timeout,
      once,
      againLine: `Request again for (POST): ${completeUrl(url)}`,
    },
  );
}
