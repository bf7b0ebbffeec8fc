import type { Page } from 'playwright-core';

export interface HeldReply {
  /** Settles once the held request has reached the server. */
  readonly asked: Promise<void>;
  /** Lets the server's answer go to the page. */
  release(): void;
}

/**
 * Holds the answer to the page's next request that `match` accepts until `release`, so that a
 * test can let a later request overtake it without waiting a set time; the server sees the
 * request at once, and every other request passes.
 */
export async function holdNextReply(page: Page, match: (url: URL) => boolean): Promise<HeldReply> {
  let release = () => {};
  const released = new Promise<void>((r) => (release = r));
  let arrived = () => {};
  const asked = new Promise<void>((r) => (arrived = r));
  await page.route(
    match,
    async (route) => {
      const response = await route.fetch();
      arrived();
      await released;
      await route.fulfill({ response });
    },
    { times: 1 },
  );
  return { asked, release };
}
