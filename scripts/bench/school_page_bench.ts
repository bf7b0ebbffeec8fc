// The school page in the benchmark, with a city's list (200 schools), a big city's or a small
// province's (2,000) and a province's (10,000):
// - the time from the page being on screen to its loading veil going away (the first marker build);
// - the frame time while the school panel is dragged up and down (each frame's main-thread work,
//   see dragFrames);
// - the longest task on the main thread from the page being on screen until the user has dragged
//   the panel, scrolled the open list to its end and searched it: a task that long is a page
//   that does not answer a tap.
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, PHONE } from '../../e2e/support/browser';

/** A server whose school list holds `schools` schools; `close` ends it. */
export type SchoolServer = (schools: number) => Promise<{ origin: string; close: () => Promise<void> }>;

interface Case {
  schools: number;
  /** Page shown to veil gone, ms. */
  veil?: number;
  /** Median frame while dragging the panel, ms. */
  frame?: number;
  /** Longest main-thread task, ms. */
  task?: number;
}

export const SCHOOL_BENCH_CASES: readonly Case[] = [
  { schools: 200, veil: 1500, frame: 16 },
  { schools: 2000, veil: 2000 },
  { schools: 10_000, task: 200 },
];
const RUNS = 3;

/** Runs in the page before its scripts: notes when the school page shows and when its veil goes. */
const pageObserver = `(() => {
  window.__tasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__tasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
  const observer = new MutationObserver(() => {
    if (window.__pageShown === undefined && document.querySelector('[data-testid="sekolah-page"]')) {
      window.__pageShown = performance.now();
    }
    if (window.__pageShown !== undefined && window.__veilGone === undefined &&
        !document.querySelector('[data-testid="loading-veil"]')) {
      window.__veilGone = performance.now();
      observer.disconnect();
    }
  });
  observer.observe(document, { subtree: true, childList: true });
})()`;

type Touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number, y?: number) => Promise<void>;

async function touchOf(page: Page): Promise<Touch> {
  const cdp = await page.context().newCDPSession(page);
  return async (type, x, y) => {
    await cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: x === undefined || y === undefined ? [] : [{ x, y }],
    });
  };
}

async function headerPoint(page: Page): Promise<{ x: number; y: number }> {
  const header = await page.locator('[data-panel-header]').boundingBox();
  if (!header) throw new Error('no panel header');
  return { x: header.x + header.width / 2, y: header.y + header.height / 2 };
}

