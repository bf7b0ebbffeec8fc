/*
 * Pins the ring's colour and text at the edges of the bands, and the banner's show rule on
 * percentages computed from real profiles. The colour follows the raw percentage and the text the
 * rounded one, which is why 75.5 reads 76% and is still orange.
 */
import { describe, expect, it } from 'vitest';
import { getProfilePersentase } from '../../backend/functions';
import { BAND_BLUE, BAND_ORANGE, BAND_RED, bandColor, percentText, showsBanner } from './band';

describe('the completeness band', () => {
  it.each([
    [100, BAND_BLUE, '100%'],
    [76, BAND_BLUE, '76%'],
    [(100 / 33) * 25, BAND_ORANGE, '76%'],
    [75.5, BAND_ORANGE, '76%'],
    [75, BAND_ORANGE, '75%'],
    [50.5, BAND_ORANGE, '51%'],
    [50, BAND_RED, '50%'],
    [12.5, BAND_RED, '13%'],
    [0, BAND_RED, '0%'],
  ])('%d %% is drawn in %s and reads %s', (p, color, text) => {
    expect(bandColor(p)).toBe(color);
    expect(percentText(p)).toBe(text);
  });

  it.each([
    [
      'a profile of 8 entries with 6 filled',
      { a: '1', b: '1', c: '1', d: '1', e: null, f: '1', g: '', h: '' },
      true,
      true,
    ],
    ['a complete profile', { a: '1', b: 2 }, true, false],
    ['an empty profile', {}, true, false],
    ['no profile', null, true, false],
    ['a profile below 100 while signed out', { a: '', b: '1' }, false, false],
  ])('%s (signed in: %s) is shown: %s', (_, profile, loggedIn, shown) => {
    // For the empty and the missing profile the percentage must be a value for which `percent <
    // 100` is false; a plain 0 would show the banner.
    expect(showsBanner(getProfilePersentase(profile), loggedIn)).toBe(shown);
  });

  it('counts a value of none as filled: 6 of 8 give 75, orange', () => {
    const p = getProfilePersentase({ a: '1', b: '1', c: '1', d: '1', e: null, f: '1', g: '', h: '' });
    expect(p).toBe(75);
    expect(bandColor(p)).toBe(BAND_ORANGE);
  });
});
