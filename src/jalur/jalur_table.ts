import type { AssetImageName } from '../trova/asset_image';
import type { Color } from '../trova/theme';
import type { ListName } from '../backend/ppdb_api';

/** The four admission paths, as the route parameter `jalur` and the server's lists name them. */
export type PathWord = 'Zonasi' | 'Afirmasi' | 'Prestasi' | 'Perpindahan';

/** Where each path page keeps its path information in the app state. */
export type PathCacheField = 'dataZonasi' | 'dataAfirmasi' | 'dataPrestasi' | 'dataPerpindahan';

/** Everything in which the four path pages differ; the page itself is one design. */
export interface JalurPageSpec {
  word: PathWord;
  route: string;
  /** The list request of the path information. */
  listName: ListName;
  cacheField: PathCacheField;
  /** Key of the brochure address in the registration-period record. */
  brochureKey: string;
  /** Joined to the admission server's base address when the record has no brochure. */
  fallbackBrochure: string;
  /** Zonasi: the whole page on this picture; the others: the stationery picture with the header on this one. */
  pageBackground: AssetImageName;
  headerBackground: AssetImageName | null;
  headerImage: AssetImageName;
  subtitle: string;
  subtitleColor: Color;
  title: string;
  titleGradient: readonly [Color, Color];
  quotaSentence: string;
  showDivider: boolean;
  accent: Color;
  iconColor: Color;
  /** Colours of the three circular buttons' labels. */
  labelColors: readonly [Color, Color, Color];
  buttonLine1: string;
  buttonLine2: string;
  /** Appended to the information sheet's title "Informasi Jalur ". */
  infoLabel: string;
  /** Appended to the legal-basis sheet's title "Dasar Hukum ". */
  legalLabel: string;
  paragraphs: readonly [string, string, string];
  /** The reload control's colour, readable on the page's background. */
  reloadColor: Color;
}

const BLUE = 0xff0433ff;
const YELLOW = 0xffffd602;
const RED = 0xfff30c32;
const GREEN = 0xff49a71c;
const GREY = 0xff57636c;
const SOFT_WHITE = 0xccffffff;

const quota = (word: PathWord, share: number) =>
  `Pendaftaran melalui jalur ${word} memiliki kuota sebesar ${share}% dari daya tampung sekolah`;

const STATIONERY = 'alat_tulis';

export const ZONASI: JalurPageSpec = {
  word: 'Zonasi',
  route: 'Zonasi',
  listName: 'info_download/Zonasi',
  cacheField: 'dataZonasi',
  brochureKey: 'brosur_zonasi',
  fallbackBrochure: 'assets/images/jalur zonasi.png',
  pageBackground: 'bg4',
  headerBackground: null,
  headerImage: 'jalurzonasi',
  subtitle: 'Pendaftaran Jalur Zonasi',
  subtitleColor: SOFT_WHITE,
  title: 'JALUR ZONASI',
  titleGradient: [BLUE, YELLOW],
  quotaSentence: quota('Zonasi', 50),
  showDivider: true,
  accent: BLUE,
  iconColor: BLUE,
  labelColors: [0xffffffff, SOFT_WHITE, SOFT_WHITE],
  buttonLine1: 'Isi Formulir Pendaftaran',
  buttonLine2: 'Isi Formulir Pendaftaran',
  infoLabel: 'Zonasi',
  legalLabel: 'Zonasi',
  reloadColor: 0xffffffff,
  paragraphs: [
    'Jalur zonasi dalam PPDB online Kota Sirvana merupakan jalur pendaftaran yang memberikan prioritas kepada calon peserta didik baru yang tinggal atau berasal dari wilayah atau zona tertentu di Kota Sirvana.',
    'Penentuan zonasi biasanya didasarkan pada pembagian wilayah administratif atau geografis Kota Sirvana menjadi beberapa zona atau area, dan calon peserta didik akan dikategorikan berdasarkan alamat tempat tinggal atau sekolah asal mereka.',
    'Jalur zonasi bertujuan untuk memberikan kesempatan yang lebih adil bagi calon peserta didik yang tinggal atau berasal dari wilayah tertentu di Kota Sirvana untuk mendapatkan akses pendidikan formal yang lebih mudah.',
  ],
};