export async function dragFrames(page: Page): Promise<number[]> {
  const { x, y } = await headerPoint(page);
  // A frame's time is its main-thread work: from its first pointer event (or its animation-frame
  // callback) to the end of its rendering, marked by a message posted from that callback, which
  // runs only once the frame's style, layout and paint are done. The display's refresh interval
  // does not enter into it. A text, not a function: the bundler's helpers do not exist in the page.
  await page.evaluate(`(() => {
    window.__frames = [];
    window.__recording = true;
    let inputStart = null;
    window.addEventListener('pointermove', () => { if (inputStart === null) inputStart = performance.now(); }, true);
    const channel = new MessageChannel();
    let frameStart = 0;
    channel.port1.onmessage = () => {
      window.__frames.push(performance.now() - frameStart);
      inputStart = null;
    };
    const tick = () => {
      const now = performance.now();
      frameStart = inputStart === null ? now : Math.min(inputStart, now);
      channel.port2.postMessage(0);
      if (window.__recording) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
  // A finger on the header (the phone's own gesture), up and down twice.
  const touch = await touchOf(page);
  await touch('touchStart', x, y);
  for (let round = 0; round < 2; round++) {
    for (let i = 1; i <= 40; i++) await touch('touchMove', x, y - (340 * i) / 40);
    for (let i = 39; i >= 0; i--) await touch('touchMove', x, y - (340 * i) / 40);
  }
  await touch('touchEnd');
  return page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __recording: boolean };
    w.__recording = false;
    return w.__frames;
  });
}

/** What a user does next on a long list: opens the panel, flicks the list to its end, searches. */
export async function workTheList(page: Page, phase: (name: string) => Promise<void>): Promise<void> {
  await phase('opening the panel');
  const { x, y } = await headerPoint(page);
  const touch = await touchOf(page);
  await touch('touchStart', x, y);
  for (let i = 1; i <= 10; i++) await touch('touchMove', x, y - 40 * i);
  await touch('touchEnd');
  await page.waitForFunction(
    () => document.querySelector('[data-sliding-panel]')?.getAttribute('data-open') === 'true',
  );
  // Scrolled to the end in screen-sized steps, each after the list has drawn the last one.
  await phase('scrolling the list');
  await page.evaluate(`(async () => {
    const list = document.querySelector('[data-sliding-panel] [data-panel-content]');
    if (!list) throw new Error('no panel content');
    const frame = () => new Promise((r) => requestAnimationFrame(() => r(null)));
    let last = -1;
    for (let step = 0; step < 40 && list.scrollTop !== last; step++) {
      last = list.scrollTop;
      list.scrollTop = Math.min(list.scrollHeight, list.scrollTop + list.scrollHeight / 20);
      await frame();
      await frame();
    }
  })()`);
  await phase('searching');
  const field = page.getByLabel('Cari Sekolah...');
  await field.pressSequentially('uji 12', { delay: 60 });
  // The filtered list after the search's pause.
  await page.waitForFunction(
    () => {
      const rows = document.querySelectorAll('[data-school-row]');
      return rows.length > 0 && [...rows].every((r) => /uji/i.test(r.textContent ?? ''));
    },
    null,
    { timeout: 60_000, polling: 100 },
  );
}

const median = (xs: number[]) => {
  if (xs.length === 0) return NaN;
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
};

interface Seen {
  veil: number;
  frames: number[];
  longestTask: number;
  /** What the page was doing when the longest task ran. */
  during: string;
  /** The longest task of each thing the user did. */
  byPhase: Map<string, number>;
  rows: number;
}

async function runOnce(
  browser: Browser,
  origin: string,
  slowdown: number,
  c: Case,
  measure: boolean,
): Promise<Seen> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    await page.addInitScript(pageObserver);
    await page.goto(new URL('sekolah?jalur=Zonasi', origin).href, { waitUntil: 'commit' });
    await page.waitForFunction(() => (window as { __veilGone?: number }).__veilGone !== undefined, null, {
      timeout: 300_000,
      polling: 100,
    });
    const veil = await page.evaluate(() => {
      const w = window as unknown as { __pageShown: number; __veilGone: number };
      return w.__veilGone - w.__pageShown;
    });
    // Every marker is on the map before anything else is timed (a school without a position has
    // none).
    await page.waitForFunction(
      () => {
        const rows = Number(document.querySelector('[data-testid="school-list"]')?.getAttribute('data-rows'));
        const markers = document.querySelectorAll(
          '[data-testid="sekolah-map"] [data-map-role="main"] [data-marker-id]',
        ).length;
        return rows > 0 && markers >= rows - 1;
      },
      null,
      { timeout: 300_000, polling: 200 },
    );
    const rows = await page.evaluate(() =>
      Number(document.querySelector('[data-testid="school-list"]')?.getAttribute('data-rows') ?? 0),
    );
    const phases: { name: string; at: number }[] = [{ name: 'opening the page', at: 0 }];
    const phase = async (name: string) => {
      phases.push({ name, at: await page.evaluate(() => performance.now()) });
    };
    let frames: number[] = [];
    if (measure && c.frame !== undefined) {
      await phase('dragging the panel');
      frames = await dragFrames(page);
    }
    if (measure && c.task !== undefined) await workTheList(page, phase);
    const tasks = await page.evaluate(() => {
      const w = window as unknown as { __pageShown: number; __tasks: { start: number; duration: number }[] };
      return w.__tasks.filter((t) => t.start >= w.__pageShown);
    });
    const phaseOf = (t: { start: number }) => phases.filter((p) => p.at <= t.start).at(-1)!.name;
    const byPhase = new Map<string, number>(phases.map((p) => [p.name, 0]));
    for (const t of tasks) byPhase.set(phaseOf(t), Math.max(byPhase.get(phaseOf(t))!, t.duration));
    const longest = tasks.reduce((a, t) => (t.duration > a.duration ? t : a), { start: 0, duration: 0 });
    return { veil, frames, longestTask: longest.duration, during: phaseOf(longest), byPhase, rows };
  } finally {
    await context.close();
  }
}

/** Lines to print, and whether every budget holds; `only` picks the cases of those school counts. */
export async function benchSchoolPage(
  server: SchoolServer,
  slowdown: number,
  only?: readonly number[],
): Promise<{ lines: string[]; ok: boolean }> {
  const lines: string[] = [];
  let ok = true;
  for (const c of SCHOOL_BENCH_CASES.filter((k) => !only || only.includes(k.schools))) {
    const { origin, close } = await server(c.schools);
    const browser = await launchBrowser();
    const seen: Seen[] = [];
    try {
      // The first run warms the server's and the browser's caches of code and logos.
      await runOnce(browser, origin, slowdown, c, false);
      for (let i = 1; i < RUNS; i++) seen.push(await runOnce(browser, origin, slowdown, c, true));
    } finally {
      await browser.close();
      await close();
    }
    const veil = median(seen.map((s) => s.veil));
    const frames = seen.flatMap((s) => s.frames);
    const frame = median(frames);
    const worst = seen.reduce((a, s) => (s.longestTask > a.longestTask ? s : a));
    const task = worst.longestTask;
    const verdict = (within: boolean) => (within ? 'ok' : 'OVER BUDGET');
    const budget = (value: string, limit: number | undefined, within: boolean) =>
      limit === undefined ? value : `${value}   budget ${limit} ms   ${verdict(within)}`;
    const veilOk = c.veil === undefined || veil < c.veil;
    const frameOk = c.frame === undefined || frame < c.frame;
    const taskOk = c.task === undefined || task < c.task;
    ok &&= veilOk && frameOk && taskOk;
    lines.push(
      `School page with ${seen[0]?.rows ?? 0} schools, CPU ${slowdown}x slower (${RUNS - 1} runs):`,
      `  page shown to veil gone ${budget(`${Math.round(veil)} ms (median)`, c.veil, veilOk)}`,
    );
    if (c.frame !== undefined) {
      lines.push(
        `  frame while dragging the panel ${budget(`${frame.toFixed(1)} ms (median of ${frames.length})`, c.frame, frameOk)}`,
      );
    }
    lines.push(`  longest task ${budget(`${Math.round(task)} ms, while ${worst.during}`, c.task, taskOk)}`);
    const phaseNames = [...new Set(seen.flatMap((s) => [...s.byPhase.keys()]))];
    if (phaseNames.length > 1) {
      const each = phaseNames.map(
        (name) => `${name} ${seen.map((s) => Math.round(s.byPhase.get(name) ?? 0)).join('/')}`,
      );
      lines.push(`    longest task of each run: ${each.join(', ')} ms`);
    }
    lines.push(
      c.task !== undefined
        ? '    (over the page opening, the panel opened, the list scrolled to its end and a search)'
        : '    (over the page opening and the drag)',
    );
  }
  return { ok, lines };
}
