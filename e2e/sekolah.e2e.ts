import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { eventually, pastSplash, setUpE2E } from './support/fixture';
import { apiPath, apiRequests } from './support/requests';
import { seedSignedIn } from './support/session';

const RANIA = '6281234500001';

describe('school page', () => {
  const { server, newPage } = setUpE2E();

  beforeEach(async () => {
    await server.control('reset');
  });

  async function openSchools(path: string, { signedIn = true } = {}) {
    const page = await newPage(path, {}, signedIn ? (ctx) => seedSignedIn(ctx, server, RANIA) : undefined);
    await pastSplash(page);
    await veilGone(page);
    return page;
  }
  const veilGone = (page: Page) => eventually(() => page.getByTestId('loading-veil').count()).toBe(0);
  const markerIds = (page: Page) =>
    page
      .locator('[data-map-role="main"] [data-marker-id]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-marker-id')!).sort());
  const rows = (page: Page) => page.locator('[data-school-row]').count();

  it('shows the schools on the map and in the list, asking for the list once', async () => {
    const page = await openSchools('sekolah?jalur=Zonasi');
    await eventually(() => rows(page)).toBeGreaterThan(10);
    await eventually(async () => (await markerIds(page)).length).toBeGreaterThan(10);
    await page.waitForTimeout(2500);
    await page.screenshot({ path: 'e2e/.artifacts/sekolah.png' });
    const lists = (await apiRequests(server)).filter((r) => apiPath(r) === 'android_api/get_sekolah');
    expect(lists).toHaveLength(1);
  });
});
