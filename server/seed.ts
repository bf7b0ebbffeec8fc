// The seed data of a believable Kota Sirvana. Every name, number and account here is invented.
// File addresses are paths under the server's /ppdb/ base; lists turn them into full addresses.

export const CITY_CENTER = { lat: -6.9175, lng: 107.6191 };

/**
 * The words appear with a capital in titles and lowercased in file names and keys, such as
 * persyaratan-zonasi.pdf and brosur_zonasi. PathWord is derived from the list, so a word added
 * here will not compile until REQUIREMENTS and PATH_DOCUMENT have an entry for it.
 */
export const PATH_WORDS = ['Zonasi', 'Afirmasi', 'Prestasi', 'Perpindahan'] as const;
export type PathWord = (typeof PATH_WORDS)[number];

export interface SeedDistrict {
  id: number;
  name: string;
  /**
   * At least one is needed: SCHOOLS picks a village by the remainder of the school's index and
   * this length.
   */
  villages: string[];
}

/**
 * The order carries meaning: districtAt() takes the first entry as the centre and the next six as
 * sectors of the compass, clockwise from north. Moving an entry moves schools to another district,
 * and each id is its position plus one.
 */
export const DISTRICTS: SeedDistrict[] = [
  {
    id: 1,
    name: 'Sirvana Tengah',
    villages: ['Alun Jaya', 'Pasar Lama', 'Sukamaju', 'Kebon Sirih Baru', 'Tamansari Kidul'],
  },
  {
    id: 2,
    name: 'Sirvana Utara',
    villages: ['Bukit Asri', 'Ciwaringin Lor', 'Gunung Kencana', 'Sindang Mulya'],
  },
  { id: 3, name: 'Lembah Hijau', villages: ['Lembah Hijau', 'Cisaranten Indah', 'Sindangsari', 'Pakemitan'] },
  { id: 4, name: 'Rancasari', villages: ['Rancasari Kidul', 'Derwati Jaya', 'Mekarjaya', 'Cipadung Asri'] },
  {
    id: 5,
    name: 'Sirvana Selatan',
    villages: ['Batununggal Baru', 'Margahayu Indah', 'Cipamokolan Jaya', 'Sukarasa'],
  },
  {
    id: 6,
    name: 'Cijaya',
    villages: ['Cijaya Kaler', 'Cijaya Kidul', 'Mekarwangi', 'Pasirlayung', 'Sukapura Asri'],
  },
  { id: 7, name: 'Karang Setra', villages: ['Karang Setra', 'Sukagalih', 'Pasteur Indah', 'Cipedes Lor'] },
];

/** The district of a point: the centre within 2 km, else the sector of its bearing. */
function districtAt(dNorthKm: number, dEastKm: number): SeedDistrict {
  if (Math.hypot(dNorthKm, dEastKm) < 2) return DISTRICTS[0]!;
  // East comes first and north second, the reverse of the usual y, x, which makes 0 degrees north
  // and 90 east. The result runs from -180 to 180.
  const bearing = (Math.atan2(dEastKm, dNorthKm) * 180) / Math.PI;
  // Adding 30 centres the first sector on north, from -30 to 30 degrees, and adding 360 keeps the
  // remainder from going negative. A bearing of -80 gives 310, then 310 / 360 * 6 = 5.17, so
  // sector 5 and DISTRICTS[6], Karang Setra. The remainder stays below 360, so the sector is 0 to
  // 5.
  const sector = Math.floor((((bearing + 360 + 30) % 360) / 360) * 6);
  return DISTRICTS[1 + sector]!;
}

/**
 * One street for each of the 22 schools, read by index without wrapping round: with a shorter
 * list, the addresses past its end would begin with the word undefined.
 */
