import type { IncomingMessage, ServerResponse } from 'node:http';
import { canonicalNoWa, type Reply } from './accounts';
import type { FormBody } from './body';
import { clientAddress, decodeSegments, type PpdbContext } from './ppdb_context';
import { decodeAchievements, DOCUMENT_KEYS } from './registration';
import { PROFILE_FIELDS, type ProfileField } from './seed';
import { requestSession, requireAccount } from './session';
import { PROFILE_FILE_FIELDS } from './upload_owners';
import { storeUpload, UploadError, type UploadKind } from './uploads';

/** The columns that `android_api/update/{table}/{key field}/{value}` may change, per table and key. */
const UPDATABLE: Record<string, { keyField: string; columns: readonly string[] }> = {
  user: { keyField: 'no_wa', columns: ['photo_user'] },
  user_profile: { keyField: 'id_user', columns: PROFILE_FIELDS },
};
const MAX_VALUE = 1000;
/** The columns of `android_api/update/…` whose value is the path of a file stored here. */
const FILE_COLUMNS = new Set(['photo_user', ...PROFILE_FILE_FIELDS]);
/** The folder of the one upload made before an account exists: the registration's profile photo. */
const REGISTRATION_PHOTO_FOLDER = 'photo_profil';
const UNKNOWN_FILE = 'Berkas tidak dikenal, silakan unggah ulang';

/** A field update; null when it has been answered already (a session of another account). */
export function update(
  ctx: PpdbContext,
  req: IncomingMessage,
  res: ServerResponse,
  rest: string,
  form: FormBody,
): Reply | null {
  const segments = decodeSegments(rest);
  if (!segments || segments.length !== 3)
    return { status: 404, body: { success: false, error: 'Alamat update tidak valid' } };
  const [table, keyField, keyValue] = segments as [string, string, string];
  const target = Object.hasOwn(UPDATABLE, table) ? UPDATABLE[table]! : null;
  if (!target || target.keyField !== keyField) {
    return { status: 404, body: { success: false, error: 'Tabel atau kolom kunci tidak dikenal' } };
  }
  const field = form.fields.field_update;
  const value = form.fields.value_update;
  if (typeof field !== 'string' || typeof value !== 'string') {
    return { status: 400, body: { success: false, error: 'Isian field_update dan value_update wajib ada' } };
  }
  if (!target.columns.includes(field))
    return { status: 400, body: { success: false, error: 'Kolom tidak dapat diubah' } };
  // A value the user typed that is refused is part of the app's dialogue: the field editor shows
  // the server's `error`, so it comes with status 200 like a wrong password.
  if (value.length > MAX_VALUE)
    return {
      status: 200,
      body: { success: false, error: `Isian terlalu panjang (paling banyak ${MAX_VALUE} karakter)` },
    };
  const notFound: Reply = { status: 404, body: { success: false, error: 'Data tidak ditemukan' } };
  // Only the account the session signed in as may change its own rows.
  const owner =
    table === 'user'
      ? keyValue === ''
        ? undefined
        : ctx.store.userByNoWa(canonicalNoWa(keyValue))?.id_user
      : /^\d{1,12}$/.test(keyValue) && ctx.store.profile(Number(keyValue))
        ? Number(keyValue)
        : undefined;
  if (owner === undefined) return notFound;
  if (!requireAccount(req, res, owner)) return null;
  if (FILE_COLUMNS.has(field) && value !== '' && !ctx.uploads.ownedBy(value, owner))
    return { status: 400, body: { success: false, error: UNKNOWN_FILE } };
  const done =
    table === 'user'
      ? ctx.store.setUserPhoto(canonicalNoWa(keyValue), value)
      : ctx.store.setProfileField(owner, field as ProfileField, value);
  if (!done) return notFound;
  return { status: 200, body: { success: true, message: 'Data berhasil diupdate' } };
}

/**
 * An upload, by a signed-in session; the one exception is the profile photo of an account
 * registration, which a session that signed in as no one may upload for the account it will make.
 */
export function upload(
  ctx: PpdbContext,
  req: IncomingMessage,
  form: FormBody,
  fileField: string,
  kind: UploadKind,
  replyKey: string,
): Reply {
  const session = requestSession(req)!;
  const registrationPhoto =
    replyKey === 'fotoUrl' && (form.fields.path ?? '').replace(/\/+$/, '') === REGISTRATION_PHOTO_FOLDER;
  if (session.idUser === null && !registrationPhoto) {
    return {
      status: 403,
      body: { success: false, error: 'Sesi ini belum masuk ke akun, silakan login terlebih dahulu' },
    };
  }
  const file = form.files.find((f) => f.field === fileField);
  const bytes = file?.data.length ?? 0;
  const address = clientAddress(req);
  const anonymous = session.idUser === null;
  const refused = anonymous ? ctx.anonymousUploads.refusal(session.id, address, bytes) : null;
  if (refused) return { status: 429, body: { success: false, error: refused } };
  try {
    const stored = storeUpload(ctx.dataDir, form.fields.path, file, kind);
    ctx.uploads.record(stored, session);
    // Counted once stored: a file refused for its bytes takes nothing from the budget.
    if (anonymous) ctx.anonymousUploads.record(session.id, address, bytes);
    return { status: 200, body: { success: true, message: 'Upload berhasil', [replyKey]: stored } };
  } catch (e) {
    if (e instanceof UploadError) return { status: e.status, body: { success: false, error: e.message } };
    throw e;
  }
}

/** Whether every file a registration names (photo, documents, achievement proofs) is the account's own. */
export function registrationFilesOwned(ctx: PpdbContext, form: FormBody, idUser: number): boolean {
  const f = form.fields;
  const paths = ['photo', ...DOCUMENT_KEYS].map((k) => f[k] ?? '');
  // A list that does not read is refused as such by the submission.
  for (const a of decodeAchievements(f.prestasi) ?? [])
    paths.push(...a.bukti_foto, ...a.bukti_sertifikat_piagam);
  return paths.every((p) => p.trim() === '' || ctx.uploads.ownedBy(p, idUser));
}
