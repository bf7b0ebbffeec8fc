// Paints school pins as PNG pictures off the page's thread: the logo is decoded, the pin drawn and
// the picture encoded here, and the page only shows the bytes it gets back.
import { pictureHeader, refusedPicture, SCALE_ABOVE_PIXELS } from '../../platform/image_cache/picture_size';
import { drawPin, PIN_HEIGHT, PIN_WIDTH, shownLogo } from './pin_drawing';
import type { PaintReply, PaintRequest } from './pin_painter';

const scope = self as unknown as {
  onmessage: ((e: MessageEvent<PaintRequest>) => void) | null;
  postMessage(reply: PaintReply): void;
};

/**
 * The logo; a large one decoded straight to the size the pin shows it at, from the size its header
 * gives, so that it is never held whole. None for a logo too large to decode.
 */
async function decodedLogo(logo: Blob, ratio: number): Promise<ImageBitmap | null> {
  const header = await pictureHeader(logo);
  if (refusedPicture(header)) return null;
  if (typeof header !== 'object' || header.width * header.height <= SCALE_ABOVE_PIXELS)
    return createImageBitmap(logo);
  const part = shownLogo(header.width, header.height, ratio);
  return createImageBitmap(logo, part.sx, part.sy, part.sw, part.sh, {
    resizeWidth: part.width,
    resizeHeight: part.height,
    resizeQuality: 'high',
  });
}

async function paint({ logo, ratio, colors }: PaintRequest): Promise<Blob> {
  // A logo that cannot be decoded leaves the pin without one, as the drawing in the page does.
  const image = logo ? await decodedLogo(logo, ratio).catch(() => null) : null;
  const canvas = new OffscreenCanvas(Math.round(PIN_WIDTH * ratio), Math.round(PIN_HEIGHT * ratio));
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2d context');
  ctx.scale(ratio, ratio);
  drawPin(ctx, image && image.width > 0 ? { image, width: image.width, height: image.height } : null, colors);
  image?.close();
  return canvas.convertToBlob({ type: 'image/png' });
}

scope.onmessage = (e) => {
  const { id } = e.data;
  paint(e.data).then(
    (png) => scope.postMessage({ id, png }),
    () => scope.postMessage({ id, png: null }),
  );
};
