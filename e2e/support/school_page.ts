import type { Page } from 'playwright-core';
import { eventually, pastSplash, type E2E } from './fixture';
import { apiPath, apiRequests } from './requests';
import { schoolRow } from './school_list';
import { top } from './screen';
import { seedSignedIn, seedStore } from './session';

export const RANIA = '6281234500001';
// The seed's schools placed around Rania's home (server/seed_schools.ts).
export const AT_ZONASI = { id: '101', name: 'SMP Batas Zonasi Sirvana' }; // 1000 m, other limits 900
export const AT_AFIRMASI = { id: '102', name: 'SMP Batas Afirmasi Sirvana' }; // 1500 m, other limits 1400
export const NO_POSITION = { id: '104', name: 'SMP Tanpa Koordinat Sirvana' };
export const NO_LOGO = { id: '105', name: 'SMP Tanpa Logo Sirvana' };

/** The school page's steps shared by its browser-test files, on the file's own server and pages. */
export function schoolPage({ server, newPage }: Pick<E2E, 'server' | 'newPage'>) {
  async function open(
    path: string,
    { signedIn = true, store = {} as Record<string, string> } = {},
  ): Promise<Page> {
    const page = await newPage(path, {}, async (ctx) => {
      if (signedIn) await seedSignedIn(ctx, server, RANIA);
      else await seedStore(ctx, {});
      // Runs after the seeding above, which marks the tab as seeded.
      await ctx.addInitScript((e: Record<string, string>) => {
        if (sessionStorage.getItem('__choices_seeded') === '1') return;
        for (const [k, v] of Object.entries(e)) localStorage.setItem(k, v);
        sessionStorage.setItem('__choices_seeded', '1');
      }, store);
    });
    await pastSplash(page);
    await veilGone(page);
    if (path.startsWith('sekolah')) await eventually(() => rowCount(page)).toBeGreaterThan(20);
    return page;
  }
  const veilGone = (page: Page) => eventually(() => page.getByTestId('loading-veil').count()).toBe(0);
  const markerIds = (page: Page) =>
    page
      .locator('[data-testid="sekolah-map"] [data-map-role="main"] [data-marker-id]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-marker-id')!).sort());
  /** The schools the list holds (it draws only those near view). */
  const rowCount = async (page: Page) =>
    Number((await page.getByTestId('school-list').getAttribute('data-rows')) ?? 0);
  const listRequests = async () =>
    (await apiRequests(server)).filter((r) => apiPath(r) === 'android_api/get_sekolah').length;

  /** Opens the panel and the school's sheet from its row. */
  async function openSheet(page: Page, school: { id: string; name: string }) {
    await (await schoolRow(top(page), school)).click();
    return page.getByTestId('view-bottom');
  }
  const sheetButton = (page: Page, name: string) =>
    page.getByTestId('view-bottom').getByRole('button', { name, exact: true });

  return { open, veilGone, markerIds, rowCount, listRequests, openSheet, sheetButton };
}
