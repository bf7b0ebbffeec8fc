/*
 * Checks the attributes and addresses built for drawn pictures against the list of drawn widths
 * and the files found for it. The chosen file is read back out of its address, so the tests need
 * addresses that keep the pixel width right before the extension.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DRAWN_IMAGES } from '../assets/images/drawn_images';
import { assetImg, assetUrl, type AssetImageName } from './asset_image';

const widthOf = (url: string) => Number(/-(\d+)\.webp/.exec(url)?.[1]);

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the drawn pictures', () => {
  it('has every file the list names, so no page asks for a picture that was not rendered', () => {
    for (const name of Object.keys(DRAWN_IMAGES) as AssetImageName[]) {
      const candidates = assetImg(name).srcSet.split(', ');
      expect(candidates.map((c) => c.split(' ')[1])).toEqual(DRAWN_IMAGES[name].widths.map((w) => `${w}w`));
      // A file that was not found leaves a candidate with its width but no address, which passes
      // the check above and fails here.
      for (const c of candidates) expect(c, name).toMatch(new RegExp(`${name}-\\d+\\.webp.* \\d+w$`));
    }
  });

  it('gives an <img> its shown size, the height in proportion, and sizes for the browser to pick by', () => {
    expect(assetImg('DISDIK_QMV3')).toMatchObject({ width: 250, height: 84, sizes: '250px' });
    expect(assetImg('logo1', 150)).toMatchObject({ width: 150, height: 150, sizes: '150px' });
    const cover = assetImg('cover_ppdb', 390, '100vw');
    expect(cover).toMatchObject({ width: 390, height: 260, sizes: '100vw' });
    // Browsers without srcset get the file for a screen of two pixels per CSS pixel.
    expect(widthOf(assetImg('logo1', 250).src)).toBe(500);
  });

  // At 1.75, 250 × 1.75 = 437.5 rounds to 438, so 450 is taken; density 4 counts as 3; 600 × 2 =
  // 1200 exceeds every width, so the widest, 900, is taken.
  it.each([
    // [screen density, box width, file width]
    [1, 250, 250],
    [1.75, 250, 450],
    [2, 250, 500],
    [3, 250, 750],
    [4, 250, 750],
    [2, 600, 900],
  ])('on a screen of %s pixels per CSS pixel, a box %s wide takes the %s file', (density, box, file) => {
    vi.stubGlobal('devicePixelRatio', density);
    expect(widthOf(assetUrl('logo1', box))).toBe(file);
  });
});
