import { isPlatformError } from '../platform/errors';
import { blobBytes, imageCompressor, sniffImageType } from '../platform/image_compress';
import { printBody, printLog } from '../trova/log';
import { errorText } from '../trova/number_text';
import type { UploadProgress } from './post_exchange';
import { uploadPhotoProfile, type UploadCall } from './ppdb_api';
import { isFailedReply, isSetFlag, type PostReply } from './reply';
import { uploadForm } from './upload_form';

/** Every photo goes up as a JPEG of this quality ... */
export const PHOTO_QUALITY = 80;
/** ... scaled down no further than this width and height. */
export const PHOTO_MIN_WIDTH = 720;
export const PHOTO_MIN_HEIGHT = 1280;
/** Photo uploads may retry for a minute. */
export const PHOTO_UPLOAD_TIMEOUT_MS = 60_000;

/** Why a photo did not get its server path. */
export type PhotoUploadFailure = 'empty' | 'not_image' | 'compress' | 'upload';

export type PhotoUploadResult =
  { ok: true; path: string; reply: PostReply } | { ok: false; reason: PhotoUploadFailure; reply?: PostReply };

export interface PhotoUploadOptions {
  /** The server folder, e.g. "photo_profil/" or "user_profile/". */
  folder: string;
  /** The upload call; default the profile and document photo upload. */
  send?: UploadCall;
  onProgress?: UploadProgress;
  /** One attempt only (the achievement photos); otherwise retried for up to 60 s. */
  once?: boolean;
}

/** The message of each failure, for the page's snack bar or toast. */
export const PHOTO_UPLOAD_FAILED = 'Upload foto gagal, coba beberapa saat lagi';
const FAILURE_TEXT: Record<PhotoUploadFailure, string> = {
  empty: 'File foto kosong, pilih foto lain',
  not_image: 'File bukan foto JPEG, PNG atau WebP, pilih foto lain',
  compress: PHOTO_UPLOAD_FAILED,
  upload: PHOTO_UPLOAD_FAILED,
};

export function photoUploadFailureText(reason: PhotoUploadFailure): string {
  return FAILURE_TEXT[reason];
}

/** The type a file claims, normalised ("image/jpg" is JPEG); empty when it claims none. */
function claimedType(blob: Blob): string {
  const t = blob.type.toLowerCase();
  return t === 'image/jpg' || t === 'image/pjpeg' ? 'image/jpeg' : t;
}

/**
 * Checks that a picked file is a picture whose bytes are what it claims to be: not empty, a
 * known picture format, and of the picture type it names when it names one.
 */
export async function checkPicture(blob: Blob): Promise<'empty' | 'not_image' | null> {
  if (blob.size === 0) return 'empty';
  const head = await blobBytes(blob, 32);
  const sniffed = sniffImageType(head);
  if (sniffed === null) return 'not_image';
  const claimed = claimedType(blob);
  if (claimed.startsWith('image/') && claimed !== sniffed) return 'not_image';
  return null;
}

/**
 * The one road of a photo to the server: checked, compressed to JPEG (quality 80, scaled down
 * no further than 720 by 1280, upright, no metadata), posted as multipart `path` and `gambar`
 * under the picked file's name, retried for up to 60 s. Only a reply that carries the stored
 * path under `replyKey` as a text, and does not say no, counts as done.
 */
export async function uploadPhoto(
  picture: Blob,
  fileName: string,
  { folder, send = uploadPhotoProfile, onProgress, once = false }: PhotoUploadOptions,
): Promise<PhotoUploadResult> {
  printLog(`mulai upload photo ${fileName}`);
  const refused = await checkPicture(picture);
  if (refused) {
    printLog(`Photo refused (${refused}): ${fileName}`);
    return { ok: false, reason: refused };
  }
  let jpeg: Blob;
  try {
    jpeg = await imageCompressor().compressToJpeg(picture, {
      quality: PHOTO_QUALITY,
      minWidth: PHOTO_MIN_WIDTH,
      minHeight: PHOTO_MIN_HEIGHT,
    });
  } catch (e) {
    printLog(`Photo compression failed: ${isPlatformError(e) ? e.message : errorText(e)}`);
    return { ok: false, reason: isPlatformError(e, 'failed') ? 'not_image' : 'compress' };
  }
  // The server decides the type by the bytes; the part says only that it is a file.
  const part = new Blob([jpeg], { type: 'application/octet-stream' });
  const { reply, path } = await send(uploadForm(folder, 'gambar', part, fileName), {
    timeout: PHOTO_UPLOAD_TIMEOUT_MS,
    once,
    onProgress: onProgress ?? (() => undefined),
  });
  // The reply carries personal data: whole only in development builds.
  printBody('akhir upload foto ', JSON.stringify(reply));
  if (isFailedReply(reply)) return { ok: false, reason: 'upload', reply };
  // A reply that says no (a `success` that is there but not set, or an `error` value) keeps no path.
  if (('success' in reply && !isSetFlag(reply.success)) || isSetFlag(reply.error)) {
    return { ok: false, reason: 'upload', reply };
  }
  if (path === null) return { ok: false, reason: 'upload', reply };
  return { ok: true, path, reply };
}