const STREETS = [
  'Jl. Pahlawan',
  'Jl. Cendana',
  'Jl. Kenari',
  'Jl. Melati Raya',
  'Jl. Flamboyan',
  'Jl. Diponegoro',
  'Jl. Jenderal Sudirman',
  'Jl. Kartini',
  'Jl. Teuku Umar',
  'Jl. Pramuka',
  'Jl. Anggrek',
  'Jl. Bougenville',
  'Jl. Mawar',
  'Jl. Cempaka',
  'Jl. Siliwangi',
  'Jl. Pajajaran',
  'Jl. Gatot Subroto',
  'Jl. Ahmad Yani',
  'Jl. Sukajadi',
  'Jl. Setiabudi',
  'Jl. Kopo Permai',
  'Jl. Dago Asri',
];

/**
 * Names for the schools at index 16 to 21, so the six entries have to match the 22 schools less
 * the 16 state ones.
 */
const PRIVATE_SCHOOLS = [
  'SMP Islam Al-Falah Sirvana',
  'SMP Kristen Harapan Bangsa',
  'SMP Muhammadiyah 2 Sirvana',
  'SMP Taman Siswa Sirvana',
  'SMP Katolik Santo Yusuf',
  'SMP IT Nurul Ilmi',
];

/**
 * Reused in turn: with eight heads, school 9 has the same one as school 1. LOGO_COLORS has eight
 * entries too, so those two schools share their colour as well.
 */
const HEADS = [
  'Drs. Asep Suhendar, M.Pd.',
  'Hj. Euis Kurniasih, S.Pd., M.M.',
  'Dedi Rusmana, S.Pd.',
  'Dra. Nining Suryani',
  'Agus Salim, M.Pd.',
  'Rina Marlina, S.Pd., M.Pd.',
  'Yusuf Hidayat, S.Pd.',
  'Dr. Lilis Setiawati, M.Pd.',
];

export interface SeedSchool {
  id: number;
  name: string;
  status: 'Negeri' | 'Swasta';
  npsn: string;
  address: string;
  districtId: number;
  lat: number;
  lng: number;
  radius: number;
  radiusZonasi: number;
  radiusAfirmasi: number;
  radiusPerpindahan: number;
  quota: number;
  operatorPhone: string;
  accreditation: string;
  head: string;
  color: string;
}

const LOGO_COLORS = ['#0433FF', '#F30C32', '#49A71C', '#D98045', '#6B3FA0', '#00838F', '#C2185B', '#5D4037'];

/**
 * 22 schools spread around the centre on a sunflower pattern, 0.9 to 7.6 km out, so that every
 * district has a few and each path's radius leaves some schools out of reach of any one home.
 */
