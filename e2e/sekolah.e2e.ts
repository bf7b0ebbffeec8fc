import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectNoSeriousA11yViolations } from './support/axe';
import { eventually, pastSplash, setUpE2E } from './support/fixture';
import { heldDrag } from './support/gestures';
import { apiPath, apiRequests } from './support/requests';
import { schoolRow } from './support/school_list';
import { dialog, storedValue, storeKey, top } from './support/screen';
import { screenshot } from './support/screenshot';
import { settle } from './support/settle';
import { seedSignedIn, seedStore } from './support/session';

const RANIA = '6281234500001';
// The seed's schools placed around Rania's home (server/seed_schools.ts).
const AT_ZONASI = { id: '101', name: 'SMP Batas Zonasi Sirvana' }; // 1000 m, other limits 900
const AT_AFIRMASI = { id: '102', name: 'SMP Batas Afirmasi Sirvana' }; // 1500 m, other limits 1400
const NO_POSITION = { id: '104', name: 'SMP Tanpa Koordinat Sirvana' };
const NO_LOGO = { id: '105', name: 'SMP Tanpa Logo Sirvana' };

describe('school page', () => {
  const { server, newPage } = setUpE2E();

  beforeEach(async () => {
    await server.control('reset');
  });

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

  it('asks for the list once per opening, however often the page redraws', async () => {
    const page = await open('sekolah?jalur=Zonasi');
    await eventually(async () => (await markerIds(page)).length).toBeGreaterThan(20);
    expect(await markerIds(page)).not.toContain(`marker_${NO_POSITION.id}`);
    expect(await (await schoolRow(top(page), NO_POSITION)).count()).toBe(1);
    await page.getByRole('radio', { name: '1-2 km' }).click();
    await page.getByRole('radio', { name: 'Bebas' }).click();
    // The search's 500 ms wait passes on the page clock.
    await page.clock.install();
    await page.getByLabel('Cari Sekolah...').fill('smp');
    // Past the search's wait: the filtered list is drawn.
    await page.clock.runFor(700);
    await settle(page);
    expect(await listRequests()).toBe(1);
    await screenshot(page, 'sekolah');
    await expectNoSeriousA11yViolations(page, 'the school page', { exclude: ['[data-map-role]'] });

    await open('sekolah?jalur=Afirmasi');
    expect(await listRequests()).toBe(2);
  });

  it('the panel follows a finger on its header and snaps open or closed', async () => {
    const page = await open('sekolah?jalur=Zonasi');
    const isOpen = () => page.locator('[data-sliding-panel]').getAttribute('data-open');
    const header = async () => (await page.locator('[data-panel-header]').boundingBox())!;
    /** A finger moved from one height to another in small steps, held still, then lifted. */
    const drag = (from: number, to: number) =>
      heldDrag(page, 'finger', { x: 195, y: from }, { x: 195, y: to }, 200);
    const closed = await header();
    // Past half way up: open.
    await drag(closed.y + 10, closed.y - 250);
    await eventually(isOpen).toBe('true');
    // Open is 500 high, closed 150.
    await eventually(async () => (await header()).y).toBe(closed.y - 350);
    const opened = await header();
    // A short drag down snaps back open; a long one closes it.
    await drag(opened.y + 10, opened.y + 60);
    await eventually(async () => (await header()).y).toBe(opened.y);
    expect(await isOpen()).toBe('true');
    await drag(opened.y + 10, opened.y + 300);
    await eventually(isOpen).toBe('false');
    await eventually(async () => (await header()).y).toBe(closed.y);
  });

  it('the panel follows a mouse drag alike, on a device without touch', async () => {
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
    await page.getByLabel('Cari Sekolah...').pressSequentially('negeri 1', { delay: 40 });
    expect(await counts()).toEqual([]);
    await eventually(counts).toHaveLength(1);
    const [filtered] = await counts();
    expect(filtered).toBeLessThan(all);
    expect(filtered).toBeGreaterThan(0);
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
    await eventually(() => markerIds(page)).toContain(`marker_${AT_ZONASI.id}`);
    await eventually(async () => (await markerIds(page)).length).toBeLessThan(10);
    const near = await markerIds(page);
    expect(near).toContain('my_marker');
    expect(near).not.toContain(`marker_${AT_AFIRMASI.id}`);
    expect(await rowCount(page)).toBe(rows);
    await page.getByRole('radio', { name: '1-2 km' }).click();
    await eventually(() => markerIds(page)).toContain(`marker_${AT_AFIRMASI.id}`);
    expect(await markerIds(page)).not.toContain(`marker_${AT_ZONASI.id}`);
  });

  it('refuses a school beyond the path limit with the limit in the dialog, storing nothing', async () => {
    const page = await open('sekolah?jalur=Zonasi');
    await openSheet(page, AT_AFIRMASI);
    await sheetButton(page, 'DAFTAR').click();
    const pilihLain = dialog(page, 'Silahkan Pilih Sekolah atau Jalur Lain');
    await eventually(() => pilihLain.innerText()).toContain('jarak maksimal : 1.4 km');
    await page.getByRole('button', { name: 'OKE' }).click();
    expect(await storedValue(page, 'sekolahPilihan')).toBeUndefined();
    expect(page.url()).toContain('/sekolah');
  });

  it('a school exactly at the limit is stored with its path and opens the first form step', async () => {
    const page = await open('sekolah?jalur=Zonasi');
    await openSheet(page, AT_ZONASI);
    await sheetButton(page, 'DAFTAR').click();
    await eventually(() => page.url()).toContain('/formPendaftaran');
    expect(await storedValue(page, 'jalurPilihan')).toBe('Zonasi');
    const choice = (await storedValue(page, 'sekolahPilihan')) as Record<string, unknown>;
    expect(choice.id_sekolah).toBe(AT_ZONASI.id);
    expect(choice.jarak as number).toBeCloseTo(1, 5);
  });

  it('"Profil Sekolah" opens the school profile page of the server in a tab of its own', async () => {
    const page = await open('sekolah?jalur=Zonasi');
    await openSheet(page, AT_ZONASI);
    await screenshot(page, 'sekolah_sheet');
    await expectNoSeriousA11yViolations(page, 'the school sheet', { exclude: ['[data-map-role]'] });
    const [tab] = await Promise.all([
      page.context().waitForEvent('page'),
      sheetButton(page, 'Profil Sekolah').click(),
    ]);
    await tab.waitForLoadState();
    expect(tab.url()).toContain(`/ppdb/web/view_profil_sekolah/${AT_ZONASI.id}`);
    expect(await tab.locator('h1').innerText()).toBe(AT_ZONASI.name);
    expect(page.url()).toContain('/sekolah');
  });

  it('the same school as both choices gives "Sekolah sudah dipilih"', async () => {
    const page = await open('sekolah?jalur=Zonasi', {
      store: {
        [storeKey('sekolahPilihanKedua')]: JSON.stringify({ id_sekolah: AT_ZONASI.id }),
      },
    });
    await openSheet(page, AT_ZONASI);
    await sheetButton(page, 'DAFTAR').click();
    await eventually(() => dialog(page, 'Info').innerText()).toContain('Sekolah sudah dipilih');
    expect(await storedValue(page, 'sekolahPilihan')).toBeUndefined();
  });

  it('opened from the form, a passing second choice pops back with true', async () => {
    const page = await open('__harness/school', {
      store: {
        [storeKey('jalurPilihan')]: JSON.stringify('Afirmasi'),
        [storeKey('sekolahPilihan')]: JSON.stringify({ id_sekolah: '1' }),
      },
    });
    await page.getByRole('button', { name: 'Pilihan kedua' }).click();
    await veilGone(page);
    await eventually(() => rowCount(page)).toBeGreaterThan(20);
    await openSheet(page, AT_AFIRMASI);
    await sheetButton(page, 'PILIH').click();
    await eventually(() => page.getByTestId('harness-result').innerText()).toBe('Hasil: true');
    expect(((await storedValue(page, 'sekolahPilihanKedua')) as Record<string, unknown>).id_sekolah).toBe(
      AT_AFIRMASI.id,
    );
  });

  it('directions draw the route and list the turns; closing them brings the schools back', async () => {
    const page = await open('sekolah?jalur=Zonasi');
    await openSheet(page, NO_LOGO);
    await sheetButton(page, 'Petunjuk Arah').click();
    await eventually(() => page.locator(`[data-polyline-id="poly_${NO_LOGO.id}"]`).count()).toBe(1);
    await eventually(() => page.locator('[data-route-step]').count()).toBeGreaterThan(0);
    expect(await markerIds(page)).toEqual([`marker_${NO_LOGO.id}`, 'my_marker']);
    expect(await page.getByLabel('Cari Sekolah...').count()).toBe(0);
    await screenshot(page, 'sekolah_directions');
    await page.getByRole('button', { name: 'Tutup Petunjuk Arah' }).click();
    await eventually(async () => (await markerIds(page)).length).toBeGreaterThan(20);
    expect(await page.locator('[data-polyline-id]').count()).toBe(0);
  });

  it('the thumbnail opens the panorama and back closes it without leaving the page', async () => {
    const page = await open('sekolah?jalur=Zonasi');
    await openSheet(page, NO_LOGO);
    await page.mouse.click(195, 60);
    await eventually(() => page.getByTestId('view-bottom').count()).toBe(0);
    await page.getByRole('button', { name: 'Buka Street View' }).click();
    await eventually(() => page.locator('[data-street-view]').count()).toBe(1);
    await screenshot(page, 'sekolah_street_view');
    await page.goBack();
    await eventually(() => page.getByTestId('street-view').count()).toBe(0);
    expect(page.url()).toContain('/sekolah');
    expect(await page.getByTestId('sekolah-page').isVisible()).toBe(true);
  });

  it('signed out: no chips, no my-location and no directions', async () => {
    const page = await open('sekolah', { signedIn: false });
    expect(await page.getByRole('heading', { name: 'Lokasi Sekolah' }).count()).toBe(1);
    expect(await page.getByRole('radiogroup').count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Lokasi saya' }).count()).toBe(0);
    await openSheet(page, NO_LOGO);
    expect(await sheetButton(page, 'Petunjuk Arah').count()).toBe(0);
    await sheetButton(page, 'DAFTAR').click();
    await eventually(() => dialog(page, 'Kamu belum Login').count()).toBe(1);
  });

  it('a school without a readable position is listed but not chosen', async () => {
    const page = await open('sekolah?jalur=Prestasi');
    await openSheet(page, NO_POSITION);
    expect(await page.getByTestId('view-bottom-distance').innerText()).toBe('Jarak: -');
    await sheetButton(page, 'DAFTAR').click();
    await eventually(() => dialog(page, 'Info').innerText()).toContain('Lokasi sekolah tidak valid');
    expect(await storedValue(page, 'sekolahPilihan')).toBeUndefined();
  });

  it('without a path the path sheet asks for one, refuses by its limit and hands over on a pass', async () => {
    const page = await open('sekolah');
    await openSheet(page, AT_ZONASI);
    await sheetButton(page, 'DAFTAR').click();
    const sheet = page.getByTestId('daftar-bottom');
    await eventually(() => sheet.count()).toBe(1);
    await expectNoSeriousA11yViolations(page, 'the path sheet', { exclude: ['[data-map-role]'] });
    const choosePath = async (label: string) => {
      await sheet.getByRole('button', { name: 'Jalur Pendaftaran' }).click();
      await page.getByRole('option', { name: label }).click();
    };
    await choosePath('Jalur Afirmasi');
    await sheet.getByRole('button', { name: 'DAFTAR', exact: true }).click();
    const pilihLain = dialog(page, 'Silahkan Pilih Sekolah atau Jalur Lain');
    await eventually(() => pilihLain.innerText()).toContain('jarak maksimal : 0.9 km');
    await screenshot(page, 'sekolah_refused');
    await expectNoSeriousA11yViolations(page, 'the distance dialog', { exclude: ['[data-map-role]'] });
    await page.getByRole('button', { name: 'OKE' }).click();
    await choosePath('Jalur Zonasi');
    await sheet.getByRole('button', { name: 'DAFTAR', exact: true }).click();
    await eventually(() => page.url()).toContain('/formPendaftaran');
    expect(await storedValue(page, 'jalurPilihan')).toBe('Zonasi');
    expect(((await storedValue(page, 'sekolahPilihan')) as Record<string, unknown>).id_sekolah).toBe(
      AT_ZONASI.id,
    );
  });

  it('keyboard focus on a row under the closed panel opens the panel and scrolls nothing of the page', async () => {
    const page = await open('sekolah?jalur=Zonasi');
    const search = async () => (await page.getByLabel('Cari Sekolah...').boundingBox())!;
    const before = await search();
    await page.getByRole('button', { name: 'Perbesar' }).focus();
    for (let i = 0; i < 10; i++) {
      await page.keyboard.press('Tab');
      if (await page.evaluate(() => document.activeElement?.hasAttribute('data-school-row'))) break;
    }
    expect(await page.evaluate(() => document.activeElement?.hasAttribute('data-school-row'))).toBe(true);
    await eventually(() => page.locator('[data-sliding-panel]').getAttribute('data-open')).toBe('true');
    // The search and the map buttons stay where they were; the focused row is on screen.
    expect(await search()).toEqual(before);
    const row = (await page.locator('[data-school-row]:focus').boundingBox())!;
    expect(row.y + row.height).toBeLessThanOrEqual(844);
    // Further rows by the keyboard scroll the list, never the page.
    for (let i = 0; i < 8; i++) await page.keyboard.press('Tab');
    expect(await search()).toEqual(before);
    expect(await page.getByRole('button', { name: 'Perbesar' }).isVisible()).toBe(true);
  });

  it('rows stand one under the other at their own heights, also when a narrower screen wraps their texts', async () => {
    const page = await open('sekolah?jalur=Zonasi');
    /** The room between each drawn row and the next one, and the heights the rows have. */
    const stacking = () =>
      page.getByTestId('school-list').evaluate((list) => {
        const rows = [...list.querySelectorAll(':scope > [role="listitem"]')]
          .map((el) => ({ index: Number(el.getAttribute('data-index')), box: el.getBoundingClientRect() }))
          .sort((a, b) => a.index - b.index);
        const gaps: number[] = [];
        for (let k = 1; k < rows.length; k++) {
          if (rows[k]!.index === rows[k - 1]!.index + 1) {
            gaps.push(Math.round(rows[k]!.box.top - rows[k - 1]!.box.bottom));
          }
        }
        return { gaps, heights: [...new Set(rows.map((r) => Math.round(r.box.height)))] };
      });
    await schoolRow(top(page), { nth: 3 });
    await eventually(async () => (await stacking()).gaps).toEqual(expect.arrayContaining([1]));
    expect((await stacking()).gaps.every((g) => g === 1)).toBe(true);
    const wide = (await stacking()).heights;
    // At 320 px addresses wrap: rows already drawn grow, and the rows under them move down.
    await page.setViewportSize({ width: 320, height: 844 });
    await schoolRow(top(page), { nth: 12 });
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
    await eventually(() => panel.getAttribute('data-open')).toBe('true');
    await page.getByLabel('Cari Sekolah...').blur();
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x: 195, y }] });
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
    // Down while scrolled: the list scrolls back first.
    await drag(box.y + 60, box.y + 400);
    await eventually(() => content.evaluate((c) => c.scrollTop)).toBe(0);
    expect(await panel.getAttribute('data-open')).toBe('true');
    // Down at its top: the panel follows and closes.
    await drag(box.y + 60, box.y + 340);
    await eventually(() => panel.getAttribute('data-open')).toBe('false');
  });

  it('a second showing of the school page fetches no logo: they come from the image cache', async () => {
    const page = await open('sekolah?jalur=Zonasi');
    // The seed's logo files (the one missing on the server is asked at every showing, and fails).
    const logoRequests = async () =>
      (await apiRequests(server)).filter((r) => /^files\/logo\/\d+\.png$/.test(apiPath(r))).length;
    // Every marker has its logo once the markers show as many pictures as there are logos.
    const pictures = () =>
      page
        .locator('[data-testid="sekolah-map"] [data-map-role="main"] [data-marker-id^="marker_"]')
        .evaluateAll((els) => new Set(els.map((e) => (e as HTMLElement).style.backgroundImage)).size);
    await eventually(pictures).toBeGreaterThan(10);
    const asked = await logoRequests();
    expect(asked).toBeGreaterThan(10);
    // The cache's index has reached the device's storage before the page goes.
    await eventually(() =>
      page.evaluate(async () => {
        const bytes = await new Promise<Uint8Array | null>((resolve) => {
          const req = indexedDB.open('ppdb-image-index', 1);
          req.onsuccess = () => {
            const get = req.result.transaction('db', 'readonly').objectStore('db').get('index');
            get.onsuccess = () => resolve(get.result instanceof Uint8Array ? get.result : null);
            get.onerror = () => resolve(null);
          };
          req.onerror = () => resolve(null);
        });
        const text = bytes ? new TextDecoder('latin1').decode(bytes) : '';
        return (text.match(/files\/logo\/\d+\.png/g) ?? []).length;
      }),
    ).toBeGreaterThan(10);
    const seen = await pictures();

    await page.reload();
    await veilGone(page);
    await eventually(pictures).toBe(seen);
    expect(await logoRequests()).toBe(asked);
  });
});
