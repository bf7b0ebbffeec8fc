// The built index.html names the files of the first screen, so that the browser fetches them
// with the app's script instead of after the script has drawn the page: the start-up emblem, the
// first onboarding page's pictures and the font files its texts use. The links are in the built
// file itself, so they hold in the phone shell as on a server.
import path from 'node:path';
import type { HtmlTagDescriptor, Plugin } from 'vite';
import { assetSizes, assetSrcSet, type AssetImageName } from '../src/trova/asset_image_set.ts';

export interface Preloads {
  /** Font files by their @fontsource name ("outfit-latin-600-normal.woff2"). */
  fonts: readonly string[];
  /** Drawn pictures and the CSS width the page shows them at (as the page's assetImg is given). */
  images: ReadonlyArray<{ name: AssetImageName; width: number }>;
}

/** The start-up screen's emblem, then the first onboarding page's pictures and fonts. */
export const FIRST_SCREEN: Preloads = {
  fonts: [
    'outfit-latin-600-normal.woff2',
    'outfit-latin-700-normal.woff2',
    'readex-pro-latin-400-normal.woff2',
    'readex-pro-latin-500-normal.woff2',
    'readex-pro-latin-600-normal.woff2',
    'figtree-latin-400-normal.woff2',
    'figtree-latin-600-normal.woff2',
  ],
  images: [
    { name: 'logo1', width: 250 },
    { name: 'logo', width: 120 },
    { name: 'DISDIK_QMV3', width: 250 },
  ],
};

interface BuiltAsset {
  fileName: string;
  originalFileNames: readonly string[];
}

/** The preload tags of `preloads`, addressed as built; throws when a named file was not built. */
export function preloadTags(
  preloads: Preloads,
  built: readonly BuiltAsset[],
  base: string,
): HtmlTagDescriptor[] {
  const urlOf = (file: string) => {
    const asset = built.find((a) => a.originalFileNames.some((n) => path.basename(n) === file));
    if (!asset) throw new Error(`preload: ${file} is not part of the build`);
    return base + asset.fileName;
  };
  const images = preloads.images.map(({ name, width }): HtmlTagDescriptor => ({
    tag: 'link',
    attrs: {
      rel: 'preload',
      as: 'image',
      type: 'image/webp',
      // The same candidates and sizes as the page's <img>, so that the browser takes one file.
      imagesrcset: assetSrcSet(name, urlOf),
      imagesizes: assetSizes(width),
    },
    injectTo: 'head',
  }));
  const fonts = preloads.fonts.map((file): HtmlTagDescriptor => ({
    tag: 'link',
    // Fonts are fetched without credentials in CORS mode; a preload must say so to be used.
    attrs: { rel: 'preload', as: 'font', type: 'font/woff2', href: urlOf(file), crossorigin: '' },
    injectTo: 'head',
  }));
  return [...images, ...fonts];
}

/** Writes the preload links of `preloads` into the built index.html. */
export function preloadLinksPlugin(preloads: Preloads = FIRST_SCREEN): Plugin {
  let base = '/';
  return {
    name: 'ppdb-preload-links',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const built = Object.values(ctx.bundle ?? {}).flatMap((o) => (o.type === 'asset' ? [o] : []));
        return preloadTags(preloads, built, base);
      },
    },
  };
}
