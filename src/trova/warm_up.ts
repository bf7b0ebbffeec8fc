import { fetchEarly, type AssetImgProps } from './asset_image';

/**
 * Starts fetching what a page about to be shown needs: its drawn pictures (the files its <img>s
 * will take) and the font faces of its texts, given as CSS font shorthands ("600 1em Outfit").
 * Loading a face through the page's own font set fetches the very file its texts then use.
 */
export function warmUp(pictures: readonly AssetImgProps[], fonts: readonly string[]): void {
  for (const picture of pictures) fetchEarly(picture);
  if (typeof document === 'undefined' || !document.fonts) return;
  for (const font of fonts) void document.fonts.load(font).catch(() => undefined);
}
