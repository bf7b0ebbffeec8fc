/*
 * Drives the steps of a registration form, its signed-out prompt and the schedule page in a real
 * browser against a test server. A test seeds a session and stored records, opens a route, and
 * works the page through its accessible names. It then compares the outcome with the stored
 * `dataPendaftaran` and `userProfile` records, and for the photo with the server's own profile
 * too. The helpers share one `page` variable, so a test has to open its page before it uses them.
 * Stored records are read after the route has changed, which is the sign that a step has been
 * accepted.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { animationsDone, expectNoSeriousA11yViolations } from './support/axe';
import { screenshot } from './support/screenshot';
import { eventually, setUpE2E } from './support/fixture';
import {
  chooseSchool,
  dialog,
  routeName,
  routePage,
  sheet,
  storedValue,
  storeKey,
  toast,
  top,
} from './support/screen';
import { seedSignedIn, seedStore } from './support/session';

const BIMA = '6281234500002'; // only a few profile keys, home point set
const RANIA = '6281234500001'; // a full profile

const { server, newPage } = setUpE2E();
/**
 * The helpers below read this at call time, so after a reassignment they act on the new page. A
 * test that opens several pages closes the earlier ones itself.
 */
let page: Page;

// Tests change server state, such as the period variant and the uploaded photo, so each one starts
// from a reset.
beforeEach(async () => {
  await server.control('reset');
});

/**
 * The exact name keeps a field apart from others whose label merely contains the same words. The
 * search stays within the top page, because pages lower in the stack can hold fields of the same
 * name.
 */
const field = (name: string) => top(page).getByRole('textbox', { name, exact: true });
/**
 * Pass `exact` as false to match part of a name. With a regular expression the flag has no effect,
 * so the pattern needs its own anchors.
 */
const button = (name: string | RegExp, exact = true) => top(page).getByRole('button', { name, exact });

/**
 * The values in `extra` go into the store as they are, so they must already be JSON text. The wait
 * for the step frame means this suits only routes that really show a form step; signed out, that
 * frame does not appear.
 */
async function open(path: string, noWa: string, extra: Record<string, string> = {}): Promise<void> {
  page = await newPage(path, {}, (context) => seedSignedIn(context, server, noWa, extra));
  await eventually(() => top(page).getByTestId('step-frame').count()).toBe(1);
}

/**
 * The button's name also carries its current value, as in "Penghasilan Bulanan Ibu: Tidak
 * Berpenghasilan", so the label is matched as a part of it. The option is looked up on the whole
 * page, not just within the top route.
 */
