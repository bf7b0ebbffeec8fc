import { PlatformError } from '../platform/errors';
import { setHttpClientForTests, type HttpRequest, type HttpResponse } from '../platform/http';
import { DEFAULT_TIMEOUT_MS, watchSilence } from '../platform/http/timeout';

/**
 * What the fake server answers: a reply, 'down' (the request fails without a reply) or 'hang'
 * (it takes the request and never answers: the request fails when its silence limit or its
 * `endBy` says so, as the real clients' requests do).
 */
export type FakeAnswer = HttpResponse | 'down' | 'hang';

const silentUntilGivenUp = (req: HttpRequest) =>
  new Promise<never>((_, reject) =>
    watchSilence(
      req.timeoutMs ?? DEFAULT_TIMEOUT_MS,
      () => reject(new PlatformError('unavailable', 'Request timed out')),
      req.endBy,
    ),
  );

export interface RecordedRequest extends HttpRequest {
  /** Date.now() when the request was made (fake timers make this exact). */
  at: number;
  /** The path after the base address, e.g. "android_api/token". */
  path: string;
}

/** A JSON reply. */
export function json(status: number, body: unknown): HttpResponse {
  return { status, text: typeof body === 'string' ? body : JSON.stringify(body), headers: {} };
}

/**
 * Puts a fake admission server behind the HTTP seam. `answer` decides each reply; every
 * request is recorded. Requests outside `base` fail the test instead of going anywhere.
 */
export function fakeServer(
  answer: (req: RecordedRequest, count: number) => FakeAnswer | Promise<FakeAnswer>,
  base = 'http://localhost/ppdb/',
) {
  const requests: RecordedRequest[] = [];
  setHttpClientForTests(async (req) => {
    if (!req.url.startsWith(base)) throw new Error(`unexpected request to ${req.url}`);
    const rec: RecordedRequest = { ...req, at: Date.now(), path: req.url.slice(base.length) };
    requests.push(rec);
    const count = requests.filter((r) => r.path.split('?')[0] === rec.path.split('?')[0]).length;
    const a = await answer(rec, count);
    if (a === 'down') throw new PlatformError('unavailable', 'Connection failed');
    if (a === 'hang') return silentUntilGivenUp(req);
    return a;
  });
  return {
    requests,
    /** The requests whose path (without query) is `path`. */
    to: (path: string) => requests.filter((r) => r.path.split('?')[0] === path),
  };
}

/** The fake server answers the token request with this token. */
export const TOKEN = 'tok-5f1c9a';

/** A fake server that hands out TOKEN on every token request and answers the others with `answer`. */
export function fakeServerWithToken(
  answer: (req: RecordedRequest, count: number) => FakeAnswer | Promise<FakeAnswer>,
  base?: string,
) {
  return fakeServer(
    (req, count) => (req.path === 'android_api/token' ? json(200, { token: TOKEN }) : answer(req, count)),
    base,
  );
}
