/*
 * Checks the dialog that asks for a newer app version, against a fake store kept in localStorage.
 * `openWithStore` writes the listing before the app's scripts run, and the tests then read the
 * dialog and the mark under `OPENED_KEY`. One test follows an optional update through its button
 * and a restart, the other a required one whose dialog stays.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { eventually, setUpE2E } from './support/fixture';
import { dialog, top } from './support/screen';

// The browser build's fake store (test builds only) reads its listing from this localStorage entry.
const FAKE_STORE_KEY = 'ppdb.fakeStore';
const OPENED_KEY = 'ppdb.fakeStore.opened';

describe('the store-update check', () => {
  const { newPage } = setUpE2E();

  // An init script runs before the page's own scripts on every load, so the listing is there at
  // the first check and again after a reload.
  function openWithStore(listing: Record<string, string>): Promise<Page> {
    return newPage('/', {}, (context) =>
      context.addInitScript(([key, value]) => localStorage.setItem(key, value), [
        FAKE_STORE_KEY,
        JSON.stringify(listing),
      ] as const),
    );
  }

  const updateDialog = (page: Page) => dialog(page, 'Perbarui Aplikasi?');
  const opened = (page: Page) => page.evaluate((k) => localStorage.getItem(k), OPENED_KEY);

  it('asks for the newer version with its texts, and no tap outside or back closes the dialog', async () => {
    const page = await openWithStore({ installedVersion: '1.0.0', storeVersion: '1.2.0' });
    await eventually(() => updateDialog(page).isVisible()).toBe(true);
    expect(await updateDialog(page).locator('h2').textContent()).toBe('Perbarui Aplikasi?');
    expect(await updateDialog(page).locator('[data-update-message]').textContent()).toBe(
      'Versi terbaru dari PPDB Kota Sirvana tersedia! Versi terbaru saat ini adalah 1.2.0 - versi anda saat ini adalah 1.0.0.',
    );
    expect(await updateDialog(page).locator('[data-update-prompt]').textContent()).toBe(
      'Apakah Anda ingin memperbaruinya sekarang?',
    );
    expect(await updateDialog(page).getByRole('button').allTextContents()).toEqual(['PERBARUI SEKARANG']);

    await page.mouse.click(8, 8);
    await page.goBack();
    // The splash gives way to the first onboarding page beneath the dialog, which stays.
    await eventually(() => top(page).locator('[data-page]').getAttribute('data-page')).toBe('Boarding1');
    expect(await updateDialog(page).isVisible()).toBe(true);
    expect(new URL(page.url()).pathname).toBe('/');

    await updateDialog(page).getByRole('button', { name: 'PERBARUI SEKARANG' }).click();
    await eventually(() => updateDialog(page).count()).toBe(0);
    expect(await opened(page)).toBe('1');

    // Shown a moment ago: the next start leaves the user alone for three days.
    await page.reload();
    // The absent dialog means something only once the start has got this far, so the onboarding
    // page is waited for first.
    await eventually(() => top(page).locator('[data-page]').getAttribute('data-page')).toBe('Boarding1');
    expect(await updateDialog(page).count()).toBe(0);
  });

  it('stays after its button when the installed version is below the minimum', async () => {
    const page = await openWithStore({
      installedVersion: '1.0.0',
      storeVersion: '1.2.0',
      minimumVersion: '1.1.0',
    });
    await eventually(() => updateDialog(page).isVisible()).toBe(true);
    await updateDialog(page).getByRole('button', { name: 'PERBARUI SEKARANG' }).click();
    // The mark shows that the button's work was done; only then does a visible dialog prove that
    // it stayed, as it must with 1.0.0 below the minimum of 1.1.0.
    await eventually(() => opened(page)).toBe('1');
    expect(await updateDialog(page).isVisible()).toBe(true);
  });
});
