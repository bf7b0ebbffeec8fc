import { PlatformError } from '../errors';
import type { HttpClient, HttpResponse } from './definitions';
import { DEFAULT_TIMEOUT_MS, watchSilence } from './timeout';

function parseHeaders(raw: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const line of raw.trim().split(/[\r\n]+/)) {
    const i = line.indexOf(':');
    if (i > 0) out[line.slice(0, i).trim().toLowerCase()] = line.slice(i + 1).trim();
  }
  return out;
}

/**
 * The browser's (and the web view's) XMLHttpRequest: it alone reports upload progress. The time
 * limit counts silence: every byte sent (upload progress) or received (headers, reply progress)
 * starts it again, so a slow upload that keeps moving runs on. `endBy` shortens the silence
 * allowed as the request's bound comes near.
 */
export const xhrClient: HttpClient = (req) =>
  new Promise<HttpResponse>((resolve, reject) => {
    if (req.signal?.aborted) {
      reject(new PlatformError('cancelled', 'Request aborted'));
      return;
    }
    const xhr = new XMLHttpRequest();
    let settled = false;
    const settle = (done: () => void) => {
      if (settled) return;
      settled = true;
      watch.stop();
      req.signal?.removeEventListener('abort', onAbort);
      done();
    };
    const watch = watchSilence(
      req.timeoutMs ?? DEFAULT_TIMEOUT_MS,
      () => {
        settle(() => reject(new PlatformError('unavailable', 'Request timed out')));
        xhr.abort();
      },
      req.endBy,
    );
    const onAbort = () => {
      settle(() => reject(new PlatformError('cancelled', 'Request aborted')));
      xhr.abort();
    };
    req.signal?.addEventListener('abort', onAbort);

    xhr.open(req.method, req.url, true);
    xhr.withCredentials = req.withCredentials ?? true;
    for (const [k, v] of Object.entries(req.headers ?? {})) xhr.setRequestHeader(k, v);
    if (req.body) {
      // Only a request with a body listens to the upload: a listener makes a cross-origin GET preflight.
      const report = req.onProgress;
      xhr.upload.onprogress = (e) => {
        watch.touch();
        report?.(e.loaded, e.lengthComputable ? e.total : e.loaded);
      };
    }
    xhr.onreadystatechange = () => watch.touch();
    xhr.onprogress = () => watch.touch();
    xhr.onload = () =>
      settle(() =>
        resolve({
          status: xhr.status,
          text: xhr.responseText,
          headers: parseHeaders(xhr.getAllResponseHeaders()),
        }),
      );
    xhr.onerror = () => settle(() => reject(new PlatformError('unavailable', 'Connection failed')));
    xhr.onabort = () => settle(() => reject(new PlatformError('cancelled', 'Request aborted')));
    xhr.send(req.body ?? null);
  });
