/*
 * Walks one signed-in user through the whole registration, from the path page to the final
 * "Selesai", and compares what the server stored with what was entered. The steps build on each
 * other: each one fills its fields, moves on and waits for the next route. Uploads go through the
 * browser's file chooser with pictures drawn on the spot, and a step waits for its upload to show
 * before it goes on. At the end the stored record is checked key by key, and the first steps'
 * values must reappear when the pages are opened again. The same user's entry on the server is
 * read both for the setup and for the checks.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { eventually, pastSplash, setUpE2E } from './support/fixture';
import { apiPath, apiRequests } from './support/requests';
import { chooseSchool, dialog, routeName, sheet, storedText, storeKey, top } from './support/screen';
import { seedSignedIn } from './support/session';

const BIMA = '6281234500002'; // incomplete profile, no documents, home point set
/**
 * Just enough text to look like a PDF: the header, an empty object and the end mark. Latin-1
 * writes each character as one byte.
 */
const PDF = Buffer.from('%PDF-1.4\n1 0 obj << >> endobj\ntrailer << >>\n%%EOF\n', 'latin1');

const { server, newPage } = setUpE2E();
let page: Page;

beforeEach(async () => {
  await server.control('reset');
  // Bima's profile as the account page left it: with his birth date, so the date dialog is not needed.
  const { profile } = await server.get<{ profile: Record<string, string> }>(`user?no_wa=${BIMA}`);
  // The session is seeded through the context callback, together with the stored profile. The
  // spread comes first, so the birth date replaces any value the server's profile has.
  page = await newPage('prestasi', {}, (context) =>
    seedSignedIn(context, server, BIMA, {
      [storeKey('userProfile')]: JSON.stringify({ ...profile, tanggal_lahir: '14-02-2012' }),
    }),
  );
  await pastSplash(page);
});

async function picture(width: number, height: number): Promise<Buffer> {
  // Draws in the browser, which has a canvas and a JPEG encoder at hand. The bytes come back as a
  // plain array of numbers, because a Blob cannot pass from the page to the test; the Buffer is
  // built again on this side.
  const bytes = await page.evaluate(
    async ({ w, h }) => {
      const c = document.createElement('canvas');
      c.width = w;
      c.height = h;
      const g = c.getContext('2d')!;
      g.fillStyle = '#f30c32';
      g.fillRect(0, 0, w, h);
      const b = await new Promise<Blob>((r) => c.toBlob((x) => r(x!), 'image/jpeg', 0.9));
      return Array.from(new Uint8Array(await b.arrayBuffer()));
    },
    { w: width, h: height },
  );
  return Buffer.from(bytes);
}

