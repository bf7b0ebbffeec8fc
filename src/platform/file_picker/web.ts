import { chooseFile } from '../file_input';
import { checkPdf, type FilePicker } from './definitions';

/** A browser's picker: a file input limited to PDF; the file comes back as chosen, checked by its bytes. */
export function webFilePicker(): FilePicker {
  return {
    async pickPdf() {
      const file = await chooseFile({ accept: 'application/pdf,.pdf', data: { filePicker: 'pdf' } });
      await checkPdf(file);
      return { path: URL.createObjectURL(file), name: file.name, blob: file };
    },
  };
}
