import { PlatformError } from './errors';

/**
 * Lets the user choose one file through a hidden file input, the browser's own picker. Resolves
 * with the file; fails with 'cancelled' when the picker closes without one.
 */
export function chooseFile({
  accept,
  capture,
  data,
}: {
  accept: string;
  /** Asks a phone browser for its camera instead of its files. */
  capture?: 'environment' | 'user';
  /** data- attributes of the input, for the browser tests to find it. */
  data: Record<string, string>;
}): Promise<File> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    if (capture) input.setAttribute('capture', capture);
    input.style.display = 'none';
    Object.assign(input.dataset, data);
    let settled = false;
    const finish = () => {
      settled = true;
      input.remove();
    };
    input.addEventListener('change', () => {
      if (settled) return;
      const file = input.files?.[0];
      finish();
      if (file) resolve(file);
      else reject(new PlatformError('cancelled', 'No file was chosen'));
    });
    input.addEventListener('cancel', () => {
      if (settled) return;
      finish();
      reject(new PlatformError('cancelled', 'No file was chosen'));
    });
    document.body.append(input);
    input.click();
  });
}
