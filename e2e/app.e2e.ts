import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, phoneContext } from './support/browser';
import { startServer, type TestServer } from './support/server';

describe('the built app', () => {
  let server: TestServer;
  let browser: Browser;

  beforeAll(async () => {
    server = await startServer();
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await server?.stop();
  });

  it('opens at the phone viewport and shows its first screen', async () => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await page.goto(server.url);
    // The splash (an image, no text) shows for a second before the first page.
    await expect.poll(() => page.locator('#root').innerText(), { timeout: 10_000 }).not.toBe('');
    expect(await page.title()).toBe('Aplikasi Lumara - PPDB SMP KOTA SIRVANA');
    await context.close();
  });
});
