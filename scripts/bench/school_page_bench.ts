// The school page in the benchmark: with 200 schools in the list, the time from the page being
// on screen to its loading veil going away (the first marker build), and the frame time while
// the school panel is dragged up and down (each frame's main-thread work, see dragFrames).
import type { Page } from 'playwright-core';
import { launchBrowser, PHONE } from '../../e2e/support/browser';

export const SCHOOL_BENCH_SCHOOLS = 200;
const BUDGET_VEIL_MS = 1500;
const BUDGET_FRAME_MS = 16;
const RUNS = 3;

/** Runs in the page before its scripts: notes when the school page shows and when its veil goes. */
const veilObserver = `(() => {
  const observer = new MutationObserver(() => {
    if (window.__pageShown === undefined && document.querySelector('[data-testid="sekolah-page"]')) {
      window.__pageShown = performance.now();
    }
    if (window.__pageShown !== undefined && window.__veilGone === undefined &&
        !document.querySelector('[data-testid="loading-veil"]')) {
      window.__veilGone = performance.now();
      observer.disconnect();
    }
  });
  observer.observe(document, { subtree: true, childList: true });
})()`;

async function dragFrames(page: Page): Promise<number[]> {
  const header = await page.locator('[data-panel-header]').boundingBox();
  if (!header) throw new Error('no panel header');
  const x = header.x + header.width / 2;
  const y = header.y + header.height / 2;
  // A frame's time is its main-thread work: from its first pointer event (or its animation-frame
  // callback) to the end of its rendering, marked by a message posted from that callback, which
  // runs only once the frame's style, layout and paint are done. The display's refresh interval
  // does not enter into it. A text, not a function: the bundler's helpers do not exist in the page.
  await page.evaluate(`(() => {
    window.__frames = [];
    window.__recording = true;
    let inputStart = null;
    window.addEventListener('pointermove', () => { if (inputStart === null) inputStart = performance.now(); }, true);
    const channel = new MessageChannel();
    let frameStart = 0;
    channel.port1.onmessage = () => {
      window.__frames.push(performance.now() - frameStart);
      inputStart = null;
    };
    const tick = () => {
      const now = performance.now();
      frameStart = inputStart === null ? now : Math.min(inputStart, now);
      channel.port2.postMessage(0);
      if (window.__recording) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
  // A finger on the header (the phone's own gesture), up and down twice.
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: at === undefined ? [] : [{ x, y: at }] });
  await touch('touchStart', y);
  for (let round = 0; round < 2; round++) {
    for (let i = 1; i <= 40; i++) await touch('touchMove', y - (340 * i) / 40);
    for (let i = 39; i >= 0; i--) await touch('touchMove', y - (340 * i) / 40);
  }
  await touch('touchEnd');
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
  const browser = await launchBrowser();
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
