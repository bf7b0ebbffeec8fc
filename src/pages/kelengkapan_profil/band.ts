import { type Color, TrovaTheme } from '../../trova/theme';

const theme = TrovaTheme.of();

export const BAND_BLUE: Color = theme.primary;
export const BAND_ORANGE: Color = 0xffdc830f;
export const BAND_RED: Color = theme.secondary;

/**
 * The ring's colour for a completeness of `percent`: blue from 76, red up to 50, orange in
 * between (the gap between 75 and 76 included, so 25 of 33 filled entries are orange).
 */
export function bandColor(percent: number): Color {
  if (percent >= 76) return BAND_BLUE;
  if (percent <= 50) return BAND_RED;
  return BAND_ORANGE;
}

/** The ring's centre: the percentage rounded to a whole number (a half upwards) and "%". */
export function percentText(percent: number): string {
  return `${Math.floor(percent + 0.5)}%`;
}

/**
 * Whether the embedding pages show the banner: signed in and below 100. A profile that gives
 * no percentage (empty or missing) is below nothing, so it is left out too.
 */
export function showsBanner(percent: number, loggedIn: boolean): boolean {
  return loggedIn && percent < 100;
}
