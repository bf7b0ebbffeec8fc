import { DRAWN_IMAGES } from '../assets/images/drawn_images';

/** The name of a drawn picture (its SVG in assets-src/). */
export type AssetImageName = keyof typeof DRAWN_IMAGES;

// Built as files of their own with hashed names (never inlined into the script), so that any
// server may keep them for good and a page never asks for one twice.
const FILES = import.meta.glob<string>('../assets/images/*.webp', {
  eager: true,
  query: '?no-inline',
  import: 'default',
});

/** The address of the file of `name` drawn `width` device pixels wide. */
const fileUrl = (name: AssetImageName, width: number): string =>
  FILES[`../assets/images/${name}-${width}.webp`] ?? '';

/** The narrowest file of `name` at least `pixels` wide (the widest when none is). */
function widthFor(name: AssetImageName, pixels: number): number {
  const widths = DRAWN_IMAGES[name].widths;
  return widths.find((w) => w >= Math.round(pixels)) ?? widths[widths.length - 1]!;
}

const screenDensity = () =>
  Math.min(3, Math.max(1, typeof window === 'undefined' ? 2 : window.devicePixelRatio || 1));

/** What an <img> needs to show a drawn picture: the browser takes the narrowest sharp file. */
export interface AssetImgProps {
  src: string;
  srcSet: string;
  sizes: string;
  width: number;
  height: number;
}

/**
 * The <img> attributes of the drawn picture `name` shown `width` CSS pixels wide (as drawn when
 * not given), its height in proportion; `sizes` when the shown width follows the screen
 * ("calc(100vw - 40px)").
 */
export function assetImg(name: AssetImageName, width?: number, sizes?: string): AssetImgProps {
  const drawn = DRAWN_IMAGES[name];
  const w = width ?? drawn.width;
  return {
    src: fileUrl(name, widthFor(name, w * 2)),
    srcSet: drawn.widths.map((fw) => `${fileUrl(name, fw)} ${fw}w`).join(', '),
    sizes: sizes ?? `${w}px`,
    width: w,
    height: Math.round((w * drawn.height) / drawn.width),
  };
}

/**
 * One address of `name` for a box `width` CSS pixels wide (as drawn when not given) on this
 * screen: for CSS backgrounds and the places that take a single address.
 */
export function assetUrl(name: AssetImageName, width?: number): string {
  const w = width ?? DRAWN_IMAGES[name].width;
  return fileUrl(name, widthFor(name, w * screenDensity()));
}

/**
 * Starts fetching the file that an <img> with these attributes will take, before the page draws
 * it (from a page's code, while it waits for the server): the same srcset and sizes pick the same
 * file, so the page's own <img> finds it fetched.
 */
export function fetchEarly(picture: AssetImgProps): void {
  if (typeof Image === 'undefined') return;
  const early = new Image();
  early.sizes = picture.sizes;
  early.srcset = picture.srcSet;
}

/** Starts fetching the picture at `url` (a CSS background or a single-address <img>) ahead of its page. */
export function fetchEarlyUrl(url: string): void {
  if (typeof Image !== 'undefined') new Image().src = url;
}
