/*
 * Tests the start-up request and the server clock it seeds, with time under full control. Three
 * times are kept apart: the faked timers, the faked device date and a hand-moved performance.now,
 * so a test can shift one without the others. startWith runs initApp against a scripted server
 * until it finishes, and elapse moves time on afterwards; the getData cases skip initApp and drive
 * the retries directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setConfigForTests } from '../../config';
import { setHttpClientForTests } from '../../platform/http';
import { loadedAppState } from '../../testing/app_state';
import { fakeServer, json, type FakeAnswer } from '../../testing/fake_http';
import { getData } from './get_data';
import { initApp, stopServerClockForTests } from './init_app';

const INIT = {
  date: '2024-07-01',
  time: '08:00:00',
  status_pendaftaran: 'proses',
  tahun_pelajaran: '2024/2025',
};
/**
 * Both values differ from INIT, so a record that was kept cannot be mistaken for one that was
 * replaced.
 */
const STORED = { tahun_pelajaran: '2023/2024', status_pendaftaran: 'selesai' };
const local = (text: string) => new Date(text).getTime(); // no zone: local time

// The monotonic clock is moved by hand, so that a test can let it run ahead of the timers.
let mono = 0;
/**
 * The monotonic clock moves before the timers, so a callback fired within the step already reads
 * the new time. With a 5 s step it therefore reads the end of the step.
 */
async function elapse(ms: number, step = 1_000) {
  for (let t = 0; t < ms; t += step) {
    mono += step;
    await vi.advanceTimersByTimeAsync(step);
  }
}

/**
 * Runs initApp to its end. The answer function receives the attempt number, counted from 1, so a
 * script can fail first and succeed later.
 */
async function startWith(answer: (n: number) => FakeAnswer, stored: Record<string, string> = {}) {
  const { state, store } = await loadedAppState(stored);
  const server = fakeServer((_, n) => answer(n));
  let done = false;
  const started = initApp().then(() => (done = true));
  // A zero advance lets work that needs no waiting run first; if initApp finishes on that alone,
  // the loop below moves no time. Retries need the loop to bring their waits to an end.
  await vi.advanceTimersByTimeAsync(0);
  while (!done) await elapse(1_000);
  await started;
  return { state, store, server };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // performance.now is absent from this list because it is replaced by the hand-moved value below.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(new Date('2025-03-10T10:00:00'));
  mono = 0;
  vi.spyOn(performance, 'now').mockImplementation(() => mono);
  setConfigForTests({});
});
// The clock is stopped while the fake timers are still installed, and the client and settings are
// put back so that nothing carries over to the next test.
afterEach(() => {
  stopServerClockForTests();
  vi.useRealTimers();
  setHttpClientForTests(null);
  setConfigForTests(null);
});

describe('initApp with a start-up reply', () => {
  it('seeds the clock from the reply: one second on when it returns, one more at each tick', async () => {
    const { state, store, server } = await startWith(() => json(200, INIT));
    expect(server.requests.map((r) => r.path)).toEqual(['android_api/init']);
    expect(state.waktuServer?.getTime()).toBe(local('2024-07-01T08:00:01'));
    expect(state.pendaftaran).toEqual(INIT);
    expect(JSON.parse(store.data.get('tr_pendaftaran')!)).toEqual(INIT);
    await elapse(1_000);
    expect(state.waktuServer?.getTime()).toBe(local('2024-07-01T08:00:02'));
    await elapse(3_000);
    expect(state.waktuServer?.getTime()).toBe(local('2024-07-01T08:00:05'));
    // Lets pending promise work run before the store is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(store.data.get('tr_waktuServer')).toBe(String(local('2024-07-01T08:00:05')));
  });

  // The clock stood at 08:00:01; two more seconds give 08:00:03 although the device date jumped by
  // years, so progress must come from the monotonic time.
  it('is not moved by a change of the device clock', async () => {
    const { state } = await startWith(() => json(200, INIT));
    vi.setSystemTime(new Date('2031-01-01T00:00:00'));
    await elapse(2_000);
    expect(state.waktuServer?.getTime()).toBe(local('2024-07-01T08:00:03'));
  });

  it('does not fall behind when the timers are throttled', async () => {
    const { state } = await startWith(() => json(200, INIT));
    // With the next step 60 s have passed for a single tick, so 08:00:01 becomes 08:01:01.
    // Counting ticks would give 08:00:02.
    mono += 59_000; // the web view slept for a minute; its timer fires once
    await elapse(1_000);
    expect(state.waktuServer?.getTime()).toBe(local('2024-07-01T08:01:01'));
    await elapse(1_000);
    expect(state.waktuServer?.getTime()).toBe(local('2024-07-01T08:01:02'));
  });

  it('moves a whole second at a tick that comes a little early', async () => {
    const { state } = await startWith(() => json(200, INIT));
    // Only 999 ms have passed on the monotonic clock when the timer fires. Rounding down would
    // leave the time at 08:00:01 for that tick.
    mono += 999;
    await vi.advanceTimersByTimeAsync(1_000);
    expect(state.waktuServer?.getTime()).toBe(local('2024-07-01T08:00:02'));
  });
});

