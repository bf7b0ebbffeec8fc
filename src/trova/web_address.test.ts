/*
 * Runs webAddress over accepted and refused values, one test per row.
 */
import { describe, expect, it } from 'vitest';
import { webAddress } from './web_address';

describe('webAddress', () => {
  // The URL parser lowercases schemes, so "JavaScript:" is refused like "javascript:". Relative
  // and "//" forms fail to parse without a base, and 42 is turned away before parsing.
  it.each([
    ['http://localhost:8080/ppdb/files/berita/1.png', 'http://localhost:8080/ppdb/files/berita/1.png'],
    ['https://sirvana.go.id/berita/2', 'https://sirvana.go.id/berita/2'],
    ['  https://sirvana.go.id/a  ', 'https://sirvana.go.id/a'],
    ['javascript:alert(1)', null],
    ['JavaScript:alert(1)', null],
    ['data:image/png;base64,AAAA', null],
    ['files/berita/1.png', null],
    ['//evil.example/x.png', null],
    ['', null],
    [null, null],
    [42, null],
  ])('%j gives %j', (input, expected) => {
    expect(webAddress(input)).toBe(expected);
  });
});
