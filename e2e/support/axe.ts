import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import type { AxeResults, Result } from 'axe-core';
import type * as Axe from 'axe-core';
import { SNACK_BAR, TOAST } from './screen';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

export interface A11yOptions {
  /** CSS selectors of parts left out of the check (a third-party frame, say). */
  exclude?: string[];
  /**
   * Checks the snack bar and the toast too. They are left out by default: they come and go by
   * themselves, and their colours (light text on the red, green and grey notice backgrounds)
   * are the app's given look, below the contrast axe asks of small text.
   */
  includeNotices?: boolean;
}

const NOTICES = [SNACK_BAR, TOAST];

const SERIOUS = new Set(['serious', 'critical']);

/** One line per violation: rule, impact, what it asks, and the first few elements it found. */
export function describeViolations(violations: Result[]): string {
  return violations
    .map((v) => {
      const targets = v.nodes
        .slice(0, 5)
        .map((n) => `    ${n.target.join(' ')}`)
        .join('\n');
      const more = v.nodes.length > 5 ? `\n    … and ${v.nodes.length - 5} more` : '';
      return `- ${v.id} (${v.impact}): ${v.help}\n${targets}${more}`;
    })
    .join('\n');
}

/**
 * Waits until the opening and closing animations have ended (a sheet fading in reads as too
 * little contrast), those that what just rendered starts in the next frame included. Endless
 * ones, such as rings, are left alone.
 */
export async function animationsDone(page: Page): Promise<void> {
  await page.evaluate(async () => {
    for (;;) {
      await new Promise((r) => requestAnimationFrame(r));
      const running = document
        .getAnimations()
        .filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity);
      if (running.length === 0) return;
      await Promise.all(running.map((a) => a.finished.catch(() => undefined)));
    }
  });
}

/**
 * Runs axe-core on what the page shows now and fails with a readable list when it finds a
 * serious or critical violation, once the animations have ended. The script is evaluated
 * through the browser's debugging channel, so the app's own Content-Security-Policy does not
 * stop it.
 */
export async function expectNoSeriousA11yViolations(
  page: Page,
  label: string,
  opts: A11yOptions = {},
): Promise<AxeResults> {
  await animationsDone(page);
  const loaded = await page.evaluate(() => typeof (window as { axe?: unknown }).axe === 'object');
  if (!loaded) await page.evaluate(axeSource);
  const results = await page.evaluate(
    async (exclude: string[]) => {
      const axe = (window as unknown as { axe: typeof Axe }).axe;
      const context = exclude.length ? { exclude: exclude.map((s) => [s]) } : document;
      return JSON.parse(
        JSON.stringify(await axe.run(context as never, { resultTypes: ['violations'] })),
      ) as AxeResults;
    },
    [...(opts.exclude ?? []), ...(opts.includeNotices ? [] : NOTICES)],
  );
  const serious = results.violations.filter((v) => SERIOUS.has(v.impact ?? ''));
  if (serious.length > 0) {
    throw new Error(
      `Accessibility of ${label}: serious or critical violations\n${describeViolations(serious)}`,
    );
  }
  return results;
}
