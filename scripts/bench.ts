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
// Then the home page: Lighthouse 12 (mobile) with budgets for performance and accessibility, and the
// time to its sections with its JS heap (scripts/bench/home_bench.ts).
//
// It exits non-zero only when a budget is exceeded. BENCH_PAIRS sets the number of pairs (>= 5).
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import { launchBrowser } from '../e2e/support/browser';
import { createAppServer } from '../server/app';
import { benchHome } from './bench/home_bench';
import { benchImageCache } from './bench/image_cache_bench';
import { benchSchoolPage, SCHOOL_BENCH_SCHOOLS } from './bench/school_page_bench';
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

async function main() {
  console.log('Building the app and the bare React page…');
  await buildBoth();

  const dataDir = mkdtempSync(path.join(tmpdir(), 'ppdb-bench-'));
  // The school page's case wants 200 schools in the list; the seed holds 28 of its own.
  process.env.SEED_EXTRA_SCHOOLS = String(SCHOOL_BENCH_SCHOOLS - 28);
  const server = createAppServer({ dataDir, distDir, test: true });
  await new Promise<void>((resolve) => server.listen(0, resolve));
  const origin = `http://localhost:${(server.address() as AddressInfo).port}/`;
  const browser = await launchBrowser();
  let lines: string[];
  let startupOk: boolean | undefined;
  let schoolOk: boolean | undefined;
  let homeOk: boolean | undefined;
  try {
    const startup = await benchStartup(browser, origin, distDir, CPU_SLOWDOWN, PAIRS);
    lines = ['', ...startup.lines, ''];
    startupOk = startup.ok;
    lines.push(...(await benchImageCache(browser, origin, CPU_SLOWDOWN)));
    const school = await benchSchoolPage(origin, CPU_SLOWDOWN);
    lines.push('', ...school.lines);
    schoolOk = school.ok;
    const home = await benchHome(browser, origin, CPU_SLOWDOWN);
    lines.push('', ...home.lines);
    homeOk = home.ok;
  } finally {
    await browser.close();
    server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
  for (const line of lines) console.log(line);
  if (!startupOk || !schoolOk || !homeOk) process.exitCode = 1;
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 2;
});
