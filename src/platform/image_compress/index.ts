import { PlatformError } from '../errors';

/** How a photo is made ready for upload. */
export interface CompressOptions {
  /** JPEG quality, 0 to 100. */
  quality: number;
  /** The picture is scaled down no further than this width ... */
  minWidth: number;
  /** ... and this height (whichever is reached first stops the scaling). */
  minHeight: number;
}

/** JPEG compression of a picture, on a canvas. */
export interface ImageCompressor {
  /**
   * Decodes `image` with its orientation metadata applied, scales it down by the rule of
   * `targetSize` and encodes it as JPEG. Nothing of the original's metadata (EXIF, GPS) is kept.
   * Fails with `failed` when the bytes are not a picture this device can decode, and with
   * `unavailable` when the device cannot encode.
   */
  compressToJpeg(image: Blob, options: CompressOptions): Promise<Blob>;
}

/**
 * The size a picture of `width` by `height` is scaled to: down by one factor until either side
 * reaches its bound (so a 4000x3000 picture with the bounds 720 by 1280 becomes 1707x1280);
 * a picture that is already within a bound on either side keeps its size. Never scaled up.
 */
export function targetSize(
  width: number,
  height: number,
  minWidth: number,
  minHeight: number,
): { width: number; height: number } {
  const factor = Math.max(minWidth / width, minHeight / height);
  if (!(factor < 1)) return { width, height };
  return {
    width: Math.max(1, Math.round(width * factor)),
    height: Math.max(1, Math.round(height * factor)),
  };
}

/** The picture types whose leading bytes this app recognises. */
export type ImageType = 'image/jpeg' | 'image/png' | 'image/webp' | 'image/gif' | 'image/bmp';

/** The picture type that the leading bytes show, or null when they are not a known picture. */
export function sniffImageType(head: Uint8Array): ImageType | null {
  const at = (i: number, ...bytes: number[]) => bytes.every((b, k) => head[i + k] === b);
  const ascii = (i: number, text: string) => at(i, ...[...text].map((c) => c.charCodeAt(0)));
  if (at(0, 0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (at(0, 0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'image/png';
  if (ascii(0, 'RIFF') && ascii(8, 'WEBP')) return 'image/webp';
  if (ascii(0, 'GIF87a') || ascii(0, 'GIF89a')) return 'image/gif';
  if (ascii(0, 'BM') && head.length >= 26) return 'image/bmp';
  return null;
}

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

function canvasCompressor(): ImageCompressor {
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

let instance: ImageCompressor | null = null;

/**
 * The compressor of this device. The phone's web view decodes and encodes with the same canvas
 * as a browser, so one implementation serves both.
 */
export function imageCompressor(): ImageCompressor {
  instance ??= canvasCompressor();
  return instance;
}

/** Tests put a fake in place (null restores the device's). */
export function setImageCompressorForTests(fake: ImageCompressor | null): void {
  instance = fake;
}
