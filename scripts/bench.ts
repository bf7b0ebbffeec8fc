// npm run bench: how fast the app starts, against a bare React page built the same way.
//
// Builds the app in production mode and the bare page (scripts/bench/baseline) with the same
// Vite and React plugin, serves both from one local admission server, and loads each in chromium
// with the CPU throttled four times at the phone viewport, alternating the two, with a cold cache
// every time. It prints the initial JavaScript and CSS (gzip), the time from navigation to the
// first onboarding page with the one-second splash taken out, the JS heap after it, the ratio
// of start-up work (beyond the splash and the init round trip) between the app and the bare page,
// and where the start-up time of each goes (scripts/bench/startup_bench.ts).
// Absolute times drift on shared machines; the ratio of neighbouring runs does not.
//
// Then the time to the home page's sections with its JS heap (scripts/bench/home_bench.ts), and
// Lighthouse 12 (mobile) on the first page after the splash, the home page and the sign-in page,
// and on "/" for a user who has seen the home page, with budgets for performance and accessibility
// (scripts/bench/lighthouse_bench.ts).
//
// It exits non-zero only when a budget is exceeded. BENCH_PAIRS sets the number of pairs (>= 5).
// BENCH_ONLY=school builds the app and runs only the school page's part (BENCH_ONLY=startup only
// the start-up part, BENCH_ONLY=lighthouse only Lighthouse's); BENCH_SCHOOLS (a list of
// school counts, e.g. "10000") picks some of its cases.
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import { launchBrowser } from '../e2e/support/browser';
import { createAppServer } from '../server/app';
import { benchHome } from './bench/home_bench';
import { benchImageCache } from './bench/image_cache_bench';
import { benchLighthouse } from './bench/lighthouse_bench';
import { benchSchoolPage, type SchoolServer } from './bench/school_page_bench';
import { BASELINE_BASE, benchStartup, buildBaseline } from './bench/startup_bench';

const root = path.resolve(import.meta.dirname, '..');
const distDir = path.join(root, '.bench', 'dist');
const CPU_SLOWDOWN = 4;
const PAIRS = Math.max(5, Number(process.env.BENCH_PAIRS ?? 7) || 7);

async function buildBoth(): Promise<void> {
  // The production build, not the one the browser tests use.
  delete process.env.VITE_HARNESS;
  await build({
    root,
    mode: 'production',
    logLevel: 'warn',
    // The manifest names each file's imports, for the request chains; the app never reads it.
    build: { outDir: distDir, emptyOutDir: true, manifest: true },
  });
  await buildBaseline(root, path.join(distDir, BASELINE_BASE));
}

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

/** The school page's part alone, for working on it. */
async function schoolOnly(): Promise<void> {
  const picked = (process.env.BENCH_SCHOOLS ?? '')
    .split(',')
    .map((s) => Number(s.trim()))
    .filter((n) => n > 0);
  const school = await benchSchoolPage(startServer, CPU_SLOWDOWN, picked.length > 0 ? picked : undefined);
  console.log('');
  for (const line of school.lines) console.log(line);
  if (!school.ok) process.exitCode = 1;
}

/** Lighthouse's part alone. */
async function lighthouseOnly(): Promise<void> {
  const { origin, close } = await startServer(200);
  try {
    const lighthouse = await benchLighthouse(origin);
    console.log('');
    for (const line of lighthouse.lines) console.log(line);
    if (!lighthouse.ok) process.exitCode = 1;
  } finally {
    await close();
  }
}

async function main() {
  console.log('Building the app and the bare React page…');
  await buildBoth();
  if (process.env.BENCH_ONLY === 'school') return schoolOnly();

  if (process.env.BENCH_ONLY === 'lighthouse') return lighthouseOnly();

  const { origin, close: closeServer } = await startServer(200);
  const browser = await launchBrowser();
  const lines: string[] = [];
  const ok: boolean[] = [];
  try {
    const startup = await benchStartup(browser, origin, distDir, CPU_SLOWDOWN, PAIRS);
    lines.push('', ...startup.lines, '');
    ok.push(startup.ok);
    if (process.env.BENCH_ONLY === 'startup') {
      for (const line of lines) console.log(line);
      if (!startup.ok) process.exitCode = 1;
      return;
    }
    const imageCache = await benchImageCache(browser, origin, CPU_SLOWDOWN);
    lines.push(...imageCache.lines);
    ok.push(imageCache.ok);
    const school = await benchSchoolPage(startServer, CPU_SLOWDOWN);
    lines.push('', ...school.lines);
    ok.push(school.ok);
    lines.push('', ...(await benchHome(browser, origin, CPU_SLOWDOWN)));
    const lighthouse = await benchLighthouse(origin);
    lines.push('', ...lighthouse.lines);
    ok.push(lighthouse.ok);
  } finally {
    await browser.close();
    await closeServer();
  }
  for (const line of lines) console.log(line);
  if (ok.length < 4 || ok.includes(false)) process.exitCode = 1;
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 2;
});
