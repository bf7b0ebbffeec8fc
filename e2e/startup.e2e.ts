import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { collectLogs } from './support/browser';
import { setUpE2E } from './support/fixture';
import { apiPath, apiRequests } from './support/requests';
import { storedText, storeKey } from './support/screen';

const WAKTU = storeKey('waktuServer');
const PENDAFTARAN = storeKey('pendaftaran');
const EARLIER = JSON.stringify({ tahun_pelajaran: '2023/2024', status_pendaftaran: 'selesai' });

interface FirstScreen {
  /** What #root held first: "startup" for the start-up screen. */
  firstDrawn: string;
  /** tr_waktuServer when the first screen showed. */
  waktu: string | null;
  pendaftaran: string | null;
  /** Device time then, and the time since the page began loading. */
  now: number;
  sinceStart: number;
}

declare global {
  interface Window {
    __firstDrawn?: string;
    __firstScreen?: FirstScreen;
    __waktuSeen?: number[];
  }
}

/**
 * Notes what the app first draws into #root, what the store holds at the moment its first page
 * shows, and every clock value after.
 */
function watchFirstScreen(keys: { waktu: string; pendaftaran: string }) {
  const note = () => {
    const root = document.getElementById('root');
    if (root && root.childElementCount > 0 && window.__firstDrawn === undefined) {
      window.__firstDrawn = root.querySelector('[data-startup]') ? 'startup' : root.innerHTML.slice(0, 80);
    }
    if (window.__firstScreen || !root?.querySelector('[data-navigator]')) return;
    window.__firstScreen = {
      firstDrawn: window.__firstDrawn ?? '',
      waktu: localStorage.getItem(keys.waktu),
      pendaftaran: localStorage.getItem(keys.pendaftaran),
      now: Date.now(),
      sinceStart: performance.now(),
    };
    window.__waktuSeen = [];
    setInterval(() => {
      const v = Number(localStorage.getItem(keys.waktu));
      const seen = window.__waktuSeen!;
      if (seen.at(-1) !== v) seen.push(v);
    }, 100);
  };
  new MutationObserver(note).observe(document, { childList: true, subtree: true });
}

