import { useEffect, useState } from 'react';
import type { MarkerIcon } from '../../platform/map';
import { imageCache } from '../../platform/image_cache';
import { pictureHeader, refusedPicture, SCALE_ABOVE_PIXELS } from '../../platform/image_cache/picture_size';
import { attr, loadedImageOf, svgMarkerIcon, type LoadedImage } from './marker_bitmap';
import { logoHeight, PIN, PIN_HEIGHT, PIN_WIDTH, shownLogo, type PinColors } from './pin_drawing';
import { paintPin } from './pin_painter';
import { cssColor, TrovaTheme } from '../../trova/theme';

const theme = TrovaTheme.of();

const colors = (): PinColors => ({
  disc: cssColor(theme.secondary),
  inner: cssColor(theme.info),
  stem: cssColor(theme.primaryText),
});

/** A school's pin as SVG: a red disc holding the logo in a white disc, on a dark stem with a ground shadow. */
export function primaryMapsSvg(logo: LoadedImage | null): string {
  const { cx, cy, shadow, stem } = PIN;
  const c = colors();
  let image = '';
  if (logo) {
    // The logo is scaled to the disc's width and cut to the disc.
    const h = logoHeight(logo.width, logo.height);
    image =
      `<image href="${attr(logo.dataUrl)}" x="${cx - PIN.logoWidth / 2}" y="${cy - h / 2}" width="${PIN.logoWidth}" height="${h}" ` +
      'preserveAspectRatio="none" clip-path="url(#logo)"/>';
  }
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${PIN_WIDTH}" height="${PIN_HEIGHT}" viewBox="0 0 ${PIN_WIDTH} ${PIN_HEIGHT}">` +
    `<defs><clipPath id="logo"><circle cx="${cx}" cy="${cy}" r="${PIN.inner}"/></clipPath>` +
    `<filter id="g" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${shadow.blur}"/></filter></defs>` +
    `<ellipse cx="${cx}" cy="${shadow.cy}" rx="${shadow.rx}" ry="${shadow.ry}" fill="#000" fill-opacity="${shadow.opacity}" filter="url(#g)"/>` +
    `<rect x="${cx - stem.width / 2}" y="${PIN.stemTop}" width="${stem.width}" height="${stem.height}" rx="${stem.radius}" fill="${c.stem}"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${PIN.outer}" fill="${c.disc}"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${PIN.inner}" fill="${c.inner}"/>` +
    image +
    '</svg>'
  );
}

/** The marker image of a school with the logo given (none: the plain pin). */
export function primaryMapsIcon(logo: LoadedImage | null): MarkerIcon {
  return svgMarkerIcon(primaryMapsSvg(logo), PIN_WIDTH, PIN_HEIGHT);
}

/**
 * The logo as the SVG pin embeds it. A large one is decoded at the size the pin shows (the browser
 * decodes a bitmap off the page's thread) and only that small picture is embedded: the SVG would
 * otherwise decode the whole logo again wherever it is drawn.
 */
async function svgPinLogo(logo: Blob, ratio: number): Promise<LoadedImage | null> {
  const header = await pictureHeader(logo);
  if (refusedPicture(header)) return null;
  if (
    typeof header !== 'object' ||
    header.width * header.height <= SCALE_ABOVE_PIXELS ||
    typeof createImageBitmap !== 'function'
  )
    return loadedImageOf(logo);
  const part = shownLogo(header.width, header.height, ratio);
  try {
    const bitmap = await createImageBitmap(logo, part.sx, part.sy, part.sw, part.sh, {
      resizeWidth: part.width,
      resizeHeight: part.height,
      resizeQuality: 'high',
    });
    const canvas = document.createElement('canvas');
    canvas.width = part.width;
    canvas.height = part.height;
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0);
    bitmap.close();
    return { dataUrl: canvas.toDataURL('image/png'), width: part.width, height: part.height };
  } catch {
    return null;
  }
}

const painted = new Map<string, Promise<MarkerIcon>>();

/** The pin of a logo address, and whether its logo could not be had (a later build asks again). */
async function paintedIcon(logoUrl: string): Promise<{ icon: MarkerIcon; logoMissing: boolean }> {
  const fetched = logoUrl ? await imageCache.blob(logoUrl).catch(() => null) : null;
  const logo = fetched?.type.startsWith('image/') ? fetched : null;
  const ratio = Math.min(3, Math.max(1, globalThis.devicePixelRatio || 1));
  const png = await paintPin(logo, ratio, colors());
  if (png) {
    return {
      icon: { url: URL.createObjectURL(png), width: PIN_WIDTH, height: PIN_HEIGHT },
      logoMissing: !!logoUrl && !logo,
    };
  }
  const loaded = logo ? await svgPinLogo(logo, ratio) : null;
  return { icon: primaryMapsIcon(loaded), logoMissing: !!logoUrl && !loaded };
}

/**
 * The marker image of a school, with its logo when the logo can be loaded: a PNG painted off the
 * page's thread, or the SVG pin where none can be painted. One per logo address for the app's
 * life; a logo that could not be had is asked for again by a later build.
 */
export function primaryMapsBitmap(logoUrl: string): Promise<MarkerIcon> {
  let icon = painted.get(logoUrl);
  if (!icon) {
    const made = paintedIcon(logoUrl);
    icon = made.then((m) => m.icon);
    const mine = icon;
    painted.set(logoUrl, mine);
    void made.then((m) => m.logoMissing && painted.get(logoUrl) === mine && painted.delete(logoUrl));
  }
  return icon;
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
