/*
 * Holds the parents' names, jobs and incomes for one registration step and turns them into the
 * entries to store. Names live in text controllers; each choice lives in `values`, with a form
 * controller beside it that starts from the same value. `initState` supplies the validators that
 * `validate` uses, and `prefill` must run before the controllers are read. `entries` takes the
 * choices from `values`, not from their controllers.
 */
import type { JsonObject, JsonValue } from '../../backend/json';
import { draftChoice, draftText, FormDraft } from '../../trova/form_draft';
import { FormFieldController } from '../../trova/form_field_controller';
import { TextEditingController, TrovaModel } from '../../trova/model';
import { prefillChoice, prefillText, type StepEntry } from '../registration_record';

type Validator = (text: string) => string | null;

export const JOB_OPTIONS = [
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
] as const;

export const INCOME_OPTIONS = [
  'Kurang dari 500.000',
  '500.000 - 999.999',
  '1 juta - 1.999.999',
  '2 juta - 4.999.999',
  '5 juta - 20 juta',
  'Lebih dari 20 juta',
  'Tidak Berpenghasilan',
] as const;

/** The four choices of the step, in the order they are asked for. */
export const STEP3_CHOICES = [
  {
    field: 'pekerjaanAyah',
    key: 'pekerjaan_ayah',
    caption: 'Pekerjaan Ayah',
    message: 'Pilih Pekerjaan Ayah',
  },
  {
    field: 'penghasilanBulananAyah',
    key: 'penghasilan_bulanan_ayah',
    caption: 'Penghasilan Bulanan Ayah',
    message: 'Sebutkan Penghasilan Bulanan Ayah',
  },
  { field: 'pekerjaanIbu', key: 'pekerjaan_ibu', caption: 'Pekerjaan Ibu', message: 'Pilih Pekerjaan Ibu' },
  {
    field: 'penghasilanBulananIbu',
    key: 'penghasilan_bulanan_ibu',
    caption: 'Penghasilan Bulanan Ibu',
    message: 'Sebutkan Penghasilan Bulanan Ibu',
  },
] as const;

export type Step3Choice = (typeof STEP3_CHOICES)[number]['field'];
/**
 * Derived from the table above, so a choice added there does not compile until the model's
 * `values` has a slot for it.
 */
export type Step3Values = Record<Step3Choice, string | null>;

/** The message for the first choice still missing (none or empty), or null when all are made. */
export function firstMissingChoice(values: Step3Values): string | null {
  // Stops at the first gap: with 'Petani' as the father's job and '' as his income, it gives
  // 'Sebutkan Penghasilan Bulanan Ayah' whatever the mother's choices are. A value outside the
  // options counts as made.
  for (const c of STEP3_CHOICES) {
    const v = values[c.field];
    if (v === null || v === '') return c.message;
  }
  return null;
}

/**
 * Refuses only the empty text; blanks pass, as nothing is trimmed.
 */
const required =
  (message: string): Validator =>
  (text) =>
    text === '' ? message : null;

export class FormPendaftaran3Model extends TrovaModel {
  namaAyahController: TextEditingController | null = null;
  namaAyahControllerValidator: Validator | null = null;
  namaIbuController: TextEditingController | null = null;
  namaIbuControllerValidator: Validator | null = null;
  /**
   * The object is fixed but its slots change. Before `prefill` they are null, which counts as
   * missing.
   */
  readonly values: Step3Values = {
    pekerjaanAyah: null,
    penghasilanBulananAyah: null,
    pekerjaanIbu: null,
    penghasilanBulananIbu: null,
  };
  /**
   * Empty until `prefill` runs, although the type promises a controller for each choice.
   */
  readonly controllers = {} as Record<Step3Choice, FormFieldController<string>>;
  readonly draft = new FormDraft('FormPendaftaran3');

  override initState(): void {
    this.namaAyahControllerValidator = required('Isi Nama Ayah');
    this.namaIbuControllerValidator = required('Isi Nama Ibu');
  }

  /** Fills the names and the choices once: from what was kept of an earlier showing, else from the profile record. */
  prefill(profile: JsonValue, kept: JsonObject | null = null): void {
    // The source is chosen as a whole: once kept entries are given, no key falls back to the
    // profile.
    const text = (key: string) => (kept ? draftText(kept, key) : prefillText(profile, key));
    // `??=` keeps an existing controller and its typed text if this runs again, whereas the
    // choices below are set anew on each call.
    this.namaAyahController ??= new TextEditingController(text('nama_ayah'));
    this.namaIbuController ??= new TextEditingController(text('nama_ibu'));
    for (const c of STEP3_CHOICES) {
      this.values[c.field] = kept ? draftChoice(kept, c.key) : prefillChoice(profile, c.key);
      // The controller gets only a starting value. A later choice must also be written to
      // `values`, or `entries` would store the old one.
      this.controllers[c.field] = new FormFieldController<string>(this.values[c.field]);
    }
  }

  /**
   * Checks both names in one go, so both messages can show together; the choices are left to
   * `firstMissingChoice`. A missing validator gives null, the same as a valid name.
   */
  validate(): { namaAyah: string | null; namaIbu: string | null } {
    return {
      namaAyah: this.namaAyahControllerValidator?.(this.namaAyahController?.text ?? '') ?? null,
      namaIbu: this.namaIbuControllerValidator?.(this.namaIbuController?.text ?? '') ?? null,
    };
  }

  /** The six keys of the step in their order. */
  entries(): StepEntry[] {
    // A name without a controller becomes '', while a choice not made stays null.
    return [
      ['nama_ayah', this.namaAyahController?.text ?? ''],
      ['pekerjaan_ayah', this.values.pekerjaanAyah],
      ['penghasilan_bulanan_ayah', this.values.penghasilanBulananAyah],
      ['nama_ibu', this.namaIbuController?.text ?? ''],
      ['pekerjaan_ibu', this.values.pekerjaanIbu],
      ['penghasilan_bulanan_ibu', this.values.penghasilanBulananIbu],
    ];
  }

  /**
   * The optional calls allow disposal before `prefill` has created the controllers.
   */
  override dispose(): void {
    this.namaAyahController?.dispose();
    this.namaIbuController?.dispose();
  }
}