export const SCHOOLS: SeedSchool[] = Array.from({ length: 22 }, (_, i) => {
  // The golden angle, about 137.5 degrees per school, keeps neighbours in the list from lining up
  // on the same spokes. It counts clockwise from north, since the cosine goes to north and the
  // sine to east, which agrees with the bearing in districtAt().
  const angle = (i * 137.508 * Math.PI) / 180;
  // The distance grows with the index: 0 gives 0.5 + 7.2 * (0.5 / 22) ** 0.75, about 0.92 km, and
  // 21 gives about 7.58 km. The first three schools stay under 2 km and so land in the centre
  // district.
  const km = 0.5 + 7.2 * ((i + 0.5) / 22) ** 0.75;
  const north = km * Math.cos(angle);
  const east = km * Math.sin(angle);
  const lat = CITY_CENTER.lat + north / 111.32;
  // A degree of longitude shrinks with the cosine of the latitude, here from 111.32 to about 110.5
  // km; Math.cos wants radians, hence the conversion.
  const lng = CITY_CENTER.lng + east / (111.32 * Math.cos((CITY_CENTER.lat * Math.PI) / 180));
  const district = districtAt(north, east);
  // Wrapped by the length of this district's own list, as some have four villages and some five.
  const village = district.villages[i % district.villages.length]!;
  // Index 16 starts the private schools, which gives 16 state and 6 private. Besides the status
  // this changes the name and the list the quota comes from.
  const isPrivate = i >= 16;
  const name = isPrivate ? PRIVATE_SCHOOLS[i - 16]! : `SMP Negeri ${i + 1} Sirvana`;
  // The last state school sits far out with narrow radii: the one that refuses most homes.
  const narrow = i === 15;
  // Everything is computed from the index with no random part, so a restart yields the same
  // schools. Index 3 gives id 4, npsn 20219022, Jl. Melati Raya No. 52 in Pakemitan, Lembah Hijau,
  // radius 5000 + 1299 = 6299, radiusZonasi 2500 + 1119 = 3619, quota 320 and accreditation B. In
  // operatorPhone the slice matters for the last school, where 4000 + 21 * 291 = 10111 has five
  // digits and 1011 is kept.
  return {
    id: i + 1,
    name,
    status: isPrivate ? 'Swasta' : 'Negeri',
    npsn: String(20219001 + i * 7),
    address: `${STREETS[i]} No. ${((i * 17) % 120) + 1}, ${village}, Kec. ${district.name}, Kota Sirvana`,
    districtId: district.id,
    lat: Math.round(lat * 1e6) / 1e6,
    lng: Math.round(lng * 1e6) / 1e6,
    radius: narrow ? 2000 : 5000 + ((i * 433) % 3000),
    radiusZonasi: narrow ? 1500 : 2500 + ((i * 373) % 2500),
    radiusAfirmasi: narrow ? 2500 : 6000 + ((i * 557) % 3000),
    radiusPerpindahan: narrow ? 2000 : 4000 + ((i * 211) % 3000),
    quota: isPrivate ? [96, 128, 160][i % 3]! : [224, 256, 288, 320, 192][i % 5]!,
    operatorPhone: `0812-2${String(100 + i * 37).padStart(3, '0')}-${String(4000 + i * 291).slice(0, 4)}`,
    accreditation: i % 4 === 3 ? 'B' : 'A',
    head: HEADS[i % HEADS.length]!,
    color: LOGO_COLORS[i % LOGO_COLORS.length]!,
  };
});

export interface SeedNews {
  id: number;
  title: string;
  /**
   * Display text in Indonesian. Sorting it as a string would go by the day and put 03 Juni before
   * 20 Mei, so the order has to come from the list, which runs newest first.
   */
  when: string;
  body: string[];
}

export const NEWS: SeedNews[] = [
  {
    id: 1,
    title: 'Pendaftaran PPDB SMP Kota Sirvana 2024/2025 Resmi Dibuka',
    when: '03 Juni 2024',
    body: [
      'Dinas Pendidikan Kota Sirvana resmi membuka pendaftaran Penerimaan Peserta Didik Baru (PPDB) jenjang SMP tahun pelajaran 2024/2025 mulai hari ini.',
      'Pendaftaran dilakukan secara daring melalui aplikasi PPDB Sirvana dan berlangsung hingga 15 Juni 2024 untuk keempat jalur: zonasi, afirmasi, prestasi dan perpindahan tugas orang tua.',
    ],
  },
  {
    id: 2,
    title: 'Sosialisasi Jalur Zonasi Digelar di Tujuh Kecamatan',
    when: '28 Mei 2024',
    body: [
      'Tim PPDB Kota Sirvana menggelar sosialisasi jalur zonasi bagi orang tua calon peserta didik di tujuh kecamatan.',
      'Orang tua diingatkan agar menentukan titik lokasi rumah sesuai alamat pada Kartu Keluarga.',
    ],
  },
  {
    id: 3,
    title: 'Posko Pengaduan PPDB Dibuka di Setiap SMP Negeri',
    when: '27 Mei 2024',
    body: [
      'Setiap SMP negeri di Kota Sirvana membuka posko pengaduan PPDB pada hari kerja pukul 08.00 sampai 15.00.',
      'Posko melayani pertanyaan seputar akun, unggah dokumen dan pemilihan sekolah.',
    ],
  },
  {
    id: 4,
    title: 'Tips Menyiapkan Dokumen Pendaftaran agar Tidak Ditolak',
    when: '24 Mei 2024',
    body: [
      'Foto dokumen harus terbaca jelas, tidak terpotong dan tidak buram.',
      'Pastikan Kartu Keluarga yang diunggah adalah yang terbaru dan nama calon peserta didik tercantum di dalamnya.',
    ],
  },
  {
    id: 5,
    title: 'SMP Negeri 4 Sirvana Raih Juara Umum Olimpiade Sains Kota',
    when: '20 Mei 2024',
    body: [
      'Siswa SMP Negeri 4 Sirvana meraih juara umum Olimpiade Sains tingkat Kota Sirvana tahun 2024.',
      'Sertifikat kejuaraan tingkat kota dapat digunakan sebagai bukti pada jalur prestasi.',
    ],
  },
];

