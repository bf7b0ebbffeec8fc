/*
 * Checks that a brochure address is taken from the record unchanged, spaces included, and that
 * another path's key, a null value or a null record each lead to the fallback picture on the
 * server.
 */
import { describe, expect, it } from 'vitest';
import { serverBaseUrl } from '../backend/server_address';
import { brochureAddress, TOUR_PATHS } from './boarding2_model';

describe('tour brochure address', () => {
  const prestasi = TOUR_PATHS[1]!;
  const FALLBACK = `${serverBaseUrl()}assets/images/jalur prestasi.png`;
  it.each([
    [
      { brosur_prestasi: 'http://ppdb.test/files/brosur/prestasi 2024.png' },
      'http://ppdb.test/files/brosur/prestasi 2024.png',
    ],
    [{ brosur_zonasi: 'http://ppdb.test/z.png' }, FALLBACK],
    [{ brosur_prestasi: null }, FALLBACK],
    [null, FALLBACK],
  ])('record %j opens %j', (record, address) => {
    expect(brochureAddress(record, prestasi)).toBe(address);
  });
});
