import type { JsonObject } from '../../backend/json';
import type { BuatAkunFieldStruct } from '../../backend/schema/structs/buat_akun_field_struct';
import { draftText, FormDraft } from '../../trova/form_draft';
import type { FormFields } from '../../backend/post_exchange';
import { isFailedReply, type PostReply, type ReplyObject } from '../../backend/reply';
import { TextEditingController, TrovaModel } from '../../trova/model';
import { numberText } from '../../trova/number_text';
import type { FocusNode } from '../../trova/focus_node';
import { replyHas, replyText } from '../../backend/sign_in_reply';

type Validator = (text: string | null) => string | null;

const WA_PATTERN = /^(\+62|62|0)8[1-9][0-9]{6,9}$/;

// Lengths count the characters as typed: nothing is trimmed.
const chars = (text: string) => [...text].length;

export function nisnValidator(text: string | null): string | null {
  return text === null || text === '' ? 'NISN wajib diisi' : null;
}

export function namaLengkapValidator(text: string | null): string | null {
  return text === null || text === '' ? 'Nama Lengkap wajib diisi' : null;
}

export function noWaValidator(text: string | null): string | null {
  if (text === null || text === '') return 'Nomor WhatsApp wajib diisi';
  if (chars(text) < 10) return 'Minimal nomor 10 digit';
  if (chars(text) > 20) return 'Maksimal nomor 20 digit';
  if (!WA_PATTERN.test(text)) return 'Nomor WhatsApp tidak valid';
  return null;
}

export function passwordValidator(text: string | null): string | null {
  if (text === null || text === '') return 'Password masih kosong';
  if (chars(text) < 6) return 'Password minimal 6 karakter';
  return null;
}

/** The fields that carry a validator, in the form's order. */
export const VALIDATED_FIELDS = ['nisn', 'namaLengkap', 'noWA', 'password'] as const;
export type ValidatedField = (typeof VALIDATED_FIELDS)[number];

/** The texts the page posts besides the record's location. */
export interface TypedFields {
  namaLengkap: string;
  noWa: string;
  email: string;
  password: string;
  nisn: string;
}

/**
 * The registration post's fields in the order the server reads them. The coordinates go as the
 * shortest text that reads back as the same number, "0.0" when the record has none.
 */
export function registrationForm(
  typed: TypedFields,
  record: BuatAkunFieldStruct,
  photo: string | null,
): FormFields {
  return {
    nama_lengkap: typed.namaLengkap,
    no_wa: typed.noWa,
    email: typed.email,
    password: typed.password,
    nisn: typed.nisn,
    lokasi: record.lokasi,
    photo: photo ?? '',
    latitude: numberText(record.latitude),
    longitude: numberText(record.longitude),
  };
}

/** What the page does with the reply of the account registration. */
export type RegistrationOutcome =
  | { kind: 'failed' }
  | { kind: 'refused'; text: string }
  | { kind: 'notVerified' }
  | { kind: 'codeSent'; noWa: string };

export function registrationOutcome(reply: PostReply | undefined): RegistrationOutcome {
  if (isFailedReply(reply)) return { kind: 'failed' };
  if (replyHas(reply, 'registrasi_gagal'))
    return { kind: 'refused', text: replyText(reply, 'registrasi_gagal') };
  if (replyHas(reply, 'not_verified')) return { kind: 'notVerified' };
  return { kind: 'codeSent', noWa: replyText(reply, 'no_wa') };
}

/** The account registration page's model: its fields, their validators and the last reply. */
export class RegistrasiAkunModel extends TrovaModel {
  /** The read-only field that shows the chosen home address. */
  lokasiFocusNode: FocusNode = { current: null };
  lokasiController: TextEditingController | null = null;

  nisnFocusNode: FocusNode = { current: null };
  nisnController: TextEditingController | null = null;
  nisnControllerValidator: Validator | null = null;

  namaLengkapFocusNode: FocusNode = { current: null };
  namaLengkapController: TextEditingController | null = null;
  namaLengkapControllerValidator: Validator | null = null;

  noWAFocusNode: FocusNode = { current: null };
  noWAController: TextEditingController | null = null;
  noWAControllerValidator: Validator | null = null;

  emailFocusNode: FocusNode = { current: null };
  emailController: TextEditingController | null = null;

