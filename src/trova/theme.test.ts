/*
 * Checks that packed 0xAARRGGBB numbers and CSS text convert into each other, that the light theme
 * yields the expected CSS, and that deriving a style keeps the right attributes. The override
 * cases cover both branches: the default one picks out named fields, the other copies the base
 * whole.
 */
import { describe, expect, it } from 'vitest';
import { colorFromCssString, cssColor, LightModeTheme, textCss, TextStyleHelper, TrovaTheme } from './theme';

describe('colours', () => {
  // Alpha is the top byte over 255, rounded to four places: 0xcc is 204/255 = 0.8 and 0x82 is
  // 130/255 = 0.5098. Only alpha 0xff gives the short rgb() form.
  it.each([
    [0xff0433ff, 'rgb(4, 51, 255)'],
    [0xccffffff, 'rgba(255, 255, 255, 0.8)'],
    [0x82000000, 'rgba(0, 0, 0, 0.5098)'],
    [0x00ffffff, 'rgba(255, 255, 255, 0)'],
  ])('0x%s becomes %s', (c, css) => {
    expect(cssColor(c)).toBe(css);
  });

  it('reads CSS text back to the same colour', () => {
    // Goes through "rgb(243, 12, 50)"; with no alpha part the parser assumes 1, which restores the
    // 0xff byte.
    expect(colorFromCssString(cssColor(0xfff30c32))).toBe(0xfff30c32);
    expect(colorFromCssString('#0433FF')).toBe(0xff0433ff);
    expect(colorFromCssString('teal')).toBeNull();
  });

  it('draws with the light theme: the brand blue, and body text in Readex Pro 14 on the dark text colour', () => {
    expect(cssColor(TrovaTheme.of().primary)).toBe('rgb(4, 51, 255)');
    expect(textCss(TrovaTheme.of().bodyMedium)).toEqual({
      fontFamily: expect.stringMatching(/^"Readex Pro", /),
      color: 'rgb(20, 24, 27)',
      fontSize: 14,
      fontWeight: 400,
    });
  });
});

describe('TextStyleHelper.override', () => {
  // The theme's own style has neither attribute, so both are added to tell the two branches apart.
  const base = { ...LightModeTheme.headlineSmall, fontStyle: 'italic' as const, lineHeight: 1.5 };

  it('keeps colour, size, weight and font style when only the family is given', () => {
    expect(TextStyleHelper.override(base, { fontFamily: 'Readex Pro' })).toEqual({
      fontFamily: 'Readex Pro',
      color: 0xff14181b,
      fontSize: 24,
      fontWeight: 500,
      fontStyle: 'italic',
    });
  });

  it('keeps titleSmall white without a colour', () => {
    const s = TextStyleHelper.override(LightModeTheme.titleSmall, { fontFamily: 'Readex Pro', fontSize: 12 });
    expect(s.color).toBe(0xffffffff);
    expect(s.fontSize).toBe(12);
  });

  it('copies the whole base for the app fonts', () => {
    const s = TextStyleHelper.override(base, { fontFamily: 'AirstrikeCondensed', useFontService: false });
    expect(s).toEqual({ ...base, fontFamily: 'AirstrikeCondensed' });
  });
});
