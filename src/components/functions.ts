import { Functions as BackendFunctions } from '../backend/functions';
import { ambilPhoto } from './camera_gallery_button';
import { bottomSheet } from './change_photo';

/**
 * The shared operations of the pages: those of the server client, and the ones that show a
 * component (which the client layer may not import).
 */
export const Functions = {
  ...BackendFunctions,
  /** The photo menu: 0 change, 1 view, 2 delete, or none when dismissed. */
  bottomSheet,
  /** The camera-or-gallery sheet: the picked picture, or none when dismissed. */
  ambilPhoto,
};
