import { Capacitor } from '@capacitor/core';
import type { FilePicker } from './definitions';
import { nativeFilePicker } from './native';
import { webFilePicker } from './web';

export * from './definitions';

let instance: FilePicker | null = null;

/** The document picker of this device: the file-picker plugin on the phone, a file input in a browser. */
export function filePicker(): FilePicker {
  instance ??= Capacitor.isNativePlatform() ? nativeFilePicker() : webFilePicker();
  return instance;
}

/** Tests put a fake in place (null restores the device's). */
export function setFilePickerForTests(fake: FilePicker | null): void {
  instance = fake;
}
