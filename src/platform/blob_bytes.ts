/** The bytes of a blob, or of its first `length` bytes (FileReader where Blob.arrayBuffer is missing). */
export async function blobBytes(blob: Blob, length?: number): Promise<Uint8Array> {
  const part = length === undefined ? blob : blob.slice(0, length);
  if (typeof part.arrayBuffer === 'function') return new Uint8Array(await part.arrayBuffer());
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'));
    reader.readAsArrayBuffer(part);
  });
}
