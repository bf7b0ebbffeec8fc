// The start-up in the benchmark: the app against a bare React page built the same way
// (scripts/bench/baseline), loaded alternately in chromium with the CPU throttled at the phone
// viewport, with a cold cache every time. It measures the time from navigation to the first
// onboarding page with the one-second splash taken out, the JS heap after it, the ratio of
// start-up work (beyond the splash and the init round trip) between the two, and, from traced
// runs of each kept apart from the measured ones, where that time goes.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { build } from 'vite';
import { PHONE } from '../../e2e/support/browser';
import {
  longestChain,
  mainThreadWork,
  pageThread,
  tracedRequests,
  type ChainLink,
  type TraceEvent,
  type WorkTimes,
} from './startup_breakdown';

export const BASELINE_BASE = '/__baseline/';
const SPLASH_MS = 1000;
const TRACED_RUNS = 5;

export const BUDGET_JS_KIB = 150;
export const BUDGET_RATIO = 1.5;

type Kind = 'app' | 'baseline';

interface Run {
  /** Navigation to the first page after the splash, in ms. */
  ready: number;
  /** From the first start-up request sent to the last answer, in ms (0 when none was made). */
  initSpan: number;
  /** ready less the splash and the init round trip. */
  work: number;
  heapBytes: number;
  js: string[];
  css: string[];
}

interface TracedRun {
  /** The main thread's work that the ratio counts: before the splash, and after its second. */
  counted: WorkTimes;
  /** Its work during the splash second, which the ratio leaves out. */
  duringSplash: WorkTimes;
  chain: ChainLink[];
}

/** The bare page, built with the same Vite and React plugin as the app, into `outDir`. */
export async function buildBaseline(root: string, outDir: string): Promise<void> {
  await build({
    configFile: false,
    root: path.join(root, 'scripts', 'bench', 'baseline'),
    base: BASELINE_BASE,
    mode: 'production',
    logLevel: 'warn',
    publicDir: false,
    plugins: [react()],
    build: { outDir, emptyOutDir: true, target: 'es2022', manifest: true },
  });
}

/**
 * Runs in the page before its own scripts: notes when the splash is first on screen and when the
 * awaited first page is.
 */
function readyObserver(kind: Kind): void {
  const w = window as unknown as { __benchReady?: number; __benchSplash?: number };
  const ready =
    kind === 'app'
      ? () => {
          const top = document.querySelector('[data-route-top]');
          return !!top?.firstElementChild && !top.querySelector('[data-splash],[data-page-loading]');
        }
      : () => document.querySelector('[data-bench-ready]') !== null;
  const observer = new MutationObserver(() => {
    if (w.__benchSplash === undefined && document.querySelector('[data-splash]')) {
      w.__benchSplash = performance.now();
    }
    if (w.__benchReady === undefined && ready()) {
      w.__benchReady = performance.now();
      observer.disconnect();
    }
  });
  observer.observe(document, { subtree: true, childList: true, attributes: true });
}

const pageUrl = (origin: string, kind: Kind) =>
  new URL(kind === 'app' ? '/' : `${BASELINE_BASE}index.html`, origin).href;

async function openThrottled(page: Page, cdp: CDPSession, kind: Kind, slowdown: number): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  await page.addInitScript(readyObserver, kind);
}

type Marks = { __benchReady?: number; __benchSplash?: number };

/** When the first page showed, and when the splash did (ms from navigation). */
async function waitReady(page: Page): Promise<{ ready: number; splash: number }> {
  await page.waitForFunction(() => (window as Marks).__benchReady !== undefined, null, {
    timeout: 120_000,
    polling: 100,
  });
  return page.evaluate(() => ({
    ready: (window as Marks).__benchReady!,
    splash: (window as Marks).__benchSplash ?? 0,
  }));
}

async function measure(browser: Browser, origin: string, kind: Kind, slowdown: number): Promise<Run> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await openThrottled(page, cdp, kind, slowdown);
    await page.goto(pageUrl(origin, kind), { waitUntil: 'commit' });
    const { ready } = await waitReady(page);
    const resources = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((e) => e as PerformanceResourceTiming)
        .map((e) => ({ name: e.name, start: e.startTime, end: e.responseEnd })),
    );
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = await cdp.send('Runtime.getHeapUsage');
    const before = resources.filter((r) => r.start <= ready);
    const init = before.filter((r) => new URL(r.name).pathname.endsWith('/android_api/init'));
    const initSpan =
      init.length === 0 ? 0 : Math.max(...init.map((r) => r.end)) - Math.min(...init.map((r) => r.start));
    const paths = before.map((r) => new URL(r.name).pathname);
    return {
      ready,
      initSpan,
      work: ready - SPLASH_MS - initSpan,
      heapBytes: heap.usedSize,
      js: paths.filter((p) => p.endsWith('.js')),
      css: paths.filter((p) => p.endsWith('.css')),
    };
  } finally {
    await context.close();
  }
}

