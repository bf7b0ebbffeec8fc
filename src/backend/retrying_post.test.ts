/*
 * Tests the retrying post and the single-attempt form post together with the token exchange both
 * rely on. A fake server records the requests while fake timers let minutes of waiting pass at
 * once, so the tests can compare the number of attempts, their start times and the moment a call
 * ends. An attempt is a token request followed by a post, and without a usable token no post goes
 * out. Helpers must advance the clock while a call is pending, since its waits end only when fake
 * time moves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setConfigForTests } from '../config';
import { postData, sendFormPost } from '../custom_code/actions/post_data';
import { setHttpClientForTests } from '../platform/http';
import {
  fakeServer,
  fakeServerWithToken,
  json,
  TOKEN,
  type FakeAnswer,
  type RecordedRequest,
} from '../testing/fake_http';
import { Functions } from './functions';
import { isFailedReply } from './reply';
import { uploadForm } from './upload_form';

const UPDATE = 'android_api/update/user_profile/id_user/7';

/** A server that hands out tokens and answers posts with `post`. */
function tokenServer(
  post: (req: RecordedRequest, n: number) => FakeAnswer = () => json(200, { status: true }),
) {
  // `post` is asked for the posts alone, and `n` counts them from 1: a rule of `n < 3` fails two
  // attempts and lets the third succeed.
  return fakeServerWithToken(post);
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // The clocks are faked along with the timers, because `repeatAttempts` both sleeps and measures
  // elapsed time; if only one of them moved, the limit and the waits would drift apart.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date', 'performance'] });
  setConfigForTests({});
});
afterEach(() => {
  vi.useRealTimers();
  setHttpClientForTests(null);
  setConfigForTests(null);
});

/** Runs a call to its end, letting its waits pass. */
async function settle<T>(call: Promise<T>): Promise<T> {
  let done = false;
  void call.finally(() => (done = true));
  // Up to 100 steps of 5 s give 500 s of fake time, far beyond the longest window used here (61
  // s). The async form lets promise callbacks run between timers.
  for (let i = 0; i < 100 && !done; i++) await vi.advanceTimersByTimeAsync(5_000);
  return call;
}

describe('Functions.postData against a server that is down', () => {
  // The first attempt is made at 0 s and another after each 5 s wait until the waits add up to the
  // limit: 30 / 5 + 1 = 7, and 60 / 5 + 1 = 13.
  it.each([
    [undefined, 7],
    [60_000, 13],
  ])(
    'with the limit %s makes %i token requests 5 s apart, then gives the timeout reply',
    async (timeout, n) => {
      const server = fakeServer(() => 'down');
      const start = Date.now();
      const reply = await settle(Functions.postData({ a: '1' }, UPDATE, { timeout }));
      expect(reply).toEqual({ timeout: true });
      expect(server.requests.map((r) => [r.path, r.at - start])).toEqual(
        Array.from({ length: n }, (_, i) => ['android_api/token', i * 5_000]),
      );
      expect(isFailedReply(reply)).toBe(true);
    },
  );

  // A single attempt ends in null, not in the timeout reply, because no limit was reached.
  it('with once makes one token request and gives none', async () => {
    const server = fakeServer(() => 'down');
    expect(await settle(Functions.postData({ a: '1' }, UPDATE, { once: true }))).toBeNull();
    expect(server.requests).toHaveLength(1);
  });
});

