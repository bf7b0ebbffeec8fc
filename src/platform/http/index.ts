import { Capacitor } from '@capacitor/core';
import { PlatformError } from '../errors';
import { nativeClient } from './native';
import { DEFAULT_TIMEOUT_MS } from './timeout';

/** One HTTP request: fetch semantics plus upload progress (XHR) and a time limit. */
export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers?: Record<string, string>;
  /** A url-encoded text, a multipart form, or nothing. */
  body?: string | FormData | null;
  /** Called with (bytes sent, total bytes) while the body goes out. */
  onProgress?: (sent: number, total: number) => void;
  /** A request that hangs this long fails (default 30 s). */
  timeoutMs?: number;
  /** Send and keep cookies also across origins (default true). */
  withCredentials?: boolean;
}

export interface HttpResponse {
  status: number;
  /** The body as text. */
  text: string;
  headers: Record<string, string>;
}

/** Fails with PlatformError 'unavailable' when no reply arrives (offline, refused, timed out). */
export type HttpClient = (req: HttpRequest) => Promise<HttpResponse>;

function parseHeaders(raw: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const line of raw.trim().split(/[\r\n]+/)) {
    const i = line.indexOf(':');
    if (i > 0) out[line.slice(0, i).trim().toLowerCase()] = line.slice(i + 1).trim();
  }
  return out;
}

/** The browser's (and the web view's) XMLHttpRequest: it alone reports upload progress. */
export const xhrClient: HttpClient = (req) =>
  new Promise<HttpResponse>((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open(req.method, req.url, true);
    xhr.withCredentials = req.withCredentials ?? true;
    xhr.timeout = req.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    for (const [k, v] of Object.entries(req.headers ?? {})) xhr.setRequestHeader(k, v);
    if (req.onProgress && req.body) {
      const report = req.onProgress;
      xhr.upload.onprogress = (e) => report(e.loaded, e.lengthComputable ? e.total : e.loaded);
    }
    xhr.onload = () =>
      resolve({
        status: xhr.status,
        text: xhr.responseText,
        headers: parseHeaders(xhr.getAllResponseHeaders()),
      });
    xhr.onerror = () => reject(new PlatformError('unavailable', 'Connection failed'));
    xhr.ontimeout = () => reject(new PlatformError('unavailable', 'Request timed out'));
    xhr.onabort = () => reject(new PlatformError('cancelled', 'Request aborted'));
    xhr.send(req.body ?? null);
  });

/** The platform's own client: the native stack in the phone shell, XHR in a browser. */
function platformClient(): HttpClient {
  return Capacitor.isNativePlatform() ? nativeClient : xhrClient;
}

let client: HttpClient | null = null;

/** The HTTP client in use: every request of the app goes through here. */
export function http(req: HttpRequest): Promise<HttpResponse> {
  client ??= platformClient();
  return client(req);
}

/** Tests put a fake client in place; null restores the real one. */
export function setHttpClientForTests(fake: HttpClient | null): void {
  client = fake;
}
