/*
 * Creates an account by taps, from the registration form through the map picker and the code page,
 * then looks at the pages a signed-in user can open. The steps depend on each other: the code can
 * be fetched only for the number typed into the form, and the later pages need the sign-in that
 * follows it.
 */
import { describe, it } from 'vitest';
import { eventually } from './support/fixture';
import { accountHeader, pageShown } from './support/screen';
import { setUpTour } from './support/tour';

const t = setUpTour('tour_new_account');

const NEW_NUMBER = '081377700042';

describe('a tour of the app by taps', () => {
  it('a new account: sign-in page, registration, location picker, code page, profile and schedule', async () => {
    await t.startAtHome();
    await t.tap('Masuk');
    await t.visit('Login', t.top().getByRole('heading', { name: 'Login Aplikasi' }));
    await t.tap(/Registrasi akun disni/, false);
    await t.visit('RegistrasiAkun', pageShown(t.page, 'RegistrasiAkun'));
    // Matches the whole label, so "Password" does not also find "Konfirmasi Password".
    const field = (label: string) => t.top().getByLabel(label, { exact: true });
    await field('NISN').fill('0098765499');
    await field('Nama Lengkap').fill('Sari Wulandari');
    await field('No WhatsApp').fill(NEW_NUMBER);
    await field('Password').fill('sandi-rahasia-77');
    await field('Konfirmasi Password').fill('sandi-rahasia-77');

    await t.top().getByTestId('lokasi-field').click();
    await t.visit('PilihLokasi', t.top().getByTestId('maps-bottom'), { exclude: ['[data-maps-default]'] });
    // A drag of the map puts the pin on a street and asks for its address.
    await t.page.mouse.move(200, 380);
    await t.page.mouse.down();
    // Sent as 8 small moves, so the map sees a drag and not one jump.
    await t.page.mouse.move(140, 290, { steps: 8 });
    await t.page.mouse.up();
    // Polled, since the address arrives some time after the pin stops.
    await eventually(() => t.top().getByTestId('maps-bottom-address').textContent()).toMatch(/^Jl\. /);
    await t.tap('Tetapkan Lokasi disini');
    await eventually(t.routeName).toBe('RegistrasiAkun');
    await t.tap('BUAT AKUN');
    await t.sheet().getByRole('button', { name: 'Nanti Saja' }).click();
    await t.visit('VerifyWA', t.top().getByRole('heading', { name: 'Verifikasi WhatsApp' }));
    // The server is asked with 62 in place of the leading 0: 6281377700042.
    const { code } = await t.server.get<{ code: string }>(`otp?no_wa=62${NEW_NUMBER.slice(1)}`);
    await t.top().getByLabel('Kode verifikasi').fill(code);
    await t.tap('Verify Kode');
    // Signed in with a profile still to complete: the home page with its banner.
    await accountHeader(t.page, 'signed-in').waitFor();
    // `startAtHome` passed the home page without an axe run and without marking it as checked, so
    // its full check happens here, with the banner showing.
    await t.visit('MainPage', t.top().locator('[data-kelengkapan]'));

    await t.tap('Profil');
    await t.visit('Profile', t.top().getByTestId('profile-page'));
    await t.tap('Lihat jadwal');
    await t.visit('JadwalPelaksanaan', t.top().getByRole('button', { name: 'Kembali' }));
    await t.back();
    await eventually(t.routeName).toBe('Profile');
    await t.back();
    await eventually(t.routeName).toBe('MainPage');
    await t.tap('Notifikasi');
    await t.visit('Notifikasi', t.top().locator('li'));
  });
});
