// How a drawn picture's files are offered to the browser. The built page's preload links are made
// with the same functions, so that a preload and the image it is for ask for the same file.
import { DRAWN_IMAGES } from '../assets/images/drawn_images.ts';

export type AssetImageName = keyof typeof DRAWN_IMAGES;

/** The file name of `name` drawn `width` device pixels wide. */
export const assetFileName = (name: AssetImageName, width: number) => `${name}-${width}.webp`;

/** A `srcset` of every file of `name`, each with its width. */
export function assetSrcSet(name: AssetImageName, urlOf: (file: string) => string): string {
  return DRAWN_IMAGES[name].widths.map((w) => `${urlOf(assetFileName(name, w))} ${w}w`).join(', ');
}

/** The `sizes` of an image shown `width` CSS pixels wide. */
export const assetSizes = (width: number) => `${width}px`;

/** The narrowest file of `name` at least `pixels` wide (the widest when none is). */
export function assetWidthFor(name: AssetImageName, pixels: number): number {
  const widths = DRAWN_IMAGES[name].widths;
  return widths.find((w) => w >= Math.round(pixels)) ?? widths[widths.length - 1]!;
}
