/*
 * Renders the card over a fresh app state whose profile has a known share of filled entries, then
 * checks its text, band and heading, or that no card is drawn at all.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppStateProvider, TrAppState } from '../../app_state';
import type { JsonValue } from '../../backend/json';
import { cssColor } from '../../trova/theme';
import { BAND_BLUE, BAND_ORANGE, BAND_RED } from './band';
import { KelengkapanProfilWidget } from './kelengkapan_profil_widget';

/**
 * The first `filled` keys hold 'x' and the rest an empty string, which counts as not filled: (6,
 * 8) gives 75.
 */
const profileOf = (filled: number, total: number) =>
  Object.fromEntries(Array.from({ length: total }, (_, i) => [`k${i}`, i < filled ? 'x' : '']));

describe('KelengkapanProfilWidget', () => {
  it.each<[string, JsonValue, string | null, number | null]>([
    ['6 of 8 filled', profileOf(6, 8), '75%', BAND_ORANGE],
    ['19 of 25 filled', profileOf(19, 25), '76%', BAND_BLUE],
    ['25 of 33 filled', profileOf(25, 33), '76%', BAND_ORANGE],
    ['1 of 2 filled', profileOf(1, 2), '50%', BAND_RED],
    ['everything filled', profileOf(4, 4), null, null],
    ['an empty profile', {}, null, null],
    ['no profile', null, null, null],
  ])('with %s shows %s', (_, profile, text, band) => {
    const state = TrAppState.resetForTests();
    // Set before the render, because the card works out its percentage while rendering.
    state.userProfile = profile;
    render(
      <AppStateProvider state={state}>
        <KelengkapanProfilWidget />
      </AppStateProvider>,
    );
    const card = screen.queryByTestId('kelengkapan-profil');
    // Rows without a text expect no card, so the lookups below, which throw when nothing matches,
    // are skipped.
    if (text === null) return expect(card).toBeNull();
    expect(screen.getByTestId('kelengkapan-persen')).toHaveTextContent(text);
    expect(card).toHaveAttribute('data-band', cssColor(band!));
    expect(screen.getByText('Data belum lengkap')).toBeInTheDocument();
  });
});
