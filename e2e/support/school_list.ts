import type { Locator } from 'playwright-core';
import { eventually } from './fixture';

/**
 * Opens the school page's panel (a tap on the search opens it) and scrolls its list until the
 * row of the school stands in view: the list draws only the rows near view. `which` is a
 * school's id or a row's place in the list (0 the first). Gives the row.
 */
export async function schoolRow(
  top: Locator,
  which: { id: string | number } | { nth: number },
): Promise<Locator> {
  const panel = top.locator('[data-sliding-panel]');
  if ((await panel.getAttribute('data-open')) !== 'true') {
    await top.getByLabel('Cari Sekolah...').click();
    await eventually(() => panel.getAttribute('data-open')).toBe('true');
  }
  const selector =
    'id' in which
      ? `[data-school-row="${which.id}"]`
      : `[role="listitem"][data-index="${which.nth}"] [data-school-row]`;
  await eventually(() => top.getByTestId('school-list').count()).toBe(1);
  await panel.locator('[data-panel-content]').evaluate(async (content, sel) => {
    const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    content.scrollTop = 0;
    await frame();
    while (!content.querySelector(sel) && content.scrollTop + content.clientHeight < content.scrollHeight) {
      content.scrollTop += content.clientHeight / 2;
      await frame();
    }
  }, selector);
  const row = top.locator(selector);
  await row.scrollIntoViewIfNeeded();
  return row;
}
