import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest';
import { launchBrowser, phoneContext, type LaunchOptions } from './browser';
import { REAL_SPLASH_DIST } from './builds';
import { startServer, type TestServer } from './server';
import { trackRequests } from './settle';

/** Waits for a condition; generous, since a loaded machine may be slow but must not fail the test. */
export const eventually = <T>(read: () => T | Promise<T>) =>
  expect.poll(read, { timeout: 20_000, interval: 50 });

/**
 * Waits until the first page shows some text: past the splash (an image, no text), which the
 * browser tests' build ends at once unless the file asks for its real second.
 */
export async function pastSplash(page: Page): Promise<void> {
  await eventually(() => page.locator('#root').innerText()).not.toBe('');
}

export interface E2EOptions extends LaunchOptions {
  /** Settings of the test server beyond its own (`startServer`'s env). */
  serverEnv?: Record<string, string>;
  /** Serves the build whose splash lasts its real second (only the splash's own tests need it). */
  realSplash?: boolean;
}

export interface E2E {
  /** The file's own server; usable once the file's tests run (it forwards to the started one). */
  server: TestServer;
  /** The file's own browser (read it inside a hook or a test). */
  readonly browser: Browser;
  /**
   * A fresh phone with one page, at `path` on the server when one is given. `prepare` runs on the
   * context before its page opens (init scripts, a seeded store). A page opened in a test or its
   * `beforeEach` is closed after that test; one opened in `beforeAll`, after the last test.
   */
  newPage(
    path?: string,
    contextOptions?: BrowserContextOptions,
    prepare?: (context: BrowserContext) => Promise<unknown>,
  ): Promise<Page>;
}

/**
 * Starts a server and a browser of the calling file (or `describe`) in `beforeAll` and stops
 * them in `afterAll`, so files run in parallel. Call it before the file's own hooks.
 */
export function setUpE2E(opts: E2EOptions = {}): E2E {
  const { serverEnv, realSplash, ...launch } = opts;
  const env = realSplash ? { ...serverEnv, DIST_DIR: REAL_SPLASH_DIST } : serverEnv;
  let started: TestServer | undefined;
  let browser: Browser | undefined;
  const contexts: BrowserContext[] = [];
  let openBeforeTest = 0;

  const running = (): TestServer => {
    if (!started) throw new Error('the test server runs only inside hooks and tests');
    return started;
  };
  const runningBrowser = (): Browser => {
    if (!browser) throw new Error('the browser runs only inside hooks and tests');
    return browser;
  };
  const closeFrom = async (from: number) => {
    for (const c of contexts.splice(from)) await c.close().catch(() => undefined);
  };

  beforeAll(async () => {
    [started, browser] = await Promise.all([startServer(env), launchBrowser(launch)]);
  });
  afterAll(async () => {
    await closeFrom(0);
    await browser?.close();
    await started?.stop();
  });
  beforeEach(() => {
    openBeforeTest = contexts.length;
  });
  afterEach(async () => {
    await closeFrom(openBeforeTest);
  });

  return {
    server: {
      get url() {
        return running().url;
      },
      control: (name, body) => running().control(name, body),
      get: (name) => running().get(name),
      output: () => running().output(),
      stop: () => running().stop(),
    },
    get browser() {
      return runningBrowser();
    },
    async newPage(path, contextOptions, prepare) {
      const context = await phoneContext(runningBrowser(), contextOptions);
      contexts.push(context);
      await prepare?.(context);
      const page = await context.newPage();
      trackRequests(page);
      if (path !== undefined) await page.goto(new URL(path, running().url).href);
      return page;
    },
  };
}
