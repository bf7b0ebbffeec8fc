import { Functions as BackendFunctions } from '../backend/functions';
import type { PickedImage } from '../platform/image_picker';
import { bottomSheet } from './change_photo';

/**
 * The shared operations of the pages: those of the server client, and the ones that show a
 * component (which the client layer may not import).
 */
export const Functions = {
  ...BackendFunctions,
  /** The photo menu: 0 change, 1 view, 2 delete, or none when dismissed. */
  bottomSheet,
  /**
   * The camera-or-gallery sheet: the picked picture, or none when dismissed. Its code (camera,
   * picker, compression) loads on first use, not with every page that may offer it.
   */
  ambilPhoto: async (): Promise<PickedImage | null> => (await import('./camera_gallery_button')).ambilPhoto(),
};
