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

export { blobBytes } from '../blob_bytes';
