/*
 * Holds the data and state behind the tour: the four paths with their texts, pictures and record
 * keys, the lookup of a brochure address, and the model that keeps the pager and the drop-down.
 * The order of TOUR_PATHS is the order of the pages. A path's key finds its brochure in the
 * record, and its word builds the fallback file name when the record has none.
 */
import type { EmblaCarouselType } from 'embla-carousel';
import type { JsonValue } from '../backend/json';
import { getJsonField } from '../backend/get_json_field';
import { serverBaseUrl } from '../backend/server_address';
import type { AssetImageName } from '../trova/asset_image';
import type { FormFieldController } from '../trova/form_field_controller';
import { TrovaModel } from '../trova/model';

export type PathWord = 'Zonasi' | 'Prestasi' | 'Afirmasi' | 'Perpindahan';

/** One tour page of a path. */
export interface TourPath {
  /**
   * Also the drop-down's value, the `jalur` query sent to the school page and, in lower case, part
   * of the fallback file name, so a changed word changes all of these.
   */
  word: PathWord;
  background: AssetImageName;
  picture: AssetImageName;
  title: string;
  description: string;
  brochureLabel: string;
  brochureKey: string;
  registerLabel: string;
}

// The descriptions are the system's own texts, typing slips included.
export const TOUR_PATHS: readonly TourPath[] = [
  {
    word: 'Zonasi',
    background: 'bg1',
    picture: 'jalurzonasi',
    title: 'JALUR ZONASI',
    description:
      'Jalur pendaftaran yang ditujukan bagi calon peserta didik baru (CPDB) yang berdomisili sesuai wilayah zonasi yang telah ditetapkan oleh pemerintah daerah',
    brochureLabel: 'LIHAT BROSUR ZONASI',
    brochureKey: 'brosur_zonasi',
    registerLabel: 'DAFTAR JALUR ZONASI',
  },
  {
    word: 'Prestasi',
    background: 'bgline',
    picture: 'jalurprestasi',
    title: 'JALUR PRESTASI',
    description:
      'Jalur prestasi dibuka jika terdapat sisa kuota. Jalur ini ditunjukkan agar dapat membangun iklim kompetisis sehingga dapat mendorong prestasi para peserta didik di sekolah.',
    brochureLabel: 'LIHAT BROSUR PRESTASI',
    brochureKey: 'brosur_prestasi',
    registerLabel: 'DAFTAR JALUR PRESTASI',
  },
  {
    word: 'Afirmasi',
    background: 'bg6',
    picture: 'jalurafirmasi',
    title: 'JALUR AFIRMASI',
    description:
      'Jalur afirmasi ini ditujukan bagi kalangan keluarga ekonomi yang tidak mampu mendapatkan pelayanan pendidikan yang berkualitas dan  juga ditujukkan untuk calon peserta didik yang merupakan penyandang disabilitas.',
    brochureLabel: 'LIHAT BROSUR AFIRMASI',
    brochureKey: 'brosur_afirmasi',
    registerLabel: 'DAFTAR JALUR AFIRMASI',
  },
  {
    word: 'Perpindahan',
    background: 'bg2',
    picture: 'jalurpindah',
    title: 'JALUR PERPINDAHAN',
    description:
      'Jalur ini khusus ditujukkan pada anakn yang orang tua atau walinya berpindah tugas. Sehingga dapat mengakomodasi peserta didik karena merupakan hal yang tidak dapat dipilih.',
    brochureLabel: 'LIHAT BROSUR PERPINDAHAN',
    brochureKey: 'brosur_perpindahan',
    registerLabel: 'DAFTAR JALUR PERPINDAHAN',
  },
];

/**
 * The four entries of TOUR_PATHS plus the registration page. The dots are drawn from this number,
 * so it has to change together with the list.
 */
export const TOUR_PAGE_COUNT = 5;

/**
 * The brochure address of a path: the record's value for its key, else the path's own fallback
 * brochure on the server (never the text "null").
 */
export function brochureAddress(record: JsonValue, path: TourPath): string {
  const v = getJsonField(record, `$.${path.brochureKey}`);
  // An empty string counts as missing, like null. A value of another type is returned as its JSON
  // text, so the number 12 gives "12".
  if (v !== null && v !== undefined && v !== '') return typeof v === 'string' ? v : JSON.stringify(v);
  // The base address has to end in a slash, as none is added here. For Prestasi the rest is
  // `assets/images/jalur prestasi.png`, with the space left as it is.
  return `${serverBaseUrl()}assets/images/jalur ${path.word.toLowerCase()}.png`;
}

/** The tour's model: its pager, the path chosen on the last page and the drop-down's controller. */
export class Boarding2Model extends TrovaModel {
  /**
   * Null until the widget's effect has received the carousel from Embla.
   */
  pageViewController: EmblaCarouselType | null = null;
  dropDownValue: PathWord | null = null;
  dropDownValueController: FormFieldController<PathWord> | null = null;

  override dispose(): void {
    this.dropDownValueController?.dispose();
    // The pager is only let go here: the Embla hook that created it also destroys it.
    this.pageViewController = null;
  }
}
