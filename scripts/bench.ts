// npm run bench: how fast the app starts, against a bare React page built the same way.
//
// Builds the app in production mode and the bare page (scripts/bench/baseline) with the same
// Vite and React plugin, serves both from one local admission server, and loads each in chromium
// with the CPU throttled four times at the phone viewport, alternating the two, with a cold cache
// every time. It prints the initial JavaScript and CSS (gzip), the time from navigation to the
// first onboarding page with the one-second splash taken out, the JS heap after it, and the ratio
// of start-up work (beyond the splash and the init round trip) between the app and the bare page.
// Absolute times drift on shared machines; the ratio of neighbouring runs does not.
//
// Then the time to the home page's sections with its JS heap (scripts/bench/home_bench.ts), and
// Lighthouse 12 (mobile) on the first page after the splash, the home page and the sign-in page,
// with budgets for performance and accessibility (scripts/bench/lighthouse_bench.ts).
//
// It exits non-zero only when a budget is exceeded. BENCH_PAIRS sets the number of pairs (>= 5).
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import type { Browser } from 'playwright-core';
import { build } from 'vite';
import { launchBrowser, PHONE } from '../e2e/support/browser';
import { createAppServer } from '../server/app';
import { benchHome } from './bench/home_bench';
import { benchImageCache } from './bench/image_cache_bench';
import { benchLighthouse } from './bench/lighthouse_bench';
import { benchSchoolPage, type SchoolServer } from './bench/school_page_bench';

const root = path.resolve(import.meta.dirname, '..');
const distDir = path.join(root, '.bench', 'dist');
const BASELINE_BASE = '/__baseline/';
const SPLASH_MS = 1000;
const CPU_SLOWDOWN = 4;
const PAIRS = Math.max(5, Number(process.env.BENCH_PAIRS ?? 7) || 7);

const BUDGET_JS_KIB = 150;
const BUDGET_RATIO = 1.5;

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

async function buildBoth(): Promise<void> {
  // The production build, not the one the browser tests use.
  delete process.env.VITE_HARNESS;
  await build({
    root,
    mode: 'production',
    logLevel: 'warn',
    build: { outDir: distDir, emptyOutDir: true },
  });
  await build({
    configFile: false,
    root: path.join(root, 'scripts', 'bench', 'baseline'),
    base: BASELINE_BASE,
    mode: 'production',
    logLevel: 'warn',
    publicDir: false,
    plugins: [react()],
    build: { outDir: path.join(distDir, BASELINE_BASE), emptyOutDir: true, target: 'es2022' },
  });
}

/** Runs in the page before its own scripts: notes when the awaited first page is on screen. */
function readyObserver(kind: Kind): void {
  const w = window as unknown as { __benchReady?: number };
  const ready =
    kind === 'app'
      ? () => {
          const top = document.querySelector('[data-route-top]');
          return !!top?.firstElementChild && !top.querySelector('[data-splash],[data-page-loading]');
        }
      : () => document.querySelector('[data-bench-ready]') !== null;
  const observer = new MutationObserver(() => {
    if (w.__benchReady === undefined && ready()) {
      w.__benchReady = performance.now();
      observer.disconnect();
    }
  });
  observer.observe(document, { subtree: true, childList: true, attributes: true });
}

async function measure(browser: Browser, origin: string, kind: Kind): Promise<Run> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(readyObserver, kind);
    await page.goto(new URL(kind === 'app' ? '/' : `${BASELINE_BASE}index.html`, origin).href, {
      waitUntil: 'commit',
    });
    await page.waitForFunction(() => (window as { __benchReady?: number }).__benchReady !== undefined, null, {
      timeout: 120_000,
      polling: 100,
    });
    const seen = await page.evaluate(() => ({
      ready: (window as { __benchReady?: number }).__benchReady!,
      resources: performance
        .getEntriesByType('resource')
        .map((e) => e as PerformanceResourceTiming)
        .map((e) => ({ name: e.name, start: e.startTime, end: e.responseEnd })),
    }));
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = await cdp.send('Runtime.getHeapUsage');
    const before = seen.resources.filter((r) => r.start <= seen.ready);
    const init = before.filter((r) => new URL(r.name).pathname.endsWith('/android_api/init'));
    const initSpan =
      init.length === 0 ? 0 : Math.max(...init.map((r) => r.end)) - Math.min(...init.map((r) => r.start));
    const paths = before.map((r) => new URL(r.name).pathname);
    return {
      ready: seen.ready,
      initSpan,
      work: seen.ready - SPLASH_MS - initSpan,
      heapBytes: heap.usedSize,
      js: paths.filter((p) => p.endsWith('.js')),
      css: paths.filter((p) => p.endsWith('.css')),
    };
  } finally {
    await context.close();
  }
}

