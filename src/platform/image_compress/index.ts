import type { ImageCompressor } from './definitions';
import { canvasCompressor } from './web';

export * from './definitions';

let instance: ImageCompressor | null = null;

/**
 * The compressor of this device. The phone's web view decodes and encodes with the same canvas
 * as a browser, so one implementation serves both.
 */
export function imageCompressor(): ImageCompressor {
  instance ??= canvasCompressor();
  return instance;
}

/** Tests put a fake in place (null restores the device's). */
export function setImageCompressorForTests(fake: ImageCompressor | null): void {
  instance = fake;
}
