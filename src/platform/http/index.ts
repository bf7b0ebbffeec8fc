import { Capacitor } from '@capacitor/core';
import { xhrClient } from './web';

export { xhrClient } from './web';
export { monotonicNow } from './timeout';

/** One HTTP request: fetch semantics plus upload progress (XHR) and a time limit. */
export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers?: Record<string, string>;
  /** A url-encoded text, a multipart form, or nothing. */
  body?: string | FormData | null;
  /** Called with (bytes sent, total bytes) while the body goes out. */
  onProgress?: (sent: number, total: number) => void;
  /**
   * The request fails after this long without a byte sent or received (default 30 s); a slow
   * upload or reply that keeps moving runs on. 0: no limit.
   */
  timeoutMs?: number;
  /**
   * When the request must be over, on `monotonicNow()`: still silent then, it fails as
   * unavailable; one whose bytes are still moving runs on until it pauses for LATE_SILENCE_MS.
   * Retrying calls give every request of an attempt the end of their window.
   */
  endBy?: number;
  /** Send and keep cookies also across origins (default true). */
  withCredentials?: boolean;
  /** Aborting it ends the request with PlatformError 'cancelled'. */
  signal?: AbortSignal;
}

export interface HttpResponse {
  status: number;
  /** The body as text. */
  text: string;
  /** Lower-case names. */
  headers: Record<string, string>;
}

/**
 * Fails with PlatformError 'unavailable' when no reply arrives (offline, refused, silent too
 * long), 'cancelled' when the request was aborted.
 */
export type HttpClient = (req: HttpRequest) => Promise<HttpResponse>;

/** The native stack's client, whose code loads with the first request: a browser never needs it. */
const nativeClient: HttpClient = async (req) => (await import('./native')).nativeClient(req);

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
