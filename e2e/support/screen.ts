import type { Locator, Page } from 'playwright-core';
import { schoolRow } from './school_list';

/*
 * What the user sees, in the user's words: the page on top, a dialog by its title, the sheet, the
 * snack bar, the toast, and what the app keeps on the device. The app's data attributes are named
 * here only, so a test reads as the user's story and a changed attribute is one edit.
 */

/** What marks the page on top of the navigator's stack: the one the user sees and can touch. */
export const TOP_PAGE = '[data-route-top="true"]';

/** The page on top of the navigator's stack. */
export const top = (page: Page): Locator => page.locator(TOP_PAGE);

/** The route name of the page on top. */
export const routeName = (page: Page): Promise<string | null> => top(page).getAttribute('data-route-name');

/** The page `name` (its component's name) where the user sees it: on top. */
export const pageShown = (page: Page, name: string): Locator => top(page).locator(`[data-page="${name}"]`);

/** The account header of the page on top, as it stands: signed in or signed out. */
export const accountHeader = (page: Page, state: 'signed-in' | 'signed-out'): Locator =>
  top(page).locator(`[data-akun-header="${state}"]`);

/** The page of route `name` wherever it stands on the stack, covered or on top. */
export const routePage = (page: Page, name: string): Locator => page.locator(`[data-route-name="${name}"]`);

/** Every page on the navigator's stack, bottom first, a page on its way out left out. */
export const stackPages = (page: Page): Locator =>
  page.locator('[data-route-entry]:not([data-route-leaving])');

/** The route names on the navigator's stack, bottom first (a page on its way out left out). */
export const routeStack = (page: Page): Promise<string[]> =>
  stackPages(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-route-name') ?? ''));

/** The dialog with this title; without one, any dialog card of the app's overlays. */
export const dialog = (page: Page, title?: string): Locator =>
  title === undefined ? page.locator('[data-overlay="dialog"]') : page.getByRole('dialog', { name: title });

/** Every dialog and bottom sheet that shows, whatever its title. */
export const dialogsAndSheets = (page: Page): Locator => page.getByRole('dialog');

/** The bottom sheet. */
export const sheet = (page: Page): Locator => page.locator('[data-overlay="sheet"]');

/** What marks the snack bar along the bottom and the short notice that fades by itself. */
/** The home page's gallery carousel: the index of the page drawn largest, the one in the centre. */
export const centredGallerySlide = (page: Page): Promise<number> =>
  page.$$eval('[data-galery-slide]', (els) => {
    let best = -1;
    let scale = -1;
    for (const e of els as HTMLElement[]) {
      const s = Number(e.dataset.scale);
      if (s > scale) [best, scale] = [Number(e.dataset.galerySlide), s];
    }
    return best;
  });

export const SNACK_BAR = '[data-overlay="snackbar"]';
export const TOAST = '[data-overlay="toast"]';

/** The snack bar along the bottom. */
export const snackBar = (page: Page): Locator => page.locator(SNACK_BAR);

/** The short notice that fades by itself. */
export const toast = (page: Page): Locator => page.locator(TOAST);

/**
 * Picks a school on the school page: its row in the list (by id or by place), then `action` on
 * the sheet it opens. `onSheet` runs once the sheet shows its button, before the tap.
 */
export async function chooseSchool(
  page: Page,
  which: { id: string | number } | { nth: number },
  action: 'DAFTAR' | 'PILIH',
  onSheet?: () => Promise<void>,
): Promise<void> {
  await (await schoolRow(top(page), which)).click();
  const button = sheet(page).getByRole('button', { name: action });
  if (onSheet) {
    await button.waitFor();
    await onSheet();
  }
  await button.click();
}

/** What the device store's entries start with: the browser keeps them in localStorage. */
export const STORE_PREFIX = 'CapacitorStorage.';

/** The device store's key of the app's field `field` (the app names its fields "tr_…"). */
export const storeKey = (field: string): string => `${STORE_PREFIX}tr_${field}`;

/** The device store's entries under their field names: `{ [storeKey(field)]: value }` for each. */
export const storeEntries = (fields: Record<string, string>): Record<string, string> =>
  Object.fromEntries(Object.entries(fields).map(([field, value]) => [storeKey(field), value]));

/** Every entry of the browser's localStorage, the device store's among them, by their keys. */
export const deviceStore = (page: Page): Promise<Record<string, string>> =>
  page.evaluate(() => ({ ...localStorage }) as Record<string, string>);

/** The text the device store holds for the app's field `field`, or null. */
export const storedText = (page: Page, field: string): Promise<string | null> =>
  page.evaluate((key) => localStorage.getItem(key), storeKey(field));

/** What the device store holds for `field`, decoded from JSON; undefined when it holds nothing. */
export async function storedValue<T = unknown>(page: Page, field: string): Promise<T | undefined> {
  const text = await storedText(page, field);
  return text === null ? undefined : (JSON.parse(text) as T);
}
