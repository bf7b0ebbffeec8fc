import { Capacitor } from '@capacitor/core';
import type { ImagePicker } from './definitions';
import { nativeImagePicker } from './native';
import { webImagePicker } from './web';

export * from './definitions';

let instance: ImagePicker | null = null;

/** The picker of this device: the camera plugin on the phone, a file input in a browser. */
export function imagePicker(): ImagePicker {
  instance ??= Capacitor.isNativePlatform() ? nativeImagePicker() : webImagePicker();
  return instance;
}

/** Tests put a fake in place (null restores the device's). */
export function setImagePickerForTests(fake: ImagePicker | null): void {
  instance = fake;
}
