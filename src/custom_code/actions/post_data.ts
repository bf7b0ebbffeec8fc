import { postExchange, type FormFields, type UploadProgress } from '../../backend/post_exchange';
import type { AttemptOutcome } from '../../backend/repeat_attempts';
import type { PostReply } from '../../backend/reply';

export interface FormPostOptions {
  onProgress?: UploadProgress;
  /** The silence the post may meet before it is given up (default 30 s). */
  timeoutMs?: number;
}

/**
 * One attempt of a form post, with what is known of it: the reply object of a 2xx reply (none
 * when it brings no JSON object), or a failure that says whether the server may have applied
 * the post after all (`unsure`). Never throws; replies are never logged whole.
 */
export function sendFormPost(
  url: string,
  data: FormFields,
  { onProgress, timeoutMs }: FormPostOptions = {},
): Promise<AttemptOutcome> {
  return postExchange(data, url, {
    tunnelOnPost: true,
    logReplyBody: false,
    onProgress,
    postTimeoutMs: timeoutMs,
    replyOnAny2xx: true,
  });
}

/**
 * The one-attempt form post of sign-in, account registration, the code check and resend and
 * the final registration: a token exchange, then the fields url-encoded with "X-CSRF-TOKEN"
 * and the tunnel header. Gives the reply object of a 2xx reply, or none (no token, no reply,
 * another status, a body that is not a JSON object). Never the timeout reply; never throws.
 * Its replies carry verification codes, so their bodies are never logged.
 */
export async function postData(
  url: string,
  data: FormFields,
  onProgress?: UploadProgress,
): Promise<PostReply> {
  const outcome = await sendFormPost(url, data, { onProgress });
  return outcome.ok ? outcome.reply : null;
}
