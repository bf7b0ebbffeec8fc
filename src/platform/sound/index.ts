import { PlatformError } from '../errors';

/** A player of the app's short sounds (the camera's shutter click). */
export interface SoundPlayer {
  /**
   * Plays the sound file at `src` (an address of the app's own files) once and resolves as soon
   * as it has started. Fails with `unavailable` when the device cannot play it.
   */
  play(src: string): Promise<void>;
}

/**
 * HTML audio: the phone's web view plays the app's files the same way, so there is no native
 * variant. A new element per play lets two clicks overlap, as a shutter does.
 */
function htmlAudioPlayer(): SoundPlayer {
  return {
    async play(src) {
      if (typeof Audio !== 'function') throw new PlatformError('unavailable', 'No audio output');
      const audio = new Audio(src);
      try {
        await audio.play();
      } catch (e) {
        throw new PlatformError('unavailable', `The sound could not be played: ${String(e)}`);
      }
    },
  };
}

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
