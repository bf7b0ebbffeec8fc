import { PlatformError } from '../errors';
import type { ImagePicker } from '../image_picker/index';

/**
 * A browser's picker: a file input limited to pictures, with `capture` asking a phone browser
 * for its camera. The file comes back as chosen; its name is the one the user's file had.
 */
export function webImagePicker(): ImagePicker {
  return {
    pickImage({ source, preferRear = true }) {
      return new Promise((resolve, reject) => {
        const input = document.createElement('input');
        input.type = 'file';
        input.accept = 'image/*';
        if (source === 'camera') input.setAttribute('capture', preferRear ? 'environment' : 'user');
        input.style.display = 'none';
        input.dataset.imagePicker = source;
        let settled = false;
        const finish = () => {
          settled = true;
          input.remove();
        };
        input.addEventListener('change', () => {
          if (settled) return;
          const file = input.files?.[0];
          finish();
          if (!file) return reject(new PlatformError('cancelled', 'No picture was chosen'));
          resolve({ path: URL.createObjectURL(file), name: file.name, blob: file });
        });
        input.addEventListener('cancel', () => {
          if (settled) return;
          finish();
          reject(new PlatformError('cancelled', 'No picture was chosen'));
        });
        document.body.append(input);
        input.click();
      });
    },
  };
}
