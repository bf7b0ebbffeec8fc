/*
 * Pins the rules that decide which schools the list and the map keep, and the delay helper. Search
 * cases compare the joined query and name by ratio, then fall back to a plain substring test. Band
 * cases probe the edges of each distance range, and the Debouncer case steps a fake clock to the
 * exact millisecond.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Debouncer } from '../../trova/debouncer';
import { bandOfChip, inBand, type DistanceBand } from './distance_band';
import { joinedName, joinedQuery, schoolMatches, searchRatio } from './search_rule';

describe('search rule', () => {
  const name = 'SMP Negeri 01 Kota Sirvana';
  // Joined, 'negeri 1' has 7 characters and this name 21, so T is 28; 14 edits give 100 × 14 / 28
  // = 50. For 'smpn', T is 25 and D is 17, which gives 32.
  it.each<[string, string, number, boolean]>([
    ['negeri 1', name, 50, true],
    ['negeri 1', 'SMP Negeri 2 Kota Sirvana', 43, true],
    ['smpn', name, 32, true], // exactly the keeping ratio, and no substring of the name
    ['smp', name, 25, true], // kept by the substring test
    ['xyz', name, 0, false],
  ])('"%s" against %s: ratio %i, kept %s', (search, school, expected, kept) => {
    expect(searchRatio(joinedQuery(search), joinedName(school))).toBe(expected);
    expect(schoolMatches(school, search)).toBe(kept);
  });

  it('keeps every school for an empty text, and scores two empty texts 0', () => {
    expect(schoolMatches('', '')).toBe(true);
    expect(searchRatio('', '')).toBe(0);
    // Blanks only: empty after joining, but the substring test still applies.
    expect(schoolMatches('SMP  Terbuka', '  ')).toBe(true);
    // The ratio is 0 and an empty name contains no blanks, so neither test keeps the school.
    expect(schoolMatches('', '  ')).toBe(false);
  });

  it.each([
    ['SMP Negeri 007', 'smpnegeri7'],
    ['Kelas 2.5', 'kelas2.5'],
    ['No 99999999999999999999', 'no99999999999999999999'],
    ['SMP -03', 'smp-3'],
  ])('joins %s as %s', (n, joined) => {
    // '2.5' is no whole number and the 20-digit word exceeds 64 bits, so both stay as typed; '-03'
    // keeps its sign and loses the zero.
    expect(joinedName(n)).toBe(joined);
  });
});

describe('distance bands', () => {
  it.each<[number, DistanceBand | null]>([
    [0, null],
    [1, 1],
    [1.0001, 2],
    [2, 2],
    [5, 3],
    [5.0001, 4],
  ])('%f km falls in band %s', (km, band) => {
    // Checking all four bands shows that they never overlap: an upper edge such as 2 belongs to
    // band 2 and not to band 3, and 0 belongs to none.
    for (const b of [1, 2, 3, 4] as const) expect(inBand(km, b)).toBe(b === band);
    expect(inBand(km, null)).toBe(true);
  });

  it('reads the chips and keeps an unmeasured school out of every band', () => {
    expect(['Bebas', '0-1 km', '1-2 km', '2-5 km', '5 km >'].map(bandOfChip)).toEqual([null, 1, 2, 3, 4]);
    expect(inBand(null, 1)).toBe(false);
    expect(inBand(null, null)).toBe(true);
  });
});

describe('Debouncer', () => {
  // Fake timers would otherwise stay in force for whatever runs after this case.
  afterEach(() => vi.useRealTimers());
  it('runs the last action once, 500 ms after it was handed in', () => {
    vi.useFakeTimers();
    const d = new Debouncer(500);
    const ran: string[] = [];
    d.run(() => ran.push('a'));
    vi.advanceTimersByTime(300);
    d.run(() => ran.push('ab'));
    // The second run at 300 ms restarts the wait, so 'ab' is due at 800 ms; this step stops at
    // 799.
    vi.advanceTimersByTime(499);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(['ab']);
  });
});
