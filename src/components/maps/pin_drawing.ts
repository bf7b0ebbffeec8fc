// A school's pin, the same drawing as SVG (for a page that cannot paint bitmaps off its thread)
// and on a canvas (see pin_painter_worker.ts): a red disc holding the logo in a white disc, on a
// dark stem with a soft ground shadow.

export const PIN_WIDTH = 50;
export const PIN_HEIGHT = 100;
/** The pin (disc 40, stem 30, gap 3, shadow 15) stands centred in the box. */
const TOP = (PIN_HEIGHT - (40 + 30 + 3 + 15)) / 2;
export const PIN = {
  cx: PIN_WIDTH / 2,
  cy: TOP + 20,
  outer: 20,
  inner: 15,
  stemTop: TOP + 40,
  stem: { width: 4, height: 30, radius: 2 },
  shadow: { cy: TOP + 40 + 30 + 3 + 7.5 + 2, rx: 12.5, ry: 7.5, opacity: 0.2, blur: 2 },
  /** The logo is as wide as the inner disc and cut to it. */
  logoWidth: 30,
} as const;

export interface PinColors {
  disc: string;
  inner: string;
  stem: string;
}

/** The logo's height when it is drawn as wide as the inner disc. */
export const logoHeight = (width: number, height: number) => (PIN.logoWidth * height) / width;

/**
 * The part of a logo of `width` by `height` pixels that the pin shows (it is cut to the inner disc,
 * so a tall logo shows only its middle), and the device pixels it covers at `ratio`: the logo is
 * decoded at that size, not at its own.
 */
export function shownLogo(width: number, height: number, ratio: number) {
  const h = logoHeight(width, height);
  const visible = Math.min(h, PIN.inner * 2);
  const sh = Math.max(1, Math.round((height * visible) / h));
  return {
    sx: 0,
    sy: Math.floor((height - sh) / 2),
    sw: width,
    sh,
    width: Math.max(1, Math.round(PIN.logoWidth * ratio)),
    height: Math.max(1, Math.round(visible * ratio)),
  };
}

/** Draws the pin on `ctx`, in the pin's own units (the caller scales for the screen's density). */
export function drawPin(
  ctx: OffscreenCanvasRenderingContext2D,
  logo: { image: CanvasImageSource; width: number; height: number } | null,
  colors: PinColors,
): void {
  const { cx, cy, shadow, stem } = PIN;
  ctx.save();
  ctx.filter = `blur(${shadow.blur}px)`;
  ctx.fillStyle = `rgba(0, 0, 0, ${shadow.opacity})`;
  ctx.beginPath();
  ctx.ellipse(cx, shadow.cy, shadow.rx, shadow.ry, 0, 0, Math.PI * 2);
  ctx.fill();
  ctx.restore();

  ctx.fillStyle = colors.stem;
  ctx.beginPath();
  ctx.roundRect(cx - stem.width / 2, PIN.stemTop, stem.width, stem.height, stem.radius);
  ctx.fill();

  const disc = (r: number, color: string) => {
    ctx.fillStyle = color;
    ctx.beginPath();
    ctx.arc(cx, cy, r, 0, Math.PI * 2);
    ctx.fill();
  };
  disc(PIN.outer, colors.disc);
  disc(PIN.inner, colors.inner);
  if (logo) {
    const h = logoHeight(logo.width, logo.height);
    ctx.save();
    ctx.beginPath();
    ctx.arc(cx, cy, PIN.inner, 0, Math.PI * 2);
    ctx.clip();
    ctx.drawImage(logo.image, cx - PIN.logoWidth / 2, cy - h / 2, PIN.logoWidth, h);
    ctx.restore();
  }
}