/** What the files would weigh on the wire from a server that compresses (gzip, its usual level). */
function gzipKiB(urlPaths: string[]): number {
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

/** The seed's own schools: the city's and those placed for the school-choice tests. */
const SEEDED_SCHOOLS = 28;

/** A local admission server in test mode whose school list holds about `schools` schools. */
const startServer: SchoolServer = async (schools) => {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'ppdb-bench-'));
  process.env.SEED_EXTRA_SCHOOLS = String(Math.max(0, schools - SEEDED_SCHOOLS));
  const server = createAppServer({ dataDir, distDir, test: true });
  await new Promise<void>((resolve) => server.listen(0, resolve));
  return {
    origin: `http://localhost:${(server.address() as AddressInfo).port}/`,
    close: async () => {
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
};

async function main() {
  console.log('Building the app and the bare React page…');
  await buildBoth();

  const { origin, close: closeServer } = await startServer(200);
  const browser = await launchBrowser();
  const runs: Record<Kind, Run[]> = { app: [], baseline: [] };
  let extraLines: string[];
  let schoolOk: boolean | undefined;
  let lighthouseOk: boolean | undefined;
  let imageCacheOk: boolean | undefined;
  try {
    // One unmeasured run of each warms the server and the browser's own caches of code.
    await measure(browser, origin, 'baseline');
    await measure(browser, origin, 'app');
    for (let i = 0; i < PAIRS; i++) {
      const order: Kind[] = i % 2 === 0 ? ['baseline', 'app'] : ['app', 'baseline'];
      for (const kind of order) runs[kind].push(await measure(browser, origin, kind));
      const [a, b] = [runs.app.at(-1)!, runs.baseline.at(-1)!];
      console.log(
        `  pair ${i + 1}/${PAIRS}: app ${ms(a.ready - SPLASH_MS)} (work ${ms(a.work)}), ` +
          `bare page ${ms(b.ready - SPLASH_MS)} (work ${ms(b.work)})`,
      );
    }
    const imageCache = await benchImageCache(browser, origin, CPU_SLOWDOWN);
    extraLines = imageCache.lines;
    imageCacheOk = imageCache.ok;
    const school = await benchSchoolPage(startServer, CPU_SLOWDOWN);
    extraLines.push('', ...school.lines);
    schoolOk = school.ok;
    extraLines.push('', ...(await benchHome(browser, origin, CPU_SLOWDOWN)));
    const lighthouse = await benchLighthouse(origin);
    extraLines.push('', ...lighthouse.lines);
    lighthouseOk = lighthouse.ok;
  } finally {
    await browser.close();
    await closeServer();
  }

  const app = runs.app;
  const base = runs.baseline;
  const jsKiB = gzipKiB(app[0]!.js);
  const cssKiB = gzipKiB(app[0]!.css);
  const ratios = app.map((a, i) => a.work / Math.max(1, base[i]!.work));
  const ratio = median(ratios);
  const jsOk = jsKiB <= BUDGET_JS_KIB;
  const ratioOk = ratio <= BUDGET_RATIO;

  console.log('');
  console.log(
    `Start-up in chromium, CPU ${CPU_SLOWDOWN}x slower, ${PHONE.viewport!.width}x${PHONE.viewport!.height}, ${PAIRS} pairs (medians):`,
  );
  console.log(
    `  initial JavaScript      ${jsKiB.toFixed(1)} KiB gzip in ${files(app[0]!.js)}` +
      `   budget ${BUDGET_JS_KIB} KiB   ${jsOk ? 'ok' : 'OVER BUDGET'}`,
  );
  console.log(`  initial CSS             ${cssKiB.toFixed(1)} KiB gzip in ${files(app[0]!.css)}`);
  console.log(
    `  to the first onboarding page, splash taken out: app ${ms(median(app.map((r) => r.ready - SPLASH_MS)))}, ` +
      `bare page ${ms(median(base.map((r) => r.ready - SPLASH_MS)))}`,
  );
  console.log(
    `  init round trip         app ${ms(median(app.map((r) => r.initSpan)))}, bare page ${ms(median(base.map((r) => r.initSpan)))}`,
  );
  console.log(
    `  start-up work beyond splash and init: app ${ms(median(app.map((r) => r.work)))}, ` +
      `bare page ${ms(median(base.map((r) => r.work)))}`,
  );
  console.log(
    `  ratio app / bare page   ${ratio.toFixed(2)} (median of pairs; ${ratios.map((r) => r.toFixed(2)).join(' ')})` +
      `   budget ${BUDGET_RATIO}   ${ratioOk ? 'ok' : 'OVER BUDGET'}`,
  );
  console.log(
    `  JS heap after start-up  app ${mib(median(app.map((r) => r.heapBytes)))}, bare page ${mib(median(base.map((r) => r.heapBytes)))}`,
  );
  console.log('');
  for (const line of extraLines!) console.log(line);
  if (!jsOk || !ratioOk || !schoolOk || !lighthouseOk || !imageCacheOk) process.exitCode = 1;
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 2;
});
