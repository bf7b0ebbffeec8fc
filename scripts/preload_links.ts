// The built index.html names the files of the first screen, so that the browser fetches them
// with the app's script instead of after the script has drawn the page. The links are in the
// built file itself, so they hold in the phone shell as on a server.
//
// Every address opens with the start-up screen, so its emblem is preloaded at once. The first
// onboarding page's pictures and fonts are wanted only at "/": the same index.html answers every
// address of the app, and on a link to another page they would take the network from what that
// page needs. Their links wait in a <template data-preload-path="/">, which the start-up code
// takes up at that address only (src/trova/page_preloads.ts).
import path from 'node:path';
import type { HtmlTagDescriptor, Plugin } from 'vite';
import { assetSizes, assetSrcSet, type AssetImageName } from '../src/trova/asset_image_set.ts';

export interface Preloads {
  /** Font files by their @fontsource name ("outfit-latin-600-normal.woff2"). */
  fonts: readonly string[];
  /** Drawn pictures and the CSS width the page shows them at (as the page's assetImg is given). */
  images: ReadonlyArray<{ name: AssetImageName; width: number }>;
}

export interface PagePreloads {
  /** Wanted at every address. */
  everyPage: Preloads;
  /** Wanted only at one address of the app ("/"). */
  byPath: Readonly<Record<string, Preloads>>;
}

/** The start-up screen's emblem; at "/", the first onboarding page's pictures and fonts. */
export const FIRST_SCREEN: PagePreloads = {
  everyPage: { fonts: [], images: [{ name: 'logo1', width: 250 }] },
  byPath: {
    '/': {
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
        { name: 'logo', width: 120 },
        { name: 'DISDIK_QMV3', width: 250 },
      ],
    },
  },
};

interface BuiltAsset {
  fileName: string;
  originalFileNames: readonly string[];
}

/** The preload links of `preloads`, addressed as built; throws when a named file was not built. */
export function preloadLinks(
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
  }));
  const fonts = preloads.fonts.map((file): HtmlTagDescriptor => ({
    tag: 'link',
    // Fonts are fetched without credentials in CORS mode; a preload must say so to be used.
    attrs: { rel: 'preload', as: 'font', type: 'font/woff2', href: urlOf(file), crossorigin: '' },
  }));
  return [...images, ...fonts];
}

/** The head's preload links and one template of links for each address that has its own. */
export function preloadTags(
  preloads: PagePreloads,
  built: readonly BuiltAsset[],
  base: string,
): HtmlTagDescriptor[] {
  const now = preloadLinks(preloads.everyPage, built, base).map((t) => ({ ...t, injectTo: 'head' as const }));
  const later = Object.entries(preloads.byPath).map(([pagePath, p]): HtmlTagDescriptor => ({
    tag: 'template',
    attrs: { 'data-preload-path': pagePath },
    children: preloadLinks(p, built, base),
    injectTo: 'head',
  }));
  return [...now, ...later];
}

/** Writes the preload links of `preloads` into the built index.html. */
export function preloadLinksPlugin(preloads: PagePreloads = FIRST_SCREEN): Plugin {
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
