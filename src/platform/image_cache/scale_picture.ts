import type { PictureSize } from './picture_size';

/** Decodes a picture at `size` and encodes it again, so that it is shown without its full decode. */
export type PictureScaler = (blob: Blob, size: PictureSize) => Promise<Blob>;

/**
 * The browser's scaler, where bitmaps can be decoded at a size and drawn off the page's thread
 * (in a worker, or in a page with OffscreenCanvas); null elsewhere, where pictures are shown as
 * they are. A photo stays JPEG; anything else becomes PNG, which keeps transparency.
 */
export function browserScaler(): PictureScaler | null {
  if (typeof createImageBitmap !== 'function' || typeof OffscreenCanvas !== 'function') return null;
  return async (blob, { width, height }) => {
    const bitmap = await createImageBitmap(blob, {
      resizeWidth: width,
      resizeHeight: height,
      resizeQuality: 'high',
    });
    try {
      const canvas = new OffscreenCanvas(width, height);
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new Error('no 2d context');
      ctx.drawImage(bitmap, 0, 0);
      const photo = /^image\/jpe?g$/i.test(blob.type);
      return await canvas.convertToBlob(photo ? { type: 'image/jpeg', quality: 0.9 } : { type: 'image/png' });
    } finally {
      bitmap.close();
    }
  };
}
