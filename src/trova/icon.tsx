import type { CSSProperties } from 'react';
import { cssColor, type Color } from './theme';

/** One icon glyph: an SVG path of the 24 by 24 Material Design icon grid (from @mdi/js). */
export interface IconData {
  path: string;
  size?: number;
  color?: Color;
}

/** Draws an icon glyph; without a colour it takes the surrounding text colour. */
export function Icon({
  path,
  size = 24,
  color,
  style,
  label,
}: IconData & { style?: CSSProperties; label?: string }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      style={{ display: 'block', flex: 'none', ...style }}
    >
      <path d={path} fill={color === undefined ? 'currentColor' : cssColor(color)} />
    </svg>
  );
}
