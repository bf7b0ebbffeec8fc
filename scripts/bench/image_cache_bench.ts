// The image cache in the benchmark: the time to show 50 school logos fetched from the server
// against the same 50 shown again from the device's cache, on the selection-results page.
import type { Browser, Page } from 'playwright-core';
import { PHONE } from '../../e2e/support/browser';

const LOGOS = 50;

async function timeToLogos(page: Page, url: string): Promise<number> {
  const start = Date.now();
  await page.goto(url);
  await page.waitForFunction(
    (n) => document.querySelectorAll('[data-school-logo] [data-image-status="loaded"]').length >= n,
    LOGOS,
    { timeout: 60_000, polling: 50 },
  );
  return Date.now() - start;
}

/**
 * Lines to print: fetched and cached times for 50 logos, with the CPU throttled `slowdown` times;
 * ok when the cached ones show sooner.
 */
export async function benchImageCache(
  browser: Browser,
  origin: string,
  slowdown: number,
): Promise<{ lines: string[]; ok: boolean }> {
  // As tall as the fifty cards: the page draws only the cards in view.
  const context = await browser.newContext({
    ...PHONE,
    viewport: { width: PHONE.viewport!.width, height: 10_000 },
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    const schools = await (
      await fetch(new URL('ppdb/android_api/get_sekolah?action=get_sekolah', origin))
    ).json();
    // The seed's own logo files only: some schools have none, or one the server lacks, on purpose.
    const logos: string[] = (schools.data as { logo_sekolah: string }[])
      .map((s) => s.logo_sekolah)
      .filter((l) => /\/files\/logo\/\d+\.png$/.test(l));
    // Fifty distinct addresses over the seeded logos.
    const data = Array.from({ length: LOGOS }, (_, i) => ({
      id_sekolah: String(i),
      logo_sekolah: `${logos[i % logos.length]}?v=${i}`,
    }));
    await page.route(
      (u) => u.pathname.endsWith('/android_api/get_sekolah'),
      (route) =>
        route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ data }) }),
    );
    const url = new URL('hasilSeleksi', origin).href;
    const fetched = await timeToLogos(page, url);
    // Let the index reach IndexedDB before the second showing.
    await page.waitForTimeout(1000);
    const cached = await timeToLogos(page, url);
    const ok = cached < fetched;
    return {
      lines: [
        `Image cache, ${LOGOS} school logos, CPU ${slowdown}x slower:`,
        `  fetched ${fetched} ms, from the cache ${cached} ms   budget: from the cache sooner   ${ok ? 'ok' : 'OVER BUDGET'}`,
      ],
      ok,
    };
  } finally {
    await context.close();
  }
}