/** One load of the page under a trace, measured apart from the timed runs. */
async function traced(
  browser: Browser,
  origin: string,
  kind: Kind,
  slowdown: number,
  imports: Map<string, Set<string>>,
): Promise<TracedRun> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await openThrottled(page, cdp, kind, slowdown);
    await browser.startTracing(page, {
      categories: ['-*', 'devtools.timeline', 'blink.user_timing', 'toplevel'],
    });
    const url = pageUrl(origin, kind);
    await page.goto(url, { waitUntil: 'commit' });
    const { ready, splash } = await waitReady(page);
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as
      { traceEvents: TraceEvent[] } | TraceEvent[];
    const events = Array.isArray(trace) ? trace : trace.traceEvents;
    const thread = pageThread(events, url);
    const at = (ms: number) => thread.navigationStart + ms * 1000;
    // The splash second starts as the splash shows (the app starts its timer in that commit).
    const splashEnd = Math.min(ready, splash + SPLASH_MS);
    const counted = addWork(
      mainThreadWork(events, thread, at(0), at(splash)),
      mainThreadWork(events, thread, at(splashEnd), at(ready)),
    );
    const duringSplash = mainThreadWork(events, thread, at(splash), at(splashEnd));
    const requests = tracedRequests(events, thread.navigationStart);
    return { counted, duringSplash, chain: longestChain(requests, imports, ready) };
  } finally {
    await context.close();
  }
}

function addWork(a: WorkTimes, b: WorkTimes): WorkTimes {
  const out = { ...a };
  for (const k of Object.keys(out) as Array<keyof WorkTimes>) out[k] += b[k];
  return out;
}

/** Each built file's address and the addresses of the files it imports, from Vite's manifest. */
export function importsOf(outDir: string, base: string): Map<string, Set<string>> {
  type Entry = { file: string; imports?: string[]; dynamicImports?: string[] };
  const manifest = JSON.parse(readFileSync(path.join(outDir, '.vite', 'manifest.json'), 'utf8')) as Record<
    string,
    Entry
  >;
  const map = new Map<string, Set<string>>();
  for (const entry of Object.values(manifest)) {
    const named = [...(entry.imports ?? []), ...(entry.dynamicImports ?? [])];
    map.set(base + entry.file, new Set(named.flatMap((k) => (manifest[k] ? [base + manifest[k].file] : []))));
  }
  return map;
}

/** What the files would weigh on the wire from a server that compresses (gzip, its usual level). */
function gzipKiB(distDir: string, urlPaths: string[]): number {
  let bytes = 0;
  for (const p of new Set(urlPaths)) bytes += gzipSync(readFileSync(path.join(distDir, p))).length;
  return bytes / 1024;
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
};
const files = (paths: string[]) => {
  const n = new Set(paths).size;
  return `${n} ${n === 1 ? 'file' : 'files'}`;
};
const ms = (x: number) => `${Math.round(x)} ms`;
const mib = (x: number) => `${(x / 1024 / 1024).toFixed(1)} MiB`;

function breakdownLines(app: TracedRun[], base: TracedRun[]): string[] {
  const cell = (runs: TracedRun[], pick: (r: TracedRun) => number) => median(runs.map(pick));
  const row = (label: string, pick: (t: WorkTimes) => number) => {
    const a = cell(app, (r) => pick(r.counted));
    const b = cell(base, (r) => pick(r.counted));
    return `    ${label.padEnd(22)}${ms(a).padStart(8)}  ${ms(b).padStart(8)}  ${(b > 0 ? `${(a / b).toFixed(2)}x` : '-').padStart(7)}`;
  };
  const chainOf = (runs: TracedRun[]) => {
    // The run whose chain ends in the middle stands for the rest.
    const sorted = [...runs].sort((x, y) => (x.chain.at(-1)?.end ?? 0) - (y.chain.at(-1)?.end ?? 0));
    const chain = sorted[Math.floor(sorted.length / 2)]!.chain;
    const name = (l: ChainLink) => l.path.replace(/^.*\/(?=[^/])/, '');
    return chain.map((l) => `${name(l)} ${Math.round(l.start)}-${Math.round(l.end)}`).join(' > ');
  };
  return [
    `  Where the start-up time goes (${TRACED_RUNS} traced runs each, medians): the main thread before the`,
    `  splash and after its second, as the ratio counts it`,
    `    ${''.padEnd(22)}${'app'.padStart(8)}  ${'bare'.padStart(8)}  ${'ratio'.padStart(7)}`,
    row('script evaluation', (t) => t.script),
    row('style and layout', (t) => t.styleLayout),
    row('paint', (t) => t.paint),
    row('parsing HTML and CSS', (t) => t.parse),
    row('other tasks', (t) => t.other),
    row('main thread busy', (t) => t.busy),
    `    during the splash second (not counted): app ${ms(cell(app, (r) => r.duringSplash.busy))}, ` +
      `bare page ${ms(cell(base, (r) => r.duringSplash.busy))} busy`,
    `  longest request chain (sent-finished, ms from navigation):`,
    `    app   ${chainOf(app)}`,
    `    bare  ${chainOf(base)}`,
  ];
}

