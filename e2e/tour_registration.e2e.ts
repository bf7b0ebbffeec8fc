/*
 * Takes a signed-in user from the home page through the school choice and the registration form to
 * the success dialog, then home again. The form steps run in a fixed order, and the values typed
 * on the first one carry the rest, which are passed with Berikutnya alone.
 */
import { describe, it } from 'vitest';
import { eventually } from './support/fixture';
import { chooseSchool } from './support/screen';
import { setUpTour } from './support/tour';

const t = setUpTour('tour_registration');

/**
 * A function, so the top page is looked up at each call as the route changes.
 */
const textbox = (name: string) => t.top().getByRole('textbox', { name, exact: true });

/** Fills a text field only when the profile left it empty. */
async function fillIfEmpty(name: string, value: string): Promise<void> {
  // A value already in the field stays, so the test does not depend on which fields arrive filled.
  if ((await textbox(name).inputValue()) === '') await textbox(name).fill(value);
}

const stepReady = () => t.top().getByTestId('step-frame');

describe('a tour of the app by taps', () => {
  it('school choice and the five registration steps, signed in', async () => {
    await t.startAtHome();
    await t.signIn();
    await t.tap('Lokasi SMP');
    await t.visit('Sekolah', t.top().locator('[data-school-row]'));
    await t.back();
    await eventually(t.routeName).toBe('MainPage');

    await t.tap('Jalur Zonasi');
    await eventually(t.routeName).toBe('Zonasi');
    await t.top().getByTestId('daftar-button').click();
    await eventually(t.routeName).toBe('Sekolah');
    await chooseSchool(t.page, { nth: 0 }, 'DAFTAR', () => t.check('school sheet DAFTAR'));
    await t.visit('FormPendaftaran', stepReady());
    await t.tap(/^Pilihan Kedua/, false);
    // Row 1, as row 0 was taken as the first choice.
    await chooseSchool(t.page, { nth: 1 }, 'PILIH', () => t.check('school sheet PILIH'));
    // The button's name gains the chosen school, so a count of 1 shows that the choice reached the
    // form.
    await eventually(() =>
      t
        .top()
        .getByRole('button', { name: /^Pilihan Kedua: SMP/ })
        .count(),
    ).toBe(1);
    await fillIfEmpty('NIK/No. Kartu Pelajar', '3273010101100001');
    await fillIfEmpty('Asal Sekolah', 'SD Negeri 1 Sirvana');
    await fillIfEmpty('Nilai SKL', '90');
    await t.tap('Berikutnya');
    await t.visit('FormPendaftaran1', stepReady());
    await t.tap('Berikutnya');
    await t.visit('FormPendaftaran2', stepReady());
    await t.tap('Berikutnya');
    await t.visit('FormPendaftaran3', stepReady());
    await t.tap('Berikutnya');
    await t.visit('FormPendaftaran4', stepReady());
    await t.tap('Selesai');
    await eventually(() => t.dialog().textContent()).toContain('Pendaftaran berhasil dikirim');
    await t.dialog().getByRole('button', { name: 'Ok' }).click();
    await eventually(t.routeName).toBe('MainPage');
    // Comes last so that it covers the whole walk.
    t.expectNoErrors();
  });
});