describe('start-up', () => {
  const { server, newPage } = setUpE2E();
  let page: Page;

  beforeEach(async () => {
    await server.control('faults/clear');
    await server.control('requests/clear');
    page = await newPage();
    await page.addInitScript(watchFirstScreen, { waktu: WAKTU, pendaftaran: PENDAFTARAN });
  });

  /**
   * Loads the app on the page's own clock and moves that clock on in small steps until the
   * first page shows; until then the start-up screen stands alone.
   */
  const runUntilFirstPage = async ({ holdWhileAsking = false } = {}) => {
    // A refused request ends at once on a phone; on a busy test machine it takes real time, in
    // which the page clock would jump on and count it against the call's window. Holding the
    // clock while one of the app's requests is out keeps the test's time the phone's. The page
    // counts them itself: an event sent out to the test would come too late to hold the clock.
    if (holdWhileAsking) {
      await page.addInitScript(() => {
        const w = window as unknown as { __requestsOut: number };
        w.__requestsOut = 0;
        const send = XMLHttpRequest.prototype.send;
        XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, body) {
          w.__requestsOut++;
          this.addEventListener('loadend', () => w.__requestsOut--, { once: true });
          send.call(this, body);
        };
      });
    }
    const requestsOut = () =>
      page.evaluate(() => (window as unknown as { __requestsOut?: number }).__requestsOut ?? 0);
    // Paused, not only installed: an installed clock also runs on with the machine's time, which a
    // loaded machine spends between the steps below and which the call's window would count.
    const start = Date.now();
    await page.clock.install({ time: start });
    await page.clock.pauseAt(start + 1_000);
    await page.goto(server.url);
    await page.locator('[data-startup]').waitFor();
    await expect
      .poll(
        async () => {
          if ((await requestsOut()) === 0) await page.clock.runFor(500);
          const [startup, nav] = await page.evaluate(() => [
            document.querySelectorAll('[data-startup]').length,
            document.querySelectorAll('[data-navigator]').length,
          ]);
          if (nav === 0) expect(startup).toBe(1);
          return nav;
        },
        { timeout: 90_000, interval: 20 },
      )
      .toBe(1);
  };

  const firstScreen = async (timeout: number) => {
    await expect.poll(() => page.evaluate(() => window.__firstScreen ?? null), { timeout }).not.toBeNull();
    return (await page.evaluate(() => window.__firstScreen))!;
  };

  it('seeds the server clock from the start-up reply and moves it one second each second', async () => {
    await server.control('clock', { date: '2024-07-01', time: '08:00:00' });
    await page.goto(server.url);
    const seed = Date.parse('2024-07-01T08:00:00+07:00'); // the phone is on Jakarta time
    const shown = await firstScreen(30_000);
    expect(shown.firstDrawn).toBe('startup');
    expect(Number(shown.waktu)).toBe(seed + 1_000);
    const record = JSON.parse(shown.pendaftaran ?? 'null') as Record<string, unknown>;
    expect(record).toMatchObject({ date: '2024-07-01', time: '08:00:00' });

    await expect
      .poll(() => page.evaluate(() => window.__waktuSeen!.at(-1) ?? 0), { timeout: 15_000 })
      .toBeGreaterThanOrEqual(seed + 3_000);
    const seen = await page.evaluate(() => window.__waktuSeen!);
    expect(seen[0]).toBe(seed + 1_000);
    for (let i = 1; i < seen.length; i++) {
      expect((seen[i]! - seen[i - 1]!) % 1_000).toBe(0);
      expect(seen[i]!).toBeGreaterThan(seen[i - 1]!);
    }
  });

  it('with the server down shows the first screen after the retries, on device time, keeping the earlier record', async () => {
    await server.control('clock', { date: '2024-07-01', time: '08:00:00' });
    await server.control('fault', { path: 'android_api/init', kind: 'down' });
    await page.addInitScript(
      ([key, value]) => {
        if (localStorage.getItem(key) === null) localStorage.setItem(key, value);
      },
      [PENDAFTARAN, EARLIER] as const,
    );
    const logs = collectLogs(page);
    await runUntilFirstPage({ holdWhileAsking: true });
    const shown = await firstScreen(1_000);

    // The emblem and its ring from the first frame; six waits of 5 s before the first page.
    expect(shown.firstDrawn).toBe('startup');
    expect(shown.sinceStart).toBeGreaterThanOrEqual(29_000);
    expect(shown.sinceStart).toBeLessThan(40_000);
    // Seven attempts: the app repeats six times. (The server may see more, as the browser itself
    // retries a GET whose kept-alive connection was dropped.)
    expect(logs.filter((l) => l.startsWith('Request again for (GET): '))).toHaveLength(6);
    expect(logs.filter((l) => l.startsWith('Result (GET)'))).toEqual([expect.stringMatching(/: timeout$/)]);
    const inits = (await apiRequests(server)).filter((r) => apiPath(r) === 'android_api/init');
    expect(inits.length).toBeGreaterThanOrEqual(7);
    expect(shown.pendaftaran).toBe(EARLIER);
    // Device time plus the first tick's second, give or take the moment of drawing.
    expect(Math.abs(Number(shown.waktu) - (shown.now + 1_000))).toBeLessThan(3_000);
    expect(await storedText(page, 'pendaftaran')).toBe(EARLIER);
  });

  it.each([
    ['from the first attempt', [{ kind: 'hang' }]],
    ['after two refusals', [{ kind: 'status500', count: 2 }, { kind: 'hang' }]],
  ])(
    'with a server that takes the request and never answers %s, opens the first page on the same schedule',
    async (_, faults) => {
      for (const f of faults) await server.control('fault', { path: 'android_api/init', ...f });
      const logs = collectLogs(page);
      await runUntilFirstPage();
      const shown = await firstScreen(1_000);
      // The hung attempt ends with the call's window, however long its own silence limit.
      expect(shown.sinceStart).toBeGreaterThanOrEqual(29_000);
      expect(shown.sinceStart).toBeLessThan(40_000);
      expect(logs.filter((l) => l.startsWith('Result (GET)'))).toEqual([expect.stringMatching(/: timeout$/)]);
      expect(Math.abs(Number(shown.waktu) - (shown.now + 1_000))).toBeLessThan(3_000);
    },
  );
});