describe('Functions.postData against a server that takes the request and never answers', () => {
  /** Runs the call second by second; gives its result and when it came. */
  async function timed<T>(call: Promise<T>) {
    const start = Date.now();
    // -1 marks a call that is still running; the loop stops when `finally` puts the elapsed time
    // here.
    let endedAt = -1;
    void call.finally(() => (endedAt = Date.now() - start));
    for (let i = 0; i < 200 && endedAt < 0; i++) await vi.advanceTimersByTimeAsync(1_000);
    return { result: await call, endedAt };
  }

  // Tokens are handed out as usual, so the attempt gets as far as its post and hangs there.
  const postHangs = (r: RecordedRequest): FakeAnswer =>
    r.path === UPDATE ? 'hang' : json(200, { token: TOKEN });
  // With the default limit the first attempt is given up at 30 s, when the limit has passed, so no
  // wait or repeat follows. With 60 s there is room for a second post, which is cut off at the end
  // of the window, 60 + 1 = 61 s.
  it.each([
    ['the token request', 'the default limit', undefined, () => 'hang' as const, 30_000, 0],
    ['the post', 'the default limit', undefined, postHangs, 30_000, 1],
    // Two copies at most reach a server that keeps what it reads.
    ['the post', 'the photo limit', 60_000, postHangs, 61_000, 2],
  ] as const)(
    'when it is %s, with %s, ends with the timeout reply within the window',
    async (_, _limit, timeout, answer, window, posts) => {
      const server = fakeServer(answer);
      const { result, endedAt } = await timed(Functions.postData({ a: '1' }, UPDATE, { timeout }));
      expect(result).toEqual({ timeout: true });
      expect(endedAt).toBe(window);
      expect(server.to(UPDATE)).toHaveLength(posts);
    },
  );

  it('makes no attempt once the limit has passed, when each attempt takes a while to fail', async () => {
    // Each attempt takes 4 s to fail and is followed by a 5 s wait, so attempts start 9 s apart.
    // By the fourth failure the waits add up to only 15 s; it is the elapsed time, 31 s, that ends
    // the call.
    const server = fakeServerWithToken(async () => {
      await new Promise((r) => setTimeout(r, 4_000));
      return json(500, {});
    });
    const { result, endedAt } = await timed(Functions.postData({ a: '1' }, UPDATE));
    expect(result).toEqual({ timeout: true });
    // Attempts at 0, 9, 18 and 27 s; the last fails at 31 s, past the limit.
    expect(server.to(UPDATE).map((r) => r.at - server.requests[0]!.at)).toEqual([0, 9_000, 18_000, 27_000]);
    expect(endedAt).toBe(31_000);
  });
});

describe('one attempt', () => {
  // The 500 and 302 rows do carry a token, so it is their status that rules them out. The other
  // rows have status 200 and fail on the body; a number is not converted to a text.
  it.each([
    ['lacks "token"', json(200, { csrf: 'x' })],
    ['is a 500', json(500, { token: 'x' })],
    ['is a 302', json(302, { token: 'x' })],
    ['is not JSON', json(200, '<html><h1>502 Bad Gateway</h1></html>')],
    ['has a token that is not a text', json(200, { token: 12345 })],
  ])('sends no post when the token reply %s, and counts the attempt as failed', async (_, tokenReply) => {
    const server = fakeServer(() => tokenReply);
    expect(await settle(Functions.postData({ a: '1' }, UPDATE))).toEqual({ timeout: true });
    // Seven token requests are the full count for the default limit: a bad token reply is repeated
    // like any other failure.
    expect(server.requests).toHaveLength(7);
    expect(server.to(UPDATE)).toHaveLength(0);
    expect(await settle(postData('android_api/login', { a: '1' }))).toBeNull();
    expect(server.to('android_api/login')).toHaveLength(0);
  });

  // A clear refusal such as the 403 fails the attempt just as silence does, and so does a 200
  // whose body is not a JSON object.
  it.each([
    ['a 500', () => json(500, { status: true })],
    ['a 403', () => json(403, { error: 'csrf' })],
    ['a 200 body that is not JSON', () => json(200, '<html>oops</html>')],
    ['a 200 body that is a list', () => json(200, [1, 2])],
    ['no reply', () => 'down' as const],
  ])('fails on %s', async (_, answer) => {
    const server = tokenServer(answer);
    expect(await settle(Functions.postData({ a: '1' }, UPDATE, { once: true }))).toBeNull();
    expect(await settle(postData(UPDATE, { a: '1' }))).toBeNull();
    // One post from each of the two calls: `once` holds the first to a single attempt, and the
    // form post makes only one anyway.
    expect(server.to(UPDATE)).toHaveLength(2);
  });

  // The retrying post gives null here, as it does for a failed single attempt, so the count of two
  // posts is what shows that the 201 ended the call without a repeat.
  it('succeeds on status 201 and makes no repeat: no result for the retrying post, the reply for a form post', async () => {
    const server = tokenServer(() => json(201, { success: true }));
    expect(await settle(Functions.postData({ a: '1' }, UPDATE))).toBeNull();
    expect(await settle(postData(UPDATE, { a: '1' }))).toEqual({ success: true });
    expect(server.to(UPDATE)).toHaveLength(2);
  });

  it('gives the success of the attempt made when the waits have reached the limit', async () => {
    // Posts 1 to 6 fail at 0 to 25 s and the seventh succeeds at 30 s. `repeatAttempts` looks at
    // the outcome before the limit; the other order would report an applied change as a timeout.
    const server = tokenServer((_, n) => (n < 7 ? json(500, {}) : json(200, { fotoUrl: 'uploads/a.jpg' })));
    expect(await settle(Functions.postData({ a: '1' }, UPDATE))).toEqual({ fotoUrl: 'uploads/a.jpg' });
    expect(server.to(UPDATE)).toHaveLength(7);
  });

  it('repeats a failed attempt with the whole body and stops at the first success', async () => {
    const server = tokenServer((_, n) => (n < 3 ? 'down' : json(200, { status: true })));
    expect(
      await settle(Functions.postData({ field_update: 'nama', value_update: 'Sari Dewi' }, UPDATE)),
    ).toEqual({
      status: true,
    });
    expect(server.to(UPDATE).map((r) => r.body)).toEqual(
      Array(3).fill('field_update=nama&value_update=Sari+Dewi'),
    );
    // Each attempt fetches its own token instead of using the one from the failed attempt again.
    expect(server.to('android_api/token')).toHaveLength(3);
  });
});

