import { PlatformError } from '../errors';
import { checkPdf, type FilePicker } from './definitions';

/** A browser's picker: a file input limited to PDF; the file comes back as chosen, checked by its bytes. */
export function webFilePicker(): FilePicker {
  return {
    pickPdf() {
      return new Promise((resolve, reject) => {
        const input = document.createElement('input');
        input.type = 'file';
        input.accept = 'application/pdf,.pdf';
        input.style.display = 'none';
        input.dataset.filePicker = 'pdf';
        let settled = false;
        const finish = () => {
          settled = true;
          input.remove();
        };
        input.addEventListener('change', () => {
          if (settled) return;
          const file = input.files?.[0];
          finish();
          if (!file) return reject(new PlatformError('cancelled', 'No file was chosen'));
          checkPdf(file).then(
            () => resolve({ path: URL.createObjectURL(file), name: file.name, blob: file }),
            reject,
          );
        });
        input.addEventListener('cancel', () => {
          if (settled) return;
          finish();
          reject(new PlatformError('cancelled', 'No file was chosen'));
        });
        document.body.append(input);
        input.click();
      });
    },
  };
}
