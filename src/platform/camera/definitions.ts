/** Which camera: the selfie camera or the one on the back. */
export type CameraLens = 'front' | 'back';

/** A running camera whose live preview covers the element it was started in. */
export interface CameraSession {
  /** The camera now in use. */
  readonly lens: CameraLens;
  /** Whether the flash fires on every capture. */
  readonly flashOn: boolean;
  /** Switches to the other camera, waits until it runs and gives the one now in use. */
  switchLens(): Promise<CameraLens>;
  /** Asks for the flash on every capture (or for none); gives whether it now fires (false where the camera has none). */
  setFlash(on: boolean): Promise<boolean>;
  /** Takes one photo as a JPEG. */
  capture(): Promise<Blob>;
  /** Stops the camera and removes its preview; a stopped session does nothing more. */
  stop(): Promise<void>;
}

/** The device's cameras. */
export interface CameraDevice {
  /**
   * Starts `lens` with its preview covering `container` (photo mode, 4:3, no controls of its
   * own). Fails with `unavailable` when there is no camera and `denied` when it is not allowed.
   */
  start(options: { container: HTMLElement; lens: CameraLens }): Promise<CameraSession>;
}
