// The built index.html names the start-up screen's emblem, which every address of the app opens
// with, so that the browser fetches it beside the app's script instead of after the script has
// drawn the screen. The link is in the built file itself, so it holds in the phone shell as on a
// server. (The first onboarding page's pictures and fonts are fetched during the splash second
// before it, src/boarding1/first_screen.ts: fetched with the script, they would slow it, and the
// same index.html answers the links to every other page too.)
import path from 'node:path';
import type { HtmlTagDescriptor, Plugin } from 'vite';
import { assetSizes, assetSrcSet, type AssetImageName } from '../src/trova/asset_image_set.ts';

/** A drawn picture and the CSS width the page shows it at (as the page's assetImg is given). */
export interface PreloadedImage {
  name: AssetImageName;
  width: number;
}

/** The start-up screen's emblem. */
export const FIRST_SCREEN: readonly PreloadedImage[] = [{ name: 'logo1', width: 250 }];

interface BuiltAsset {
  fileName: string;
  originalFileNames: readonly string[];
}

/** The preload links of `images`, addressed as built; throws when a named file was not built. */
export function preloadTags(
  images: readonly PreloadedImage[],
  built: readonly BuiltAsset[],
  base: string,
): HtmlTagDescriptor[] {
  const urlOf = (file: string) => {
    const asset = built.find((a) => a.originalFileNames.some((n) => path.basename(n) === file));
    if (!asset) throw new Error(`preload: ${file} is not part of the build`);
    return base + asset.fileName;
  };
  return images.map(({ name, width }) => ({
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
}

/** Writes the preload links of `images` into the built index.html. */
export function preloadLinksPlugin(images: readonly PreloadedImage[] = FIRST_SCREEN): Plugin {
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
        return preloadTags(images, built, base);
      },
    },
  };
}
