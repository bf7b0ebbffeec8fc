// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpClient, HttpRequest, HttpResponse } from './definitions';

/**
 * vi.mock is moved above the imports, so an ordinary constant would not exist yet when its factory
 * needs it; vi.hoisted creates `plugin` early enough. The tests script and inspect this one
 * object.
 */
const plugin = vi.hoisted(() => ({ request: vi.fn() }));
vi.mock('@capacitor/core', () => ({
  CapacitorHttp: plugin,
  Capacitor: { isNativePlatform: () => false },
}));

/**
 * Loaded with the mock already in place, so native.ts gets the fake `request` as its
 * CapacitorHttp.
 */
const { xhrClient } = await import('./web');
const { monotonicNow } = await import('./timeout');
const { nativeClient } = await import('./native');

/** An XMLHttpRequest whose bytes the test moves by hand. */
class FakeXhr {
  /**
   * xhrClient creates its request itself and hands it to nobody; the constructor records the
   * newest one here so that a test can drive it.
   */
  static last: FakeXhr;
  upload: { onprogress: ((e: ProgressEvent) => void) | null } = { onprogress: null };
  onreadystatechange: (() => void) | null = null;
  onprogress: (() => void) | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  timeout = 0;
  withCredentials = false;
  status = 0;
  responseText = '';
  aborted = false;
  sent: unknown = undefined;
  headers: Record<string, string> = {};
  private replyHeaders = '';

  constructor() {
    FakeXhr.last = this;
  }
  open(): void {}
  setRequestHeader(k: string, v: string): void {
    this.headers[k] = v;
  }
  send(body: unknown): void {
    this.sent = body;
  }
  /**
   * Calls `onabort` at once, before abort() returns. A client that aborts on a timeout must
   * therefore settle first, or the outcome would be 'cancelled' instead of 'unavailable'.
   */
  abort(): void {
    this.aborted = true;
    this.onabort?.();
  }
  getAllResponseHeaders(): string {
    return this.replyHeaders;
  }
  // What the network does:
  uploaded(loaded: number, total: number): void {
    this.upload.onprogress?.({ loaded, total, lengthComputable: true } as ProgressEvent);
  }
  chunk(): void {
    this.onprogress?.();
  }
  /**
   * Fills in the status, text and headers before the handlers run, as the client reads them inside
   * `onload`. The state change comes first and restarts the silence; the load then settles the
   * request.
   */
  reply(status: number, text: string, headers = ''): void {
    this.status = status;
    this.responseText = text;
    this.replyHeaders = headers;
    this.onreadystatechange?.();
    this.onload?.();
  }
}

/** How each client's network answers, driven the same way for both. */
interface Network {
  client: HttpClient;
  /** The reply comes `afterMs` from now, while an upload reports progress every 10 s. */
  replyAfter(afterMs: number, opts?: { progress?: boolean }): void;
  /** Nothing ever comes: the browser's silence timer, or the native stack's own read timeout. */
  silent(limitMs: number): void;
}

/**
 * The header name is in lower case here while both networks answer with 'Content-Type', so
 * comparing with OK also checks that each client lowers the names.
 */
const OK: HttpResponse = { status: 200, text: '{"ok":1}', headers: { 'content-type': 'application/json' } };

const browser: Network = {
  client: xhrClient,
  // The timers are set before the client is called, so `FakeXhr.last` is read only when each one
  // fires. For a reply after 95 s with progress, bytes move at 10, 20 … 90 s, and the longest
  // silence is 10 s.
  replyAfter(afterMs, { progress = false } = {}) {
    for (let t = 10_000; t < afterMs; t += 10_000) {
      setTimeout(() => (progress ? FakeXhr.last.uploaded(t, afterMs) : undefined), t);
    }
    setTimeout(() => FakeXhr.last.reply(200, OK.text, 'Content-Type: application/json\r\n'), afterMs);
  },
  // Nothing to script: a FakeXhr stays quiet unless told otherwise, and the client's own silence
  // watch has to end the request.
  silent() {},
};

