/*
 * Checks how the school page's map and its sliding panel behave under finger, mouse and keyboard.
 * The tests read state from the page's data attributes and from measured boxes: whether the panel
 * is open and at rest, how many rows the list has, which markers are drawn. Since the panel slides
 * and the list draws only part of its rows, positions are measured after a wait for rest or for a
 * certain row. Several tests take a measurement first and compare with it later, so the order of
 * their steps matters.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { eventually, pastSplash, setUpE2E } from './support/fixture';
import { heldDrag } from './support/gestures';
import { schoolRow } from './support/school_list';
import { top } from './support/screen';
import { screenshot } from './support/screenshot';
import { settle } from './support/settle';
import { firstRowOffset } from './support/windowed_list';
import { schoolPage, AT_ZONASI, AT_AFIRMASI, NO_LOGO } from './support/school_page';

describe('school page: its map and panel', () => {
  const e2e = setUpE2E();
  const { server, newPage } = e2e;
  const { open, veilGone, markerIds, rowCount, openSheet, sheetButton } = schoolPage(e2e);
  /** Waits for the panel to stop open or closed: `data-open` turns as soon as it starts to slide. */
  const panelAtRest = (page: Page, opened: boolean) =>
    eventually(() =>
      page.locator(`[data-sliding-panel][data-open="${opened}"][data-at-rest="true"]`).count(),
    ).toBe(1);

  beforeEach(async () => {
    await server.control('reset');
  });

  it('the panel follows a finger on its header and snaps open or closed', async () => {
    const page = await open('sekolah?jalur=Zonasi');
    // The attribute holds text, so it is compared with 'true' and 'false', not with booleans.
    const isOpen = () => page.locator('[data-sliding-panel]').getAttribute('data-open');
    const header = async () => (await page.locator('[data-panel-header]').boundingBox())!;
    /** A finger moved from one height to another in small steps, held still, then lifted. */
    const drag = (from: number, to: number) =>
      heldDrag(page, 'finger', { x: 195, y: from }, { x: 195, y: to }, 200);
    // The reference for the heights below. The first drag goes from 10 below this top to 250 above
    // it: 260 of the 350 between closed and open, where half way is 175.
    const closed = await header();
    // Past half way up: open.
    await drag(closed.y + 10, closed.y - 250);
    await eventually(isOpen).toBe('true');
    // Open is 500 high, closed 150.
    await eventually(async () => (await header()).y).toBe(closed.y - 350);
    // From here the first drag down covers 50 of the 350, under half, and the second 290, well
    // over it.
    const opened = await header();
    // A short drag down snaps back open; a long one closes it.
    await drag(opened.y + 10, opened.y + 60);
    // The position is checked as well as the attribute, since a panel left hanging 50 lower could
    // still call itself open.
    await eventually(async () => (await header()).y).toBe(opened.y);
    expect(await isOpen()).toBe('true');
    await drag(opened.y + 10, opened.y + 300);
    await eventually(isOpen).toBe('false');
    await eventually(async () => (await header()).y).toBe(closed.y);
  });

  it('the panel follows a mouse drag alike, on a device without touch', async () => {
    // `newPage` takes the device options, so the waits for the splash and the veil are made by
    // hand before the header is measured.
    const page = await newPage('sekolah?jalur=Zonasi', { isMobile: false, hasTouch: false });
    await pastSplash(page);
    await veilGone(page);
    const box = (await page.locator('[data-panel-header]').boundingBox())!;
    await heldDrag(page, 'mouse', { x: box.x + 100, y: box.y + 10 }, { x: box.x + 100, y: box.y - 250 }, 200);
    await eventually(() => page.locator('[data-sliding-panel]').getAttribute('data-open')).toBe('true');
  });

  it('filters the list once, 500 ms after the last key, and leaves the markers', async () => {
    const page = await open('sekolah?jalur=Zonasi');
    const all = await rowCount(page);
    await eventually(async () => (await markerIds(page)).length).toBeGreaterThan(20);
    const before = await markerIds(page);
    // Records each change of the row count from now on. The count already shown is not recorded,
    // so an untouched list gives an empty array, and a list filtered at every key would leave
    // several entries.
    await page.evaluate(() => {
      const list = document.querySelector('[data-testid="school-list"]')!;
      const w = window as unknown as { rowCounts: number[] };
      w.rowCounts = [];
      new MutationObserver(() => w.rowCounts.push(Number(list.getAttribute('data-rows')))).observe(list, {
        attributeFilter: ['data-rows'],
      });
    });
    const counts = () => page.evaluate(() => (window as unknown as { rowCounts: number[] }).rowCounts);
    await page.clock.install();
    // Eight keys 40 ms apart take about a third of a second. Each gap is far below the 500 ms
    // wait, so no filtering may fall between two keys.
    await page.getByLabel('Cari Sekolah...').pressSequentially('negeri 1', { delay: 40 });
    expect(await counts()).toEqual([]);
    // The installed clock keeps running by itself, so the 500 ms pass while this polls.
    await eventually(counts).toHaveLength(1);
    const [filtered] = await counts();
    expect(filtered).toBeLessThan(all);
    expect(filtered).toBeGreaterThan(0);
    // Moves past another whole wait, so that a second filtering still pending would fire and be
    // counted.
    await page.clock.runFor(700);
    await settle(page);
    expect(await counts()).toHaveLength(1);
    expect(await markerIds(page)).toEqual(before);
  });

  it('the distance chips change the markers only', async () => {
    const page = await open('sekolah?jalur=Zonasi');
    await eventually(async () => (await markerIds(page)).length).toBeGreaterThan(20);
    const rows = await rowCount(page);
    await page.getByRole('radio', { name: '0-1 km' }).click();
    // This marker was already there before the chip was pressed, so the wait for fewer than ten
    // markers is what shows that the filter has worked.
    await eventually(() => markerIds(page)).toContain(`marker_${AT_ZONASI.id}`);
    await eventually(async () => (await markerIds(page)).length).toBeLessThan(10);
    const near = await markerIds(page);
    // The user's own marker is not a school and stays whatever distance is chosen.
    expect(near).toContain('my_marker');
    expect(near).not.toContain(`marker_${AT_AFIRMASI.id}`);
    expect(await rowCount(page)).toBe(rows);
    await page.getByRole('radio', { name: '1-2 km' }).click();
    await eventually(() => markerIds(page)).toContain(`marker_${AT_AFIRMASI.id}`);
    // The school at about 1 km appears under 0-1 km and not under 1-2 km: the border belongs to
    // the nearer band, and no school is shown in both.
    expect(await markerIds(page)).not.toContain(`marker_${AT_ZONASI.id}`);
  });

  it('directions draw the route and list the turns; closing them brings the schools back', async () => {
    const page = await open('sekolah?jalur=Zonasi');
    await openSheet(page, NO_LOGO);
    await sheetButton(page, 'Petunjuk Arah').click();
    await eventually(() => page.locator(`[data-polyline-id="poly_${NO_LOGO.id}"]`).count()).toBe(1);
    await eventually(() => page.locator('[data-route-step]').count()).toBeGreaterThan(0);
    // While directions show, the map holds just the two ends of the route.
    expect(await markerIds(page)).toEqual([`marker_${NO_LOGO.id}`, 'my_marker']);
    expect(await page.getByLabel('Cari Sekolah...').count()).toBe(0);
    await screenshot(page, 'sekolah_directions');
    await page.getByRole('button', { name: 'Tutup Petunjuk Arah' }).click();
    // The schools' markers coming back is the sign that directions have closed; the single count
    // of polylines after it relies on that.
    await eventually(async () => (await markerIds(page)).length).toBeGreaterThan(20);
    expect(await page.locator('[data-polyline-id]').count()).toBe(0);
  });

  it('the thumbnail opens the panorama and back closes it without leaving the page', async () => {
    const page = await open('sekolah?jalur=Zonasi');
    await openSheet(page, NO_LOGO);
    // A click near the top of the screen, away from the sheet, closes it. The thumbnail is used
    // only once the sheet is gone.
    await page.mouse.click(195, 60);
    await eventually(() => page.getByTestId('view-bottom').count()).toBe(0);
    await page.getByRole('button', { name: 'Buka Street View' }).click();
    await eventually(() => page.locator('[data-street-view]').count()).toBe(1);
    await screenshot(page, 'sekolah_street_view');
    // The panorama takes a step of its own in the history, so going back removes it and leaves the
    // school page in place.
    await page.goBack();
    await eventually(() => page.getByTestId('street-view').count()).toBe(0);
    expect(page.url()).toContain('/sekolah');
    expect(await page.getByTestId('sekolah-page').isVisible()).toBe(true);
  });

  it('keyboard focus on a row under the closed panel opens the panel and scrolls nothing of the page', async () => {
    const page = await open('sekolah?jalur=Zonasi');
    const search = async () => (await page.getByLabel('Cari Sekolah...').boundingBox())!;
    const before = await search();
    // Starts from a map button, so that Tab walks into the list the way a keyboard user would.
    await page.getByRole('button', { name: 'Perbesar' }).focus();
    // The number of controls before the first row is left open, up to ten. The loop may also end
    // without reaching a row, hence the check after it.
    for (let i = 0; i < 10; i++) {
      await page.keyboard.press('Tab');
      if (await page.evaluate(() => document.activeElement?.hasAttribute('data-school-row'))) break;
    }
    expect(await page.evaluate(() => document.activeElement?.hasAttribute('data-school-row'))).toBe(true);
    await panelAtRest(page, true);
    // The search and the map buttons stay where they were; the focused row is on screen.
    expect(await search()).toEqual(before);
    const row = (await page.locator('[data-school-row]:focus').boundingBox())!;
    // 844 is the screen's height, so the row's lower edge must not lie below the screen.
    expect(row.y + row.height).toBeLessThanOrEqual(844);
    // Further rows by the keyboard scroll the list, never the page. Each Tab waits for the next
    // row to be drawn, as it is a frame after the list scrolls: keys faster than that leave the list.
    const focusedRow = () =>
      page.evaluate(() =>
        Number(document.activeElement?.closest('[role="listitem"]')?.getAttribute('data-index') ?? -1),
      );
    const content = page.locator('[data-panel-content]');
    for (let i = 0; i < 8; i++) {
      // Read before the key is pressed, so each Tab is shown to move by exactly one row, with none
      // skipped.
      const at = await focusedRow();
      await eventually(() => page.locator(`[role="listitem"][data-index="${at + 1}"]`).count()).toBe(1);
      await page.keyboard.press('Tab');
      expect(await focusedRow()).toBe(at + 1);
    }
    expect(await content.evaluate((c) => c.scrollTop)).toBeGreaterThan(0);
    expect(await search()).toEqual(before);
    expect(await page.getByRole('button', { name: 'Perbesar' }).isVisible()).toBe(true);
    // Scrolled far from the focused row, the list keeps it drawn and the focus stays on it.
    const focused = await focusedRow();
    await content.evaluate((c) => (c.scrollTop = c.scrollHeight));
    // Row indexes start at 0, so the last is one less than the count. Seeing it drawn shows that
    // the list has really moved to its end.
    const last = (await rowCount(page)) - 1;
    await eventually(() => page.locator(`[role="listitem"][data-index="${last}"]`).count()).toBe(1);
    // A row taken out of the document would lose the focus, and `focusedRow` would then give -1.
    expect(await focusedRow()).toBe(focused);
  });

  it('rows start where the list does and stand one under the other at their own heights, also when a narrower screen wraps their texts', async () => {
    const page = await open('sekolah?jalur=Zonasi');
    // Under the search and the chips, inside the panel's scrolling content.
    expect(await firstRowOffset(page.getByTestId('school-list'))).toBe(0);
    /** The room between each drawn row and the next one, and the heights the rows have. */
    const stacking = () =>
      page.getByTestId('school-list').evaluate((list) => {
        // Only the list's direct children are taken, sorted by index because their order in the
        // document need not be their order on screen.
        const rows = [...list.querySelectorAll(':scope > [role="listitem"]')]
          .map((el) => ({ index: Number(el.getAttribute('data-index')), box: el.getBoundingClientRect() }))
          .sort((a, b) => a.index - b.index);
        const gaps: number[] = [];
        for (let k = 1; k < rows.length; k++) {
          // Only neighbours by index are compared. With rows 0, 5 and 6 drawn, the room between 0
          // and 5 belongs to rows that are not drawn, so only 5 and 6 give a gap.
          if (rows[k]!.index === rows[k - 1]!.index + 1) {
            gaps.push(Math.round(rows[k]!.box.top - rows[k - 1]!.box.bottom));
          }
        }
        return { gaps, heights: [...new Set(rows.map((r) => Math.round(r.box.height)))] };
      });
    await schoolRow(top(page), { nth: 3 });
    // Waits for at least one measured gap of 1 px, since the `every` below would also pass on an
    // empty list.
    await eventually(async () => (await stacking()).gaps).toEqual(expect.arrayContaining([1]));
    expect((await stacking()).gaps.every((g) => g === 1)).toBe(true);
    const wide = (await stacking()).heights;
    // At 320 px addresses wrap: rows already drawn grow, and the rows under them move down.
    await page.setViewportSize({ width: 320, height: 844 });
    await schoolRow(top(page), { nth: 12 });
    // Gaps and heights come from one reading, so they describe the same moment. A height not seen
    // on the wide screen proves that a text has wrapped; without it the even gaps could date from
    // before the change.
    await eventually(async () => {
      const { gaps, heights } = await stacking();
      return gaps.length > 3 && gaps.every((g) => g === 1) && heights.some((h) => !wide.includes(h));
    }).toBe(true);
    await screenshot(page, 'sekolah_list_320');
  });

  it('the open list at its top hands a downward drag to the panel, and scrolls on an upward one', async () => {
    const page = await open('sekolah?jalur=Zonasi');
    const panel = page.locator('[data-sliding-panel]');
    const content = panel.locator('[data-panel-content]');
    await page.getByLabel('Cari Sekolah...').click();
    // Measured once it has stopped: while it slides up, its content is lower than it will be.
    await panelAtRest(page, true);
    await page.getByLabel('Cari Sekolah...').blur();
    // Touches are sent through the browser's debugging protocol so that the browser itself scrolls
    // and glides, as it would under a finger.
    const cdp = await page.context().newCDPSession(page);
    // The protocol wants no touch points in a touchEnd, so the list is empty when no height is
    // given.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x: 195, y }] });
    // Ten equal moves: from 300 to 60 the finger rises 24 px at a time. It lifts without a pause,
    // so the list may glide on.
    const drag = async (from: number, to: number) => {
      await touch('touchStart', from);
      for (let i = 1; i <= 10; i++) await touch('touchMove', from + ((to - from) * i) / 10);
      await touch('touchEnd');
    };
    const box = (await content.boundingBox())!;
    // Up: the list scrolls and the panel stays open.
    await drag(box.y + 300, box.y + 60);
    await eventually(() => content.evaluate((c) => c.scrollTop)).toBeGreaterThan(100);
    expect(await panel.getAttribute('data-open')).toBe('true');
    // Down while scrolled: the list scrolls back first, however far the flick took it.
    const scrollTop = () => content.evaluate((c) => c.scrollTop);
    // A drag of the scrolled list, and the glide after it, end at the first `scrollend` after the finger lifts.
    await content.evaluate((c) => {
      const times = c as unknown as { lifted: number; stopped: number };
      times.lifted = times.stopped = -1;
      c.addEventListener('touchend', (e) => (times.lifted = e.timeStamp), { passive: true });
      c.addEventListener('scrollend', (e) => (times.stopped = e.timeStamp));
    });
    const glideEnded = () =>
      content.evaluate((c) => {
        const times = c as unknown as { lifted: number; stopped: number };
        // Compares times, so that an earlier stop does not count for a later drag. Lifted at 1000
        // and stopped at 1400 is true; a new lift at 2000 makes it false until the next
        // `scrollend`.
        return times.lifted >= 0 && times.stopped > times.lifted;
      });
    // A glide may have taken the list further than one drag of 340 brings back, so up to five are
    // made. Each waits for its glide to end, as the scroll position read before that would still
    // be changing.
    for (let i = 0; i < 5 && (await scrollTop()) > 0; i++) {
      await drag(box.y + 60, box.y + 400);
      await eventually(glideEnded).toBe(true);
    }
    // The last drag tests the hand-over to the panel, which needs the list at its very top;
    // otherwise the same movement would just scroll it.
    await eventually(() => content.evaluate((c) => c.scrollTop)).toBe(0);
    expect(await panel.getAttribute('data-open')).toBe('true');
    // Down at its top: the panel follows and closes.
    await drag(box.y + 60, box.y + 340);
    // That drag covers 280 of the panel's 350, past half way, so it closes instead of snapping
    // back open.
    await eventually(() => panel.getAttribute('data-open')).toBe('false');
  });
});
