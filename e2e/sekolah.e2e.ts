/*
 * Drives the school page in a browser against a test server and checks what a choice of school
 * leads to. Most tests follow one route: open the page with or without a path (`jalur`) in its
 * address, open a school's sheet, press its button, then read the dialog or address that answers
 * and the device's storage. The school constants stand for the edge cases, such as one exactly at
 * a limit or one without a position. The first and last tests instead count requests in the
 * server's log, which is why the server is reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { expectNoSeriousA11yViolations } from './support/axe';
import { eventually, setUpE2E } from './support/fixture';
import { apiPath, apiRequests } from './support/requests';
import { schoolRow } from './support/school_list';
import { dialog, storedValue, storeKey, top } from './support/screen';
import { screenshot } from './support/screenshot';
import { settle } from './support/settle';
import { schoolPage, AT_ZONASI, AT_AFIRMASI, NO_POSITION, NO_LOGO } from './support/school_page';

describe('school page', () => {
  const e2e = setUpE2E();
  // Taken while vitest collects the tests, before a hook has run, so `server` has to be one object
  // that serves the whole suite.
  const { server } = e2e;
  const { open, veilGone, markerIds, rowCount, listRequests, openSheet, sheetButton } = schoolPage(e2e);

  beforeEach(async () => {
    await server.control('reset');
  });

  it('asks for the list once per opening, however often the page redraws', async () => {
    const page = await open('sekolah?jalur=Zonasi');
    // The absence check on the next line would also pass on an empty map, so it waits until the
    // other schools have their markers.
    await eventually(async () => (await markerIds(page)).length).toBeGreaterThan(20);
    expect(await markerIds(page)).not.toContain(`marker_${NO_POSITION.id}`);
    expect(await (await schoolRow(top(page), NO_POSITION)).count()).toBe(1);
    // There and back again: two changes of the distance filter that redraw the markers and must
    // not ask for the list anew.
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
    // The log is not cleared between the openings, so 2 means one request for each of them.
    expect(await listRequests()).toBe(2);
  });

  it('refuses a school beyond the path limit with the limit in the dialog, storing nothing', async () => {
    const page = await open('sekolah?jalur=Zonasi');
    await openSheet(page, AT_AFIRMASI);
    await sheetButton(page, 'DAFTAR').click();
    const pilihLain = dialog(page, 'Silahkan Pilih Sekolah atau Jalur Lain');
    await eventually(() => pilihLain.innerText()).toContain('jarak maksimal : 1.4 km');
    await page.getByRole('button', { name: 'OKE' }).click();
    // Read only after the dialog has come and gone; checked right after the click it could pass
    // before the app had decided.
    expect(await storedValue(page, 'sekolahPilihan')).toBeUndefined();
    expect(page.url()).toContain('/sekolah');
  });

  it('a school exactly at the limit is stored with its path and opens the first form step', async () => {
    const page = await open('sekolah?jalur=Zonasi');
    await openSheet(page, AT_ZONASI);
    await sheetButton(page, 'DAFTAR').click();
    // The address changes once the choice is accepted, so waiting for it keeps the storage reads
    // below from running too early.
    await eventually(() => page.url()).toContain('/formPendaftaran');
    expect(await storedValue(page, 'jalurPilihan')).toBe('Zonasi');
    const choice = (await storedValue(page, 'sekolahPilihan')) as Record<string, unknown>;
    expect(choice.id_sekolah).toBe(AT_ZONASI.id);
    // The distance is a computed fraction, so it may differ from 1 by less than 0.000005.
    expect(choice.jarak as number).toBeCloseTo(1, 5);
  });

  it('"Profil Sekolah" opens the school profile page of the server in a tab of its own', async () => {
    const page = await open('sekolah?jalur=Zonasi');
    await openSheet(page, AT_ZONASI);
    await screenshot(page, 'sekolah_sheet');
    await expectNoSeriousA11yViolations(page, 'the school sheet', { exclude: ['[data-map-role]'] });
    // The wait for the new tab starts before the click, because a tab that opened first would be
    // missed and the wait would time out.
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
    // The school is already held as the second choice, under a key of its own, so applying for it
    // as the first choice makes the clash.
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
    // The click brings up the school page after `open` has returned, so its veil and its rows are
    // waited for here.
    await veilGone(page);
    await eventually(() => rowCount(page)).toBeGreaterThan(20);
    await openSheet(page, AT_AFIRMASI);
    // Opened from the form, the sheet's button reads PILIH, and a pass returns to the form's side
    // instead of going on to the first form step.
    await sheetButton(page, 'PILIH').click();
    await eventually(() => page.getByTestId('harness-result').innerText()).toBe('Hasil: true');
    expect(((await storedValue(page, 'sekolahPilihanKedua')) as Record<string, unknown>).id_sekolah).toBe(
      AT_AFIRMASI.id,
    );
  });

  it('signed out: no chips, no my-location and no directions', async () => {
    const page = await open('sekolah', { signedIn: false });
    // The counts of zero below do not wait and would pass on a blank page; the heading shows that
    // the page is drawn.
    expect(await page.getByRole('heading', { name: 'Lokasi Sekolah' }).count()).toBe(1);
    expect(await page.getByRole('radiogroup').count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Lokasi saya' }).count()).toBe(0);
    await openSheet(page, NO_LOGO);
    expect(await sheetButton(page, 'Petunjuk Arah').count()).toBe(0);
    // The button is still offered when signed out; pressing it is what brings the login dialog.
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
    // The option is looked up on the whole page, not inside the sheet, where only the button that
    // opens the choices is searched for.
    const choosePath = async (label: string) => {
      await sheet.getByRole('button', { name: 'Jalur Pendaftaran' }).click();
      await page.getByRole('option', { name: label }).click();
    };
    await choosePath('Jalur Afirmasi');
    // Without `exact`, names match by part and ignoring case, so DAFTAR would also match "Jalur
    // Pendaftaran". The search stays inside this sheet because the school's sheet has a DAFTAR
    // button too.
    await sheet.getByRole('button', { name: 'DAFTAR', exact: true }).click();
    const pilihLain = dialog(page, 'Silahkan Pilih Sekolah atau Jalur Lain');
    // This school is about 1 km away: too far for the 0.9 km allowed here under Afirmasi, yet
    // accepted under Zonasi further down.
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

  it('a second showing of the school page fetches no logo: they come from the image cache', async () => {
    const page = await open('sekolah?jalur=Zonasi');
    // The seed's logo files (the one missing on the server is asked at every showing, and fails).
    const logoPaths = async () =>
      (await apiRequests(server)).map(apiPath).filter((p) => /^files\/logo\/\d+\.png$/.test(p));
    const logoRequests = async () => (await logoPaths()).length;
    const markers = page.locator(
      '[data-testid="sekolah-map"] [data-map-role="main"] [data-marker-id^="marker_"]',
    );
    // Counts distinct pictures, not markers: schools that share one picture count once.
    const pictures = () =>
      markers.evaluateAll((els) => new Set(els.map((e) => (e as HTMLElement).style.backgroundImage)).size);
    // Every marker has its logo once none shows the plain pin drawn as SVG (at the pin's own size)
    // that stands in until its painted picture (at the screen's density) comes.
    const allPainted = () =>
      markers.evaluateAll(async (els) => {
        const painted = await Promise.all(
          els.map(async (e) => {
            // The background is loaded into an image of its own to learn its real pixel width. A
            // failed decode is swallowed and leaves a width of 0, so the marker counts as
            // unpainted and the poll goes on.
            const el = e as HTMLElement;
            const img = new Image();
            img.src = /url\("(.*)"\)/.exec(el.style.backgroundImage)?.[1] ?? '';
            await img.decode().catch(() => undefined);
            // At density 2 a marker 40 px wide needs a picture 80 pixels wide, while the plain pin
            // has only 40. At density 1 the two could not be told apart.
            return img.naturalWidth === parseFloat(el.style.width) * devicePixelRatio;
          }),
        );
        // `every` is true for an empty list, so a map without markers has to be ruled out.
        return painted.length > 0 && painted.every(Boolean);
      });
    await eventually(allPainted).toBe(true);
    expect(await pictures()).toBeGreaterThan(10);
    // They are pictures painted off the page's thread, not drawings the page paints at every frame.
    expect(page.workers().map((w) => w.url())).toContainEqual(expect.stringContaining('pin_painter_worker'));
    const asked = await logoRequests();
    // With no logo requests at all, the equal counts at the end would prove nothing.
    expect(asked).toBeGreaterThan(10);
    // The cache's index, with every logo asked for, has reached the device's storage before the page goes.
    const askedPaths = [...new Set(await logoPaths())].sort();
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
        // Latin-1 gives one character per byte, so plain-text paths can be found among binary data
        // without knowing the index's format.
        const text = bytes ? new TextDecoder('latin1').decode(bytes) : '';
        // Repeats are dropped and the paths sorted, as in `askedPaths`, so the order in which
        // logos were stored does not matter. No match gives an empty list, and the poll tries
        // again.
        return [...new Set(text.match(/files\/logo\/\d+\.png/g))].sort();
      }),
    ).toEqual(askedPaths);
    const seen = await pictures();

    // A reload drops what the page held in memory but keeps the device's storage, so the logos can
    // only come from what was saved.
    await page.reload();
    await veilGone(page);
    await eventually(allPainted).toBe(true);
    expect(await pictures()).toBe(seen);
    // Both numbers count from the start of the test, so equality means that no numbered logo was
    // asked for after the reload.
    expect(await logoRequests()).toBe(asked);
  });
});
