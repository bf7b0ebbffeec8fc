// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DRAWN_IMAGES } from '../src/assets/images/drawn_images';
import { FIRST_SCREEN, preloadTags, type PagePreloads } from './preload_links';

/** A build holding every drawn picture and the first screen's fonts, hashed as Vite names them. */
const built = [
  ...Object.entries(DRAWN_IMAGES).flatMap(([name, d]) =>
    d.widths.map((w) => ({
      fileName: `assets/${name}-${w}-h4sh.webp`,
      originalFileNames: [`src/assets/images/${name}-${w}.webp`],
    })),
  ),
  ...FIRST_SCREEN.byPath['/']!.fonts.map((f) => ({
    fileName: `assets/${f.replace('.woff2', '-h4sh.woff2')}`,
    originalFileNames: [`node_modules/@fontsource/x/files/${f}`],
  })),
];

describe('the preload links of the built page', () => {
  it("puts every page's links in the head and one page's in its template, addressed under the base", () => {
    const tags = preloadTags(
      {
        everyPage: { fonts: [], images: [{ name: 'DISDIK_QMV3', width: 250 }] },
        byPath: { '/': { fonts: ['outfit-latin-600-normal.woff2'], images: [] } },
      },
      built,
      '/app/',
    );
    expect(tags).toEqual([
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
      {
        tag: 'template',
        attrs: { 'data-preload-path': '/' },
        children: [
          {
            tag: 'link',
            attrs: {
              rel: 'preload',
              as: 'font',
              type: 'font/woff2',
              href: '/app/assets/outfit-latin-600-normal-h4sh.woff2',
              crossorigin: '',
            },
          },
        ],
        injectTo: 'head',
      },
    ]);
  });

  it('stops the build when a named file is not part of it', () => {
    const missing: PagePreloads = {
      everyPage: { fonts: [], images: [] },
      byPath: { '/': { fonts: ['outfit-latin-900-normal.woff2'], images: [] } },
    };
    expect(() => preloadTags(missing, built, '/')).toThrow(/outfit-latin-900-normal\.woff2/);
    expect(() => preloadTags(FIRST_SCREEN, built, '/')).not.toThrow();
  });
});
