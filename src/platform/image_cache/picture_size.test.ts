/*
 * Builds picture files byte by byte, headers only, and checks the size `pictureHeader` reads from
 * them. Plain sizes then go through `refusedPicture` and `scaledSize`, which decide whether a
 * picture is decoded at all and at what size. The helpers must place each field at the offset the
 * reader expects, so a change to one has to be matched against the reader of that format.
 */
import { describe, expect, it } from 'vitest';
import {
  MAX_PICTURE_PIXELS,
  pictureHeader,
  refusedPicture,
  scaledSize,
  type PictureHeader,
} from './picture_size';

/**
 * Joins the parts in order. A string gives one byte per character, so an escape such as \x1a stays
 * a single byte.
 */
const bytes = (...parts: (number[] | string | Uint8Array)[]) => {
  const out: number[] = [];
  for (const p of parts) {
    if (typeof p === 'string') for (const c of p) out.push(c.charCodeAt(0));
    else out.push(...p);
  }
  return new Uint8Array(out);
};
const be32 = (n: number) => [(n >>> 24) & 255, (n >>> 16) & 255, (n >>> 8) & 255, n & 255];
const be16 = (n: number) => [(n >>> 8) & 255, n & 255];
const le16 = (n: number) => [n & 255, (n >>> 8) & 255];
const le24 = (n: number) => [n & 255, (n >>> 8) & 255, (n >>> 16) & 255];
/**
 * Also takes values with the top bit set: -600 >>> 0 is written as a8 fd ff ff, which the BMP
 * reader takes as the signed number -600 and turns into a height of 600.
 */
const le32 = (n: number) => [...le16(n & 0xffff), ...le16(n >>> 16)];

/** Only the headers: nothing here is decoded. */
const png = (w: number, h: number) =>
  bytes([0x89], 'PNG\r\n\x1a\n', be32(13), 'IHDR', be32(w), be32(h), [8, 6, 0, 0, 0]);
/** A JPEG whose frame header comes after segments (EXIF, colour profiles) of these sizes. */
const jpeg = (w: number, h: number, segments = [10]) =>
  bytes(
    [0xff, 0xd8],
    ...segments.flatMap((n) => [[0xff, 0xe1, ...be16(n + 2)], new Uint8Array(n)]),
    [0xff, 0xff, 0xc2],
    be16(17),
    [8],
    be16(h),
    be16(w),
    [3],
  );
const vp8l = (w: number, h: number) => {
  // Both sides are stored less one, the width in the low 14 bits and the height in the next 14.
  // For 16383 by 9000 that is 16382 and 8999, written as fe ff c9 08; the reader joins the height
  // from three of those bytes and adds the one back.
  const bits = (w - 1) | ((h - 1) << 14);
  return bytes('RIFF', le32(0), 'WEBP', 'VP8L', le32(0), [0x2f], le32(bits));
};

/**
 * Goes through a `Blob`, so the slicing reader is exercised as well. A read that fails gives
 * 'damaged' here, not a rejection.
 */
const header = (b: Uint8Array) => pictureHeader(new Blob([b as BlobPart]));

describe('the size a picture declares', () => {
  // The long JPEG has two segments of 60,004 bytes each after its two opening bytes, so the walk
  // goes from 2 to 60,006 to 120,010, beyond the first read of 65,536 bytes. A fill byte there
  // moves it one further, to the frame header. The cut JPEG ends inside its first segment, so the
  // next position, 16, is already past its 14 bytes. The 20000 by 20000 PNG still gives its size,
  // because refusing is a separate step.
  it.each<[string, Uint8Array, PictureHeader]>([
    ['a PNG', png(20000, 20000), { width: 20000, height: 20000 }],
    [
      'a JPEG whose frame comes past the first 64 KB',
      jpeg(4000, 3000, [60_000, 60_000]),
      { width: 4000, height: 3000 },
    ],
    ['a GIF', bytes('GIF89a', le16(320), le16(200), [0, 0, 0]), { width: 320, height: 200 }],
    [
      'a lossy WebP',
      bytes('RIFF', le32(0), 'WEBP', 'VP8 ', le32(0), [0, 0, 0, 0x9d, 0x01, 0x2a], le16(640), le16(480)),
      { width: 640, height: 480 },
    ],
    ['a lossless WebP', vp8l(16383, 9000), { width: 16383, height: 9000 }],
    [
      'an extended WebP',
      bytes('RIFF', le32(0), 'WEBP', 'VP8X', le32(10), [0, 0, 0, 0], le24(29999), le24(19999)),
      { width: 30000, height: 20000 },
    ],
    [
      'a BMP drawn top-down',
      bytes('BM', new Uint8Array(16), le32(800), le32(-600 >>> 0), [1, 0]),
      { width: 800, height: 600 },
    ],
    [
      'an AVIF, by its largest item',
      bytes(
        be32(24),
        'ftypavif',
        new Uint8Array(12),
        be32(20),
        'ispe',
        be32(0),
        be32(64),
        be32(64),
        be32(20),
        'ispe',
        be32(0),
        be32(12000),
        be32(9000),
      ),
      { width: 12000, height: 9000 },
    ],
    ['an SVG', bytes('<svg xmlns="http://www.w3.org/2000/svg" width="99999"/>'), 'unknown'],
    ['a JPEG cut before its frame header', jpeg(10, 10).slice(0, 14), 'damaged'],
    ['a PNG of no pixels', png(0, 10), 'damaged'],
  ])('reads %s', async (_what, file, expected) => {
    expect(await header(file)).toEqual(expected);
  });

  it('refuses what is past the sane size or unreadable, and lets through what it cannot measure', () => {
    // The side comes to 6324, whose square is 39,992,976 pixels; 6325 gives 40,005,625, so the two
    // checks stand just either side of the limit.
    const side = Math.floor(Math.sqrt(MAX_PICTURE_PIXELS));
    expect(refusedPicture({ width: side, height: side })).toBe(false);
    expect(refusedPicture({ width: side + 1, height: side + 1 })).toBe(true);
    expect(refusedPicture('damaged')).toBe(true);
    expect(refusedPicture('unknown')).toBe(false);
  });

  // The larger of the two ratios counts, since the picture must cover its box. For 4000 by 3000 in
  // 90 by 90 they are 0.0225 and 0.03, so 0.03 gives 120 by 90. For 2000 by 1000 in 1200 by 300
  // the larger is 0.6, above one half, so the answer is null. The first picture has 1,000,000
  // pixels, under the 1,048,576 from which scaling is considered.
  it.each([
    ['a small picture', { width: 1000, height: 1000 }, { width: 90, height: 90 }, null],
    [
      'a large one in a box nearly as large',
      { width: 2000, height: 1000 },
      { width: 1200, height: 300 },
      null,
    ],
    [
      'a large one in a small box, covered',
      { width: 4000, height: 3000 },
      { width: 90, height: 90 },
      { width: 120, height: 90 },
    ],
    ['a tall one', { width: 1000, height: 8000 }, { width: 120, height: 120 }, { width: 120, height: 960 }],
  ])('decodes %s at the size it is shown at', (_what, size, box, expected) => {
    expect(scaledSize(size, box)).toEqual(expected);
  });
});
