import { http, type HttpResponse } from '../platform/http';
import { printBody, printLog } from '../trova/log';
import { errorText } from '../trova/number_text';
import { AsyncMutex } from './async_mutex';
import { failed, succeeded, unsure, type AttemptOutcome } from './repeat_attempts';
import { decodeReplyObject } from './reply';
import { completeUrl, serverBaseUrl, tunnelHeaders } from './server_address';

/** Form fields, sent url-encoded. */
export type FormFields = Record<string, string>;

/** What a post sends: form fields (url-encoded) or a multipart form (uploads). */
export type PostBody = FormFields | FormData;

/** Receives (bytes sent so far, total bytes) while the body goes out. */
export type UploadProgress = (sent: number, total: number) => void;

export interface ExchangeOptions {
  /** The post carries the tunnel header too (the one-attempt form posts do). */
  tunnelOnPost: boolean;
  /** Whole reply bodies may reach the log (in development builds only, see printBody). */
  logReplyBody: boolean;
  onProgress?: UploadProgress;
  /** Every request of the exchange must be over by then (`monotonicNow()`); see HttpRequest. */
  endBy?: number;
  /** The silence the post may meet before it is given up (default 30 s); the token request keeps 30 s. */
  postTimeoutMs?: number;
  /**
   * A JSON object in the body of any 2xx reply is the reply (the form posts: a 201 that says
   * `success` is a success). Otherwise only status 200 brings one and other 2xx give none.
   */
  replyOnAny2xx?: boolean;
}

const FORM_TYPE = 'application/x-www-form-urlencoded';

// One token-then-post exchange at a time: the cookie that ties a token to its session is the
// one jar's, and a second token request would replace it under the first post.
const exchangeLock = new AsyncMutex();

const in2xx = (status: number) => status >= 200 && status <= 299;

/** Fetches a token; null after a failure (logged, except for a reply that simply lacks it). */
async function fetchToken(endBy: number | undefined): Promise<string | null> {
  const tokenUrl = serverBaseUrl() + 'android_api/token';
  let res: HttpResponse;
  try {
    res = await http({ method: 'GET', url: tokenUrl, headers: tunnelHeaders(), endBy });
  } catch (e) {
    printLog(`Token error (${tokenUrl}): ${errorText(e)}`);
    return null;
  }
  const reply = in2xx(res.status) ? decodeReplyObject(res.text) : null;
  if (reply === null) {
    printLog(`Token error (${tokenUrl}): status ${res.status}, no JSON object`);
    return null;
  }
  if (!Object.prototype.hasOwnProperty.call(reply, 'token')) return null;
  const token = reply.token;
  if (typeof token !== 'string') {
    printLog(`Token error (${tokenUrl}): the token is not a text`);
    return null;
  }
  return token;
}

/**
 * One attempt: a token, then the post with the token in "X-CSRF-TOKEN". Succeeds on any 2xx
 * (status 200 must bring a JSON object, which is the reply; other 2xx give none, unless
 * `replyOnAny2xx`). A failure once the post has gone out is unsure unless the server clearly
 * refused it (a 3xx or 4xx status): it may have been applied. Never throws.
 */
export function postExchange(body: PostBody, url: string, opts: ExchangeOptions): Promise<AttemptOutcome> {
  const address = completeUrl(url);
  return exchangeLock.run(async () => {
    const token = await fetchToken(opts.endBy);
    if (token === null) return failed;

    const headers: Record<string, string> = { 'X-CSRF-TOKEN': token };
    if (opts.tunnelOnPost) Object.assign(headers, tunnelHeaders());
    let payload: string | FormData;
    if (body instanceof FormData) {
      payload = body;
    } else {
      headers['Content-Type'] = FORM_TYPE;
      payload = new URLSearchParams(Object.entries(body)).toString();
    }

    let res: HttpResponse;
    try {
      res = await http({
        method: 'POST',
        url: address,
        headers,
        body: payload,
        onProgress: opts.onProgress,
        endBy: opts.endBy,
        timeoutMs: opts.postTimeoutMs,
      });
    } catch (e) {
      printLog(`Post error (${address}): ${errorText(e)}`);
      return unsure;
    }
    printLog(`Reply received (${address}): status ${res.status}`);
    if (opts.logReplyBody) printBody('Reply body: ', res.text);
    if (!in2xx(res.status)) {
      printLog(`Post error (${address}): status ${res.status}`);
      // A server error (or a gateway that gave up waiting for it) says nothing of what was stored.
      return res.status >= 500 ? unsure : failed;
    }
    if (res.status !== 200 && !opts.replyOnAny2xx) return succeeded(null);
    const reply = decodeReplyObject(res.text);
    if (reply === null) {
      if (res.status !== 200) return succeeded(null);
      printLog(`Post error (${address}): the reply is not a JSON object`);
      return unsure;
    }
    return succeeded(reply);
  });
}
