import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { expectNoSeriousA11yViolations } from './support/axe';
import { eventually, setUpE2E } from './support/fixture';
import { apiCall, holdReplies } from './support/held_reply';
import { apiPath, apiRequests, queryParam } from './support/requests';
import { top } from './support/screen';
import { settle } from './support/settle';
import { firstRowOffset } from './support/windowed_list';

const { server, newPage } = setUpE2E();
let page: Page;
let schoolCount: number;

beforeEach(async () => {
  // Asked before the reset, which empties the request log.
  const all = (await (await fetch(new URL('ppdb/android_api/get_sekolah', server.url))).json()) as {
    data: unknown[];
  };
  schoolCount = all.data.length;
  await server.control('reset');
  page = await newPage('pilihSekolah');
});

const requestsTo = async (path: string) => (await apiRequests(server)).filter((r) => apiPath(r) === path);
/** The schools a list holds (it draws only those near view). */
const held = async (testId: string) => Number(await top(page).getByTestId(testId).getAttribute('data-rows'));
const nearestRequests = async () =>
  (await requestsTo('android_api/')).filter((r) => queryParam(r, 'action') === '');

describe('the school-list page', () => {
  it('shows the nearest schools in a row and every school in the list', async () => {
    await eventually(() => held('terdekat')).toBe(8);
    await eventually(() => held('semua-sekolah')).toBe(schoolCount);
    // The row asks at the first build and at the rebuild after the first frame; the list once.
    // The list's reply may come before the row's second ask has been made: wait for it, then for
    // nothing more.
    await eventually(async () => (await nearestRequests()).length).toBe(2);
    await settle(page);
    expect((await nearestRequests()).length).toBe(2);
    expect((await requestsTo('android_api/get_sekolah')).length).toBe(1);
    // The list draws its rows once it knows where it scrolls, a frame or two after its data.
    await eventually(() => top(page).getByTestId('school-name').count()).toBeGreaterThan(5);
    // The first rows start where their lists do, below the search and the nearest row.
    expect(await firstRowOffset(top(page).getByTestId('semua-sekolah'))).toBe(0);
    expect(await firstRowOffset(top(page).getByTestId('terdekat'), { horizontal: true })).toBe(0);
    const names = await top(page).getByTestId('school-name').allTextContents();
    expect(names.every((n) => n.startsWith('SMP'))).toBe(true);
    expect(await top(page).getByText('Jl. kenari no 9 Sirvana').count()).toBe(names.length);
    // Scrolled to its end, the list shows its last school.
    const last = (all: { data: { nama_sekolah: string }[] }) => all.data.at(-1)!.nama_sekolah;
    const lastName = last(
      (await (await fetch(new URL('ppdb/android_api/get_sekolah', server.url))).json()) as {
        data: { nama_sekolah: string }[];
      },
    );
    await top(page)
      .getByTestId('pilih-sekolah-body')
      .evaluate((b) => (b.scrollTop = b.scrollHeight));
    await eventually(() => top(page).getByTestId('school-name').allTextContents()).toContain(lastName);
    await expectNoSeriousA11yViolations(page, 'the school-list page');
  });

  it('asks the nearest schools again two seconds after the last keystroke, and not the whole list', async () => {
    await eventually(() => held('semua-sekolah')).toBe(schoolCount);
    await eventually(async () => (await nearestRequests()).length).toBe(2);
    const field = top(page).getByLabel('Cari Sekolah SMP...');
    // The debounce's wait passes on the page clock.
    await page.clock.install();
    await field.pressSequentially('smp', { delay: 100 });
    // Nothing while the debounce waits; one request once it has run out.
    expect((await nearestRequests()).length).toBe(2);
    await page.clock.runFor(2_000);
    await eventually(async () => (await nearestRequests()).length).toBe(3);
    // The text filters nothing.
    expect(await held('semua-sekolah')).toBe(schoolCount);
    expect((await requestsTo('android_api/get_sekolah')).length).toBe(1);
  });

  it('asks the whole list again when pulled down, keeping the spinner until the reply is in', async () => {
    await eventually(() => held('semua-sekolah')).toBe(schoolCount);
    const list = await holdReplies(page, apiCall('get_sekolah'));
    const body = await top(page).getByTestId('pilih-sekolah-body').boundingBox();
    await page.mouse.move(body!.x + 200, body!.y + 120);
    await page.mouse.down();
    await page.mouse.move(body!.x + 200, body!.y + 260, { steps: 8 });
    await page.mouse.up();
    await top(page).getByTestId('refresh-indicator').waitFor();
    await eventually(async () => (await requestsTo('android_api/get_sekolah')).length).toBe(2);
    // The old list stays while the new one is on its way.
    expect(await held('semua-sekolah')).toBe(schoolCount);
    list.release();
    await top(page).getByTestId('refresh-indicator').waitFor({ state: 'detached' });
    expect(await held('semua-sekolah')).toBe(schoolCount);
  });
});
