// Lighthouse 12 in the benchmark (mobile: a mid-range phone, its network and CPU simulated; nothing
// beyond the local server is reached) on the pages a parent meets first, with budgets for
// performance and accessibility on the median of a few runs of each page.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import lighthouse from 'lighthouse';
import { chromium, type BrowserContext } from 'playwright-core';
import { findChromium } from '../../e2e/support/browser';
import { storeKey } from '../../e2e/support/screen';

export const BUDGET_PERFORMANCE = 0.9;
export const BUDGET_ACCESSIBILITY = 1;

/**
 * The measured starts: the first page after the splash, the home page and the sign-in page on a
 * first visit, and "/" for a returning user, whose stored state sends it on to the home page.
 */
export const LIGHTHOUSE_PAGES = [
  { label: '/', path: '/' },
  { label: '/mainPage', path: '/mainPage' },
  { label: '/login', path: '/login' },
  { label: '/ returning', path: '/', seenHome: true },
] as const;

const METRICS = {
  FCP: 'first-contentful-paint',
  LCP: 'largest-contentful-paint',
  TBT: 'total-blocking-time',
  CLS: 'cumulative-layout-shift',
  SI: 'speed-index',
} as const;
type Metric = keyof typeof METRICS;

interface LighthouseRun {
  performance: number;
  accessibility: number;
  /** Milliseconds, or the layout-shift score for CLS. */
  metrics: Record<Metric, number>;
  /** Binary audits that failed (what costs accessibility points). */
  failing: string[];
}

/**
 * The home page opened once in the browser's own profile, so that the app's stored state says
 * it has been seen. Lighthouse clears the HTTP cache and Cache Storage before its run, as for a
 * first visit, and keeps localStorage and IndexedDB, where the app keeps its state.
 */
async function seeHomePage(context: BrowserContext, origin: string): Promise<void> {
  const page = await context.newPage();
  await page.goto(new URL('/mainPage', origin).href);
  await page.waitForFunction((key) => localStorage.getItem(key) === 'false', storeKey('boarding'), {
    timeout: 60_000,
  });
  await page.close();
}

/**
 * One Lighthouse run of `url`, in a chromium of its own with a debugging port and a fresh
 * profile; with `seenHome` the profile has opened the home page first.
 */
async function lighthouseRun(url: string, seenHome = false): Promise<LighthouseRun> {
  const port = 9300 + Math.floor(Math.random() * 500);
  const profile = mkdtempSync(path.join(tmpdir(), 'ppdb-lighthouse-'));
  const browser = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    headless: true,
    args: [
      `--remote-debugging-port=${port}`,
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
    ],
  });
  try {
    if (seenHome) await seeHomePage(browser, url);
    const result = await lighthouse(
      url,
      { port, output: 'json', logLevel: 'error', onlyCategories: ['performance', 'accessibility'] },
      undefined,
    );
    if (!result) throw new Error('Lighthouse gave no result');
    const { categories, audits } = result.lhr;
    const metrics = Object.fromEntries(
      Object.entries(METRICS).map(([name, id]) => [name, audits[id]?.numericValue ?? Number.NaN]),
    ) as Record<Metric, number>;
    return {
      performance: categories.performance?.score ?? 0,
      accessibility: categories.accessibility?.score ?? 0,
      metrics,
      failing: Object.values(audits)
        .filter((a) => a.scoreDisplayMode === 'binary' && a.score === 0)
        .map((a) => a.id),
    };
  } finally {
    await browser.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
};

function metricText(name: Metric, value: number): string {
  if (name === 'CLS') return `${name} ${value.toFixed(3)}`;
  return value < 1000 ? `${name} ${Math.round(value)} ms` : `${name} ${(value / 1000).toFixed(2)} s`;
}

export interface LighthouseBench {
  lines: string[];
  ok: boolean;
}

/** Width of the starts' labels in the printed lines. */
const W = Math.max(...LIGHTHOUSE_PAGES.map((p) => p.label.length));

/** Lines to print for every page, and whether each page's medians hold both budgets. */
export async function benchLighthouse(
  origin: string,
  runs = 3,
  starts: ReadonlyArray<(typeof LIGHTHOUSE_PAGES)[number]> = LIGHTHOUSE_PAGES,
): Promise<LighthouseBench> {
  const lines = [`Lighthouse 12, mobile, median of ${runs} runs per page:`];
  let ok = true;
  for (const start of starts) {
    const seenHome = 'seenHome' in start && start.seenHome;
    const results: LighthouseRun[] = [];
    for (let i = 0; i < runs; i++)
      results.push(await lighthouseRun(new URL(start.path, origin).href, seenHome));
    const performance = median(results.map((r) => r.performance));
    const accessibility = median(results.map((r) => r.accessibility));
    const perfOk = performance >= BUDGET_PERFORMANCE;
    const a11yOk = accessibility >= BUDGET_ACCESSIBILITY;
    ok &&= perfOk && a11yOk;
    const metrics = (Object.keys(METRICS) as Metric[])
      .map((m) => metricText(m, median(results.map((r) => r.metrics[m]))))
      .join(', ');
    const failing = [...new Set(results.flatMap((r) => r.failing))];
    lines.push(
      `  ${start.label.padEnd(W)} performance ${performance.toFixed(2)} ` +
        `(${results.map((r) => r.performance.toFixed(2)).join(' ')})   budget ${BUDGET_PERFORMANCE}   ${perfOk ? 'ok' : 'UNDER BUDGET'}`,
      `  ${''.padEnd(W)} accessibility ${accessibility.toFixed(2)}   budget ${BUDGET_ACCESSIBILITY}   ${a11yOk ? 'ok' : 'UNDER BUDGET'}`,
      `  ${''.padEnd(W)} ${metrics}`,
    );
    if (failing.length) lines.push(`  ${''.padEnd(W)} failing audits: ${failing.join(', ')}`);
  }
  return { lines, ok };
}
