// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DRAWN_IMAGES } from '../src/assets/images/drawn_images';
import { FIRST_SCREEN, preloadTags } from './preload_links';

/** A build holding every drawn picture, hashed as Vite names them. */
const built = Object.entries(DRAWN_IMAGES).flatMap(([name, d]) =>
  d.widths.map((w) => ({
    fileName: `assets/${name}-${w}-h4sh.webp`,
    originalFileNames: [`src/assets/images/${name}-${w}.webp`],
  })),
);

describe('the preload links of the built page', () => {
  it('offer a picture as the page does, addressed under the base', () => {
    expect(preloadTags([{ name: 'DISDIK_QMV3', width: 250 }], built, '/app/')).toEqual([
      {
        tag: 'link',
        attrs: {
          rel: 'preload',
          as: 'image',
          type: 'image/webp',
          // The page's <img> offers the same candidates and sizes, so the browser takes one file.
          imagesrcset:
            '/app/assets/DISDIK_QMV3-250-h4sh.webp 250w, /app/assets/DISDIK_QMV3-500-h4sh.webp 500w, ' +
            '/app/assets/DISDIK_QMV3-750-h4sh.webp 750w',
          imagesizes: '250px',
        },
        injectTo: 'head',
      },
    ]);
  });

  it('stops the build when a named file is not part of it', () => {
    expect(() => preloadTags(FIRST_SCREEN, built.slice(0, 3), '/')).toThrow(/logo1-\d+\.webp/);
    expect(() => preloadTags(FIRST_SCREEN, built, '/')).not.toThrow();
  });
});
