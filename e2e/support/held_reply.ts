import type { BrowserContext, Page } from 'playwright-core';

export interface HeldReplies {
  /** Settles once the first held request has reached the server. */
  readonly asked: Promise<void>;
  /** Lets the first answer still held go to the page (or the next one, when none is held yet). */
  releaseNext(): void;
  /** Lets the server's answers go to the page, those still to come included. */
  release(): void;
}

/**
 * Holds the answers to the next `times` requests that `match` accepts until they are released:
 * a slow reply, or one that a later request overtakes, without waiting a set time. The server
 * sees each request at once; every other request passes. Register it before the page makes the
 * request (on the context for a page that is still to open).
 */
export async function holdReplies(
  target: Page | BrowserContext,
  match: (url: URL) => boolean,
  times = 1,
): Promise<HeldReplies> {
  const held: Array<() => void> = [];
  let passes = 0;
  let all = false;
  let arrived = () => {};
  const asked = new Promise<void>((r) => (arrived = r));
  await target.route(
    match,
    async (route) => {
      const response = await route.fetch();
      arrived();
      if (!all && passes > 0) passes--;
      else if (!all) await new Promise<void>((r) => held.push(r));
      await route.fulfill({ response });
    },
    { times },
  );
  return {
    asked,
    releaseNext: () => {
      const next = held.shift();
      if (next) next();
      else passes++;
    },
    release: () => {
      all = true;
      for (const r of held.splice(0)) r();
    },
  };
}

/** A matcher of the admission API's address `android_api/<name>`, whatever its query. */
export const apiCall =
  (name: string) =>
  (url: URL): boolean =>
    url.pathname.endsWith(`/ppdb/android_api/${name}`);
