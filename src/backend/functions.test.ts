/*
 * Checks the distance in kilometres to three decimals, the share of filled profile values and the
 * dash that stands for an empty text.
 */
import { describe, expect, it } from 'vitest';
import { calculateDistanceRoute, dashIfEmpty, getProfilePersentase } from './functions';

describe('calculateDistanceRoute', () => {
  // One degree of a great circle on the 6371 km earth: 2π·6371/360 = 111.195 km.
  it.each([
    [0, 0, 0, 1, 111.195],
    [0, 0, 1, 0, 111.195],
    [-6.9, 107.6, -6.9, 107.6, 0],
  ])('(%d, %d) to (%d, %d) is %d km', (a, b, c, d, km) => {
    expect(calculateDistanceRoute(a, b, c, d)).toBeCloseTo(km, 3);
  });
});

describe('getProfilePersentase', () => {
  // Only '' counts as unfilled: in the first row null is filled, so two of three values give
  // 66.67, and 0 is filled in the second.
  it.each([
    [{ a: 'x', b: '', c: null }, (2 / 3) * 100],
    [{ a: 'x', b: 0, c: { n: 1 } }, 100],
    [{ a: '', b: '' }, 0],
  ])('%j gives %d', (profile, pct) => {
    expect(getProfilePersentase(profile)).toBeCloseTo(pct, 9);
  });

  // With no values the sum is 100 / 0 * 0, Infinity times 0, hence NaN.
  it.each([[null], [{}]])('%j gives NaN, which is neither below 100 nor at least 100', (profile) => {
    const p = getProfilePersentase(profile);
    expect(p < 100).toBe(false);
    expect(p >= 100).toBe(false);
  });

  it('shows "-" for an empty text only', () => {
    expect([dashIfEmpty(''), dashIfEmpty(' ')]).toEqual(['-', ' ']);
  });
});
