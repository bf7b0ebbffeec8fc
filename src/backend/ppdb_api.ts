import { postData, sendFormPost, type FormPostOptions } from '../custom_code/actions/post_data';
import { Functions } from './functions';
import type { FormFields } from './post_exchange';
import type { AttemptOutcome } from './repeat_attempts';
import { isFailedReply, type PostReply } from './reply';
import type { RetryingPostOptions } from './retrying_post';
import { API } from './ppdb_init';
import { serverBaseUrl } from './server_address';

/*
 * Every call of the admission server, one function each: an address under android_api/ is
 * written here and nowhere else, and a page's test stubs these functions, not addresses.
 * How a call is made (token exchange, attempts, time limits) is the client's; which fields
 * it carries is the caller's.
 */

export { fetchInit } from './ppdb_init';
export { fetchList, type ListName } from './ppdb_lists';

/** The fields of a sign-in: the e-mail address or WhatsApp number, and "1" for a sign-in by WhatsApp code. */
export interface SignInFields {
  email_phone: string;
  password: string;
  login_wa: '0' | '1';
}

/** Sign-in (one attempt). */
export function signIn(fields: SignInFields): Promise<PostReply> {
  return postData(`${API}login`, { ...fields }, () => undefined);
}

/** Account registration (one attempt); the reply carries the code window. */
export function registerAccount(fields: FormFields): Promise<PostReply> {
  return postData(`${API}registrasi_akun`, fields, () => undefined);
}

/** The check of the WhatsApp code typed for a number (one attempt). */
export function checkCode(noWa: string, code: string): Promise<PostReply> {
  return postData(`${API}verifyWA`, { no_wa: noWa, kode_verify: code }, () => undefined);
}

/** Asks for a new WhatsApp code for a number (one attempt). */
export function resendCode(noWa: string): Promise<PostReply> {
  return postData(`${API}resendOTP`, { no_wa: noWa }, () => undefined);
}

/** The final registration: every key of the registration record (one attempt, with what is known of it). */
export function submitRegistration(
  fields: FormFields,
  options: FormPostOptions = {},
): Promise<AttemptOutcome> {
  return sendFormPost(`${API}daftar_peserta`, fields, options);
}

/** A server record a field update goes to: its table, its key field and that key's value. */
export interface RecordKey {
  table: string;
  keyField: string;
  keyValue: string;
}

/** The account record of a WhatsApp number. */
export const userRecord = (noWa: string): RecordKey => ({ table: 'user', keyField: 'no_wa', keyValue: noWa });

/** The profile record of a user id. */
export const profileRecord = (idUser: string): RecordKey => ({
  table: 'user_profile',
  keyField: 'id_user',
  keyValue: idUser,
});

/** The update address; every segment is encoded, so a value can never change the path. */
export function updateAddress({ table, keyField, keyValue }: RecordKey): string {
  return `${API}update/${[table, keyField, keyValue].map(encodeURIComponent).join('/')}`;
}

/** Sets one field of a server record, with the retrying post of `Functions.postData`. */
export function updateField(record: RecordKey, field: string, value: string): Promise<PostReply> {
  return Functions.postData({ field_update: field, value_update: value }, updateAddress(record));
}

/** What an upload gives: the reply, and the stored file's path when the reply carries one as a text. */
export interface UploadReply {
  reply: PostReply;
  path: string | null;
}

/** An upload call: a multipart form (see uploadForm) and how the retrying post makes it. */
export type UploadCall = (form: FormData, options?: RetryingPostOptions) => Promise<UploadReply>;

async function upload(
  endpoint: string,
  replyKey: string,
  form: FormData,
  options: RetryingPostOptions | undefined,
): Promise<UploadReply> {
  const reply = await Functions.postData(form, `${API}${endpoint}`, options);
  const path = isFailedReply(reply) ? null : reply[replyKey];
  return { reply, path: typeof path === 'string' && path !== '' ? path : null };
}

/** A profile or document photo; the path comes back under `fotoUrl`. */
export const uploadPhotoProfile: UploadCall = (form, options) =>
  upload('uploadPhotoProfile', 'fotoUrl', form, options);

/** An achievement's photo; the path comes back under `imgUrl`. */
export const uploadAchievementPhoto: UploadCall = (form, options) =>
  upload('uploadPhoto', 'imgUrl', form, options);

/** An achievement's PDF file; the path comes back under `fileUrl`. */
export const uploadAchievementFile: UploadCall = (form, options) =>
  upload('uploadFile', 'fileUrl', form, options);

/** The school's profile page on the admission server, opened in the in-app browser. */
export function schoolProfileUrl(idSekolah: string): string {
  return `${serverBaseUrl()}web/view_profil_sekolah/${encodeURIComponent(idSekolah)}`;
}
