/*
 * Walks the app from a signed-out start by taps and back steps, in one long test. Each step begins
 * on the screen the previous one left, so a step that lands elsewhere breaks those after it.
 */
import { describe, it } from 'vitest';
import { eventually } from './support/fixture';
import { RANIA, setUpTour } from './support/tour';

const t = setUpTour('tour_onboarding');

describe('a tour of the app by taps', () => {
  it('onboarding, a brochure, the sign-in from onboarding, the path sheet, then the home page', async () => {
    await t.start();
    await t.tap('LIHAT JALUR PENDAFTARAN');
    await t.visit('Boarding2', t.top().locator('[data-tour-page="1"]'));
    await t.tourPage(2);
    await t.tap('LIHAT BROSUR PRESTASI');
    await t.visit('ImageView', t.top().getByRole('main', { name: 'Gambar' }));
    await t.back();
    // The route name is polled because going back takes effect some time after the call.
    await eventually(t.routeName).toBe('Boarding2');
    await t.back();
    await eventually(t.routeName).toBe('_initialize');

    // A sign-in started here comes back to the first onboarding page, greeting.
    await t.tap('MASUK / REGISTRASI');
    await t.visit('Login', t.top().getByRole('heading', { name: 'Login Aplikasi' }));
    await t.top().getByLabel('No WhatsApp atau Email').fill(RANIA.id);
    // Without exact, getByLabel also matches longer labels that contain "Password".
    await t.top().getByLabel('Password', { exact: true }).fill(RANIA.password);
    await t.tap('LOGIN');
    await t.visit('Boarding1', t.top().locator('[data-banner="login"]'));
    await t.tap('PENDAFTARAN');
    await t.page.getByTestId('daftar-bottom').waitFor();
    await t.check('path sheet');
    await t.page.goBack();
    // The sheet must have left the DOM before the tap on Beranda behind it.
    await t.page.getByTestId('daftar-bottom').waitFor({ state: 'detached' });
    await t.tap('Beranda');
    await t.visit('MainPage', t.top().locator('[data-section="D"]'));
  });
});
