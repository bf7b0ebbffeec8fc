import {
  PHOTO_UPLOAD_FAILED,
  photoUploadFailureText,
  uploadPhoto,
  type PhotoUploadResult,
} from '../../backend/photo_upload';
import { profileRecord, updateField } from '../../backend/ppdb_api';
import { isFailedReply, type PostReply } from '../../backend/reply';
import type { PickedImage } from '../../platform/image_picker';
import { showErrorSnackBar, toastSuccess } from '../../trova/messages';

/** Shown instead of an update that would go to no account. */
export const SIGN_IN_AGAIN_TEXT = 'Data akun tidak lengkap, silahkan keluar lalu masuk kembali';

export interface PassPhotoDeps {
  upload(image: PickedImage): Promise<PhotoUploadResult>;
  update(idUser: string, path: string): Promise<PostReply>;
  /** The signed-in user's id as text; "" when the profile has none. */
  idUser(): string;
  /** Whether the page is still open. */
  isOpen(): boolean;
  /** The ring shows while the latest upload runs; a new photo path when one is set. */
  onChange(change: { uploading: boolean; photoPath?: string }): void;
  failed(text: string): void;
  succeeded(): void;
}

/** The pass photo's road through the admission server's upload and profile update. */
export const passPhotoServer: Pick<PassPhotoDeps, 'upload' | 'update' | 'failed' | 'succeeded'> = {
  upload: (image) => uploadPhoto(image.blob, image.name, { folder: 'user_profile/' }),
  update: (idUser, path) => updateField(profileRecord(idUser), 'photo', path),
  failed: (text) => showErrorSnackBar(text),
  succeeded: () => toastSuccess('Sukses'),
};

/**
 * The pass-photo uploads of one page. A new pick supersedes the ones still running: only the
 * latest one may set the photo or speak, and nothing happens once the page has closed (the
 * server may still store what was sent).
 */
export class PassPhotoUploads {
  private latest = 0;

  constructor(private readonly deps: PassPhotoDeps) {}

  async start(image: PickedImage): Promise<void> {
    const d = this.deps;
    const idUser = d.idUser();
    if (idUser === '') {
      d.failed(SIGN_IN_AGAIN_TEXT);
      return;
    }
    const mine = ++this.latest;
    const current = () => mine === this.latest && d.isOpen();
    d.onChange({ uploading: true });
    const result = await d.upload(image);
    if (!current()) return;
    if (!result.ok) {
      d.failed(photoUploadFailureText(result.reason));
      d.onChange({ uploading: false });
      return;
    }
    const reply = await d.update(idUser, result.path);
    if (!current()) return;
    if (isFailedReply(reply)) {
      // The photo is not the profile's: for the user the upload failed, and the ring must not just stop.
      d.failed(PHOTO_UPLOAD_FAILED);
      d.onChange({ uploading: false });
      return;
    }
    d.succeeded();
    d.onChange({ uploading: false, photoPath: result.path });
  }
}
