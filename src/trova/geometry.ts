import type { CSSProperties } from 'react';
import { cssColor, type Color } from './theme';

/** Insets by side; start and end follow the writing direction. */
export interface Insets {
  start?: number;
  top?: number;
  end?: number;
  bottom?: number;
}

export const EdgeInsets = {
  all: (v: number): Insets => ({ start: v, top: v, end: v, bottom: v }),
  symmetric: ({ horizontal = 0, vertical = 0 }: { horizontal?: number; vertical?: number }): Insets => ({
    start: horizontal,
    end: horizontal,
    top: vertical,
    bottom: vertical,
  }),
  only: (i: Insets): Insets => i,
  zero: { start: 0, top: 0, end: 0, bottom: 0 } as Insets,
};

/** The CSS padding (or margin) of insets. */
export function insetsCss(i: Insets | undefined, kind: 'padding' | 'margin' = 'padding'): CSSProperties {
  if (!i) return {};
  return {
    [`${kind}InlineStart`]: i.start ?? 0,
    [`${kind}InlineEnd`]: i.end ?? 0,
    [`${kind}Top`]: i.top ?? 0,
    [`${kind}Bottom`]: i.bottom ?? 0,
  };
}

/** Corner radii: one number for all four corners, or each corner by itself. */
export type CornerRadii =
  number | { topStart?: number; topEnd?: number; bottomStart?: number; bottomEnd?: number };

export function radiusCss(r: CornerRadii | undefined): CSSProperties {
  if (r === undefined) return {};
  if (typeof r === 'number') return { borderRadius: r };
  return {
    borderStartStartRadius: r.topStart ?? 0,
    borderStartEndRadius: r.topEnd ?? 0,
    borderEndStartRadius: r.bottomStart ?? 0,
    borderEndEndRadius: r.bottomEnd ?? 0,
  };
}

/** A border line. */
export interface BorderSide {
  color: Color;
  width?: number;
}

export function borderCss(side: BorderSide | undefined | null): CSSProperties {
  if (!side || (side.width ?? 1) <= 0) return { border: 'none' };
  return { border: `${side.width ?? 1}px solid ${cssColor(side.color)}` };
}

/** The shadow of a surface raised by `elevation` logical pixels. */
export function elevationShadow(elevation: number | undefined): string {
  const e = elevation ?? 0;
  if (e <= 0) return 'none';
  return `0 ${e}px ${Math.round(e * 2.5)}px rgba(0,0,0,0.2), 0 ${Math.max(1, Math.round(e / 2))}px ${e}px rgba(0,0,0,0.14)`;
}

/** A size where Infinity fills the row. */
export function extentCss(v: number | undefined): CSSProperties['width'] {
  if (v === undefined) return undefined;
  return Number.isFinite(v) ? v : '100%';
}
