/** A player of the app's short sounds (the camera's shutter click). */
export interface SoundPlayer {
  /**
   * Plays the sound file at `src` (an address of the app's own files) once and resolves as soon
   * as it has started. Fails with `unavailable` when the device cannot play it.
   */
  play(src: string): Promise<void>;
}