export interface SeedGallery {
  id: number;
  kind: 'foto' | 'video';
  caption: string;
  description: string | null;
  photos: number;
  /**
   * Set on the entries of kind video and null on the albums. The type does not tie the two
   * together, so a new entry has to keep them in step.
   */
  video: string | null;
}

export const GALLERY: SeedGallery[] = [
  {
    id: 1,
    kind: 'foto',
    caption: 'Sosialisasi PPDB 2024',
    description: 'Sosialisasi tata cara pendaftaran bagi orang tua di aula Dinas Pendidikan Kota Sirvana.',
    photos: 3,
    video: null,
  },
  {
    id: 2,
    kind: 'video',
    caption: 'Panduan Pendaftaran PPDB Online',
    description: 'Langkah demi langkah membuat akun dan mengisi formulir pendaftaran.',
    photos: 1,
    video: 'https://www.youtube.com/watch?v=q9XbT2LmP4s',
  },
  {
    id: 3,
    kind: 'foto',
    caption: 'Pelantikan OSIS SMP Negeri 2 Sirvana',
    description: null,
    photos: 2,
    video: null,
  },
  {
    id: 4,
    kind: 'video',
    caption: 'Cara Menentukan Titik Lokasi Rumah',
    description: null,
    photos: 1,
    video: 'https://youtu.be/Hd3Ka8VwZ1e',
  },
  {
    id: 5,
    kind: 'foto',
    caption: 'Lomba Kebersihan Sekolah',
    description: 'Pemenang lomba kebersihan dan penghijauan sekolah se-Kota Sirvana.',
    photos: 4,
    video: null,
  },
  {
    id: 6,
    kind: 'video',
    caption: 'Profil Sekolah Menengah Kota Sirvana',
    description: null,
    photos: 1,
    video: 'https://www.youtube.com/watch?v=Yt5Rw0NcQ7u',
  },
  { id: 7, kind: 'foto', caption: 'Verifikasi Berkas Pendaftar', description: null, photos: 1, video: null },
];

/**
 * Newest first like NEWS, but here the date text also holds a time of day. No type is declared, so
 * the shape is whatever these literals have.
 */
export const ANNOUNCEMENTS = [
  {
    id: 1,
    title: 'Jadwal Verifikasi Berkas',
    text: 'Verifikasi berkas pendaftar dilaksanakan 17 sampai 22 Juni 2024 di sekolah pilihan pertama.',
    when: '10 Juni 2024 08:00',
  },
  {
    id: 2,
    title: 'Perpanjangan Waktu Unggah Dokumen',
    text: 'Unggah Kartu Keluarga dan dokumen pendukung diperpanjang sampai 16 Juni 2024 pukul 23.59.',
    when: '08 Juni 2024 14:30',
  },
  {
    id: 3,
    title: 'Layanan Helpdesk PPDB',
    text: 'Helpdesk PPDB melayani pertanyaan melalui posko di setiap SMP negeri pada hari kerja pukul 08.00 sampai 15.00.',
    when: '03 Juni 2024 07:00',
  },
  {
    id: 4,
    title: 'Pengumuman Hasil Seleksi',
    text: 'Hasil seleksi seluruh jalur diumumkan pada 24 Juni 2024 melalui aplikasi PPDB Sirvana.',
    when: '01 Juni 2024 09:00',
  },
];

