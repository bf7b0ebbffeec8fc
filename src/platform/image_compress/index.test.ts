/*
 * Checks the two pure helpers of picture compression, the scaling rule and the recognition of
 * leading bytes, with tables of cases and no canvas.
 */
import { describe, expect, it } from 'vitest';
import { sniffImageType, targetSize } from './definitions';

describe('targetSize with the upload bounds 720 by 1280', () => {
  // The larger of the two ratios wins: 4000x3000 gives max(0.18, 0.427), so the height stops at
  // 1280 and the width becomes 1707. For 8000x1000 the height ratio is 1.28, so nothing is scaled.
  it.each([
    [4000, 3000, 1707, 1280],
    [3000, 4000, 960, 1280],
    [1440, 2560, 720, 1280],
    [1000, 5000, 720, 3600],
    [600, 800, 600, 800],
    [720, 1280, 720, 1280],
    [8000, 1000, 8000, 1000],
    [1, 1, 1, 1],
  ])('%ix%i becomes %ix%i', (w, h, tw, th) => {
    expect(targetSize(w, h, 720, 1280)).toEqual({ width: tw, height: th });
  });
});

describe('sniffImageType', () => {
  // Text becomes one byte per character and numbers stay single bytes.
  const bytes = (...b: Array<number | string>) =>
    new Uint8Array(b.flatMap((x) => (typeof x === 'string' ? [...x].map((c) => c.charCodeAt(0)) : [x])));
  it.each([
    ['JPEG', bytes(0xff, 0xd8, 0xff, 0xe0), 'image/jpeg'],
    ['PNG', bytes(0x89, 'PNG', 0x0d, 0x0a, 0x1a, 0x0a, 0), 'image/png'],
    ['WebP', bytes('RIFF', 0, 0, 0, 0, 'WEBPVP8 '), 'image/webp'],
    ['GIF', bytes('GIF89a', 1, 0), 'image/gif'],
    ['PDF', bytes('%PDF-1.7'), null],
    ['text', bytes('hello world'), null],
    ['a WAV, also RIFF', bytes('RIFF', 0, 0, 0, 0, 'WAVEfmt '), null],
    ['nothing', bytes(), null],
    ['a JPEG cut short', bytes(0xff, 0xd8), null],
  ])('%s', (_, head, type) => {
    expect(sniffImageType(head)).toBe(type);
  });
});
