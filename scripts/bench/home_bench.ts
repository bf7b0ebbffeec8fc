// The home page in the benchmark: the time until it shows its four sections, with the JS heap
// then, with the CPU throttled as for the start-up.
import type { Browser } from 'playwright-core';
import { PHONE } from '../../e2e/support/browser';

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
): Promise<string[]> {
  const url = new URL('mainPage', origin).href;
  const times: number[] = [];
  const heaps: number[] = [];
  for (let i = 0; i < runs; i++) {
    const r = await timeToSections(browser, url, slowdown);
    times.push(r.ms);
    heaps.push(r.heap);
  }
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
  return [
    `Home page (${runs} runs, CPU ${slowdown}x slower):`,
    `  to its four sections    ${Math.round(median(times))} ms (median)`,
    `  JS heap then            ${(median(heaps) / 1024 / 1024).toFixed(1)} MiB`,
  ];
}