export interface SeedInfo {
  category: 'Peserta Didik' | 'Dasar Hukum';
  title: string;
  html: string;
  /** PDF names under files/dokumen/; null leaves the key out of the entry. */
  files: string[] | null;
}

export interface SeedDocument {
  title: string;
  html: string;
  /**
   * Empty when there is nothing to download; unlike in SeedInfo, null is not allowed here.
   */
  files: string[];
}

/**
 * pathInfo() places each string between li tags as it stands, so the text counts as HTML.
 */
const REQUIREMENTS: Record<PathWord, string[]> = {
  Zonasi: [
    'Berdomisili di Kota Sirvana sesuai alamat Kartu Keluarga yang diterbitkan paling lambat 1 (satu) tahun sebelum pendaftaran.',
    'Titik lokasi rumah berada dalam radius zonasi sekolah yang dipilih.',
    'Berusia paling tinggi 15 (lima belas) tahun pada 1 Juli 2024.',
  ],
  Afirmasi: [
    'Berasal dari keluarga ekonomi tidak mampu yang dibuktikan dengan KIP, KPS atau PKH.',
    'Atau penyandang disabilitas yang dibuktikan dengan surat keterangan dokter.',
    'Titik lokasi rumah berada dalam radius afirmasi sekolah yang dipilih.',
  ],
  Prestasi: [
    'Memiliki nilai rata-rata rapor kelas 4 sampai 6 paling rendah 80.',
    'Atau memiliki sertifikat kejuaraan akademik maupun non akademik paling rendah tingkat kota.',
    'Jalur prestasi tidak dibatasi jarak rumah ke sekolah.',
  ],
  Perpindahan: [
    'Orang tua atau wali pindah tugas ke Kota Sirvana, dibuktikan dengan surat penugasan dari instansi.',
    'Surat penugasan diterbitkan paling lama 1 (satu) tahun sebelum pendaftaran.',
    'Titik lokasi rumah berada dalam radius perpindahan sekolah yang dipilih.',
  ],
};

/**
 * Each path's own document, which pathInfo() puts first in dokumen. The object itself is handed
 * out, not a copy, so a caller that changes it changes later results too.
 */
const PATH_DOCUMENT: Record<PathWord, SeedDocument> = {
  Zonasi: {
    title: 'Formulir Pernyataan Domisili',
    html: '<p>Diisi dan ditandatangani orang tua bila alamat Kartu Keluarga berbeda dengan tempat tinggal sekarang.</p>',
    files: ['formulir-domisili.pdf'],
  },
  Afirmasi: {
    title: 'Surat Keterangan Tidak Mampu',
    html: '<p>Format surat keterangan dari kelurahan atau desa, dilampirkan bersama <strong>KIP, KPS atau PKH</strong>.</p>',
    files: ['surat-keterangan-tidak-mampu.pdf'],
  },
  Prestasi: {
    title: 'Format Surat Keterangan Prestasi',
    html: '<p>Surat keterangan dari sekolah asal tentang nilai rapor dan kejuaraan yang diikuti.</p>',
    files: ['surat-keterangan-prestasi.pdf', 'rekap-nilai-rapor.pdf'],
  },
  Perpindahan: {
    title: 'Surat Pernyataan Pindah Tugas',
    html: '<p>Dilampirkan bersama surat penugasan orang tua dari instansi atau perusahaan.</p>',
    files: ['surat-pindah-tugas.pdf'],
  },
};

