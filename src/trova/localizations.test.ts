/*
 * Checks that a locale is supported when its text form is plain "id".
 */
import { describe, expect, it } from 'vitest';
import { TrLocalizationsDelegate } from './localizations';

describe('TrLocalizationsDelegate', () => {
  // An empty country adds no underscore, so it passes; "id_ID" is not in the list.
  it.each([
    [{ languageCode: 'id' }, true],
    [{ languageCode: 'id', countryCode: '' }, true],
    [{ languageCode: 'id', countryCode: 'ID' }, false],
    [{ languageCode: 'en' }, false],
    [{ languageCode: 'en', countryCode: 'US' }, false],
  ])('supports %j: %s', (locale, supported) => {
    expect(TrLocalizationsDelegate.isSupported(locale)).toBe(supported);
  });
});
