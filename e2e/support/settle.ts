import type { Page, Request } from 'playwright-core';
import { expect } from 'vitest';

/*
 * "Nothing more happens" without a fixed sleep: what a tap, a reply or a timer sets off in the
 * app is a chain of tasks (React renders and effects) and of requests. `settle` lets the page run
 * its queued tasks, waits for the calls they started to be answered and handled, and goes on
 * until a round starts no new request. Timers the app sets itself are the page clock's affair
 * (`page.clock.runFor`), not this one's.
 */

interface Traffic {
  inFlight: Set<Request>;
  started: number;
}

const traffic = new WeakMap<Page, Traffic>();

/** The API calls a page makes (the app's own files, pictures and frames left out). */
const isCall = (r: Request) => r.resourceType() === 'fetch' || r.resourceType() === 'xhr';

/** Follows the page's calls from now on; `setUpE2E`'s pages are followed from their start. */
export function trackRequests(page: Page): Traffic {
  const known = traffic.get(page);
  if (known) return known;
  const t: Traffic = { inFlight: new Set(), started: 0 };
  traffic.set(page, t);
  page.on('request', (r) => {
    if (!isCall(r)) return;
    t.inFlight.add(r);
    t.started++;
  });
  // Answered is enough: the server has seen the call, and a reply body the app leaves unread
  // (a 404 of the image cache) never reports its end.
  page.on('response', (response) => t.inFlight.delete(response.request()));
  page.on('requestfailed', (r) => t.inFlight.delete(r));
  return t;
}

/** Runs the page's queued tasks: a few rounds of messages, each behind what React has queued. */
async function drainTasks(page: Page): Promise<void> {
  await page.evaluate(async () => {
    for (let i = 0; i < 5; i++) {
      await new Promise<void>((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve();
        channel.port2.postMessage(null);
      });
    }
  });
}

/** Waits until what the last step set off has run its course: no task and no call left. */
export async function settle(page: Page): Promise<void> {
  const t = trackRequests(page);
  for (;;) {
    const before = t.started;
    await drainTasks(page);
    await expect
      .poll(() => [...t.inFlight].map((r) => r.url()), {
        timeout: 20_000,
        interval: 20,
        message: 'calls still running',
      })
      .toEqual([]);
    await drainTasks(page);
    if (t.started === before && t.inFlight.size === 0) return;
  }
}
