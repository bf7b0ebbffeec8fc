import type { Locator } from 'playwright-core';
import { eventually } from './fixture';

/**
 * How far the first row of a windowed list (the app kit's `WindowedList`, role "list") stands
 * from the list's own start, along its axis: 0 when the rows are placed right, whatever stands
 * before the list in what scrolls it. Waits for the first row to be drawn.
 */
export async function firstRowOffset(list: Locator, { horizontal = false } = {}): Promise<number> {
  const offset = () =>
    list.evaluate((el, across) => {
      const row = el.querySelector(':scope > [role="listitem"][data-index="0"]');
      if (!row) return null;
      const [a, b] = [row.getBoundingClientRect(), el.getBoundingClientRect()];
      return Math.round(across ? a.left - b.left : a.top - b.top);
    }, horizontal);
  await eventually(offset).not.toBeNull();
  return (await offset())!;
}
