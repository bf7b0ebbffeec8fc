import type { CSSProperties } from 'react';

/** A colour as 0xAARRGGBB. */
export type Color = number;

/** "rgba(r, g, b, a)" of a 0xAARRGGBB colour, alpha included. */
export function cssColor(c: Color): string {
  const v = c >>> 0;
  const a = (v >>> 24) & 0xff;
  const r = (v >>> 16) & 0xff;
  const g = (v >>> 8) & 0xff;
  const b = v & 0xff;
  if (a === 0xff) return `rgb(${r}, ${g}, ${b})`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(4))})`;
}

/** The CSS text of a colour, as route parameters carry it. */
export function colorToCssString(c: Color): string {
  return cssColor(c);
}

/** A colour from CSS text: "#rgb", "#rrggbb", "#rrggbbaa", "rgb(...)" or "rgba(...)"; null otherwise. */
export function colorFromCssString(text: string): Color | null {
  const t = text.trim().toLowerCase();
  let m = /^#([0-9a-f]{3})$/.exec(t);
  if (m) {
    const [r, g, b] = m[1]!.split('').map((h) => parseInt(h + h, 16));
    return argb(255, r!, g!, b!);
  }
  m = /^#([0-9a-f]{6})([0-9a-f]{2})?$/.exec(t);
  if (m) {
    const n = parseInt(m[1]!, 16);
    const a = m[2] ? parseInt(m[2], 16) : 255;
    return argb(a, (n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff);
  }
  m = /^rgba?\(\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})\s*(?:,\s*([\d.]+)\s*)?\)$/.exec(t);
  if (m) {
    const alpha = m[4] === undefined ? 1 : Number(m[4]);
    const [r, g, b] = [m[1], m[2], m[3]].map(Number);
    if ([r, g, b].some((x) => x! > 255) || !(alpha >= 0 && alpha <= 1)) return null;
    return argb(Math.round(alpha * 255), r!, g!, b!);
  }
  return null;
}

function argb(a: number, r: number, g: number, b: number): Color {
  return ((a << 24) | (r << 16) | (g << 8) | b) >>> 0;
}

/** A colour with another alpha (0..1). */
export function withOpacity(c: Color, opacity: number): Color {
  return ((Math.round(opacity * 255) << 24) | (c & 0xffffff)) >>> 0;
}

export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

/** A text style: family, colour, size, weight and the few attributes pages set. */
export interface TextStyle {
  fontFamily: string;
  color?: Color;
  fontSize?: number;
  fontWeight?: FontWeight;
  letterSpacing?: number;
  fontStyle?: 'normal' | 'italic';
  /** Attributes only a copy keeps (see override with useFontService off). */
  lineHeight?: number;
  decoration?: 'underline' | 'line-through' | 'none';
}

export interface OverrideOptions {
  fontFamily: string;
  color?: Color;
  fontSize?: number;
  fontWeight?: FontWeight;
  letterSpacing?: number;
  /** On for the bundled families, off for the app's own display fonts. */
  useFontService?: boolean;
}

export const TextStyleHelper = {
  /**
   * Derives a style. With the font service (the default) only colour, size, weight, letter
   * spacing and font style carry over; without it the base is copied whole and the family swapped.
   */
  override(base: TextStyle, o: OverrideOptions): TextStyle {
    if (o.useFontService ?? true) {
      const s: TextStyle = { fontFamily: o.fontFamily };
      const color = o.color ?? base.color;
      const fontSize = o.fontSize ?? base.fontSize;
      const fontWeight = o.fontWeight ?? base.fontWeight;
      const letterSpacing = o.letterSpacing ?? base.letterSpacing;
      if (color !== undefined) s.color = color;
      if (fontSize !== undefined) s.fontSize = fontSize;
      if (fontWeight !== undefined) s.fontWeight = fontWeight;
      if (letterSpacing !== undefined) s.letterSpacing = letterSpacing;
      if (base.fontStyle !== undefined) s.fontStyle = base.fontStyle;
      return s;
    }
    const s: TextStyle = { ...base, fontFamily: o.fontFamily };
    if (o.color !== undefined) s.color = o.color;
    if (o.fontSize !== undefined) s.fontSize = o.fontSize;
    if (o.fontWeight !== undefined) s.fontWeight = o.fontWeight;
    if (o.letterSpacing !== undefined) s.letterSpacing = o.letterSpacing;
    return s;
  },
};

/** Fallback stacks behind each family name. */
const FAMILY_FALLBACK: Record<string, string> = {
  Outfit: 'sans-serif',
  'Readex Pro': 'sans-serif',
  Figtree: 'sans-serif',
  Roboto: 'sans-serif',
  Poppins: 'sans-serif',
  'Lexend Deca': 'sans-serif',
  BarcadeNoBar: 'sans-serif',
  AirstrikeOutline: 'sans-serif',
  AirstrikeCondensed: 'sans-serif',
};

/** The CSS of a text style. */
export function textCss(s: TextStyle): CSSProperties {
  const css: CSSProperties = {
    fontFamily: `"${s.fontFamily}", ${FAMILY_FALLBACK[s.fontFamily] ?? 'sans-serif'}`,
  };
  if (s.color !== undefined) css.color = cssColor(s.color);
  if (s.fontSize !== undefined) css.fontSize = s.fontSize;
  if (s.fontWeight !== undefined) css.fontWeight = s.fontWeight;
  if (s.letterSpacing !== undefined) css.letterSpacing = s.letterSpacing;
  if (s.fontStyle !== undefined) css.fontStyle = s.fontStyle;
  if (s.lineHeight !== undefined) css.lineHeight = s.lineHeight;
  if (s.decoration !== undefined) css.textDecoration = s.decoration;
  return css;
}

export interface ThemeColors {
  primary: Color;
  secondary: Color;
  tertiary: Color;
  alternate: Color;
  primaryText: Color;
  secondaryText: Color;
  primaryBackground: Color;
  secondaryBackground: Color;
  accent1: Color;
  accent2: Color;
  accent3: Color;
  accent4: Color;
  error: Color;
  info: Color;
  primaryBtnText: Color;
  lineColor: Color;
  noColor: Color;
}

export const STYLE_NAMES = [
  'displayLarge',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleSmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
] as const;
export type StyleName = (typeof STYLE_NAMES)[number];

export type ThemeTypography = Record<StyleName, TextStyle>;

function typography(c: ThemeColors): ThemeTypography {
  const outfit = (fontSize: number, fontWeight: FontWeight): TextStyle => ({
    fontFamily: 'Outfit',
    color: c.primaryText,
    fontSize,
    fontWeight,
  });
  const readex = (fontSize: number, fontWeight: FontWeight, color: Color): TextStyle => ({
    fontFamily: 'Readex Pro',
    color,
    fontSize,
    fontWeight,
  });
  return {
    displayLarge: outfit(64, 400),
    displaySmall: outfit(36, 600),
    headlineLarge: outfit(32, 600),
    headlineMedium: outfit(24, 400),
    headlineSmall: outfit(24, 500),
    titleLarge: outfit(22, 500),
    titleSmall: readex(16, 500, c.info),
    labelLarge: readex(16, 400, c.secondaryText),
    labelMedium: readex(14, 400, c.secondaryText),
    labelSmall: readex(12, 400, c.secondaryText),
    bodyLarge: readex(16, 400, c.primaryText),
    bodyMedium: readex(14, 400, c.primaryText),
    bodySmall: readex(12, 400, c.primaryText),
  };
}

/** The app's one theme: named colours and text styles. */
export type TrovaTheme = ThemeColors & ThemeTypography & { typography: ThemeTypography };

const LIGHT_COLORS: ThemeColors = {
  primary: 0xff0433ff,
  secondary: 0xfff30c32,
  tertiary: 0xff49a71c,
  alternate: 0xffe0e3e7,
  primaryText: 0xff14181b,
  secondaryText: 0xff57636c,
  primaryBackground: 0xfff1f4f8,
  secondaryBackground: 0xffffffff,
  accent1: 0xff00daf0,
  accent2: 0xffffd602,
  accent3: 0xffd98045,
  accent4: 0xccffffff,
  error: 0xffff5963,
  info: 0xffffffff,
  primaryBtnText: 0xffffffff,
  lineColor: 0xffe0e3e7,
  noColor: 0x00ffffff,
};

function makeTheme(colors: ThemeColors): TrovaTheme {
  const t = typography(colors);
  return Object.freeze({ ...colors, ...t, typography: t });
}

/** The light theme, the only one. */
export const LightModeTheme: TrovaTheme = makeTheme(LIGHT_COLORS);

export const TrovaTheme = {
  /** The theme; there is one, so any context gives it. */
  of(_context?: unknown): TrovaTheme {
    return LightModeTheme;
  },
};
