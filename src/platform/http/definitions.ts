/** One HTTP request: fetch semantics plus upload progress (XHR) and a time limit. */
export interface HttpRequest {
  /** The admission server and the map services take nothing else. */
  method: 'GET' | 'POST';
  /** The full address, with its query. */
  url: string;
  /** Request headers by name. */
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

/** A reply of any status: only a missing reply is a failure. */
export interface HttpResponse {
  /** The HTTP status code. */
  status: number;
  /** The body as text. */
  text: string;
  /** The reply's headers, by lower-case names. */
  headers: Record<string, string>;
}

/**
 * Fails with PlatformError 'unavailable' when no reply arrives (offline, refused, silent too
 * long), 'cancelled' when the request was aborted.
 */
export type HttpClient = (req: HttpRequest) => Promise<HttpResponse>;