const native: Network = {
  client: nativeClient,
  // The wait starts when the plugin is called, not here. The progress option has no use on this
  // side, because the native client reports progress only once the reply is there.
  replyAfter(afterMs) {
    plugin.request.mockImplementation(
      () =>
        new Promise((resolve) =>
          setTimeout(
            () => resolve({ status: 200, data: OK.text, headers: { 'Content-Type': 'application/json' } }),
            afterMs,
          ),
        ),
    );
  },
  silent(limitMs) {
    // The native stack ends a request that stays silent past its read timeout with an error.
    plugin.request.mockImplementation(
      (o: { readTimeout?: number }) =>
        new Promise((_, reject) => {
          // The error comes only if the client passed exactly the expected read timeout. With
          // another value the promise stays pending, and the test fails on its missing error.
          if (o.readTimeout === limitMs) setTimeout(() => reject(new Error('timeout')), limitMs);
        }),
    );
  },
};

beforeEach(() => {
  vi.useFakeTimers();
  // Replacing the global is enough, since xhrClient looks up XMLHttpRequest at each call.
  vi.stubGlobal('XMLHttpRequest', FakeXhr);
  // Also clears the recorded calls, so `mock.calls[0]` is the first request of the running test.
  plugin.request.mockReset();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Has a body, so the browser client listens to the upload, and sets no `timeoutMs`, so the default
 * of 30 s applies unless a test overrides it.
 */
const upload = (over: Partial<HttpRequest> = {}): HttpRequest => ({
  method: 'POST',
  url: 'https://ppdb.example/ppdb/android_api/uploadPhoto',
  body: 'a=1',
  ...over,
});

/** The request's outcome, settled or still pending, without rejections left unhandled. */
function track(p: Promise<HttpResponse>) {
  // Filled in place when the promise settles, so a test can move the clock in steps and look at
  // `done` between them. Awaiting the request directly would block before the timers could be
  // advanced.
  const state: { value?: HttpResponse; error?: unknown; done: boolean } = { done: false };
  p.then(
    (v) => Object.assign(state, { value: v, done: true }),
    (e: unknown) => Object.assign(state, { error: e, done: true }),
  );
  return state;
}

describe.each([
  ['browser (XHR)', browser],
  ['phone (native plugin)', native],
])('the %s client', (_name, net) => {
  // Without a limit or an `endBy`, the browser's watch sets no timer and the phone's call carries
  // no timeouts, so nothing can end the request before its reply at 600 s.
  it('with no limit (0) waits ten minutes for a reply', async () => {
    net.replyAfter(600_000);
    const r = track(net.client(upload({ timeoutMs: 0 })));
    await vi.advanceTimersByTimeAsync(599_000);
    expect(r.done).toBe(false);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(r.value).toEqual(OK);
  });

  it('fails as unavailable after 30 s of silence, not before', async () => {
    net.silent(30_000);
    const r = track(net.client(upload()));
    await vi.advanceTimersByTimeAsync(29_000);
    expect(r.done).toBe(false);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(r.error).toMatchObject({ name: 'PlatformError', code: 'unavailable' });
  });

  // In the browser each progress event restarts the 30 s, so 95 s pass without a long enough
  // silence. On the phone the single report is (3, 3), the size of 'a=1', after the reply.
  it('lets a slow upload with steady progress run past the limit and gives its reply', async () => {
    net.replyAfter(95_000, { progress: true });
    const progress = vi.fn();
    const r = track(net.client(upload({ onProgress: progress })));
    await vi.advanceTimersByTimeAsync(95_000);
    expect(r.value).toEqual(OK);
    expect(progress).toHaveBeenCalled();
  });

  // The smaller bound counts: min(30 000, 12 000) is 12 000 ms. No byte has moved, so the browser
  // client grants no extra 5 s; on the phone the read timeout ends it before the later give-up at
  // 17 s.
  it('with an end before its limit fails as unavailable at that end, not before', async () => {
    net.silent(12_000);
    const r = track(net.client(upload({ endBy: monotonicNow() + 12_000 })));
    await vi.advanceTimersByTimeAsync(11_900);
    expect(r.done).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    expect(r.error).toMatchObject({ code: 'unavailable' });
  });

  // With -1 ms left the browser client arms a timer of 0 ms, which advancing by 0 fires; the phone
  // client throws before it calls the plugin.
  it('with an end already past fails at once', async () => {
    net.silent(30_000);
    const r = track(net.client(upload({ endBy: monotonicNow() - 1 })));
    await vi.advanceTimersByTimeAsync(0);
    expect(r.error).toMatchObject({ code: 'unavailable' });
  });

  // The phone client's promise ends through its race with the abort signal; the plugin's own call
  // is not stopped by it.
  it('ends as cancelled when aborted', async () => {
    net.replyAfter(60_000);
    const abort = new AbortController();
    const r = track(net.client(upload({ signal: abort.signal })));
    await vi.advanceTimersByTimeAsync(1_000);
    abort.abort();
    await vi.advanceTimersByTimeAsync(0);
    expect(r.error).toMatchObject({ code: 'cancelled' });
  });
});

describe('the browser client', () => {
  // The bound is at 10 s, but bytes move every 2 s until 20 s. At that last event the time left is
  // -10 000 ms, so the wait becomes max(5 000, -10 000) = 5 000 ms and the request ends at 25 s.
  it('lets an upload that still moves at its end run on until it pauses for 5 s', async () => {
    const r = track(xhrClient(upload({ endBy: monotonicNow() + 10_000 })));
    for (let t = 2_000; t <= 20_000; t += 2_000) {
      await vi.advanceTimersByTimeAsync(2_000);
      FakeXhr.last.uploaded(t, 20_000);
    }
    expect(r.done).toBe(false);
    await vi.advanceTimersByTimeAsync(4_900);
    expect(r.done).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    expect(r.error).toMatchObject({ code: 'unavailable' });
    expect(FakeXhr.last.aborted).toBe(true);
  });

  // Six pieces 20 s apart take 120 s in all, four times the limit, yet no single gap reaches 30 s.
  it('counts a reply that streams in as bytes received', async () => {
    const r = track(xhrClient({ method: 'GET', url: 'https://ppdb.example/big' }));
    for (let i = 0; i < 6; i++) {
      await vi.advanceTimersByTimeAsync(20_000);
      FakeXhr.last.chunk();
    }
    FakeXhr.last.reply(200, 'x');
    await vi.advanceTimersByTimeAsync(0);
    expect(r.value?.text).toBe('x');
  });

  it('listens to the upload only when there is a body, and aborts the request at the limit', async () => {
    const get = track(xhrClient({ method: 'GET', url: 'https://maps.example/x' }));
    expect(FakeXhr.last.upload.onprogress).toBeNull();
    await vi.advanceTimersByTimeAsync(30_000);
    // The message and code also show that the timeout settled the request before abort() ran,
    // since `onabort` would have rejected it as 'cancelled'.
    expect(get.error).toMatchObject({ code: 'unavailable', message: 'Request timed out' });
    expect(FakeXhr.last.aborted).toBe(true);
  });
});

describe('the phone client', () => {
  // With 8 s left, both timeouts are 8 000 ms. The plugin never answers here, so the client's own
  // timer ends the request at 8 000 + 5 000 = 13 000 ms: still pending at 12 900, failed 100 ms
  // later.
  it('gives a request with an end the time left as its timeouts, and gives it up 5 s past the end', async () => {
    // A body that stalls while it is written: the native stack has no timeout for that.
    plugin.request.mockImplementation(() => new Promise(() => undefined));
    const r = track(nativeClient(upload({ endBy: monotonicNow() + 8_000 })));
    await vi.advanceTimersByTimeAsync(0);
    expect(plugin.request.mock.calls[0]![0]).toMatchObject({ connectTimeout: 8_000, readTimeout: 8_000 });
    await vi.advanceTimersByTimeAsync(12_900);
    expect(r.done).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    expect(r.error).toMatchObject({ code: 'unavailable' });
  });

  it('gives the native stack the limit as silence timeouts, and none for a limit of 0', async () => {
    plugin.request.mockResolvedValue({ status: 200, data: '', headers: {} });
    await nativeClient(upload({ timeoutMs: 12_000 }));
    await nativeClient(upload({ timeoutMs: 0 }));
    expect(plugin.request.mock.calls[0]![0]).toMatchObject({ connectTimeout: 12_000, readTimeout: 12_000 });
    // The keys must be absent altogether, not present with a value of undefined; the client
    // spreads in an empty object when there is no limit.
    expect(plugin.request.mock.calls[1]![0]).not.toHaveProperty('connectTimeout');
    expect(plugin.request.mock.calls[1]![0]).not.toHaveProperty('readTimeout');
  });

  it('sends a multipart form as plugin entries, files in base64, with its own multipart type', async () => {
    plugin.request.mockResolvedValue({
      status: 200,
      data: { ok: 1 },
      headers: { 'Set-Cookie': 'a=b', ETag: '1' },
    });
    const form = new FormData();
    form.append('path', 'photo_profil/');
    form.append('gambar', new File([new Uint8Array([0xff, 0xd8, 0xff])], 'foto.jpg', { type: 'image/jpeg' }));
    form.append('bukti', new Blob([new Uint8Array([1])]), 'x.bin');
    const progress = vi.fn();
    const res = await nativeClient(
      upload({
        body: form,
        headers: { 'content-type': 'text/plain', 'X-CSRF-TOKEN': 't' },
        onProgress: progress,
      }),
    );
    const sent = plugin.request.mock.calls[0]![0] as {
      data: unknown;
      dataType: string;
      headers: Record<string, string>;
    };
    expect(sent.dataType).toBe('formData');
    // The bytes ff d8 ff give '/9j/' in base64 and the single byte 01 gives 'AQ=='. The second
    // file is a Blob without a type, so it goes out as application/octet-stream.
    expect(sent.data).toEqual([
      { key: 'path', value: 'photo_profil/', type: 'string' },
      { key: 'gambar', value: '/9j/', type: 'base64File', contentType: 'image/jpeg', fileName: 'foto.jpg' },
      {
        key: 'bukti',
        value: 'AQ==',
        type: 'base64File',
        contentType: 'application/octet-stream',
        fileName: 'x.bin',
      },
    ]);
    // The 32 hex digits are a random UUID without its dashes, so the boundary can only be matched
    // by its pattern.
    expect(sent.headers).toEqual({
      'X-CSRF-TOKEN': 't',
      'Content-Type': expect.stringMatching(/^multipart\/form-data; boundary=----ppdb[0-9a-f]{32}$/),
    });
    // 13 characters of 'photo_profil/' plus files of 3 and 1 bytes make 17: the size counts the
    // raw bytes, not the longer base64 text.
    expect(progress).toHaveBeenLastCalledWith(17, 17);
    // A reply the plugin decoded itself comes back as its JSON text; header names in lower case.
    expect(res).toEqual({ status: 200, text: '{"ok":1}', headers: { 'set-cookie': 'a=b', etag: '1' } });
  });

  // A plugin may reject with something that is not an Error; the client then uses a fixed message,
  // and the code stays the same.
  it.each([
    ['an error of the plugin', () => Promise.reject(new Error('Unable to resolve host')), 'unavailable'],
    ['a rejection without an error', () => Promise.reject('nope'), 'unavailable'],
  ])('maps %s to %s', async (_name, answer, code) => {
    plugin.request.mockImplementation(answer);
    await expect(nativeClient(upload())).rejects.toMatchObject({ code });
  });
});
