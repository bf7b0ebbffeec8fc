import { PlatformError } from '../errors';
import type { SoundPlayer } from './definitions';

/**
 * HTML audio: the phone's web view plays the app's files the same way, so there is no native
 * variant. A new element per play lets two clicks overlap, as a shutter does.
 */
export function htmlAudioPlayer(): SoundPlayer {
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
