import { blobBytes } from '../blob_bytes';

/**
 * The pixel size a picture declares in its header, read before anything decodes it: a logo of
 * 20000 by 20000 pixels is a few kilobytes on the wire and more than a gigabyte once decoded, and
 * decoding it holds a phone for seconds.
 */

/**
 * The most pixels a network picture may have (about 8000 by 5000, more than any phone camera
 * saves by default); a larger one is refused and its error picture shows instead.
 */
export const MAX_PICTURE_PIXELS = 40_000_000;

/**
 * A picture with more pixels than this is decoded to the size it is shown at (once, off the page's
 * thread) when it would otherwise be drawn at less than half its size; smaller ones are shown as
 * they are, since decoding them costs less than scaling them.
 */
export const SCALE_ABOVE_PIXELS = 1024 * 1024;

export interface PictureSize {
  width: number;
  height: number;
}

/**
 * What a header says: the picture's size; 'unknown' for a format whose size is not read here
 * (SVG, which is drawn at the size it is shown at; icons); 'damaged' for a known format whose
 * header gives no size, which no decoder shows either.
 */
export type PictureHeader = PictureSize | 'unknown' | 'damaged';

/** Reads `length` bytes from `offset` (fewer at the end). */
type Reader = (offset: number, length: number) => Promise<Uint8Array>;

const HEAD_BYTES = 64 * 1024;
/** How far into a file a size is looked for; a header further in counts as damaged. */
const SEARCH_LIMIT = 1024 * 1024;
/** The most JPEG segments walked before its frame header. */
const MAX_SEGMENTS = 4096;

const u16be = (b: Uint8Array, i: number) => (b[i]! << 8) | b[i + 1]!;
const u16le = (b: Uint8Array, i: number) => b[i]! | (b[i + 1]! << 8);
const u24le = (b: Uint8Array, i: number) => b[i]! | (b[i + 1]! << 8) | (b[i + 2]! << 16);
const u32be = (b: Uint8Array, i: number) =>
  ((b[i]! << 24) >>> 0) + (b[i + 1]! << 16) + (b[i + 2]! << 8) + b[i + 3]!;
const i32le = (b: Uint8Array, i: number) => b[i]! | (b[i + 1]! << 8) | (b[i + 2]! << 16) | (b[i + 3]! << 24);
const ascii = (b: Uint8Array, i: number, text: string) =>
  b.length >= i + text.length && [...text].every((c, k) => b[i + k] === c.charCodeAt(0));

const sized = (width: number, height: number): PictureHeader =>
  width > 0 && height > 0 ? { width, height } : 'damaged';

/** A PNG's IHDR, which must come first. */
function png(b: Uint8Array): PictureHeader {
  if (b.length < 24 || !ascii(b, 12, 'IHDR')) return 'damaged';
  return sized(u32be(b, 16), u32be(b, 20));
}

function webp(b: Uint8Array): PictureHeader {
  if (ascii(b, 12, 'VP8 ') && b.length >= 30) return sized(u16le(b, 26) & 0x3fff, u16le(b, 28) & 0x3fff);
  if (ascii(b, 12, 'VP8L') && b.length >= 25) {
    const [b0, b1, b2, b3] = [b[21]!, b[22]!, b[23]!, b[24]!];
    return sized(1 + (((b1 & 0x3f) << 8) | b0), 1 + (((b3 & 0x0f) << 10) | (b2 << 2) | ((b1 & 0xc0) >> 6)));
  }
  if (ascii(b, 12, 'VP8X') && b.length >= 30) return sized(1 + u24le(b, 24), 1 + u24le(b, 27));
  return 'damaged';
}

/** The largest image-spatial-extents box of an AVIF or HEIF file (its items may differ in size). */
function isoBmff(b: Uint8Array): PictureHeader {
  let best: PictureSize | null = null;
  for (let i = 4; i + 16 <= b.length; i++) {
    if (b[i] !== 0x69 || !ascii(b, i, 'ispe')) continue;
    const width = u32be(b, i + 8);
    const height = u32be(b, i + 12);
    if (!best || width * height > best.width * best.height) best = { width, height };
  }
  return best ? sized(best.width, best.height) : 'damaged';
}

/** Walks a JPEG's segments to its frame header, reading only the segment heads on the way. */
async function jpeg(read: Reader, size: number): Promise<PictureHeader> {
  let pos = 2;
  for (let n = 0; n < MAX_SEGMENTS && pos + 4 <= Math.min(size, SEARCH_LIMIT); n++) {
    const head = await read(pos, 9);
    if (head[0] !== 0xff) return 'damaged';
    const marker = head[1]!;
    // Fill bytes, and markers that stand alone.
    if (marker === 0xff) {
      pos += 1;
      continue;
    }
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd8)) {
      pos += 2;
      continue;
    }
    const isFrame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (isFrame) return head.length < 9 ? 'damaged' : sized(u16be(head, 7), u16be(head, 5));
    // The scan starts, or the file ends, before any frame header.
    if (marker === 0xda || marker === 0xd9) return 'damaged';
    pos += 2 + u16be(head, 2);
  }
  return 'damaged';
}

/** Reads the header of a picture through `read`; `size` is the file's length. */
export async function readPictureHeader(read: Reader, size: number): Promise<PictureHeader> {
  const b = await read(0, Math.min(size, HEAD_BYTES));
  if (b[0] === 0x89 && ascii(b, 1, 'PNG\r\n\x1a\n')) return png(b);
  if (b[0] === 0xff && b[1] === 0xd8) return jpeg(read, size);
  if (ascii(b, 0, 'GIF8')) return b.length < 10 ? 'damaged' : sized(u16le(b, 6), u16le(b, 8));
  if (ascii(b, 0, 'RIFF') && ascii(b, 8, 'WEBP')) return webp(b);
  if (ascii(b, 0, 'BM') && b.length >= 26) return sized(i32le(b, 18), Math.abs(i32le(b, 22)));
  if (ascii(b, 4, 'ftyp')) return isoBmff(await read(0, Math.min(size, SEARCH_LIMIT)));
  return 'unknown';
}

/** The header of a picture's bytes. */
export function pictureHeader(blob: Blob): Promise<PictureHeader> {
  const read: Reader = (offset, length) => blobBytes(blob.slice(offset, offset + length));
  return readPictureHeader(read, blob.size).catch(() => 'damaged' as const);
}

/** Whether no picture with this header should be decoded: it is too large, or no size can be read. */
export function refusedPicture(header: PictureHeader): boolean {
  if (header === 'unknown') return false;
  if (header === 'damaged') return true;
  return header.width * header.height > MAX_PICTURE_PIXELS;
}

/**
 * The size to decode a picture of `size` at, for a box of `box` device pixels that it covers;
 * null when it is better shown as it is (small, or not much larger than the box).
 */
export function scaledSize(size: PictureSize, box: PictureSize): PictureSize | null {
  if (size.width * size.height <= SCALE_ABOVE_PIXELS) return null;
  if (!(box.width > 0 && box.height > 0)) return null;
  const scale = Math.max(box.width / size.width, box.height / size.height);
  if (scale > 0.5) return null;
  return {
    width: Math.max(1, Math.round(size.width * scale)),
    height: Math.max(1, Math.round(size.height * scale)),
  };
}