/**
 * The requirements entry, one sentence of the city regulation and the first document depend on the
 * path; the rest is the same for all four, so the same file names come back for each.
 */
export function pathInfo(path: PathWord): { informasi: SeedInfo[]; dokumen: SeedDocument[] } {
  const slug = path.toLowerCase();
  return {
    informasi: [
      {
        category: 'Peserta Didik',
        title: `Persyaratan Jalur ${path}`,
        html:
          `<p>Calon peserta didik jalur <strong>${path}</strong> memenuhi persyaratan berikut:</p><ul>` +
          REQUIREMENTS[path].map((r) => `<li>${r}</li>`).join('') +
          '</ul>',
        files: [`persyaratan-${slug}.pdf`],
      },
      {
        category: 'Peserta Didik',
        title: 'Tata Cara Pendaftaran',
        html:
          '<ol><li>Buat akun dan verifikasi nomor WhatsApp.</li><li>Tentukan titik lokasi rumah sesuai Kartu Keluarga.</li>' +
          '<li>Pilih sekolah pertama dan kedua.</li><li>Lengkapi formulir dan unggah dokumen.</li>' +
          '<li>Tekan <em>Selesai</em> untuk mengirim pendaftaran.</li></ol>',
        files: null,
      },
      {
        category: 'Dasar Hukum',
        title: 'Peraturan Menteri Pendidikan dan Kebudayaan tentang PPDB',
        html: '<p>Peraturan tentang Penerimaan Peserta Didik Baru pada Taman Kanak-Kanak, Sekolah Dasar, Sekolah Menengah Pertama, Sekolah Menengah Atas dan Sekolah Menengah Kejuruan.</p>',
        files: ['peraturan-menteri-ppdb.pdf'],
      },
      {
        category: 'Dasar Hukum',
        title: 'Peraturan Wali Kota Sirvana Nomor 14 Tahun 2024',
        html: `<p>Petunjuk teknis PPDB jenjang SMP Kota Sirvana tahun pelajaran 2024/2025, termasuk ketentuan jalur <strong>${path}</strong>.</p>`,
        files: ['perwali-sirvana-14-2024.pdf', 'juknis-ppdb-smp-2024.pdf'],
      },
    ],
    dokumen: [
      PATH_DOCUMENT[path],
      {
        title: 'Surat Pernyataan Keabsahan Dokumen',
        html: '<p>Pernyataan orang tua bahwa seluruh dokumen yang diunggah benar dan sah.</p>',
        files: ['pernyataan-keabsahan-dokumen.pdf'],
      },
      {
        title: 'Panduan Aplikasi PPDB',
        html: '<p>Panduan tersedia di menu Galeri dalam bentuk video.</p>',
        files: [],
      },
    ],
  };
}

/** Title and lines of each PDF that the path information links to. */
export function pdfText(name: string): { title: string; lines: string[] } {
  // perwali-sirvana-14-2024.pdf becomes Perwali Sirvana 14 2024, and smp becomes Smp. A part of up
  // to three characters with a digit in it, such as 14, is left alone; 2024 goes through the other
  // branch, where upper-casing a digit changes nothing.
  const words = name
    .replace(/\.pdf$/, '')
    .split('-')
    .map((w) => (w.length <= 3 && /\d/.test(w) ? w : w.charAt(0).toUpperCase() + w.slice(1)));
  // The lines are the same for every name, and the name is not checked: a caller that wants to
  // refuse unknown files has to look in PDF_NAMES first.
  return {
    title: words.join(' '),
    lines: [
      'PPDB SMP Kota Sirvana Tahun Pelajaran 2024/2025',
      'Dinas Pendidikan Kota Sirvana',
      '',
      'Dokumen contoh untuk pengujian aplikasi.',
      'Isi dokumen resmi tersedia di Dinas Pendidikan Kota Sirvana.',
    ],
  };
}