async function choose(dropDown: string, option: string): Promise<void> {
  await button(dropDown, false).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

/**
 * A missing record comes back as null, which lets a test assert that nothing was stored. It reads
 * once without retrying, so wait for the route change first.
 */
const stored = async (field: string) => (await storedValue<Record<string, unknown>>(page, field)) ?? null;

/** The text of the dialog that shows, then closes it with "Ok". */
async function infoDialog(): Promise<string> {
  await dialog(page).waitFor();
  // The dialog's inner text ends with its button's label, which is cut off: "Info\nPilih Pekerjaan
  // Ayah\nOk" becomes "Info\nPilih Pekerjaan Ayah".
  const text = (await dialog(page).innerText()).replace(/\s*Ok\s*$/, '');
  await dialog(page).getByRole('button', { name: 'Ok' }).click();
  // Waiting until the dialog is gone keeps the next call from reading this one again, and the next
  // click from landing on it.
  await eventually(() => dialog(page).count()).toBe(0);
  return text;
}

const json = (v: unknown) => JSON.stringify(v);

describe('step 0, school data', () => {
  it('school page without a path → path sheet → step 0, the second choice, and the keys stored', async () => {
    page = await newPage('sekolah', {}, (context) => seedSignedIn(context, server, BIMA));
    await chooseSchool(page, { nth: 0 }, 'DAFTAR');
    const pathSheet = page.getByTestId('daftar-bottom');
    await pathSheet.getByRole('button', { name: 'Jalur Pendaftaran' }).click();
    await page.getByRole('option', { name: 'Jalur Prestasi', exact: true }).click();
    await pathSheet.getByRole('button', { name: 'DAFTAR', exact: true }).click();
    await eventually(() => routeName(page)).toBe('FormPendaftaran');
    // The name is taken from the button rather than written out, so the stored `sekolah_pilihan`
    // can be compared with whichever school came first in the list.
    const firstName = (await button(/^Pilihan Pertama: /).innerText()).replace('Pilihan Pertama: ', '');
    expect(firstName).toMatch(/^SMP /);
    // This name is matched whole, so a count of 1 also says that no school name follows the colon
    // yet.
    expect(await button('Pilihan Kedua: ').count()).toBe(1);
    await expectNoSeriousA11yViolations(page, 'step 0');

    // The NISN comes from the profile; with it cleared every field gives its message.
    expect(await field('Masukan No NISN').inputValue()).toBe('0111234502');
    await field('Masukan No NISN').fill('');
    await button('Berikutnya').click();
    for (const m of ['Isi No NISN', 'Isi NIK/No. Kartu Pelajar', 'Isi Asal Sekolah', 'Nilai SKL']) {
      await eventually(() => top(page).getByRole('alert').filter({ hasText: m }).count()).toBe(1);
    }
    await field('Masukan No NISN').fill('0111234502');
    // Typed key by key, so the field's filter sees each character as it would from a user. The
    // hyphen is dropped: "3273-0101" leaves "32730101".
    await field('NIK/No. Kartu Pelajar').pressSequentially('3273-0101');
    expect(await field('NIK/No. Kartu Pelajar').inputValue()).toBe('32730101');
    await field('Asal Sekolah').fill('SD Negeri 2 Sirvana');
    // Only one decimal point may stay: of "88.5.3x" the field keeps "88.5", without the second
    // point and what follows it.
    await field('Nilai SKL').fill('88.5.3x');
    expect(await field('Nilai SKL').inputValue()).toBe('88.5');

    // No second school yet: asked for, nothing stored.
    await button('Berikutnya').click();
    expect(await infoDialog()).toContain('Pilih Sekolah Pilihan Kedua');
    expect(await stored('dataPendaftaran')).toBeNull();

    // The school page comes over the step as a page of its own, without a route.
    await button('Pilihan Kedua: ').click();
    // Takes the second entry, where the first choice took entry 0. The confirming button reads
    // "PILIH" here, not "DAFTAR", because a path has already been chosen.
    await chooseSchool(page, { nth: 1 }, 'PILIH');
    await eventually(() => routeName(page)).toBe('FormPendaftaran');
    await eventually(() => button(/^Pilihan Kedua: SMP/).count()).toBe(1);
    // The typed values survived the school page.
    expect(await field('Asal Sekolah').inputValue()).toBe('SD Negeri 2 Sirvana');

    await button('Berikutnya').click();
    await eventually(() => routeName(page)).toBe('FormPendaftaran1');
    const record = (await stored('dataPendaftaran'))!;
    // Comparing the key list as an array fixes the order as well as the set: a missing, additional
    // or moved key fails here, which the looser object match below would let through.
    expect(Object.keys(record)).toEqual([
      'jalur',
      'id_sekolah_1',
      'sekolah_pilihan',
      'jarak_kesekolah',
      'id_sekolah_2',
      'sekolah_pilihan_kedua',
      'jarak_kesekolah_2',
      'tahun_pendaftaran',
      'nisn',
      'nik',
      'asal_sekolah',
      'nilai_rata_rata_rapor_skl',
    ]);
    expect(record).toMatchObject({
      jalur: 'Prestasi',
      sekolah_pilihan: firstName,
      tahun_pendaftaran: '2024/2025',
      nisn: '0111234502',
      nik: '32730101',
      nilai_rata_rata_rapor_skl: '88.5',
    });
    // The distance has to be stored as text with two decimals, such as "1.37". A plain number
    // would fail the match.
    expect(record.jarak_kesekolah).toMatch(/^\d+\.\d\d$/);
    expect(record.jarak_kesekolah_2).toMatch(/^\d+\.\d\d$/);
    // The profile holds other keys besides these, so only the ones this step writes back are
    // checked.
    expect(await stored('userProfile')).toMatchObject({
      tahun_pendaftaran: '2024/2025',
      nisn: '0111234502',
      nik: '32730101',
      asal_sekolah: 'SD Negeri 2 Sirvana',
      nilai_rata_rata_rapor_skl: '88.5',
    });

    // Step 1's "Kembali" opens step 0 anew, prefilled from the records.
    await button('Kembali').click();
    await eventually(() => routeName(page)).toBe('FormPendaftaran');
    expect(await field('NIK/No. Kartu Pelajar').inputValue()).toBe('32730101');
    expect(await field('Nilai SKL').inputValue()).toBe('88.5');
  });

  it('a chosen school opens its sheet, and the close button leaves through safePop', async () => {
    const school = { id_sekolah: '3', nama_sekolah: 'SMP Negeri 3 Sirvana', jarak: 1.37 };
    await open('formPendaftaran', RANIA, {
      [storeKey('jalurPilihan')]: json('Zonasi'),
      [storeKey('sekolahPilihan')]: json(school),
    });
    await button('Pilihan Pertama: SMP Negeri 3 Sirvana').click();
    await sheet(page).getByRole('button', { name: 'Ganti Sekolah' }).waitFor();
    expect(await sheet(page).getByRole('button', { name: 'Street View' }).count()).toBe(0);
    // A click near the top of the page lands outside the sheet, which must close it without
    // leaving the form.
    await page.mouse.click(195, 40);
    await eventually(() => sheet(page).count()).toBe(0);
    expect(await routeName(page)).toBe('FormPendaftaran');

    // Opened by its address it is the only page: closing goes to "/".
    await button('Tutup').click();
    // "/" on a signed-in device with onboarding over hands straight over to the home page.
    await eventually(() => new URL(page.url()).pathname).toMatch(/^\/(mainPage)?$/);
    // The address can change while the form is still drawn, so its removal is waited for
    // separately.
    await eventually(() => routePage(page, 'FormPendaftaran').count()).toBe(0);
  });

  it('without a path shows the path sheet instead of going on', async () => {
    await open('formPendaftaran', BIMA);
    await button('Pilihan Pertama: ').click();
    await page.getByTestId('daftar-bottom').waitFor();
  });
});

describe('step 3, parents or guardian', () => {
  it('asks for the names, then each choice in order, stores its six keys and prefills again', async () => {
    await open('formPendaftaran3', BIMA, {
      [storeKey('dataPendaftaran')]: json({ jalur: 'Zonasi', nisn: '0111234502' }),
    });
    await expectNoSeriousA11yViolations(page, 'step 3');
    await button('Berikutnya').click();
    await eventually(() => top(page).getByRole('alert').allInnerTexts()).toEqual([
      'Isi Nama Ayah',
      'Isi Nama Ibu',
    ]);
    // Empty names stop the step before the choices are looked at: there are alerts under the
    // fields, but no dialog yet.
    expect(await dialog(page).count()).toBe(0);
    await field('Nama Ayah').fill('Adi Nugraha');
    await field('Nama Ibu').fill('Sri Wahyuni');

    const asked: string[] = [];
    const choices: Array<[string, string]> = [
      ['Pekerjaan Ayah', 'Wiraswasta'],
      ['Penghasilan Bulanan Ayah', '1 juta - 1.999.999'],
      ['Pekerjaan Ibu', 'Tidak Bekerja'],
      ['Penghasilan Bulanan Ibu', 'Tidak Berpenghasilan'],
    ];
    // Each round presses on, notes the one dialog shown and then fills just that choice. Four
    // missing choices therefore give four dialogs, and the order in `asked` is the order in which
    // the form checks them.
    for (const [dropDown, option] of choices) {
      await button('Berikutnya').click();
      asked.push(await infoDialog());
      await choose(dropDown, option);
    }
    expect(asked).toEqual([
      'Info\nPilih Pekerjaan Ayah',
      'Info\nSebutkan Penghasilan Bulanan Ayah',
      'Info\nPilih Pekerjaan Ibu',
      'Info\nSebutkan Penghasilan Bulanan Ibu',
    ]);
    // After four refused attempts the record still has only its two seeded keys, so a partly
    // filled step writes nothing.
    expect(Object.keys((await stored('dataPendaftaran'))!)).toEqual(['jalur', 'nisn']);

    await button('Berikutnya').click();
    await eventually(() => routeName(page)).toBe('FormPendaftaran4');
    const six = {
      nama_ayah: 'Adi Nugraha',
      pekerjaan_ayah: 'Wiraswasta',
      penghasilan_bulanan_ayah: '1 juta - 1.999.999',
      nama_ibu: 'Sri Wahyuni',
      pekerjaan_ibu: 'Tidak Bekerja',
      penghasilan_bulanan_ibu: 'Tidak Berpenghasilan',
    };
    // An exact comparison: the six keys are merged into the seeded record, with `jalur` and `nisn`
    // kept and nothing else added.
    expect(await stored('dataPendaftaran')).toEqual({ jalur: 'Zonasi', nisn: '0111234502', ...six });
    expect(await stored('userProfile')).toMatchObject(six);

    await button('Kembali').click();
    await eventually(() => routeName(page)).toBe('FormPendaftaran3');
    expect(await field('Nama Ayah').inputValue()).toBe('Adi Nugraha');
    expect(await button('Penghasilan Bulanan Ibu: Tidak Berpenghasilan').count()).toBe(1);

    // "Kembali" checks nothing and stores nothing.
    await field('Nama Ayah').fill('');
    // The name was just emptied, which "Berikutnya" would refuse. Going back must still work, and
    // the store must keep the earlier "Adi Nugraha".
    await button('Kembali').click();
    await eventually(() => routeName(page)).toBe('FormPendaftaran2');
    expect(await stored('dataPendaftaran')).toMatchObject({ nama_ayah: 'Adi Nugraha' });
  });

  it('keeps a profile value that is not one of its options and writes it back unchanged', async () => {
    await open('formPendaftaran3', RANIA);
    // The profile editor's wording: shown as the hint, still counted as chosen.
    expect(await button('Penghasilan Bulanan Ayah: Pilih...').count()).toBe(1);
    await button('Berikutnya').click();
    await eventually(() => routeName(page)).toBe('FormPendaftaran4');
    // The stored text keeps the profile's own spelling with its capital "Juta", although the
    // drop-down showed only its hint.
    expect(await stored('dataPendaftaran')).toMatchObject({ penghasilan_bulanan_ayah: '2 Juta - 4.999.999' });
  });
});

describe('signed out', () => {
  it('a step opened by its address shows the sign-in prompt instead of the form', async () => {
    for (const path of ['formPendaftaran', 'formPendaftaran2', 'formPendaftaran3']) {
      // Only the onboarding flag is seeded, with no session, so the form route has no user to work
      // with.
      page = await newPage(path, {}, (context) => seedStore(context, { [storeKey('boarding')]: 'false' }));
      await page.getByTestId('require-sign-in').waitFor();
      expect(await page.getByTestId('step-frame').count()).toBe(0);
      await page.close();
    }
  });
});

describe('step 2, personal data', () => {
  /** A small JPEG drawn by the browser. */
  const picture = () =>
    page.evaluate(async () => {
      const c = document.createElement('canvas');
      c.width = 300;
      c.height = 400;
      const g = c.getContext('2d')!;
      g.fillStyle = '#0433ff';
      g.fillRect(0, 0, 300, 400);
      // `toBlob` reports through a callback, so it is wrapped in a promise. The bytes then leave
      // the browser as a plain number array, because a Blob cannot be passed back from `evaluate`;
      // the test rebuilds a Buffer from them.
      const b = await new Promise<Blob>((r) => c.toBlob((x) => r(x!), 'image/jpeg', 0.9));
      return Array.from(new Uint8Array(await b.arrayBuffer()));
    });

  it('shows the whole week of the birth date dialog on a phone 320 wide, nothing scrolled sideways', async () => {
    await open('formPendaftaran2', BIMA, {
      [storeKey('dataPendaftaran')]: json({ jalur: 'Zonasi' }),
    });
    for (const width of [320, 390]) {
      await page.setViewportSize({ width, height: 700 });
      await field('Tanggal Lahir').click();
      const calendar = dialog(page);
      await calendar.getByRole('button', { name: 'Pilih', exact: true }).waitFor();
      // Positions measured during the opening animation would be those of a moving or scaled card.
      await animationsDone(page);
      if (width === 320) await screenshot(page, 'date_dialog_320');
      const card = (await calendar.getByRole('dialog').boundingBox())!;
      const columns = await calendar.locator('.rdp-weekday').evaluateAll((els) =>
        els.map((e) => {
          const r = e.getBoundingClientRect();
          return { day: e.getAttribute('aria-label'), left: r.left, right: r.right };
        }),
      );
      expect(columns.map((c) => c.day)).toEqual([
        'Senin',
        'Selasa',
        'Rabu',
        'Kamis',
        'Jumat',
        'Sabtu',
        'Minggu',
      ]);
      for (const c of columns) {
        // The right edge gets half a pixel of leeway for fractional layout: a card from 10 to 310
        // accepts a column ending at 310.5. The message names the day and width that failed.
        expect(c.left >= card.x && c.right <= card.x + card.width + 0.5, `${c.day} at ${width}`).toBe(true);
      }
      // Nothing is left to a sideways swipe: the card does not scroll.
      const scrolls = await calendar
        .getByRole('dialog')
        .evaluate((el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1);
      // Both directions are covered. The one pixel of leeway absorbs rounding, as scroll and
      // client sizes are whole numbers.
      expect(scrolls, `at ${width}`).toBe(false);
      // The month and year choices fit beside the arrows.
      for (const name of [/bulan/i, /tahun/i]) {
        const box = (await calendar.getByRole('combobox', { name }).boundingBox())!;
        expect(
          box.x >= card.x && box.x + box.width <= card.x + card.width,
          `${String(name)} at ${width}`,
        ).toBe(true);
      }
      await calendar.getByRole('button', { name: 'Batal' }).click();
      // The dialog must be gone before the next width, or the click that opens it again would meet
      // the old one.
      await calendar.waitFor({ state: 'detached' });
    }
  });

  it('uploads the pass photo from the camera, takes the birth date from the dialog and stores nine keys', async () => {
    await open('formPendaftaran2', BIMA, {
      [storeKey('dataPendaftaran')]: json({ jalur: 'Zonasi' }),
    });
    await expectNoSeriousA11yViolations(page, 'step 2');
    expect(await field('Tempat Lahir').inputValue()).toBe('Sirvana');

    // All fields valid but no photo: the photo is asked for first.
    await field('Nama Lengkap').fill('Bima Adi Nugraha');
    await field('No Handphone').fill('08123450000x');
    expect(await field('No Handphone').inputValue()).toBe('08123450000');
    // Nine digits, one short of the minimum. The alert is expected without pressing "Berikutnya",
    // so the check runs on input; the ten digits filled next are the shortest number accepted.
    await field('No Handphone').fill('081234500');
    await eventually(() => top(page).getByRole('alert').allInnerTexts()).toEqual([
      'No Handphone minimal 10 angka',
    ]);
    await field('No Handphone').fill('0812345000');
    await field('Alamat').fill('Jl. Kenari No. 21\nBukit Asri');

    // Cancelling first shows that opening the dialog does not by itself put a date in the field.
    await field('Tanggal Lahir').click();
    await dialog(page).getByRole('button', { name: 'Batal' }).click();
    expect(await field('Tanggal Lahir').inputValue()).toBe('');
    await field('Tanggal Lahir').click();
    // Year and month come first because the button for 14 February 2012 is there only once that
    // month is displayed. The field then shows the date as day-month-year, "14-02-2012".
    await dialog(page).getByRole('combobox', { name: /tahun/i }).selectOption('2012');
    await dialog(page).getByRole('combobox', { name: /bulan/i }).selectOption({ label: 'Februari' });
    await dialog(page)
      .getByRole('button', { name: /14 Februari 2012/ })
      .click();
    await dialog(page).getByRole('button', { name: 'Pilih', exact: true }).click();
    await eventually(() => field('Tanggal Lahir').inputValue()).toBe('14-02-2012');

    await button('Berikutnya').click();
    expect(await infoDialog()).toBe('Info\nSilahkan Upload Pas Photo');

    const bytes = Buffer.from(await picture());
    await button('Ganti pas foto').click();
    // The wait starts before the click and is awaited after it. Started later it could miss the
    // event; awaited here it would block, since nothing has opened the chooser yet.
    const chooser = page.waitForEvent('filechooser');
    await sheet(page).getByRole('button', { name: 'Ambil' }).click();
    await (await chooser).setFiles({ name: 'pas bima.jpg', mimeType: 'image/jpeg', buffer: bytes });
    await eventually(() => toast(page).innerText()).toContain('Sukses');
    const { profile } = await server.get<{ profile: Record<string, string> }>(`user?no_wa=${BIMA}`);
    // The path is the server's choice, so only its folder and extension are checked; the same
    // value is then expected in the picture's address and in the stored record.
    expect(profile.photo).toMatch(/^uploads\/user_profile\/.+\.jpg$/);
    await eventually(() => top(page).getByTestId('pass-photo').getAttribute('src')).toContain(profile.photo);

    await button('Berikutnya').click();
    await eventually(() => routeName(page)).toBe('FormPendaftaran3');
    const record = (await stored('dataPendaftaran'))!;
    // The test never enters the e-mail, religion or sex: they are prefilled and must be stored
    // along with the typed values.
    const nine = {
      photo: profile.photo,
      nama_peserta: 'Bima Adi Nugraha',
      tempat_lahir: 'Sirvana',
      email: 'bima@contoh.sirvana.id',
      nomor_handphone: '0812345000',
      tanggal_lahir: '14-02-2012',
      agama: 'Islam',
      jenis_kelamin: 'Laki-laki',
      alamat: 'Jl. Kenari No. 21\nBukit Asri',
    };
    expect(Object.keys(record)).toEqual(['jalur', ...Object.keys(nine)]);
    expect(record).toMatchObject(nine);
    expect(await stored('userProfile')).toMatchObject(nine);
  });
});

describe('schedule page and registration-status card', () => {
  it('shows the period record of each server variant', async () => {
    const rows: Array<[string, string | null, RegExp | null]> = [
      ['open', 'blue', /telah dibuka, mulai pada tanggal 03 Juni 2024 sampai tanggal 15 Juni 2024/],
      ['no_status', 'red', /belum dibuka/],
      ['closed', 'orange', /seleksi akan dimulai pada tanggal 17 Juni 2024 sampai tanggal 22 Juni 2024/],
    ];
    for (const [variant, icon, line] of rows) {
      // The variant is set before the page opens, so the page's first request already gets it.
      await server.control('period', { variant });
      page = await newPage('boarding1');
      const card = page.getByTestId('info-daftar');
      await card.waitFor();
      expect(await card.getAttribute('data-icon')).toBe(icon);
      expect(await card.innerText()).toMatch(line!);
      await page.close();
    }

    await server.control('period', { variant: 'not_opened' });
    page = await newPage('jadwalPelaksanaan');
    await page.getByRole('heading', { name: 'Jadwal Pelaksanaan' }).waitFor();
    await expectNoSeriousA11yViolations(page, 'schedule page');
    // In this variant dates are absent: the page must show "-" for them, and the word "null" must
    // not appear anywhere in it.
    expect(await page.locator('#root').innerText()).not.toContain('null');
    expect(await page.getByTestId('jadwal-mulai_pendaftaran_teks').innerText()).toContain('-');
    await page.close();

    await server.control('period', { variant: 'open' });
    page = await newPage('jadwalPelaksanaan');
    await page.getByRole('heading', { name: 'Jadwal Pelaksanaan' }).waitFor();
    expect(
      await page.getByText('Berikut ini jadwal pelaksanaan PPDB SMP di Kota Sirvana tahun 2024/2025').count(),
    ).toBe(1);
    expect(await page.getByTestId('jadwal-tanggal_pengumuman_teks').innerText()).toContain('24 Juni 2024');
    await page.getByRole('button', { name: 'Kembali' }).click();
    // "/" on a signed-in device with onboarding over hands straight over to the home page.
    await eventually(() => new URL(page.url()).pathname).toMatch(/^\/(mainPage)?$/);
    await eventually(() => routePage(page, 'FormPendaftaran').count()).toBe(0);
  });
});
