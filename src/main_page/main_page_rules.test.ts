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

  // Ease-out (CSS cubic-bezier(0, 0, 0.58, 1), as chromium eases it) of 1, 0.75, 0.5, 0.25 and 0:
  // a side page is drawn at about 0.91, not at the straight 0.75.
  it.each([
    [0, 1],
    [1, 0.906535],
    [-1, 0.906535],
    [2, 0.684643],
    [-3, 0.378138],
    [4, 0],
    [7, 0],
  ])('draws a page %i pages from the centre at %f of its size', (d, scale) => {
    expect(pageScale(d)).toBeCloseTo(scale, 5);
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
