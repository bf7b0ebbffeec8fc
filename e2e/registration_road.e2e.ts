import { beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { eventually, setUpE2E } from './support/fixture';
import { apiPath, apiRequests } from './support/requests';
import { seedSignedIn } from './support/session';

const BIMA = '6281234500002'; // incomplete profile, no documents, home point set
const PDF = Buffer.from('%PDF-1.4\n1 0 obj << >> endobj\ntrailer << >>\n%%EOF\n', 'latin1');

/** What steps 0, 2 and 3 store for Bima's pass on the Zonasi path, in their order. */
const STEPS = {
  jalur: 'Zonasi',
  id_sekolah_1: '3',
  sekolah_pilihan: 'SMP Negeri 3 Sirvana',
  jarak_kesekolah: '1.37',
  id_sekolah_2: '5',
  sekolah_pilihan_kedua: 'SMP Negeri 5 Sirvana',
  jarak_kesekolah_2: '2.05',
  tahun_pendaftaran: '2024/2025',
  nisn: '0111234502',
  nik: '3273010101100002',
  asal_sekolah: 'SD Negeri 2 Sirvana',
  nilai_rata_rata_rapor_skl: '88.5',
  photo: 'uploads/user_profile/pas-bima.jpg',
  nama_peserta: 'Bima Adi Nugraha',
  tempat_lahir: 'Sirvana',
  email: '',
  nomor_handphone: '081234500002',
  tanggal_lahir: '14-02-2012',
  agama: 'Islam',
  jenis_kelamin: 'Laki-laki',
  alamat: 'Jl. Kenari No. 21\nBukit Asri',
  nama_ayah: 'Adi Nugraha',
  pekerjaan_ayah: 'Wiraswasta',
  penghasilan_bulanan_ayah: '1.000.000 - 2.000.000',
  nama_ibu: 'Sri Wahyuni',
  pekerjaan_ibu: 'Ibu Rumah Tangga',
  penghasilan_bulanan_ibu: 'Kurang Dari 500.000',
};

const { server, newPage } = setUpE2E();
let page: Page;

beforeEach(async () => {
  await server.control('reset');
  page = await newPage('formPendaftaran1', {}, (context) =>
    seedSignedIn(context, server, BIMA, {
      'CapacitorStorage.tr_dataPendaftaran': JSON.stringify(STEPS),
      'CapacitorStorage.tr_jalurPilihan': JSON.stringify('Zonasi'),
    }),
  );
  await top().getByRole('button', { name: 'Upload Bukti Foto-foto' }).waitFor();
});

const top = (): Locator => page.locator('[data-route-top]');
const sheet = () => page.locator('[data-overlay="sheet"]');
const dialog = () => page.locator('[data-overlay="dialog"]');
const routeName = () => top().getAttribute('data-route-name');

async function picture(width: number, height: number): Promise<Buffer> {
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

async function fromGallery(tile: Locator, name: string): Promise<void> {
  await tile.click();
  const chooser = page.waitForEvent('filechooser');
  await sheet().getByRole('button', { name: 'Galeri' }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/jpeg', buffer: await picture(1200, 900) });
}

async function addAchievement(name: string, kind: string, year: string): Promise<void> {
  await top().getByRole('textbox', { name: 'Nama Prestasi' }).fill(name);
  for (const [dropDown, option] of [
    ['Jenis Prestasi', kind],
    ['Tahun', year],
  ] as const) {
    await top().getByRole('button', { name: dropDown }).click();
    await page.getByRole('option', { name: option, exact: true }).click();
  }
  await fromGallery(top().getByRole('button', { name: 'Upload Bukti Foto-foto' }), `${year}.jpg`);
  await eventually(() =>
    top()
      .getByRole('img', { name: /^Bukti foto/ })
      .count(),
  ).toBe(1);
  const chooser = page.waitForEvent('filechooser');
  await top().getByRole('button', { name: 'Upload Bukti Sertifikat/Piagam' }).click();
  await (await chooser).setFiles({ name: `${year}.pdf`, mimeType: 'application/pdf', buffer: PDF });
  await eventually(() =>
    top()
      .getByRole('img', { name: /^Bukti file/ })
      .count(),
  ).toBe(1);
  await top().getByRole('button', { name: 'Tambah' }).click();
  await eventually(() => top().getByRole('textbox', { name: 'Nama Prestasi' }).inputValue()).toBe('');
}

describe('a registration from the achievements to the server', () => {
  it('stores exactly the expected keys, the list decoding twice, the home point as numbers, once', async () => {
    await addAchievement('Juara 2 Lomba Cerdas Cermat', 'Akademik', '2023');
    await addAchievement('Juara 1 Pencak Silat', 'Non Akademik', '2022');
    const entered = JSON.parse(
      JSON.parse(
        (await page.evaluate(() => localStorage.getItem('CapacitorStorage.tr_dataPendaftaranPrestasi')))!,
      ),
    ) as { nama_prestasi: string }[];
    expect(entered.map((e) => e.nama_prestasi)).toEqual([
      'Juara 1 Pencak Silat',
      'Juara 2 Lomba Cerdas Cermat',
    ]);

    await top().getByRole('button', { name: 'Berikutnya' }).click();
    await eventually(routeName).toBe('FormPendaftaran2');

    // The app is closed between the steps and opened again on the last one.
    await page.goto(new URL('formPendaftaran4', server.url).href);
    await top().locator('[data-document="upload_kk"]').waitFor();
    await fromGallery(top().locator('[data-document="upload_kk"]'), 'kartu keluarga.jpg');
    await eventually(() => top().locator('[data-document="upload_kk"]').getAttribute('data-filled')).toBe(
      'true',
    );
    await top().getByRole('button', { name: 'Selesai' }).dblclick();
    await eventually(() => dialog().textContent()).toContain('Pendaftaran berhasil dikirim');
    await dialog().getByRole('button', { name: 'Ok' }).click();
    await eventually(routeName).toBe('MainPage');

    const posts = (await apiRequests(server)).filter((r) => apiPath(r) === 'android_api/daftar_peserta');
    expect(posts).toHaveLength(1);
    const { pendaftaran, profile } = await server.get<{
      pendaftaran: { data: Record<string, string>; latitude: number; longitude: number; prestasi: unknown[] };
      profile: Record<string, string>;
    }>(`user?no_wa=${BIMA}`);
    const expected: Record<string, string | RegExp> = {
      ...STEPS,
      upload_kk: profile.upload_kk!,
      lokasi: 'Jl. Kenari No. 21, Bukit Asri, Kec. Sirvana Utara, Kota Sirvana',
      latitude: '-6.889305',
      longitude: '107.621807',
      id_user: '2',
      prestasi: JSON.stringify(JSON.stringify(entered)),
    };
    expect(profile.upload_kk).toMatch(/^uploads\/user_profile\/.+\.jpg$/);
    expect(Object.keys(pendaftaran.data)).toEqual(Object.keys(expected));
    expect(pendaftaran.data).toEqual(expected);
    expect(JSON.parse(JSON.parse(pendaftaran.data.prestasi!) as string)).toEqual(entered);
    expect(pendaftaran.prestasi).toEqual(entered);
    expect([pendaftaran.latitude, pendaftaran.longitude]).toEqual([-6.889305, 107.621807]);
  });
});