export const AFIRMASI: JalurPageSpec = {
  word: 'Afirmasi',
  route: 'Afirmasi',
  listName: 'info_download/Afirmasi',
  cacheField: 'dataAfirmasi',
  brochureKey: 'brosur_afirmasi',
  fallbackBrochure: 'assets/images/jalur afirmasi.png',
  pageBackground: STATIONERY,
  headerBackground: 'bgline',
  headerImage: 'jalurafirmasi',
  subtitle: 'Pendaftaran Jalur Afirmasi',
  subtitleColor: GREY,
  title: 'JALUR AFIRMASI',
  titleGradient: [BLUE, RED],
  // The national share of the affirmation path.
  quotaSentence: quota('Afirmasi', 15),
  showDivider: true,
  accent: GREEN,
  iconColor: 0xdd005420,
  labelColors: [0xdd001f0c, 0xdd005420, 0xdd005420],
  buttonLine1: 'Daftar Jalur Afirmasi',
  buttonLine2: 'Isi Formulir Pendaftaran',
  infoLabel: 'afirmasi',
  legalLabel: 'Afirmasi',
  reloadColor: 0xdd005420,
  paragraphs: [
    'Jalur afirmasi dalam PPDB adalah jalur pendaftaran yang memberikan prioritas kepada calon peserta didik yang berasal dari latar belakang sosial-ekonomi yang kurang mampu, memiliki kebutuhan khusus, atau memenuhi kriteria-kriteria lain yang ditetapkan.',
    'Sebagai upaya untuk memberikan kesempatan yang lebih adil dalam akses pendidikan. Jalur afirmasi bertujuan untuk mengurangi kesenjangan sosial dan memperluas kesempatan pendidikan.',
    'Sehingga menciptakan kesetaraan dan keadilan dalam akses pendidikan dengan memberikan peluang yang lebih besar kepada kelompok-kelompok yang rentan dalam masyarakat.',
  ],
};

export const PRESTASI: JalurPageSpec = {
  word: 'Prestasi',
  route: 'Prestasi',
  listName: 'info_download/Prestasi',
  cacheField: 'dataPrestasi',
  brochureKey: 'brosur_prestasi',
  fallbackBrochure: 'assets/images/jalur prestasi.png',
  pageBackground: STATIONERY,
  headerBackground: 'bg6',
  headerImage: 'jalurprestasi',
  subtitle: 'Pendaftaran Jalur Pretasi',
  subtitleColor: BLUE,
  title: 'JALUR PRESTASI',
  titleGradient: [BLUE, YELLOW],
  // The national share of the achievement path.
  quotaSentence: quota('Prestasi', 30),
  showDivider: false,
  accent: RED,
  iconColor: RED,
  labelColors: [RED, RED, RED],
  buttonLine1: 'Isi Formulir Pendaftaran',
  buttonLine2: 'Isi Formulir Pendaftaran',
  infoLabel: 'Prestasi',
  legalLabel: 'Prestasi',
  reloadColor: RED,
  paragraphs: [
    'Jalur prestasi dalam PPDB adalah jalur pendaftaran yang memberikan prioritas kepada calon peserta didik yang memiliki prestasi unggulan atau keunggulan dalam berbagai bidang, seperti akademik, seni, olahraga, atau bidang lainnya.',
    'Calon peserta didik yang mendaftar melalui jalur prestasi akan dinilai berdasarkan pencapaian prestasi mereka, yang dapat mencakup nilai akademik yang tinggi, penghargaan dalam kompetisi seni atau olahraga, atau prestasi lainnya yang diakui.',
    'Jalur prestasi bertujuan untuk memberikan kesempatan yang lebih adil bagi calon peserta didik yang memiliki potensi atau bakat khusus untuk memperoleh akses pendidikan yang sesuai dengan minat dan kemampuan mereka.',
  ],
};

export const PERPINDAHAN: JalurPageSpec = {
  word: 'Perpindahan',
  route: 'Perpindahan',
  listName: 'info_download/Perpindahan',
  cacheField: 'dataPerpindahan',
  brochureKey: 'brosur_perpindahan',
  fallbackBrochure: 'assets/images/jalur perpindahan.png',
  pageBackground: STATIONERY,
  headerBackground: 'bg3',
  headerImage: 'jalurpindah',
  subtitle: 'Pendaftaran Jalur Perpindahan',
  subtitleColor: GREY,
  title: 'JALUR PERPINDAHAN',
  titleGradient: [BLUE, YELLOW],
  // 5 %: with Zonasi at half of the places, a half for this path as well would leave none for the others.
  quotaSentence: quota('Perpindahan', 5),
  showDivider: true,
  accent: GREY,
  iconColor: GREY,
  labelColors: [GREY, GREY, GREY],
  buttonLine1: 'Daftar Jalur Perpindahan',
  buttonLine2: 'Isi Formulir Pendaftaran',
  infoLabel: 'Perpindahan',
  legalLabel: 'Perpindahan',
  reloadColor: GREY,
  paragraphs: [
    'Jalur perpindahan dalam PPDB adalah jalur pendaftaran yang diperuntukkan bagi calon peserta didik yang telah menempuh pendidikan di suatu sekolah dan bermaksud untuk pindah ke sekolah lain dalam tingkat pendidikan tertentu.',
    'Calon peserta didik yang menggunakan jalur perpindahan ini harus memenuhi persyaratan yang ditetapkan, seperti memiliki dokumen-dokumen pendukung yang diperlukan dan mengikuti prosedur pendaftaran yang telah ditentukan.',
    'Penempatan calon peserta didik dalam jalur perpindahan biasanya bergantung pada ketersediaan kuota di sekolah yang dituju serta pertimbangan lain yang diatur oleh pemerintah daerah atau lembaga yang bersangkutan.',
  ],
};

export const JALUR_PAGES: readonly JalurPageSpec[] = [ZONASI, AFIRMASI, PRESTASI, PERPINDAHAN];
