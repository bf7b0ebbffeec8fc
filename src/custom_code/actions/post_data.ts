import { postExchange, type FormFields, type UploadProgress } from '../../backend/post_exchange';
import type { PostReply } from '../../backend/reply';

/**
 * The one-attempt form post of sign-in, account registration, the code check and resend and
 * the final registration: a token exchange, then the fields url-encoded with "X-CSRF-TOKEN"
 * and the tunnel header. Gives the reply object of a status-200 reply, or none (no token, no
 * reply, another status, a body that is not a JSON object). Never the timeout reply; never
 * throws. Its replies carry verification codes, so their bodies are never logged.
 */
export async function postData(
  url: string,
  data: FormFields,
  onProgress?: UploadProgress,
): Promise<PostReply> {
  const outcome = await postExchange(data, url, { tunnelOnPost: true, logReplyBody: false, onProgress });
  return outcome.ok ? outcome.reply : null;
}
