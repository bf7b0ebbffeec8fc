/*
 * Checks the rules of the home page that need no rendering: the gallery's starting item, page size
 * by distance from the centre, and the schedule button's label.
 */
import { describe, expect, it } from 'vitest';
import { firstCentredIndex, pageScale } from './galery_carousel';
import { jadwalLabel } from './main_page_widget';

describe('home page rules', () => {
  it.each([
    [0, 0],
    [1, 0],
    [2, 1],
    [9, 1],
  ])('a gallery of %i items starts with item %i in the centre', (count, index) => {
    expect(firstCentredIndex(count)).toBe(index);
  });

  it('draws the centre page full size and the others smaller by distance, never below nothing', () => {
    expect(pageScale(0)).toBe(1);
    expect(pageScale(1)).toBeCloseTo(pageScale(-1));
    expect(pageScale(1)).toBeLessThan(1);
    expect(pageScale(1)).toBeGreaterThan(0.75); // ease-out lifts the straight 0.75
    expect(pageScale(2)).toBeLessThan(pageScale(1));
    // At four pages away 1 - 0.25 * 4 is 0; at seven the sum is -0.75, which pageScale raises to 0
    // before easing.
    expect(pageScale(4)).toBe(0);
    expect(pageScale(7)).toBe(0);
  });

  it.each([
    [{ tahun_pelajaran: '2024/2025' }, 'JADWAL PELAKSANAAN 2024/2025'],
    [{ tahun_pelajaran: null }, 'JADWAL PELAKSANAAN'],
    [{}, 'JADWAL PELAKSANAAN'],
    [null, 'JADWAL PELAKSANAAN'],
  ])('the schedule button of %j reads %j', (record, label) => {
    expect(jadwalLabel(record)).toBe(label);
  });
});
