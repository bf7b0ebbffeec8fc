// Lighthouse 12 in the benchmark (mobile: a mid-range phone, its network and CPU simulated; nothing
// beyond the local server is reached) on the pages a parent meets first, with budgets for
// performance and accessibility on the median of a few runs of each page.
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { findChromium } from '../../e2e/support/browser';

export const BUDGET_PERFORMANCE = 0.9;
export const BUDGET_ACCESSIBILITY = 1;

/** The measured pages: the first page after the splash, the home page and the sign-in page. */
export const LIGHTHOUSE_PAGES = ['/', '/mainPage', '/login'] as const;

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

/** One Lighthouse run of `url`, in a chromium of its own with a debugging port. */
async function lighthouseRun(url: string): Promise<LighthouseRun> {
  const port = 9300 + Math.floor(Math.random() * 500);
  const browser = await chromium.launch({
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

/** Lines to print for every page, and whether each page's medians hold both budgets. */
export async function benchLighthouse(origin: string, runs = 3): Promise<LighthouseBench> {
  const lines = [`Lighthouse 12, mobile, median of ${runs} runs per page:`];
  let ok = true;
  for (const pagePath of LIGHTHOUSE_PAGES) {
    const results: LighthouseRun[] = [];
    for (let i = 0; i < runs; i++) results.push(await lighthouseRun(new URL(pagePath, origin).href));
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
      `  ${pagePath.padEnd(10)} performance ${performance.toFixed(2)} ` +
        `(${results.map((r) => r.performance.toFixed(2)).join(' ')})   budget ${BUDGET_PERFORMANCE}   ${perfOk ? 'ok' : 'UNDER BUDGET'}`,
      `  ${''.padEnd(10)} accessibility ${accessibility.toFixed(2)}   budget ${BUDGET_ACCESSIBILITY}   ${a11yOk ? 'ok' : 'UNDER BUDGET'}`,
      `  ${''.padEnd(10)} ${metrics}`,
    );
    if (failing.length) lines.push(`  ${''.padEnd(10)} failing audits: ${failing.join(', ')}`);
  }
  return { lines, ok };
}
