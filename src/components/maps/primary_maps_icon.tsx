import { useEffect, useState } from 'react';
import type { MarkerIcon } from '../../platform/map';
import { attr, loadImage, svgMarkerIcon, type LoadedImage } from './marker_bitmap';
import { cssColor, TrovaTheme } from '../../trova/theme';

const theme = TrovaTheme.of();

const WIDTH = 50;
const HEIGHT = 100;
/** The pin (disc 40, stem 30, gap 3, shadow 15) stands centred in the box. */
const TOP = (HEIGHT - (40 + 30 + 3 + 15)) / 2;

/** A school's pin: a red disc holding the logo in a white disc, on a dark stem with a ground shadow. */
export function primaryMapsSvg(logo: LoadedImage | null): string {
  const cx = WIDTH / 2;
  const cy = TOP + 20;
  let image = '';
  if (logo) {
    // The logo is scaled to the disc's width and cut to the disc.
    const h = (30 * logo.height) / logo.width;
    image =
      `<image href="${attr(logo.dataUrl)}" x="${cx - 15}" y="${cy - h / 2}" width="30" height="${h}" ` +
      'preserveAspectRatio="none" clip-path="url(#logo)"/>';
  }
  const stemTop = TOP + 40;
  const shadowTop = stemTop + 30 + 3;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">` +
    `<defs><clipPath id="logo"><circle cx="${cx}" cy="${cy}" r="15"/></clipPath>` +
    '<filter id="g" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="2"/></filter></defs>' +
    `<ellipse cx="${cx}" cy="${shadowTop + 7.5 + 2}" rx="12.5" ry="7.5" fill="#000" fill-opacity="0.2" filter="url(#g)"/>` +
    `<rect x="${cx - 2}" y="${stemTop}" width="4" height="30" rx="2" fill="${cssColor(theme.primaryText)}"/>` +
    `<circle cx="${cx}" cy="${cy}" r="20" fill="${cssColor(theme.secondary)}"/>` +
    `<circle cx="${cx}" cy="${cy}" r="15" fill="${cssColor(theme.info)}"/>` +
    image +
    '</svg>'
  );
}

/** The marker image of a school with the logo given (none: the plain pin). */
export function primaryMapsIcon(logo: LoadedImage | null): MarkerIcon {
  return svgMarkerIcon(primaryMapsSvg(logo), WIDTH, HEIGHT);
}

/** The marker image of a school, with its logo when the logo can be loaded. */
export async function primaryMapsBitmap(logoUrl: string): Promise<MarkerIcon> {
  const logo = logoUrl ? await loadImage(logoUrl) : null;
  return primaryMapsIcon(logo);
}

/** A school's marker icon as a view. */
export function PrimaryMapsIcon({ logoUrl }: { logoUrl: string }) {
  const [icon, setIcon] = useState<MarkerIcon>(() => primaryMapsIcon(null));
  useEffect(() => {
    let live = true;
    void primaryMapsBitmap(logoUrl).then((i) => live && setIcon(i));
    return () => {
      live = false;
    };
  }, [logoUrl]);
  return <img src={icon.url} width={icon.width} height={icon.height} alt="" draggable={false} />;
}
