/*
 * Drawing calls change one RGBA byte buffer in place, so later shapes cover or blend with earlier
 * ones, and they return the raster for chaining. Every shape ends in pixel(), which clips and
 * blends; png() then passes the buffer to encodePng, which wraps it in PNG chunks. The PDF builder
 * stands apart: it grows one string and notes the byte offset of each object for the
 * cross-reference table.
 */
import { crc32, deflateSync } from 'node:zlib';

// Small drawings of our own for the seed data (logos, brochures, photos), encoded as PNG without a
// graphics library: a raster with rectangles, discs, gradients and a 5x7 bitmap font.

export type Rgb = [number, number, number];

export function hex(color: string): Rgb {
  // Six digits are expected: '#FFD602' gives [255, 214, 2], while a short '#FFF' would be read as
  // 0x000FFF and give [0, 15, 255].
  const n = parseInt(color.replace('#', ''), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/**
 * Seven rows from top to bottom, each a five-bit number whose highest bit (16) is the left column:
 * in A, 14 is 01110 and 31 the full crossbar.
 */
const GLYPHS: Record<string, number[]> = {
  A: [14, 17, 17, 31, 17, 17, 17],
  B: [30, 17, 17, 30, 17, 17, 30],
  C: [14, 17, 16, 16, 16, 17, 14],
  D: [30, 17, 17, 17, 17, 17, 30],
  E: [31, 16, 16, 30, 16, 16, 31],
  F: [31, 16, 16, 30, 16, 16, 16],
  G: [14, 17, 16, 23, 17, 17, 15],
  H: [17, 17, 17, 31, 17, 17, 17],
  I: [14, 4, 4, 4, 4, 4, 14],
  J: [7, 2, 2, 2, 2, 18, 12],
  K: [17, 18, 20, 24, 20, 18, 17],
  L: [16, 16, 16, 16, 16, 16, 31],
  M: [17, 27, 21, 21, 17, 17, 17],
  N: [17, 17, 25, 21, 19, 17, 17],
  O: [14, 17, 17, 17, 17, 17, 14],
  P: [30, 17, 17, 30, 16, 16, 16],
  Q: [14, 17, 17, 17, 21, 18, 13],
  R: [30, 17, 17, 30, 20, 18, 17],
  S: [15, 16, 16, 14, 1, 1, 30],
  T: [31, 4, 4, 4, 4, 4, 4],
  U: [17, 17, 17, 17, 17, 17, 14],
  V: [17, 17, 17, 17, 17, 10, 4],
  W: [17, 17, 17, 21, 21, 21, 10],
  X: [17, 17, 10, 4, 10, 17, 17],
  Y: [17, 17, 17, 10, 4, 4, 4],
  Z: [31, 1, 2, 4, 8, 16, 31],
  '0': [14, 17, 19, 21, 25, 17, 14],
  '1': [4, 12, 4, 4, 4, 4, 14],
  '2': [14, 17, 1, 2, 4, 8, 31],
  '3': [31, 2, 4, 2, 1, 17, 14],
  '4': [2, 6, 10, 18, 31, 2, 2],
  '5': [31, 16, 30, 1, 1, 17, 14],
  '6': [6, 8, 16, 30, 17, 17, 14],
  '7': [31, 1, 2, 4, 8, 8, 8],
  '8': [14, 17, 17, 14, 17, 17, 14],
  '9': [14, 17, 17, 15, 1, 2, 12],
  '.': [0, 0, 0, 0, 0, 12, 12],
  ',': [0, 0, 0, 0, 12, 4, 8],
  '/': [0, 1, 2, 4, 8, 16, 0],
  '-': [0, 0, 0, 31, 0, 0, 0],
  ':': [0, 12, 12, 0, 12, 12, 0],
  '!': [4, 4, 4, 4, 4, 0, 4],
  '&': [12, 18, 20, 8, 21, 18, 13],
  '%': [24, 25, 2, 4, 8, 19, 3],
  '(': [2, 4, 8, 8, 8, 4, 2],
  ')': [8, 4, 2, 2, 2, 4, 8],
  ' ': [0, 0, 0, 0, 0, 0, 0],
};

export class Raster {
  readonly data: Uint8Array;

  /** A raster filled with `background`, or transparent when it is null. */
  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgb | null = [255, 255, 255],
  ) {
    // Four bytes a pixel, in R, G, B, A order; the initial zeros mean fully transparent.
    this.data = new Uint8Array(width * height * 4);
    if (background) this.rect(0, 0, width, height, background);
  }

  /** Paints one pixel over what is there ("over" compositing). */
  pixel(x: number, y: number, c: Rgb, alpha = 1): void {
    // Shapes may hang over the edge, as outside pixels are dropped. Alpha 0 must stop here too:
    // over a transparent pixel it would make `out` 0 and the division below 0/0.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height || alpha <= 0) return;
    const i = (Math.floor(y) * this.width + Math.floor(x)) * 4;
    const d = this.data;
    const below = d[i + 3]! / 255;
    // Black at alpha 0.5 over opaque white: `out` is 1 and each channel becomes 255 * 0.5, rounded
    // to 128. Over a transparent pixel `out` is 0.5, and dividing by it keeps the colour at full
    // strength.
    const out = alpha + below * (1 - alpha);
    for (let k = 0; k < 3; k++)
      d[i + k] = Math.round((c[k]! * alpha + d[i + k]! * below * (1 - alpha)) / out);
    d[i + 3] = Math.round(out * 255);
  }

  rect(x: number, y: number, w: number, h: number, c: Rgb, alpha = 1): this {
    // The two edges are rounded, not the width, so rectangles that share an edge neither overlap
    // nor leave a gap.
    const x0 = Math.max(0, Math.round(x));
    const y0 = Math.max(0, Math.round(y));
    const x1 = Math.min(this.width, Math.round(x + w));
    const y1 = Math.min(this.height, Math.round(y + h));
    for (let py = y0; py < y1; py++) for (let px = x0; px < x1; px++) this.pixel(px, py, c, alpha);
    return this;
  }

  /** A vertical gradient from `top` to `bottom` over the given band. */
  gradient(y: number, h: number, top: Rgb, bottom: Rgb): this {
    for (let py = 0; py < h; py++) {
      // Dividing by h - 1 lets the last row reach `bottom` exactly; a one-row band would divide by
      // zero, so it takes `top`.
      const t = h <= 1 ? 0 : py / (h - 1);
      const c: Rgb = [0, 1, 2].map((k) => Math.round(top[k]! + (bottom[k]! - top[k]!) * t)) as Rgb;
      this.rect(0, y + py, this.width, 1, c);
    }
    return this;
  }

  disc(cx: number, cy: number, r: number, c: Rgb, alpha = 1): this {
    for (let py = Math.floor(cy - r - 1); py <= cy + r + 1; py++) {
      for (let px = Math.floor(cx - r - 1); px <= cx + r + 1; px++) {
        // Measured from the pixel's centre, hence the 0.5. With r = 10, a centre 9.5 away is fully
        // covered, one at 10 by half and one at 10.5 not at all.
        const d = Math.hypot(px + 0.5 - cx, py + 0.5 - cy);
        // A one-pixel soft edge keeps the circles from looking jagged.
        const cover = Math.max(0, Math.min(1, r - d + 0.5));
        if (cover > 0) this.pixel(px, py, c, cover * alpha);
      }
    }
    return this;
  }

  /** A triangle with its apex at (cx, top) and its base on `bottom`. */
  roof(cx: number, top: number, halfWidth: number, bottom: number, c: Rgb): this {
    for (let py = Math.round(top); py < bottom; py++) {
      // For roof(240, 122, 28, 146), row 134 has t = 0.5 and spans x 226 to 254.
      const t = (py - top) / (bottom - top);
      this.rect(cx - halfWidth * t, py, 2 * halfWidth * t, 1, c);
    }
    return this;
  }

  /** Width in pixels of a text at a given scale. */
  static textWidth(text: string, scale: number): number {
    // A character takes five columns and a blank one, without the blank after the last: 'AB' at
    // scale 2 is (2 * 6 - 1) * 2 = 22 pixels.
    return text.length === 0 ? 0 : (text.length * 6 - 1) * scale;
  }

  text(x: number, y: number, text: string, scale: number, c: Rgb): this {
    let cx = x;
    for (const ch of text.toUpperCase()) {
      // A character without a glyph is left blank but still takes up its cell.
      const rows = GLYPHS[ch] ?? GLYPHS[' ']!;
      rows.forEach((bits, row) => {
        for (let col = 0; col < 5; col++) {
          if (bits & (1 << (4 - col))) this.rect(cx + col * scale, y + row * scale, scale, scale, c);
        }
      });
      cx += 6 * scale;
    }
    return this;
  }

  centredText(y: number, text: string, scale: number, c: Rgb): this {
    // A text wider than the raster gets a negative start and is cut at both ends.
    return this.text(Math.round((this.width - Raster.textWidth(text, scale)) / 2), y, text, scale, c);
  }

  png(): Buffer {
    return encodePng(this.width, this.height, this.data);
  }
}

function chunk(type: string, body: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  // The CRC covers the type and the body but not the length, so the first four bytes are skipped.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])) >>> 0, 0);
  return Buffer.concat([head, body, crc]);
}

export function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  // The last three bytes (compression, filter and interlace methods) keep the zeros of
  // Buffer.alloc.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // RGBA
  // Each row is one filter byte, 0 for unfiltered, followed by its pixels.
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0;
    Buffer.from(rgba.buffer, rgba.byteOffset + y * width * 4, width * 4).copy(raw, y * (width * 4 + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A one-page A4 PDF of a title and lines of text (ASCII; Helvetica). */
export function makePdf(title: string, lines: string[]): Buffer {
  // Brackets and backslashes have a meaning inside a PDF string, so they are escaped.
  const esc = (s: string) => s.replace(/[^\x20-\x7e]/g, '?').replace(/([\\()])/g, '\\$1');
  const content = [
    'BT /F2 18 Tf 56 770 Td (' + esc(title) + ') Tj ET',
    ...lines.map((l, i) => `BT /F1 11 Tf 56 ${730 - i * 18} Td (${esc(l)}) Tj ET`),
  ].join('\n');
  // The order is fixed: an object's number is its index + 1, and references such as "6 0 R" rely
  // on it.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R /F2 5 0 R >> >> /Contents 6 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold >>',
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    // Taken before the object is appended, and in latin1 bytes to match the final buffer.
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // An entry must be exactly 20 bytes, which is why a space stands before the newline.
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}
