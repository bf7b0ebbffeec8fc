// The home page in the benchmark: Lighthouse 12 (mobile: a mid-range phone, its network and CPU
// simulated; nothing beyond the local server is reached) on the built home page, with budgets
// for performance and accessibility, and the time until the home page shows its four sections
// with the JS heap then, with the CPU throttled as for the start-up.
import lighthouse from 'lighthouse';
import type { Browser } from 'playwright-core';
import { findChromium, PHONE } from '../../e2e/support/browser';
import { chromium } from 'playwright-core';

export const BUDGET_PERFORMANCE = 0.9;
export const BUDGET_ACCESSIBILITY = 1;

export interface HomeBench {
  lines: string[];
  ok: boolean;
}

/** The Lighthouse scores of the home page (0..1), from its own chromium with a debugging port. */
async function lighthouseScores(
  url: string,
): Promise<{ performance: number; accessibility: number; failing: string[]; metrics: string }> {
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
    const failing = Object.values(audits)
      .filter((a) => a.scoreDisplayMode === 'binary' && a.score === 0)
      .map((a) => a.id);
    const metric = (id: string) => audits[id]?.displayValue ?? '?';
    const metrics = [
      'first-contentful-paint',
      'largest-contentful-paint',
      'total-blocking-time',
      'cumulative-layout-shift',
      'speed-index',
    ]
      .map((id) => `${id.replace(/-/g, ' ')} ${metric(id)}`)
      .join(', ');
    return {
      metrics,
      performance: categories.performance?.score ?? 0,
      accessibility: categories.accessibility?.score ?? 0,
      failing,
    };
  } finally {
    await browser.close();
  }
}

/** Navigation to the four sections of the home page, in ms, and the JS heap then. */
async function timeToSections(
  browser: Browser,
  url: string,
  slowdown: number,
): Promise<{ ms: number; heap: number }> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForSelector('[data-route-top] [data-section="D"]', { timeout: 120_000 });
    const ms = await page.evaluate(() => performance.now());
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')).usedSize;
    return { ms, heap };
  } finally {
    await context.close();
  }
}

export async function benchHome(
  browser: Browser,
  origin: string,
  slowdown: number,
  runs = 5,
): Promise<HomeBench> {
  const url = new URL('mainPage', origin).href;
  const times: number[] = [];
  const heaps: number[] = [];
  for (let i = 0; i < runs; i++) {
    const r = await timeToSections(browser, url, slowdown);
    times.push(r.ms);
    heaps.push(r.heap);
  }
  const scores = await lighthouseScores(url);
  const perfOk = scores.performance >= BUDGET_PERFORMANCE;
  const a11yOk = scores.accessibility >= BUDGET_ACCESSIBILITY;
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
  const lines = [
    `Home page (${runs} runs, CPU ${slowdown}x slower; Lighthouse 12, mobile):`,
    `  to its four sections    ${Math.round(median(times))} ms (median)`,
    `  JS heap then            ${(median(heaps) / 1024 / 1024).toFixed(1)} MiB`,
    `  Lighthouse performance  ${scores.performance.toFixed(2)}   budget ${BUDGET_PERFORMANCE}   ${perfOk ? 'ok' : 'UNDER BUDGET'}`,
    `  Lighthouse accessibility ${scores.accessibility.toFixed(2)}   budget ${BUDGET_ACCESSIBILITY}   ${a11yOk ? 'ok' : 'UNDER BUDGET'}`,
  ];
  lines.push(`  Lighthouse metrics      ${scores.metrics}`);
  if (scores.failing.length) lines.push(`  failing audits          ${scores.failing.join(', ')}`);
  return { lines, ok: perfOk && a11yOk };
}