/** Taps a photo tile and picks a picture in the camera-or-gallery sheet (the browser's picker either way). */
async function pickPhoto(tile: Locator, name: string, source: 'Galeri' | 'Ambil' = 'Galeri'): Promise<void> {
  await tile.click();
  // The wait starts before the click that opens the chooser and is awaited after it. Started
  // afterwards, it could miss the event and hang until its timeout.
  const chooser = page.waitForEvent('filechooser');
  await sheet(page).getByRole('button', { name: source }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/jpeg', buffer: await picture(1200, 900) });
}

/**
 * The proofs uploaded for the entry being written. The cards of the entries already added show
 * theirs too: counted with them, the second entry's count is reached before its own upload ends.
 */
const formProofs = (kind: 'foto' | 'file') =>
  top(page)
    .getByRole('img', { name: new RegExp(`^Bukti ${kind}`) })
    .evaluateAll((els) => els.filter((el) => !el.closest('article')).length);

async function addAchievement(name: string, kind: string, year: string): Promise<void> {
  // Fills one entry and adds it. Each upload must show in the form before the next action, so
  // "Tambah" is not tapped while a proof is still on its way. The year also names the two files,
  // for example 2023.jpg and 2023.pdf.
  await top(page).getByRole('textbox', { name: 'Nama Prestasi' }).fill(name);
  for (const [dropDown, option] of [
    ['Jenis Prestasi', kind],
    ['Tahun', year],
  ] as const) {
    await top(page).getByRole('button', { name: dropDown }).click();
    // Options are sought in the whole page, while the button that opens them is sought in the top
    // page only. The exact match keeps "Akademik" from also finding "Non Akademik".
    await page.getByRole('option', { name: option, exact: true }).click();
  }
  await pickPhoto(top(page).getByRole('button', { name: 'Upload Bukti Foto-foto' }), `${year}.jpg`);
  await eventually(() => formProofs('foto')).toBe(1);
  const chooser = page.waitForEvent('filechooser');
  await top(page).getByRole('button', { name: 'Upload Bukti Sertifikat/Piagam' }).click();
  await (await chooser).setFiles({ name: `${year}.pdf`, mimeType: 'application/pdf', buffer: PDF });
  await eventually(() => formProofs('file')).toBe(1);
  await top(page).getByRole('button', { name: 'Tambah' }).click();
  // The emptied name is the sign that the entry was taken. The next call types into this same
  // field, so returning earlier could let its text be wiped.
  await eventually(() => top(page).getByRole('textbox', { name: 'Nama Prestasi' }).inputValue()).toBe('');
}

/**
 * Exact, so that a name which is part of a longer label matches only its own field.
 */
const field = (name: string) => top(page).getByRole('textbox', { name, exact: true });

async function choose(dropDown: string, option: string): Promise<void> {
  await top(page).getByRole('button', { name: dropDown }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

/**
 * Asks the server afresh on each call, so it can be polled until an upload has been recorded.
 */
const serverProfile = async () =>
  (await server.get<{ profile: Record<string, string> }>(`user?no_wa=${BIMA}`)).profile;

/**
 * What the device has stored, as opposed to the server's copy. The text must exist already:
 * parsing null gives null, and the callers read keys from the result.
 */
const storedRecord = async () =>
  JSON.parse((await storedText(page, 'dataPendaftaran'))!) as Record<string, string>;

describe('the whole road of a registration', () => {
  it('path page to "Selesai": the server stores exactly the record, once; a second pass finds it prefilled', async () => {
    // Path page, path sheet and school page: the first choice opens step 0.
    await page.getByTestId('daftar-button').click();
    await eventually(() => routeName(page)).toBe('Sekolah');
    // School 1 is taken here as the first choice and school 2 below as the second; the record
    // expected at the end has them as id_sekolah_1 and id_sekolah_2.
    await chooseSchool(page, { id: 1 }, 'DAFTAR');
    await eventually(() => routeName(page)).toBe('FormPendaftaran');

    // Step 0: the second choice from the school page, then the school data.
    await top(page)
      .getByRole('button', { name: /Pilihan Kedua/ })
      .click();
    await chooseSchool(page, { id: 2 }, 'PILIH');
    await eventually(() => routeName(page)).toBe('FormPendaftaran');
    // Nothing has been typed into this field yet, so its value shows that the form was prefilled.
    expect(await field('Masukan No NISN').inputValue()).toBe('0111234502');
    await field('NIK/No. Kartu Pelajar').fill('3273010101100002');
    await field('Asal Sekolah').fill('SD Negeri 2 Sirvana');
    await field('Nilai SKL').fill('88.5');
    await top(page).getByRole('button', { name: 'Berikutnya' }).click();
    await eventually(() => routeName(page)).toBe('FormPendaftaran1');

    // Step 1: two achievements with real uploads.
    await addAchievement('Juara 2 Lomba Cerdas Cermat', 'Akademik', '2023');
    await addAchievement('Juara 1 Pencak Silat', 'Non Akademik', '2022');
    // Parsed twice because the list is stored as JSON text inside a JSON string: the first pass
    // gives a string, the second the array. It is kept for the comparison with the server's record
    // at the end.
    const entered = JSON.parse(JSON.parse((await storedText(page, 'dataPendaftaranPrestasi'))!)) as {
      nama_prestasi: string;
    }[];
    // The entry added last comes first: the 2022 one was entered second and leads the list.
    expect(entered.map((e) => e.nama_prestasi)).toEqual([
      'Juara 1 Pencak Silat',
      'Juara 2 Lomba Cerdas Cermat',
    ]);
    await top(page).getByRole('button', { name: 'Berikutnya' }).click();
    await eventually(() => routeName(page)).toBe('FormPendaftaran2');

    // Step 2: a pass photo with a real upload; the rest is prefilled but the address.
    await top(page).getByRole('button', { name: 'Ganti pas foto' }).click();
    const chooser = page.waitForEvent('filechooser');
    await sheet(page).getByRole('button', { name: 'Galeri' }).click();
    await (
      await chooser
    ).setFiles({ name: 'pas foto.jpg', mimeType: 'image/jpeg', buffer: await picture(600, 800) });
    // The upload goes on after the file is chosen. Waiting for the server's own path ensures that
    // the photo is in the profile before the step is left.
    await eventually(async () => (await serverProfile()).photo).toMatch(/^uploads\/user_profile\//);
    await field('Alamat').fill('Jl. Kenari No. 21\nBukit Asri');
    await top(page).getByRole('button', { name: 'Berikutnya' }).click();
    await eventually(() => routeName(page)).toBe('FormPendaftaran3');

    // The app is closed and opened again on step 3.
    await page.goto(new URL('formPendaftaran3', server.url).href);

    // Step 3, reloaded half-way: what was typed is still there.
    await field('Nama Ayah').fill('Adi Nugraha');
    // Reloads with only the father's name filled in and before "Berikutnya", so the value can come
    // back only if it was kept while typing.
    await page.reload();
    await eventually(() => routeName(page)).toBe('FormPendaftaran3');
    expect(await field('Nama Ayah').inputValue()).toBe('Adi Nugraha');
    await choose('Pekerjaan Ayah', 'Wiraswasta');
    await choose('Penghasilan Bulanan Ayah', '1 juta - 1.999.999');
    await field('Nama Ibu').fill('Sri Wahyuni');
    await choose('Pekerjaan Ibu', 'Tidak Bekerja');
    await choose('Penghasilan Bulanan Ibu', 'Tidak Berpenghasilan');
    await top(page).getByRole('button', { name: 'Berikutnya' }).click();
    await eventually(() => routeName(page)).toBe('FormPendaftaran4');

    // Step 4: the family card with a real upload, then "Selesai" tapped twice.
    const kk = top(page).locator('[data-document="upload_kk"]');
    // Takes the camera button this time, the other way through the same sheet. The data-filled
    // mark then shows that the document is in place before the form is sent.
    await pickPhoto(kk, 'kartu keluarga.jpg', 'Ambil');
    await eventually(() => kk.getAttribute('data-filled')).toBe('true');
    // Two quick taps must still end in a single post, which the count of requests below checks.
    await top(page).getByRole('button', { name: 'Selesai' }).dblclick();
    await eventually(() => dialog(page).textContent()).toContain('Pendaftaran berhasil dikirim');
    await dialog(page).getByRole('button', { name: 'Ok' }).click();
    await eventually(() => routeName(page)).toBe('MainPage');

    const posts = (await apiRequests(server)).filter((r) => apiPath(r) === 'android_api/daftar_peserta');
    expect(posts).toHaveLength(1);
    const { pendaftaran, profile } = await server.get<{
      pendaftaran: { data: Record<string, string>; latitude: number; longitude: number; prestasi: unknown[] };
      profile: Record<string, string>;
    }>(`user?no_wa=${BIMA}`);
    expect(profile.upload_kk).toMatch(/^uploads\/user_profile\/.+\.jpg$/);
    // The order of these keys matters, as it is compared below. Each value is text, even ids,
    // marks and coordinates. The photo and family card paths are taken from the server's profile,
    // since the upload decides their names.
    const expected: Record<string, string> = {
      jalur: 'Prestasi',
      id_sekolah_1: '1',
      sekolah_pilihan: 'SMP Negeri 1 Sirvana',
      jarak_kesekolah: '2.23',
      id_sekolah_2: '2',
      sekolah_pilihan_kedua: 'SMP Negeri 2 Sirvana',
      jarak_kesekolah_2: '4.27',
      tahun_pendaftaran: '2024/2025',
      nisn: '0111234502',
      nik: '3273010101100002',
      asal_sekolah: 'SD Negeri 2 Sirvana',
      nilai_rata_rata_rapor_skl: '88.5',
      photo: profile.photo!,
      nama_peserta: 'Bima Adi Nugraha',
      tempat_lahir: 'Sirvana',
      email: 'bima@contoh.sirvana.id',
      nomor_handphone: '081234500002',
      tanggal_lahir: '14-02-2012',
      agama: 'Islam',
      jenis_kelamin: 'Laki-laki',
      alamat: 'Jl. Kenari No. 21\nBukit Asri',
      nama_ayah: 'Adi Nugraha',
      pekerjaan_ayah: 'Wiraswasta',
      penghasilan_bulanan_ayah: '1 juta - 1.999.999',
      nama_ibu: 'Sri Wahyuni',
      pekerjaan_ibu: 'Tidak Bekerja',
      penghasilan_bulanan_ibu: 'Tidak Berpenghasilan',
      upload_kk: profile.upload_kk!,
      lokasi: 'Jl. Kenari No. 21, Bukit Asri, Kec. Sirvana Utara, Kota Sirvana',
      latitude: '-6.889305',
      longitude: '107.621807',
      id_user: '2',
      prestasi: JSON.stringify(JSON.stringify(entered)),
    };
    // toEqual ignores the order of keys, so the order is compared separately, as two lists.
    expect(Object.keys(pendaftaran.data)).toEqual(Object.keys(expected));
    expect(pendaftaran.data).toEqual(expected);
    // The record carries the achievements wrapped in JSON twice, as on the device, while the
    // server's own prestasi is a plain array. Both must give back the same entries.
    expect(JSON.parse(JSON.parse(pendaftaran.data.prestasi!) as string)).toEqual(entered);
    expect(pendaftaran.prestasi).toEqual(entered);
    // The server also keeps the point as numbers: the text "-6.889305" in the record stands beside
    // the number -6.889305 here.
    expect([pendaftaran.latitude, pendaftaran.longitude]).toEqual([-6.889305, 107.621807]);

    // The keys of "Selesai" stay in memory only; the device keeps what the steps stored.
    expect(Object.keys(await storedRecord())).not.toContain('prestasi');

    // A second pass: the steps open with the values of the first.
    await page.goto(new URL('formPendaftaran', server.url).href);
    // Reading the value waits for the field to appear, so no separate wait for the route is needed
    // after the page is opened.
    expect(await field('NIK/No. Kartu Pelajar').inputValue()).toBe('3273010101100002');
    await page.goto(new URL('formPendaftaran3', server.url).href);
    expect(await field('Nama Ayah').inputValue()).toBe('Adi Nugraha');
    // A dropdown has no input value to read; its choice is part of the button's text, next to the
    // label, hence toContain.
    expect(await top(page).getByRole('button', { name: 'Pekerjaan Ibu' }).textContent()).toContain(
      'Tidak Bekerja',
    );
  });
});