describe('initApp without a usable reply', () => {
  // Only the server being down is retried. The other three replies are JSON objects with status
  // 200, which getData accepts at once, so they cost one request and are turned down afterwards by
  // initApp.
  it.each([
    ['the server down', () => 'down' as const, 7],
    ['a reply without date and time', () => json(200, { status_pendaftaran: 'proses' }), 1],
    ['a date that does not read', () => json(200, { date: '01/07/2024', time: '08:00:00' }), 1],
    ['the reply holding "timeout"', () => json(200, { ...INIT, timeout: true }), 1],
  ])('with %s keeps the stored record and runs the clock on device time', async (_, answer, attempts) => {
    const stored = { tr_pendaftaran: JSON.stringify(STORED) };
    const { state, store, server } = await startWith(answer, stored);
    expect(server.requests).toHaveLength(attempts);
    expect(state.pendaftaran).toEqual(STORED);
    expect(store.data.get('tr_pendaftaran')).toBe(JSON.stringify(STORED));
    // The device time when the request gave up, plus the first tick's second.
    expect(state.waktuServer?.getTime()).toBe(Date.now() + 1_000);
  });
});

describe('getData', () => {
  // Status 503 counts as a failed attempt. One try at the start plus one after each of six 5 s
  // waits makes seven, the last at 30 s.
  it('tries seven times 5 s apart and gives the timeout reply', async () => {
    const server = fakeServer(() => json(503, {}));
    const start = Date.now();
    const call = getData('android_api/init');
    await elapse(40_000, 5_000);
    expect(await call).toEqual({ timeout: true });
    expect(server.requests.map((r) => r.at - start)).toEqual([0, 5, 10, 15, 20, 25, 30].map((s) => s * 1000));
  });

  it.each([
    ['refuses', 'down' as const, 7],
    ['takes the request and never answers', 'hang' as const, 1],
  ])('gives up on one schedule whether the server %s: the timeout reply after 30 s', async (_, answer, n) => {
    const server = fakeServer(() => answer);
    // Starts at -1 because 0 is a possible end time; the cap on the loop keeps a call that never
    // ends from hanging the test.
    let endedAt = -1;
    const call = getData('android_api/init').finally(() => (endedAt = mono));
    while (endedAt < 0 && mono < 300_000) await elapse(1_000);
    expect(await call).toEqual({ timeout: true });
    expect(endedAt).toBe(30_000);
    expect(server.requests).toHaveLength(n);
  });

  // The seventh attempt falls exactly at 30 s, so its reply must still count instead of giving way
  // to the timeout reply.
  it('gives the reply of the attempt made when the waits have reached the limit', async () => {
    fakeServer((_, n) => (n < 7 ? 'down' : json(200, INIT)));
    const call = getData('android_api/init');
    await elapse(30_000, 5_000);
    expect(await call).toEqual(INIT);
  });

  // The null here means success without content: a single request shows it was not taken for a
  // failure and retried.
  it('succeeds without a result on another 2xx', async () => {
    const server = fakeServer(() => json(204, ''));
    expect(await getData('android_api/init')).toBeNull();
    expect(server.requests).toHaveLength(1);
  });

  // The header is sent when the setting forces it or when the host contains the default marker.
  // Comparing whole header objects also proves that no other header goes out.
  it.each([
    ['auto', 'http://localhost/ppdb/', {}],
    ['true', 'http://localhost/ppdb/', { 'ngrok-skip-browser-warning': 'true' }],
    ['auto', 'https://abcd.ngrok-free.app/ppdb/', { 'ngrok-skip-browser-warning': 'true' }],
  ] as const)('with tunnel setting %s and base %s sends %j', async (tunnel, base, headers) => {
    setConfigForTests({ tunnel, ppdbBaseUrl: base });
    const server = fakeServer(() => json(200, INIT), base);
    await getData('android_api/init');
    expect(server.requests.map((r) => [r.url, r.headers])).toEqual([[`${base}android_api/init`, headers]]);
  });
});
