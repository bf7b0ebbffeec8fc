import { uploadAchievementFile, uploadAchievementPhoto } from '../../backend/ppdb_api';
import { photoUploadFailureText, uploadPhoto } from '../../backend/photo_upload';
import { uploadForm } from '../../backend/upload_form';
import type { PickedPdf } from '../../platform/file_picker';
import type { PickedImage } from '../../platform/image_picker';
import { printBody } from '../../trova/log';
import { showErrorSnackBar } from '../../trova/messages';

/** Where the achievements' proofs go on the server. */
export const PROOF_FOLDER = 'pendaftaran/prestasi/';
export const FILE_UPLOAD_FAILED = 'Upload file gagal, coba beberapa saat lagi';

/**
 * A proof photo: compressed to JPEG and sent once under the picked file's name. Gives its
 * server path, or null after telling the user (unless the page is gone by then).
 */
export async function uploadProofPhoto(image: PickedImage, stillOpen: () => boolean): Promise<string | null> {
  const result = await uploadPhoto(image.blob, image.name, {
    folder: PROOF_FOLDER,
    send: uploadAchievementPhoto,
    once: true,
  });
  if (!stillOpen()) return null;
  if (!result.ok) {
    showErrorSnackBar(photoUploadFailureText(result.reason));
    return null;
  }
  return result.path;
}

/** A proof PDF: sent once, unchanged, under its own name. Gives its server path, or null after telling the user. */
export async function uploadProofFile(file: PickedPdf, stillOpen: () => boolean): Promise<string | null> {
  const part = new Blob([file.blob], { type: 'application/octet-stream' });
  const { reply, path } = await uploadAchievementFile(uploadForm(PROOF_FOLDER, 'file', part, file.name), {
    once: true,
    onProgress: () => undefined,
  });
  // The reply may carry personal data: whole only in development builds.
  printBody('akhir upload file ', JSON.stringify(reply));
  if (!stillOpen()) return null;
  if (path === null) {
    showErrorSnackBar(FILE_UPLOAD_FAILED);
    return null;
  }
  return path;
}
