import { PlatformError } from '../errors';
import { targetSize, type ImageCompressor } from './definitions';

/** A canvas decodes, scales and encodes: the phone's web view does it the same way as a browser. */
export function canvasCompressor(): ImageCompressor {
  return {
    async compressToJpeg(image, options) {
      if (typeof createImageBitmap !== 'function') {
        throw new PlatformError('unavailable', 'This device cannot decode pictures');
      }
      let bitmap: ImageBitmap;
      try {
        // "from-image" applies the EXIF orientation while decoding, so the pixels stand upright
        // and the size is the one the user sees.
        bitmap = await createImageBitmap(image, { imageOrientation: 'from-image' });
      } catch (first) {
        // Web views older than the "from-image" value refuse the option itself; their default
        // decoding already follows the EXIF orientation.
        try {
          if (!(first instanceof TypeError)) throw first;
          bitmap = await createImageBitmap(image);
        } catch (e) {
          throw new PlatformError('failed', `The picture could not be decoded: ${String(e)}`);
        }
      }
      try {
        const size = targetSize(bitmap.width, bitmap.height, options.minWidth, options.minHeight);
        const canvas = document.createElement('canvas');
        canvas.width = size.width;
        canvas.height = size.height;
        const ctx = canvas.getContext('2d');
        if (!ctx) throw new PlatformError('unavailable', 'No 2D canvas');
        ctx.imageSmoothingEnabled = true;
        ctx.imageSmoothingQuality = 'high';
        // JPEG has no transparency: a transparent PNG would otherwise turn black.
        ctx.fillStyle = '#fff';
        ctx.fillRect(0, 0, size.width, size.height);
        ctx.drawImage(bitmap, 0, 0, size.width, size.height);
        // A canvas encodes only the pixels, so no metadata of the original reaches the JPEG.
        const jpeg = await new Promise<Blob | null>((resolve) =>
          canvas.toBlob(resolve, 'image/jpeg', options.quality / 100),
        );
        if (!jpeg || jpeg.size === 0) throw new PlatformError('unavailable', 'The JPEG encoder gave nothing');
        return jpeg;
      } finally {
        bitmap.close();
      }
    },
  };
}
