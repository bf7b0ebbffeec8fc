/*
 * Reloads the page while the location picker is open and checks that the registration form can
 * still be finished from there. Each test fills part of the form, opens the picker, reloads, and
 * leaves by the confirm button or by the back arrow. The route stack shows how the pages lie on
 * each other, the fields show what survived the reload, and the first test also compares the
 * posted form with the point that was looked up. Unlike the server reset, opening the page is left
 * to each test, and the helpers depend on it having been done.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { eventually, setUpE2E } from './support/fixture';
import { apiPath, apiRequests } from './support/requests';
import { pageShown, routeStack, sheet, top } from './support/screen';

/*
 * The phone ends a backgrounded app to free memory, most often while another app is in front;
 * coming back starts it again on the page it showed. On the location picker that is a page alone,
 * without the registration page under it that reads what the picker saves.
 */

const { server, newPage } = setUpE2E();
let page: Page;

beforeEach(async () => {
  await server.control('reset');
  await server.control('maps/reset');
});

const PASSWORD = 'sandi-rahasia-77';
const field = (label: string) => top(page).getByLabel(label, { exact: true });
const panelAddress = () => top(page).getByTestId('maps-bottom-address');
/**
 * Keeps only lookups of a point; geocode requests by address carry no latlng and would upset the
 * counts.
 */
const mapsLog = async () =>
  (await server.get<{ requests: { service: string; query: string }[] }>('maps/log')).requests.filter(
    (r) => r.service === 'geocode' && r.query.includes('latlng='),
  );

/**
 * Needed after the first opening and again after the reload, which draws the map from nothing. It
 * also waits for the bottom panel, which holds the address and the buttons.
 */
async function mapDrawn(): Promise<void> {
  await pageShown(page, 'PilihLokasi').waitFor();
  await eventually(() => top(page).locator('[data-map-role="main"] > *').count()).toBeGreaterThan(0);
  await top(page).getByTestId('maps-bottom').waitFor();
}

/** Drags the map under the pin and gives the point whose address the panel then shows. */
async function pickByDrag(): Promise<string[]> {
  // The map may already have looked up a point before the drag, so the wait is for more than this
  // count and not for a fixed number.
  const before = (await mapsLog()).length;
  await page.mouse.move(200, 380);
  await page.mouse.down();
  await page.mouse.move(240, 330, { steps: 8 });
  await page.mouse.up();
  await eventually(async () => (await mapsLog()).length).toBeGreaterThan(before);
  await eventually(() => panelAddress().textContent()).toMatch(/^Jl\. /);
  const last = (await mapsLog()).at(-1)!;
  // The two parts stay text, because the posted form holds text: "-6.91,107.61" gives "-6.91" and
  // "107.61", with no digit lost in a conversion to numbers.
  return new URLSearchParams(last.query).get('latlng')!.split(',');
}

describe('the location picker started again by the phone', () => {
  it('hands the point picked to the registration page, which keeps what was typed and posts it', async () => {
    page = await newPage('registrasiAkun');
    await field('NISN').fill('0098765432');
    await field('Nama Lengkap').fill('Dewi Anggraini');
    await field('No WhatsApp').fill('081377700011');
    await top(page).getByTestId('lokasi-field').click();
    await mapDrawn();

    await page.reload();
    await mapDrawn();
    // Confirms the starting point of the test: after the reload the picker has no page beneath it
    // to return to.
    expect(await routeStack(page)).toEqual(['PilihLokasi']);
    const [lat, lng] = await pickByDrag();
    // Read before confirming, as the panel goes away with the picker. The same text must appear in
    // the form's field and later in the post.
    const shown = (await panelAddress().textContent())!;
    await top(page).getByRole('button', { name: 'Tetapkan Lokasi disini' }).click();

    await pageShown(page, 'RegistrasiAkun').waitFor();
    // Exactly one page may remain. A registration page opened on top of the picker would leave two
    // entries here.
    await eventually(() => routeStack(page)).toEqual(['RegistrasiAkun']);
    expect(await top(page).getByTestId('lokasi-field').inputValue()).toBe(shown);
    expect(await field('NISN').inputValue()).toBe('0098765432');
    expect(await field('Nama Lengkap').inputValue()).toBe('Dewi Anggraini');
    expect(await field('No WhatsApp').inputValue()).toBe('081377700011');

    // The passwords are never kept: typed again, the registration goes out with the point.
    await field('Password').fill(PASSWORD);
    await field('Konfirmasi Password').fill(PASSWORD);
    await top(page).getByRole('button', { name: 'BUAT AKUN' }).click();
    await sheet(page).getByRole('button', { name: 'Nanti Saja' }).click();
    await top(page).getByRole('heading', { name: 'Verifikasi WhatsApp' }).waitFor();
    // The array must hold exactly one post, while that post may carry fields beyond those listed.
    const posts = (await apiRequests(server)).filter((r) => apiPath(r) === 'android_api/registrasi_akun');
    expect(posts.map((p) => p.form)).toMatchObject([
      { nisn: '0098765432', nama_lengkap: 'Dewi Anggraini', lokasi: shown, latitude: lat, longitude: lng },
    ]);
  });

  it('leads back to the registration page from its back arrow too, with nothing picked', async () => {
    page = await newPage('registrasiAkun');
    await field('NISN').fill('0098765432');
    await top(page).getByTestId('lokasi-field').click();
    await mapDrawn();
    await page.reload();
    await mapDrawn();
    // Leaves without a drag or a confirmation, so the location must stay empty while the NISN
    // typed before the reload is kept.
    await top(page).getByRole('button', { name: 'Kembali' }).click();
    await pageShown(page, 'RegistrasiAkun').waitFor();
    await eventually(() => routeStack(page)).toEqual(['RegistrasiAkun']);
    expect(await top(page).getByTestId('lokasi-field').inputValue()).toBe('');
    expect(await field('NISN').inputValue()).toBe('0098765432');
  });
});