describe('a form post', () => {
  // Both helpers give a function that sets up the server, so this happens inside the test and not
  // while the table is built.
  const tokenDown = () => fakeServer(() => 'down');
  const posted = (answer: FakeAnswer) => () => tokenServer(() => answer);
  // `unsure` needs a post that went out and got no clear answer. Without a token nothing was sent,
  // and a 403 is a clear no, so both are plain failures. A 204 has no body to read, yet it is a
  // success with a null reply.
  it.each([
    ['no token came', tokenDown, { ok: false, unsure: false }],
    ['the post got no reply', posted('down'), { ok: false, unsure: true }],
    ['the server failed (503)', posted(json(503, '')), { ok: false, unsure: true }],
    ['a 200 reply does not read', posted(json(200, '<html>')), { ok: false, unsure: true }],
    ['the server refused it (403)', posted(json(403, { error: 'csrf' })), { ok: false, unsure: false }],
    ['a 204 came', posted(json(204, '')), { ok: true, reply: null }],
    [
      'a 201 came with a JSON object',
      posted(json(201, { success: true })),
      { ok: true, reply: { success: true } },
    ],
  ])('tells whether the server may have applied it when %s', async (_, server, outcome) => {
    server();
    expect(await settle(sendFormPost('android_api/daftar_peserta', { a: '1' }))).toEqual(outcome);
  });

  it('waits for its reply as long as it is told', async () => {
    const server = tokenServer(() => 'hang');
    const call = sendFormPost('android_api/daftar_peserta', { a: '1' }, { timeoutMs: 120_000 });
    let done = false;
    void call.finally(() => (done = true));
    // One second short of the limit the call must still be pending; the next second ends it. The
    // outcome is unsure because the post had already gone out.
    await vi.advanceTimersByTimeAsync(119_000);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(await call).toEqual({ ok: false, unsure: true });
    expect(server.to('android_api/daftar_peserta')[0]!.timeoutMs).toBe(120_000);
    // The token request keeps the usual limit.
    expect(server.to('android_api/token')[0]!.timeoutMs).toBeUndefined();
  });
});

describe('headers and bodies', () => {
  const TUNNEL = 'ngrok-skip-browser-warning';

  it('sends the tunnel header with every token request and the action post, not with the retrying post', async () => {
    const server = tokenServer();
    await settle(Functions.postData({ a: '1' }, UPDATE));
    await settle(postData('android_api/login', { email_phone: 'x', password: 'y', login_wa: '0' }));
    // The calls were settled one after the other, so the four requests are in the order token,
    // post, token, post.
    const [t1, p1, t2, p2] = server.requests;
    expect([t1!.method, t1!.headers?.[TUNNEL], t2!.headers?.[TUNNEL]]).toEqual(['GET', 'true', 'true']);
    // `toEqual` compares the whole set of headers, so an added tunnel header would fail here.
    expect(p1!.headers).toEqual({
      'X-CSRF-TOKEN': TOKEN,
      'Content-Type': 'application/x-www-form-urlencoded',
    });
    expect(p2!.headers).toEqual({
      'X-CSRF-TOKEN': TOKEN,
      [TUNNEL]: 'true',
      'Content-Type': 'application/x-www-form-urlencoded',
    });
    expect(p2!.url).toBe('http://localhost/ppdb/android_api/login');
  });

  it('posts a multipart form as it is, leaving its content type to the client, and reports progress', async () => {
    const server = tokenServer();
    const form = uploadForm('foto_profil', 'gambar', new Blob([new Uint8Array([1, 2, 3])]), 'a.jpg');
    const progress = vi.fn();
    await settle(
      Functions.postData(form, 'android_api/uploadPhotoProfile', { timeout: 60_000, onProgress: progress }),
    );
    const post = server.to('android_api/uploadPhotoProfile')[0]!;
    expect(post.body).toBe(form);
    // No content type may be set here: the client has to write it itself, with the boundary that
    // separates the parts of the form.
    expect(post.headers).toEqual({ 'X-CSRF-TOKEN': TOKEN });
    expect(post.onProgress).toBe(progress);
  });

  // The token request still goes to the configured base address; only the post takes the address
  // it was given.
  it('keeps an absolute address as it is', async () => {
    const server = tokenServer();
    await settle(postData('http://localhost/ppdb/android_api/verifyWA', { no_wa: '1' }));
    expect(server.requests.map((r) => r.url)).toEqual([
      'http://localhost/ppdb/android_api/token',
      'http://localhost/ppdb/android_api/verifyWA',
    ]);
  });
});

