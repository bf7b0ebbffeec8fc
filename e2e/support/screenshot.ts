import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';

/** Where screenshots go when asked for: E2E_SCREENSHOTS=1 (e2e/.artifacts/screenshots), or a folder. */
function folder(): string | null {
  const asked = process.env.E2E_SCREENSHOTS;
  if (!asked || asked === '0') return null;
  return asked === '1'
    ? path.resolve(import.meta.dirname, '..', '.artifacts', 'screenshots')
    : path.resolve(asked);
}

/**
 * A phone screenshot for a look by eye, taken only when E2E_SCREENSHOTS asks for them: no check
 * reads it, and taking one costs a run its time.
 */
export async function screenshot(page: Page, name: string): Promise<void> {
  const dir = folder();
  if (!dir) return;
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: path.join(dir, `${name.replace(/[^a-z0-9]+/gi, '_')}.png`) });
}
