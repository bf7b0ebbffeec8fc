import type { JsonObject, JsonValue } from '../../backend/json';
import { draftChoice, draftText, FormDraft } from '../../trova/form_draft';
import { FormFieldController } from '../../trova/form_field_controller';
import { TextEditingController, TrovaModel } from '../../trova/model';
import { prefillChoice, prefillText, type StepEntry } from '../registration_record';

type Validator = (text: string) => string | null;

export const RELIGION_OPTIONS = ['Islam', 'Kristen', 'Katolik', 'Budha', 'Hindu', 'Konghuchu'] as const;
export const SEX_OPTIONS = ['Laki-laki', 'Perempuan'] as const;

/** The six text fields of the personal-data step, in screen order, with the key each is stored under. */
export const STEP2_FIELDS = [
  { field: 'namaLengkap', key: 'nama_peserta' },
  { field: 'tempatLahir', key: 'tempat_lahir' },
  { field: 'email', key: 'email' },
  { field: 'noHandphone', key: 'nomor_handphone' },
  { field: 'tanggalLahir', key: 'tanggal_lahir' },
  { field: 'alamat', key: 'alamat' },
] as const;
export type Step2Field = (typeof STEP2_FIELDS)[number]['field'];

const required =
  (message: string): Validator =>
  (text) =>
    text === '' ? message : null;

/** Each field's validator; the e-mail has none. */
export const STEP2_VALIDATORS: Partial<Record<Step2Field, Validator>> = {
  namaLengkap: required('Isi Nama Lengkap'),
  tempatLahir: required('Isi Tempat Lahir'),
  noHandphone: (text) =>
    text === '' ? 'Isi No Handphone' : text.length < 10 ? 'No Handphone minimal 10 angka' : null,
  tanggalLahir: required('Isi Tanggal Lahir'),
  alamat: required('Isi Alamat'),
};

export const NO_PHOTO_TEXT = 'Silahkan Upload Pas Photo';
export const NO_RELIGION_TEXT = 'Pilih Agama';

export type Step2Errors = Record<Step2Field, string | null>;

/**
 * What "Berikutnya" finds, in its order: the fields' messages first, then a missing photo, then
 * a missing religion. The sex is not checked.
 */
export function step2Check(input: {
  texts: Record<Step2Field, string>;
  photoPath: string | null;
  religion: string | null;
}): { kind: 'fields'; errors: Step2Errors } | { kind: 'info'; message: string } | { kind: 'ok' } {
  const errors = {} as Step2Errors;
  let failed = false;
  for (const { field } of STEP2_FIELDS) {
    errors[field] = STEP2_VALIDATORS[field]?.(input.texts[field]) ?? null;
    failed ||= errors[field] !== null;
  }
  if (failed) return { kind: 'fields', errors };
  if (input.photoPath === null || input.photoPath === '') return { kind: 'info', message: NO_PHOTO_TEXT };
  if (input.religion === null || input.religion === '') return { kind: 'info', message: NO_RELIGION_TEXT };
  return { kind: 'ok' };
}

export class FormPendaftaran2Model extends TrovaModel {
  readonly controllers = {} as Record<Step2Field, TextEditingController>;
  dropDownValue: string | null = null;
  dropDownValueController: FormFieldController<string> | null = null;
  choiceChipsValueController: FormFieldController<string[]> | null = null;
  /** The photo's path on the server, as the profile holds it or as the last upload gave it. */
  photoPath: string | null = null;
  readonly draft = new FormDraft('FormPendaftaran2');

  /** Fills the step once: from what was kept of an earlier showing, else from the profile record. */
  prefill(profile: JsonValue, kept: JsonObject | null = null): void {
    const text = (key: string) => (kept ? draftText(kept, key) : prefillText(profile, key));
    const choice = (key: string) => (kept ? draftChoice(kept, key) : prefillChoice(profile, key));
    for (const { field, key } of STEP2_FIELDS) {
      this.controllers[field] ??= new TextEditingController(text(key));
    }
    this.photoPath = choice('photo');
    this.dropDownValue = choice('agama');
    this.dropDownValueController = new FormFieldController<string>(this.dropDownValue);
    const sex = choice('jenis_kelamin');
    this.choiceChipsValueController = new FormFieldController<string[]>(sex === null ? [] : [sex]);
  }

  get choiceChipsValue(): string | null {
    return this.choiceChipsValueController?.value?.[0] ?? null;
  }
  set choiceChipsValue(v: string | null) {
    if (this.choiceChipsValueController) this.choiceChipsValueController.value = v === null ? [] : [v];
  }

  texts(): Record<Step2Field, string> {
    const out = {} as Record<Step2Field, string>;
    for (const { field } of STEP2_FIELDS) out[field] = this.controllers[field]?.text ?? '';
    return out;
  }

  /** The nine keys of the step in their order. */
  entries(): StepEntry[] {
    const t = this.texts();
    return [
      ['photo', this.photoPath],
      ['nama_peserta', t.namaLengkap],
      ['tempat_lahir', t.tempatLahir],
      ['email', t.email],
      ['nomor_handphone', t.noHandphone],
      ['tanggal_lahir', t.tanggalLahir],
      ['agama', this.dropDownValue],
      ['jenis_kelamin', this.choiceChipsValue],
      ['alamat', t.alamat],
    ];
  }

  override dispose(): void {
    for (const c of Object.values(this.controllers)) c.dispose();
  }
}