describe('concurrent exchanges', () => {
  it('run one at a time, so each post follows its own token request', async () => {
    let issued = 0;
    const server = fakeServer(async (req) => {
      // Both kinds of request take time, so overlapping exchanges would show as several token
      // requests in a row. The numbered tokens then tie each post to the request just before it.
      await new Promise((r) => setTimeout(r, req.path === 'android_api/token' ? 300 : 100));
      return req.path === 'android_api/token'
        ? json(200, { token: `t${++issued}` })
        : json(200, { ok: true });
    });
    await settle(
      Promise.all([
        Functions.postData({ n: '1' }, 'android_api/update/a/b/1'),
        postData('android_api/login', { n: '2' }),
        Functions.postData({ n: '3' }, 'android_api/update/a/b/3'),
      ]),
    );
    // Token requests carry no `X-CSRF-TOKEN` header, which is why their entries end in a blank.
    expect(
      server.requests.map(
        (r) => `${r.path.replace('android_api/', '')} ${r.headers?.['X-CSRF-TOKEN'] ?? ''}`,
      ),
    ).toEqual(['token ', 'update/a/b/1 t1', 'token ', 'login t2', 'token ', 'update/a/b/3 t3']);
  });

  // Exchanges wait for one another, so a failure must still release the next one. Four requests
  // are two full exchanges, the failed one included.
  it('lets the next exchange run after one that failed', async () => {
    const server = tokenServer((req) => (req.body === 'n=1' ? 'down' : json(200, { ok: true })));
    const [a, b] = await settle(
      Promise.all([postData('android_api/login', { n: '1' }), postData('android_api/login', { n: '2' })]),
    );
    expect([a, b]).toEqual([null, { ok: true }]);
    expect(server.requests).toHaveLength(4);
  });
});

describe('the log', () => {
  const SECRET_REPLY = { status: true, kode_verify: '4821', nama: 'Sari' };

  it.each([
    [false, []],
    [true, ['Reply body: {"status":true,"kode_verify":"4821","nama":"Sari"}']],
  ])(
    'never holds the token or the password; reply bodies only in development builds (%s)',
    async (dev, bodies) => {
      setConfigForTests({ dev });
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      tokenServer(() => json(200, SECRET_REPLY));
      await settle(Functions.postData({ password: 'Rahasia123' }, UPDATE));
      await settle(postData('android_api/login', { email_phone: 'a', password: 'Rahasia123' }));
      const lines = log.mock.calls.map((c) => String(c[0]));
      expect(lines.filter((l) => l.includes(TOKEN) || l.includes('Rahasia123'))).toEqual([]);
      // Two calls are made but one body line is expected, even in a development build.
      expect(lines.filter((l) => l.includes('4821'))).toEqual(bodies);
      // Without this check the ones above could pass simply because nothing was logged.
      expect(lines.some((l) => l.startsWith('Reply received'))).toBe(true);
    },
  );

  it('writes a line before each repeat', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    fakeServer(() => 'down');
    await settle(Functions.postData({}, UPDATE));
    const again = log.mock.calls
      .map((c) => String(c[0]))
      .filter((l) => l.startsWith('Request again for (POST): '));
    // Seven attempts give six lines: the line is written after a wait, just before the repeat, so
    // the first attempt has none. It shows the full address, not the relative one passed in.
    expect(again).toEqual(Array(6).fill(`Request again for (POST): http://localhost/ppdb/${UPDATE}`));
  });
});

describe('isFailedReply', () => {
  // The key `timeout` counts by being there, whatever its value, so `timeout: false` is still a
  // failure. A reply of `status: false` did arrive, and its meaning is left to the caller.
  it.each([
    [null, true],
    [{ timeout: true }, true],
    [{ timeout: false, status: true }, true],
    [{}, false],
    [{ status: false }, false],
  ])('%j is failed: %s', (reply, failedCall) => {
    expect(isFailedReply(reply)).toBe(failedCall);
  });
});
