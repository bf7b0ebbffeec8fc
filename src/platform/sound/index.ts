import type { SoundPlayer } from './definitions';
import { htmlAudioPlayer } from './web';

export * from './definitions';

let instance: SoundPlayer | null = null;

/** The sound player of this device. */
export function soundPlayer(): SoundPlayer {
  instance ??= htmlAudioPlayer();
  return instance;
}

/** Tests put a fake in place (null restores the device's). */
export function setSoundPlayerForTests(fake: SoundPlayer | null): void {
  instance = fake;
}