/**
 * Collected from pathInfo() so that a file linked there cannot be missing from the list. The four
 * paths give 25 names and the set leaves 13, as the regulations and the shared statement come up
 * for each path. It is computed while the module loads, so REQUIREMENTS and PATH_DOCUMENT have to
 * stand above it.
 */
export const PDF_NAMES: string[] = [
  ...new Set(
    PATH_WORDS.flatMap((p) => {
      const info = pathInfo(p);
      // A null in files, as on the registration steps, counts as no files; without the fallback
      // the null itself would end up among the names.
      return [...info.informasi.flatMap((e) => e.files ?? []), ...info.dokumen.flatMap((d) => d.files)];
    }),
  ),
];

/** The columns of a profile record besides `id_user`, in the order the profile editor lists them. */
export const PROFILE_FIELDS = [
  'photo',
  'nisn',
  'nik',
  'asal_sekolah',
  'nama_peserta',
  'jenis_kelamin',
  'tempat_lahir',
  'tanggal_lahir',
  'alamat',
  'agama',
  'nomor_handphone',
  'email',
  'nama_ayah',
  'pekerjaan_ayah',
  'penghasilan_bulanan_ayah',
  'nama_ibu',
  'pekerjaan_ibu',
  'penghasilan_bulanan_ibu',
  'upload_kps',
  'upload_kip',
  'upload_sertifikat_20_jus',
  'upload_pkh',
  'upload_kk',
] as const;
export type ProfileField = (typeof PROFILE_FIELDS)[number];

export interface SeedAccount {
  /**
   * International form without a plus, starting with 62; nomor_handphone in the profile has the
   * same number in local form, starting with 0.
   */
  noWa: string;
  email: string;
  password: string;
  name: string;
  nisn: string;
  /**
   * False on the third account alone, which gives the tests one with a code still waiting.
   */
  verified: boolean;
  photo: string;
  lokasi: string;
  lat: number;
  lng: number;
  /**
   * Holds a part of the columns: name, email and nisn sit on the account itself and none of the
   * seed profiles repeats them. Only the first account has its upload columns filled.
   */
  profile: Partial<Record<ProfileField, string>>;
}

/** Fake test credentials for this local server only. */
export const ACCOUNTS: SeedAccount[] = [
  {
    noWa: '6281234500001',
    email: 'rania@contoh.sirvana.id',
    password: 'rahasia123',
    name: 'Rania Putri Maharani',
    nisn: '0111234501',
    verified: true,
    photo: 'files/foto/rania.png',
    lokasi: 'Jl. Melati No. 7, Sukamaju, Kec. Sirvana Tengah, Kota Sirvana',
    lat: -6.914912,
    lng: 107.613374,
    profile: {
      photo: 'files/foto/rania-pas.png',
      nik: '3273015203110001',
      asal_sekolah: 'SD Negeri 12 Sirvana',
      jenis_kelamin: 'Perempuan',
      tempat_lahir: 'Sirvana',
      tanggal_lahir: '12-03-2011',
      alamat: 'Jl. Melati No. 7, Sukamaju, Kec. Sirvana Tengah',
      agama: 'Islam',
      nomor_handphone: '081234500001',
      nama_ayah: 'Hendra Wijaya',
      pekerjaan_ayah: 'Karyawan Swasta',
      penghasilan_bulanan_ayah: '2 Juta - 4.999.999',
      nama_ibu: 'Sri Wahyuni',
      pekerjaan_ibu: 'Wiraswasta',
      penghasilan_bulanan_ibu: '1 juta - 1.999.999',
      upload_kps: 'files/foto/kps-rania.png',
      upload_kip: 'files/foto/kip-rania.png',
      upload_sertifikat_20_jus: 'files/foto/sertifikat-rania.png',
      upload_pkh: 'files/foto/pkh-rania.png',
      upload_kk: 'files/foto/kk-rania.png',
    },
  },
  {
    noWa: '6281234500002',
    email: 'bima@contoh.sirvana.id',
    password: 'rahasia123',
    name: 'Bima Adi Nugraha',
    nisn: '0111234502',
    verified: true,
    photo: '',
    lokasi: 'Jl. Kenari No. 21, Bukit Asri, Kec. Sirvana Utara, Kota Sirvana',
    lat: -6.889305,
    lng: 107.621807,
    profile: {
      jenis_kelamin: 'Laki-laki',
      tempat_lahir: 'Sirvana',
      agama: 'Islam',
      nomor_handphone: '081234500002',
    },
  },
  {
    noWa: '6281234500003',
    email: 'citra@contoh.sirvana.id',
    password: 'rahasia123',
    name: 'Citra Lestari',
    nisn: '0111234503',
    verified: false,
    photo: '',
    lokasi: 'Jl. Mawar No. 3, Margahayu Indah, Kec. Sirvana Selatan, Kota Sirvana',
    lat: -6.947771,
    lng: 107.618422,
    profile: { nomor_handphone: '081234500003' },
  },
  {
    noWa: '6281234500004',
    email: '',
    password: 'rahasia123',
    name: 'Dimas Pratama',
    nisn: '0111234504',
    verified: true,
    photo: '',
    lokasi: 'Jl. Anggrek No. 15, Cijaya Kaler, Kec. Cijaya, Kota Sirvana',
    lat: -6.921406,
    lng: 107.584113,
    profile: { nomor_handphone: '081234500004' },
  },
];

