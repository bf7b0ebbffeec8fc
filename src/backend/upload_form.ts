/** The file part of an upload: "gambar" for photos, "file" for documents. */
export type UploadPart = 'gambar' | 'file';

/**
 * The multipart body of an upload: `path` names the server folder, the file goes under
 * `part` with its own name (the server keeps the picked file's name).
 */
export function uploadForm(folder: string, part: UploadPart, file: Blob, fileName: string): FormData {
  const form = new FormData();
  form.append('path', folder);
  form.append(part, file, fileName);
  return form;
}
