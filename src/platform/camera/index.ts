import { Capacitor } from '@capacitor/core';
import type { CameraDevice } from './definitions';
import { nativeCamera } from './native';
import { webCamera } from './web';

export * from './definitions';

let instance: CameraDevice | null = null;

/** The cameras of this device: the camera-preview plugin on the phone, getUserMedia in a browser. */
export function cameraDevice(): CameraDevice {
  instance ??= Capacitor.isNativePlatform() ? nativeCamera() : webCamera();
  return instance;
}

/** Tests put a fake in place (null restores the device's). */
export function setCameraForTests(fake: CameraDevice | null): void {
  instance = fake;
}