export type PeriodVariant = 'open' | 'not_opened' | 'no_status' | 'closed';
/**
 * Written out by hand next to the type: the annotation rejects a wrong word but does not notice a
 * missing one, so a new variant goes into both.
 */
export const PERIOD_VARIANTS: PeriodVariant[] = ['open', 'not_opened', 'no_status', 'closed'];

/** The registration-period record of `android_api/init` without its date and time. */
export function periodRecord(variant: PeriodVariant, base: string): Record<string, unknown> {
  // The base has to end in a slash, since the path follows it directly. Zonasi gives the key
  // brosur_zonasi and an address ending in files/brosur/zonasi.png.
  const brochures = Object.fromEntries(
    PATH_WORDS.map((p) => [`brosur_${p.toLowerCase()}`, `${base}files/brosur/${p.toLowerCase()}.png`]),
  );
  const dates = {
    mulai_pendaftaran: '2024-06-03',
    mulai_pendaftaran_teks: '03 Juni 2024',
    selesai_pendaftaran_teks: '15 Juni 2024',
    mulai_seleksi_teks: '17 Juni 2024',
    selesai_seleksi_teks: '22 Juni 2024',
    tanggal_pengumuman_teks: '24 Juni 2024',
    mulai_daftar_ulang_teks: '25 Juni 2024',
    selesai_daftar_ulang_teks: '29 Juni 2024',
  };
  // There is no default case: with strict null checks the compiler then reports a variant that
  // returns nothing.
  switch (variant) {
    case 'open':
      return {
        id_tahun_pelajaran: '3',
        tahun_pelajaran: '2024/2025',
        status_pendaftaran: 'proses',
        ...dates,
        ...brochures,
      };
    // The year's id is null and the dates and status are absent, while the brochures stay.
    case 'not_opened':
      return { id_tahun_pelajaran: null, tahun_pelajaran: '2024/2025', ...brochures };
    // Same as open except that the status_pendaftaran key is missing altogether, not null.
    case 'no_status':
      return { id_tahun_pelajaran: '3', tahun_pelajaran: '2024/2025', ...dates, ...brochures };
    // Registration is over but selection is still running, so status_seleksi appears in this
    // variant alone.
    case 'closed':
      return {
        id_tahun_pelajaran: '3',
        tahun_pelajaran: '2024/2025',
        status_pendaftaran: 'selesai',
        status_seleksi: 'proses',
        ...dates,
        ...brochures,
      };
  }
}