export interface StartupBench {
  lines: string[];
  ok: boolean;
}

/** The start-up section of the benchmark; `distDir` holds the built app and the bare page under it. */
export async function benchStartup(
  browser: Browser,
  origin: string,
  distDir: string,
  slowdown: number,
  pairs: number,
): Promise<StartupBench> {
  const lines: string[] = [];
  const runs: Record<Kind, Run[]> = { app: [], baseline: [] };
  // One unmeasured run of each warms the server and the browser's own caches of code.
  await measure(browser, origin, 'baseline', slowdown);
  await measure(browser, origin, 'app', slowdown);
  for (let i = 0; i < pairs; i++) {
    const order: Kind[] = i % 2 === 0 ? ['baseline', 'app'] : ['app', 'baseline'];
    for (const kind of order) runs[kind].push(await measure(browser, origin, kind, slowdown));
    const [a, b] = [runs.app.at(-1)!, runs.baseline.at(-1)!];
    console.log(
      `  pair ${i + 1}/${pairs}: app ${ms(a.ready - SPLASH_MS)} (work ${ms(a.work)}), ` +
        `bare page ${ms(b.ready - SPLASH_MS)} (work ${ms(b.work)})`,
    );
  }
  const imports: Record<Kind, Map<string, Set<string>>> = {
    app: importsOf(distDir, '/'),
    baseline: importsOf(path.join(distDir, BASELINE_BASE), BASELINE_BASE),
  };
  const tracedRuns: Record<Kind, TracedRun[]> = { app: [], baseline: [] };
  for (let i = 0; i < TRACED_RUNS; i++) {
    for (const kind of ['baseline', 'app'] as const) {
      tracedRuns[kind].push(await traced(browser, origin, kind, slowdown, imports[kind]));
    }
  }

  const app = runs.app;
  const base = runs.baseline;
  const jsKiB = gzipKiB(distDir, app[0]!.js);
  const cssKiB = gzipKiB(distDir, app[0]!.css);
  const ratios = app.map((a, i) => a.work / Math.max(1, base[i]!.work));
  const ratio = median(ratios);
  const jsOk = jsKiB <= BUDGET_JS_KIB;
  const ratioOk = ratio <= BUDGET_RATIO;

  lines.push(
    `Start-up in chromium, CPU ${slowdown}x slower, ${PHONE.viewport!.width}x${PHONE.viewport!.height}, ${pairs} pairs (medians):`,
    `  initial JavaScript      ${jsKiB.toFixed(1)} KiB gzip in ${files(app[0]!.js)}` +
      `   budget ${BUDGET_JS_KIB} KiB   ${jsOk ? 'ok' : 'OVER BUDGET'}`,
    `  initial CSS             ${cssKiB.toFixed(1)} KiB gzip in ${files(app[0]!.css)}`,
    `  to the first onboarding page, splash taken out: app ${ms(median(app.map((r) => r.ready - SPLASH_MS)))}, ` +
      `bare page ${ms(median(base.map((r) => r.ready - SPLASH_MS)))}`,
    `  init round trip         app ${ms(median(app.map((r) => r.initSpan)))}, bare page ${ms(median(base.map((r) => r.initSpan)))}`,
    `  start-up work beyond splash and init: app ${ms(median(app.map((r) => r.work)))}, ` +
      `bare page ${ms(median(base.map((r) => r.work)))}`,
    `  ratio app / bare page   ${ratio.toFixed(2)} (median of pairs; ${ratios.map((r) => r.toFixed(2)).join(' ')})` +
      `   budget ${BUDGET_RATIO}   ${ratioOk ? 'ok' : 'OVER BUDGET'}`,
    `  JS heap after start-up  app ${mib(median(app.map((r) => r.heapBytes)))}, bare page ${mib(median(base.map((r) => r.heapBytes)))}`,
    ...breakdownLines(tracedRuns.app, tracedRuns.baseline),
  );
  return { lines, ok: jsOk && ratioOk };
}
