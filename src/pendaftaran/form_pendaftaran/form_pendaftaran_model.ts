import type { JsonObject, JsonValue } from '../../backend/json';
import { getJsonField } from '../../backend/get_json_field';
import { draftChoice, draftText, FormDraft } from '../../trova/form_draft';
import type { FormFieldController } from '../../trova/form_field_controller';
import { TextEditingController, TrovaModel } from '../../trova/model';
import { distanceText, prefillText, type StepEntry } from '../registration_record';

type Validator = (text: string) => string | null;

const required =
  (message: string): Validator =>
  (text) =>
    text === '' ? message : null;

/** The four text fields of the school-data step, in screen order. */
export const STEP0_FIELDS = ['nisn', 'nik', 'asalSekolah', 'nilaiSKL'] as const;
export type Step0Field = (typeof STEP0_FIELDS)[number];

/** Only the empty text fails; blanks are an answer. */
export const STEP0_VALIDATORS: Record<Step0Field, Validator> = {
  nisn: required('Isi No NISN'),
  nik: required('Isi NIK/No. Kartu Pelajar'),
  asalSekolah: required('Isi Asal Sekolah'),
  nilaiSKL: required('Nilai SKL'),
};

/** "Nilai SKL" keeps the part at the start that reads as a grade (85, 85.5, 85,5) and drops the rest. */
export function nilaiSklText(typed: string): string {
  return /^[0-9]+([.,][0-9]*)?/.exec(typed)?.[0] ?? '';
}

export class FormPendaftaranModel extends TrovaModel {
  dropDownValue: string | null = null;
  dropDownValueController: FormFieldController<string> | null = null;
  nisnController: TextEditingController | null = null;
  nikController: TextEditingController | null = null;
  asalSekolahController: TextEditingController | null = null;
  nilaiSKLController: TextEditingController | null = null;
  nisnControllerValidator: Validator | null = null;
  nikControllerValidator: Validator | null = null;
  asalSekolahControllerValidator: Validator | null = null;
  nilaiSKLControllerValidator: Validator | null = null;
  readonly draft = new FormDraft('FormPendaftaran');

  override initState(): void {
    this.nisnControllerValidator = STEP0_VALIDATORS.nisn;
    this.nikControllerValidator = STEP0_VALIDATORS.nik;
    this.asalSekolahControllerValidator = STEP0_VALIDATORS.asalSekolah;
    this.nilaiSKLControllerValidator = STEP0_VALIDATORS.nilaiSKL;
  }

  /**
   * Makes the missing controllers and fills them once: from what was kept of an earlier showing,
   * else from the stored records.
   */
  prefill(profile: JsonValue, registration: JsonValue, kept: JsonObject | null = null): void {
    const text = (record: JsonValue, key: string) => (kept ? draftText(kept, key) : prefillText(record, key));
    this.nisnController ??= new TextEditingController(text(profile, 'nisn'));
    this.nikController ??= new TextEditingController(text(profile, 'nik'));
    this.asalSekolahController ??= new TextEditingController(text(profile, 'asal_sekolah'));
    // The grade is read back from the registration, not the profile.
    this.nilaiSKLController ??= new TextEditingController(text(registration, 'nilai_rata_rata_rapor_skl'));
    if (kept) this.dropDownValue = draftChoice(kept, 'tahun_pendaftaran');
  }

  /** What the page keeps across a restart until "Berikutnya" takes it on. */
  draftEntries(): JsonObject {
    return {
      tahun_pendaftaran: this.dropDownValue,
      nisn: this.controller('nisn').text,
      nik: this.controller('nik').text,
      asal_sekolah: this.controller('asalSekolah').text,
      nilai_rata_rata_rapor_skl: this.controller('nilaiSKL').text,
    };
  }

  controller(field: Step0Field): TextEditingController {
    const c = {
      nisn: this.nisnController,
      nik: this.nikController,
      asalSekolah: this.asalSekolahController,
      nilaiSKL: this.nilaiSKLController,
    }[field];
    if (!c) throw new Error('prefill() makes the controllers');
    return c;
  }

  /** Each field's message, or null where it passes. */
  validate(): Record<Step0Field, string | null> {
    const v = {
      nisn: this.nisnControllerValidator,
      nik: this.nikControllerValidator,
      asalSekolah: this.asalSekolahControllerValidator,
      nilaiSKL: this.nilaiSKLControllerValidator,
    };
    const out = {} as Record<Step0Field, string | null>;
    for (const f of STEP0_FIELDS) out[f] = v[f]?.(this.controller(f).text) ?? null;
    return out;
  }

  override dispose(): void {
    this.dropDownValueController?.dispose();
    this.nisnController?.dispose();
    this.nikController?.dispose();
    this.asalSekolahController?.dispose();
    this.nilaiSKLController?.dispose();
  }
}

/** What the step writes, taken from the page and the app state. */
export interface Step0Input {
  jalur: string | null;
  first: JsonValue;
  second: JsonValue;
  tahun: string | null;
  nisn: string;
  nik: string;
  asalSekolah: string;
  nilaiSKL: string;
}

/** Why the step's keys cannot be written yet: each gives the message of an "Info" dialog. */
export type Step0Refusal = { kind: 'noPath' } | { kind: 'noSchool' | 'noDistance'; choice: 1 | 2 };

export const STEP0_REFUSAL_TEXT = {
  noSchool: (choice: 1 | 2) =>
    choice === 1 ? 'Pilih Sekolah Pilihan Pertama' : 'Pilih Sekolah Pilihan Kedua',
  noDistance: (choice: 1 | 2) =>
    `Jarak ke sekolah pilihan ${choice === 1 ? 'pertama' : 'kedua'} belum diketahui, silahkan pilih ulang sekolah`,
} as const;

function hasSchool(v: JsonValue): boolean {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

const text = (v: JsonValue, key: string) => prefillText(v, key);

/**
 * The twelve keys of the step in their order, or why they cannot be written: a registration
 * needs its path and two schools, each with a distance that is a number.
 */
export function step0Entries(input: Step0Input): { entries: StepEntry[] } | { refusal: Step0Refusal } {
  if (input.jalur === null || input.jalur === '') return { refusal: { kind: 'noPath' } };
  const schools = [input.first, input.second] as const;
  const distances: string[] = [];
  for (const [i, school] of schools.entries()) {
    const choice = (i + 1) as 1 | 2;
    if (!hasSchool(school)) return { refusal: { kind: 'noSchool', choice } };
    const d = distanceText(getJsonField(school, '$.jarak') ?? undefined);
    if (d === null) return { refusal: { kind: 'noDistance', choice } };
    distances.push(d);
  }
  return {
    entries: [
      ['jalur', input.jalur],
      ['id_sekolah_1', text(input.first, 'id_sekolah')],
      ['sekolah_pilihan', text(input.first, 'nama_sekolah')],
      ['jarak_kesekolah', distances[0]!],
      ['id_sekolah_2', text(input.second, 'id_sekolah')],
      ['sekolah_pilihan_kedua', text(input.second, 'nama_sekolah')],
      ['jarak_kesekolah_2', distances[1]!],
      ['tahun_pendaftaran', input.tahun],
      ['nisn', input.nisn],
      ['nik', input.nik],
      ['asal_sekolah', input.asalSekolah],
      ['nilai_rata_rata_rapor_skl', input.nilaiSKL],
    ],
  };
}
