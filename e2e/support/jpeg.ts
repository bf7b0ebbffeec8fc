/** What the browser tests read of a JPEG file: its marker, its size and whether it carries EXIF. */
export interface JpegInfo {
  startsWithSoi: boolean;
  width: number | null;
  height: number | null;
  hasExif: boolean;
}

/** Walks the segments before the image data. */
export function jpegInfo(bytes: Uint8Array): JpegInfo {
  const info: JpegInfo = {
    startsWithSoi: bytes[0] === 0xff && bytes[1] === 0xd8,
    width: null,
    height: null,
    hasExif: false,
  };
  if (!info.startsWithSoi) return info;
  let i = 2;
  while (i + 4 <= bytes.length && bytes[i] === 0xff) {
    const marker = bytes[i + 1]!;
    if (marker === 0xd9 || marker === 0xda) break; // end of image, start of scan
    const length = (bytes[i + 2]! << 8) | bytes[i + 3]!;
    const body = bytes.subarray(i + 4, i + 2 + length);
    if (marker === 0xe1 && String.fromCharCode(...body.subarray(0, 4)) === 'Exif') info.hasExif = true;
    // SOF0..SOF15 except DHT (C4), JPG (C8) and DAC (CC) carry the frame size.
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
      info.height = (body[1]! << 8) | body[2]!;
      info.width = (body[3]! << 8) | body[4]!;
    }
    i += 2 + length;
  }
  return info;
}

/** An APP1 EXIF segment holding only the orientation tag (1 upright, 6 turned a quarter clockwise). */
function exifSegment(orientation: number): Uint8Array {
  const tiff = [
    0x4d,
    0x4d,
    0x00,
    0x2a,
    0x00,
    0x00,
    0x00,
    0x08, // big-endian TIFF header, IFD0 at 8
    0x00,
    0x01, // one entry
    0x01,
    0x12,
    0x00,
    0x03,
    0x00,
    0x00,
    0x00,
    0x01,
    0x00,
    orientation,
    0x00,
    0x00, // Orientation, SHORT, 1
    0x00,
    0x00,
    0x00,
    0x00, // no next IFD
  ];
  const payload = [0x45, 0x78, 0x69, 0x66, 0x00, 0x00, ...tiff]; // "Exif\0\0"
  const length = payload.length + 2;
  return new Uint8Array([0xff, 0xe1, length >> 8, length & 0xff, ...payload]);
}

/** The JPEG with an EXIF orientation put in after its first segment (as cameras write it). */
export function withExifOrientation(jpeg: Uint8Array, orientation: number): Uint8Array {
  const firstLength = jpeg[2] === 0xff && jpeg[3] === 0xe0 ? ((jpeg[4]! << 8) | jpeg[5]!) + 2 : 0;
  const at = 2 + firstLength;
  const exif = exifSegment(orientation);
  const out = new Uint8Array(jpeg.length + exif.length);
  out.set(jpeg.subarray(0, at), 0);
  out.set(exif, at);
  out.set(jpeg.subarray(at), at + exif.length);
  return out;
}
