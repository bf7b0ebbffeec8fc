// The school page in the benchmark: with 200 schools in the list, the time from the page being
// on screen to its loading veil going away (the first marker build), and the frame time while
// the school panel is dragged up and down. The browser runs without its frame-rate cap, so a
// frame's time is the work it took rather than the display's refresh interval.
import { chromium, type Page } from 'playwright-core';
import { findChromium, PHONE } from '../../e2e/support/browser';

export const SCHOOL_BENCH_SCHOOLS = 200;
const BUDGET_VEIL_MS = 1500;
const BUDGET_FRAME_MS = 16;
const RUNS = 3;

/** Runs in the page before its scripts: notes when the school page shows and when its veil goes. */
function veilObserver(): void {
  const w = window as unknown as { __pageShown?: number; __veilGone?: number };
  const observer = new MutationObserver(() => {
    const pageEl = document.querySelector('[data-testid="sekolah-page"]');
    if (w.__pageShown === undefined && pageEl) w.__pageShown = performance.now();
    if (
      w.__pageShown !== undefined &&
      w.__veilGone === undefined &&
      !document.querySelector('[data-testid="loading-veil"]')
    ) {
      w.__veilGone = performance.now();
      observer.disconnect();
    }
  });
  observer.observe(document, { subtree: true, childList: true });
}

async function dragFrames(page: Page): Promise<number[]> {
  const header = await page.locator('[data-panel-header]').boundingBox();
  if (!header) throw new Error('no panel header');
  const x = header.x + header.width / 2;
  const y = header.y + header.height / 2;
  await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __recording: boolean };
    w.__frames = [];
    w.__recording = true;
    let last = performance.now();
    const tick = (t: number) => {
      w.__frames.push(t - last);
      last = t;
      if (w.__recording) requestAnimationFrame(tick);
    };
    requestAnimationFrame((t) => {
      last = t;
      requestAnimationFrame(tick);
    });
  });
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let round = 0; round < 2; round++) {
    await page.mouse.move(x, y - 340, { steps: 40 });
    await page.mouse.move(x, y, { steps: 40 });
  }
  await page.mouse.up();
  return page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __recording: boolean };
    w.__recording = false;
    return w.__frames;
  });
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
};

/** Lines to print, and whether both budgets hold; the server must list 200 schools. */
export async function benchSchoolPage(
  origin: string,
  slowdown: number,
): Promise<{ lines: string[]; ok: boolean }> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--disable-frame-rate-limit', '--disable-gpu-vsync', '--no-first-run'],
  });
  const veils: number[] = [];
  const frames: number[] = [];
  let schools = 0;
  try {
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext(PHONE);
      try {
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
        await page.addInitScript(veilObserver);
        await page.goto(new URL('sekolah?jalur=Zonasi', origin).href, { waitUntil: 'commit' });
        await page.waitForFunction(() => (window as { __veilGone?: number }).__veilGone !== undefined, null, {
          timeout: 120_000,
          polling: 100,
        });
        const t = await page.evaluate(() => {
          const w = window as unknown as { __pageShown: number; __veilGone: number };
          return w.__veilGone - w.__pageShown;
        });
        schools = await page.locator('[data-school-row]').count();
        // The first run warms the caches of code and logos.
        if (i > 0) veils.push(t);
        if (i > 0) frames.push(...(await dragFrames(page)));
      } finally {
        await context.close();
      }
    }
  } finally {
    await browser.close();
  }
  const veil = median(veils);
  const frame = median(frames);
  const veilOk = veil < BUDGET_VEIL_MS;
  const frameOk = frame < BUDGET_FRAME_MS;
  return {
    ok: veilOk && frameOk,
    lines: [
      `School page with ${schools} schools, CPU ${slowdown}x slower (medians of ${RUNS - 1} runs):`,
      `  page shown to veil gone ${Math.round(veil)} ms   budget ${BUDGET_VEIL_MS} ms   ${veilOk ? 'ok' : 'OVER BUDGET'}`,
      `  frame while dragging the panel ${frame.toFixed(1)} ms (${frames.length} frames)   budget ${BUDGET_FRAME_MS} ms   ${frameOk ? 'ok' : 'OVER BUDGET'}`,
    ],
  };
}
