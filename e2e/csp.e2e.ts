/*
 * Loads pages of the app under their content security policy and fails if the browser reports a
 * breach. A listener put into the context before the app's scripts run gathers the reports in an
 * array on `window`, and `violations` reads it back once the page has come to rest. One test
 * breaks the policy on purpose, which proves that the listener hears a report and that the empty
 * lists of the other tests mean something.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { eventually, pastSplash, setUpE2E } from './support/fixture';
import { sheet } from './support/screen';
import { seedSignedIn } from './support/session';

const { server, newPage } = setUpE2E({ fakeCamera: true });

/** Records every report of the page's policy, from before the app's first script. */
async function recordViolations(context: BrowserContext): Promise<void> {
  // An init script runs in every new document ahead of the page's own scripts, so breaches during
  // start-up are heard too. A reload starts an empty array, so the reports belong to the current
  // document only.
  await context.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __csp: string[] }).__csp = seen;
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push(`${e.effectiveDirective} ${e.blockedURI} ${e.sourceFile}:${e.lineNumber}`),
    );
  });
}

const violations = (page: Page) => page.evaluate(() => (window as unknown as { __csp: string[] }).__csp);

async function open(
  path: string,
  signedIn = false,
  prepare?: (context: BrowserContext) => unknown,
): Promise<Page> {
  const page = await newPage(path, {}, async (context) => {
    await recordViolations(context);
    if (signedIn) await seedSignedIn(context, server, '6281234500002');
    // The result is not awaited, so `prepare` has to do its work at once, such as adding a
    // listener; a promise it returned could still be pending when the page loads.
    prepare?.(context);
  });
  // Waits out the splash and then the network, so that resources fetched late have had their
  // chance to be reported before a test reads the list.
  await pastSplash(page);
  await page.waitForLoadState('networkidle');
  return page;
}

describe('the page policy', () => {
  it('is strict: scripts and styles from the app only, no inline code', async () => {
    const page = await open('/');
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval';");
    expect(policy).toContain("style-src 'self';");
    expect(policy).toContain("object-src 'none'");
    // An inline script is refused and reported: the listener sees what the policy blocks.
    const ran = await page.evaluate(() => {
      const s = document.createElement('script');
      s.textContent = 'window.__inline = true';
      document.head.append(s);
      // An inline script that is allowed runs during `append`, so the flag would already be set
      // here; false means it was refused, not that it is late.
      return (window as unknown as { __inline?: boolean }).__inline === true;
    });
    expect(ran).toBe(false);
    // The report arrives as an event after the refusal, so it is polled. Exactly 1 also shows that
    // loading the page added none of its own.
    await eventually(async () => (await violations(page)).length).toBe(1);
  });

  // The second value says whether a session is seeded first; of these pages only 'profile' is
  // opened signed in.
  it.each([
    ['/', false],
    ['mainPage', false],
    ['galery', false],
    ['Berita', false],
    ['login', false],
    ['registrasiAkun', false],
    ['pilihLokasi', false],
    ['profile', true],
    ['__harness/kit', false],
    ['__harness/maps', false],
    ['__harness/photo', false],
  ])('lets %s run without a violation', async (path, signedIn) => {
    const page = await open(path, signedIn);
    expect(await violations(page)).toEqual([]);
  });

  it('cleans the pasted HTML of "Informasi Jalur" without a word on the console', async () => {
    const errors: string[] = [];
    const page = await open('afirmasi', false, (context) =>
      context.on('console', (m) => {
        // The seed's picture that is not there (it carries the handler that must not run) fails
        // to load, as a missing picture does; any other error counts.
        const missing = m.location().url.endsWith('/files/lampiran/tidak-ada.png');
        if (m.type() === 'error' && !missing) errors.push(m.text());
      }),
    );
    await page.getByRole('button', { name: 'Informasi Jalur' }).click();
    await sheet(page).getByRole('heading', { name: 'Informasi Jalur afirmasi' }).waitFor();
    // Waits until the server's HTML is in the sheet; with an empty sheet the checks below would
    // pass without testing anything.
    await eventually(() => sheet(page).locator('[data-server-html]').count()).toBeGreaterThan(0);
    await page.waitForLoadState('networkidle');
    expect(await violations(page)).toEqual([]);
    expect(errors).toEqual([]);
  });
});
