import { chooseFile } from '../file_input';
import type { ImagePicker } from './definitions';

/**
 * A browser's picker: a file input limited to pictures, with `capture` asking a phone browser
 * for its camera. The file comes back as chosen; its name is the one the user's file had.
 */
export function webImagePicker(): ImagePicker {
  return {
    async pickImage({ source, preferRear = true }) {
      const file = await chooseFile({
        accept: 'image/*',
        capture: source === 'camera' ? (preferRear ? 'environment' : 'user') : undefined,
        data: { imagePicker: source },
      });
      return { path: URL.createObjectURL(file), name: file.name, blob: file };
    },
  };
}
