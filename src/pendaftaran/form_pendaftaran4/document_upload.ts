import type { TrAppState } from '../../app_state';
import { PHOTO_UPLOAD_FAILED, photoUploadFailureText, uploadPhoto } from '../../backend/photo_upload';
import { profileRecord, updateField } from '../../backend/ppdb_api';
import type { PickedImage } from '../../platform/image_picker';
import { showErrorSnackBar, toastSuccess } from '../../trova/messages';
import { isFailedReply } from '../../backend/reply';
import { idUserText, type DocumentKey } from './submission';

/** Where the document photos go on the server. */
export const DOCUMENT_FOLDER = 'user_profile/';

/**
 * One document photo: compressed and uploaded (retried for up to a minute), then written into
 * the server's profile under its key. Gives the server path, or null after saying that the upload
 * or the update failed. `stillOpen` is asked after each reply: once the page is gone nothing more is
 * done (no profile update, no message).
 */
export async function uploadDocument(
  state: TrAppState,
  image: PickedImage,
  key: DocumentKey,
  stillOpen: () => boolean,
): Promise<string | null> {
  const result = await uploadPhoto(image.blob, image.name, { folder: DOCUMENT_FOLDER });
  if (!stillOpen()) return null;
  if (!result.ok) {
    showErrorSnackBar(photoUploadFailureText(result.reason));
    return null;
  }
  const idUser = idUserText(state);
  const reply = await updateField(profileRecord(idUser), key, result.path);
  if (!stillOpen()) return null;
  if (isFailedReply(reply)) {
    // The document is not the profile's: for the user the upload failed.
    showErrorSnackBar(PHOTO_UPLOAD_FAILED);
    return null;
  }
  toastSuccess('Sukses');
  return result.path;
}
