import { Capacitor } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';
import type { KeyboardVisibility } from './definitions';
import { nativeKeyboard } from './native';
import { webKeyboard } from './web';

export * from './definitions';

let instance: KeyboardVisibility | null = null;

/** The keyboard of this device. */
export function keyboardVisibility(): KeyboardVisibility {
  instance ??= Capacitor.isNativePlatform() ? nativeKeyboard(Keyboard) : webKeyboard();
  return instance;
}

/** Tests put a fake in place (null restores the device's). */
export function setKeyboardForTests(fake: KeyboardVisibility | null): void {
  instance = fake;
}
