/*
 * Opens the four path pages in turn from the home page and returns there after each one. On the
 * Afirmasi page it also opens and closes three sheets. The home page is the fixed point of the
 * loop: each round looks for its label there.
 */
import { describe, it } from 'vitest';
import { eventually } from './support/fixture';
import { setUpTour } from './support/tour';

const t = setUpTour('tour_path_pages');

describe('a tour of the app by taps', () => {
  it('the four path pages and the three sheets of a path', async () => {
    await t.startAtHome();
    // A locator is resolved again at each use, so this one serves all four pages.
    const jalur = t.top().getByTestId('jalur-page');
    for (const [label, route] of [
      ['Jalur Zonasi', 'Zonasi'],
      ['Jalur Prestasi', 'Prestasi'],
      ['Jalur Afirmasi', 'Afirmasi'],
      ['Jalur Perpindahan', 'Perpindahan'],
    ] as const) {
      await t.tap(label);
      await t.visit(route, jalur.getByTestId('action-row').getByRole('button', { name: 'Informasi Jalur' }));
      if (route === 'Afirmasi') {
        for (const [button, heading] of [
          ['Informasi Jalur', 'Informasi Jalur afirmasi'],
          ['Dasar Hukum', 'Dasar Hukum Afirmasi'],
          ['Download Dokumen', 'Download Dokumen'],
        ] as const) {
          await jalur.getByTestId('action-row').getByRole('button', { name: button }).click();
          await t.sheet().getByRole('heading', { name: heading }).waitFor();
          await t.check(`sheet ${heading}`);
          // The phone's back closes the sheet.
          await t.page.goBack();
          // A sheet still closing could take the next click or match the next heading lookup.
          await t.sheet().waitFor({ state: 'detached' });
        }
      }
      await jalur.getByRole('button', { name: 'Kembali' }).click();
      await eventually(t.routeName).toBe('MainPage');
    }
  });
});
