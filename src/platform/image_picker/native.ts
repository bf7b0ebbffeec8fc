/*
 * Picks one picture through the camera plugin, then reads its bytes with `fetch` from the address
 * the web view can load. Whatever the plugin throws passes through `pickerError`, which sorts it
 * into the app's own error codes.
 */
import { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';
import { PlatformError } from '../errors';
import { fileNameOf, type ImagePicker } from './definitions';

/**
 * Message and code are both consulted, as either alone may tell the reason. Cancelling is tested
 * first, so a message that mentions both cancelling and a permission counts as `cancelled`; what
 * matches nothing becomes `failed` with its text kept.
 */
function pickerError(e: unknown): PlatformError {
  const text = e instanceof Error ? e.message : String(e);
  const code = (e as { code?: string } | null)?.code ?? '';
  if (/cancel/i.test(text) || code === 'OS-PLUG-CAMR-0006' || code === 'OS-PLUG-CAMR-0020') {
    return new PlatformError('cancelled', 'No picture was chosen');
  }
  if (/permission|denied/i.test(text) || code === 'OS-PLUG-CAMR-0003' || code === 'OS-PLUG-CAMR-0005') {
    return new PlatformError('denied', 'Access to the pictures was refused');
  }
  if (code === 'OS-PLUG-CAMR-0007') return new PlatformError('unavailable', 'No camera');
  return new PlatformError('failed', `The picture could not be picked: ${text}`);
}

/** The phone's gallery and camera through the camera plugin. */
export function nativeImagePicker(): ImagePicker {
  return {
    async pickImage({ source, maxWidth, preferRear = true }) {
      let photo;
      try {
        // getPhoto, not takePhoto: only it scales to a largest width without a height as well.
        photo = await Camera.getPhoto({
          source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
          resultType: CameraResultType.Uri,
          width: maxWidth,
          quality: 100,
          direction: preferRear ? CameraDirection.Rear : CameraDirection.Front,
          correctOrientation: true,
          saveToGallery: false,
        });
      } catch (e) {
        throw pickerError(e);
      }
      const path = photo.path ?? photo.webPath;
      // `webPath` is required even when `path` is present, since the bytes are fetched from it;
      // `path` alone only names the file.
      if (!path || !photo.webPath) throw new PlatformError('failed', 'The picker gave no file');
      const res = await fetch(photo.webPath);
      // `fetch` resolves on an error status too, so without this check the error page's body would
      // pass as the picture.
      if (!res.ok) throw new PlatformError('failed', `The picked file could not be read (${res.status})`);
      return { path, name: fileNameOf(path), blob: await res.blob() };
    },
  };
}