  passwordFocusNode: FocusNode = { current: null };
  passwordController: TextEditingController | null = null;
  passwordVisibility = false;
  passwordControllerValidator: Validator | null = null;

  passwordConfirmFocusNode: FocusNode = { current: null };
  passwordConfirmController: TextEditingController | null = null;
  passwordConfirmVisibility = false;

  /** The last registration reply, without the verification code it may carry. */
  lastReply: ReplyObject | null = null;

  readonly draft = new FormDraft('RegistrasiAkun');
  /** The home point kept with the address of an earlier showing; none when it has to be picked. */
  keptPoint: { latitude: number; longitude: number } | null = null;

  /**
   * Starts the fields from what was kept of an earlier showing; nothing kept leaves them empty.
   * The address comes back only with its point, since the post sends both.
   */
  restore(kept: JsonObject | null): void {
    if (!kept) return;
    const { latitude, longitude } = kept;
    const lokasi = draftText(kept, 'lokasi');
    const point = typeof latitude === 'number' && typeof longitude === 'number';
    this.keptPoint = lokasi !== '' && point ? { latitude, longitude } : null;
    this.lokasiController = new TextEditingController(this.keptPoint ? lokasi : '');
    this.nisnController = new TextEditingController(draftText(kept, 'nisn'));
    this.namaLengkapController = new TextEditingController(draftText(kept, 'nama_lengkap'));
    this.noWAController = new TextEditingController(draftText(kept, 'no_wa'));
    this.emailController = new TextEditingController(draftText(kept, 'email'));
  }

  /**
   * What the page keeps across a restart: the chosen home address with its point (from the
   * record, where the picker leaves it) and the typed texts, never the passwords.
   */
  draftEntries(record: BuatAkunFieldStruct): JsonObject {
    const lokasi = this.lokasiController?.text ?? '';
    return {
      lokasi,
      latitude: lokasi === '' ? null : record.latitude,
      longitude: lokasi === '' ? null : record.longitude,
      nisn: this.nisnController?.text ?? '',
      nama_lengkap: this.namaLengkapController?.text ?? '',
      no_wa: this.noWAController?.text ?? '',
      email: this.emailController?.text ?? '',
    };
  }

  override initState(): void {
    this.nisnControllerValidator = nisnValidator;
    this.namaLengkapControllerValidator = namaLengkapValidator;
    this.noWAControllerValidator = noWaValidator;
    this.passwordControllerValidator = passwordValidator;
    this.passwordVisibility = false;
    this.passwordConfirmVisibility = false;
    // The page makes its controllers when the model has none.
    this.lokasiController ??= new TextEditingController('');
    this.nisnController ??= new TextEditingController();
    this.namaLengkapController ??= new TextEditingController();
    this.noWAController ??= new TextEditingController();
    this.emailController ??= new TextEditingController();
    this.passwordController ??= new TextEditingController();
    this.passwordConfirmController ??= new TextEditingController();
  }

  /** The message of each validated field, or null where it passes. */
  validate(): Record<ValidatedField, string | null> {
    const run = (v: Validator | null, c: TextEditingController | null) => v?.(c?.text ?? '') ?? null;
    return {
      nisn: run(this.nisnControllerValidator, this.nisnController),
      namaLengkap: run(this.namaLengkapControllerValidator, this.namaLengkapController),
      noWA: run(this.noWAControllerValidator, this.noWAController),
      password: run(this.passwordControllerValidator, this.passwordController),
    };
  }

  typed(): TypedFields {
    return {
      namaLengkap: this.namaLengkapController?.text ?? '',
      noWa: this.noWAController?.text ?? '',
      email: this.emailController?.text ?? '',
      password: this.passwordController?.text ?? '',
      nisn: this.nisnController?.text ?? '',
    };
  }

  override dispose(): void {
    for (const c of [
      this.lokasiController,
      this.nisnController,
      this.namaLengkapController,
      this.noWAController,
      this.emailController,
      this.passwordController,
      this.passwordConfirmController,
    ]) {
      c?.dispose();
    }
    for (const f of [
      this.lokasiFocusNode,
      this.nisnFocusNode,
      this.namaLengkapFocusNode,
      this.noWAFocusNode,
      this.emailFocusNode,
      this.passwordFocusNode,
      this.passwordConfirmFocusNode,
    ]) {
      f.current = null;
    }
  }
}
