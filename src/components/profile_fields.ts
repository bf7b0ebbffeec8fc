import type { FieldOption } from './edit_field';

/** One row of the profile editor: the profile key mapped to its label. */
export type ProfileRow = Record<string, string>;

/** Section "Biodata ". */
export const biodataFields: readonly ProfileRow[] = [
  { photo: 'Pas Photo' },
  { nisn: 'NISN' },
  { nik: 'NIK/No. Kartu Pelajar' },
  { asal_sekolah: 'Asal Sekolah' },
  { nama_peserta: 'Nama Peserta' },
  { jenis_kelamin: 'Jenis Kelamin' },
  { tempat_lahir: 'Tempat Lahir' },
  { tanggal_lahir: 'Tanggal Lahir' },
  { alamat: 'Alamat' },
  { agama: 'Agama' },
  { nomor_handphone: 'No. Handphone' },
  { email: 'Email' },
];

/** Section "Data Orang Tua/Wali". */
export const parentFields: readonly ProfileRow[] = [
  { nama_ayah: 'Nama Ayah' },
  { pekerjaan_ayah: 'Pekerjaan Ayah' },
  { penghasilan_bulanan_ayah: 'Penghasilan Bulanan Ayah' },
  { nama_ibu: 'Nama Ibu' },
  { pekerjaan_ibu: 'Pekerjaan Ibu' },
  { penghasilan_bulanan_ibu: 'Penghasilan Bulanan Ibu' },
];

/** Section "Lampirkan Persyaratan": document photos. */
export const documentFields: readonly ProfileRow[] = [
  { upload_kps: 'Upload KPS' },
  { upload_kip: 'Upload KIP' },
  { upload_sertifikat_20_jus: 'Upload Sertifikat 20 Juz' },
  { upload_pkh: 'Upload PKH' },
  { upload_kk: 'Upload KK' },
];

const same = (...labels: string[]): FieldOption[] => labels.map((l) => ({ [l]: l }));

export const sexes: readonly FieldOption[] = same('Laki-laki', 'Perempuan');

export const religions: readonly FieldOption[] = same(
  'Islam',
  'Protestan',
  'Katolik',
  'Hindu',
  'Budha',
  'Konghucu',
);

export const jobs: readonly FieldOption[] = same(
  'Tidak Bekerja',
  'PNS/TNI/Polri',
  'Karyawan Swasta',
  'Nelayan',
  'Petani',
  'Peternak',
  'Wiraswasta',
  'Wirausaha',
  'Buruh',
  'Pensiunan',
  'Lainnya',
);

/** The stored spellings differ from the labels in case: these values are the editor's own. */
export const incomes: readonly FieldOption[] = [
  { 'Kurang dari 500.000': 'Kurang Dari 500.000' },
  { '500.000 - 999.999': '500.000 - 999.999' },
  { '1 juta - 1.999.999': '1 juta - 1.999.999' },
  { '2 juta - 4.999.999': '2 Juta - 4.999.999' },
  { '5 juta - 20 juta': '5 Juta - 20 Juta' },
  { 'Lebih dari 20 juta': 'Lebih Dari 20 Juta' },
  { 'Tidak Berpenghasilan': 'Tidak Berpenghasilan' },
];

/** The key and label of a row. */
export function rowEntry(row: ProfileRow): [key: string, label: string] {
  const [entry] = Object.entries(row);
  return entry ?? ['', ''];
}
