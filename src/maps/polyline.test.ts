/*
 * Checks the polyline decoder against a known text, then against the encoder, then against damaged
 * input. The helper turns decoded points into plain pairs so that they compare by value.
 */
import { describe, expect, it } from 'vitest';
import { decodePolyline, encodePolyline } from './polyline';

const pairs = (text: string) => decodePolyline(text).map((p) => [p.lat, p.lng]);

describe('encoded polylines', () => {
  it('decodes the published example', () => {
    expect(pairs('_p~iF~ps|U_ulLnnqC_mqNvxq`@')).toEqual([
      [38.5, -120.2],
      [40.7, -120.95],
      [43.252, -126.453],
    ]);
  });

  it('reads back what it writes, across signs and large steps', () => {
    const points = [
      { lat: -6.9175, lng: 107.6191 },
      { lat: -6.9175, lng: 107.63 },
      { lat: 0, lng: -0.00001 },
      { lat: 85, lng: -179.99999 },
    ];
    expect(pairs(encodePolyline(points))).toEqual(points.map((p) => [p.lat, p.lng]));
  });

  // A space has code 32, and 32 - 63 is negative, so decoding stops there and keeps the first
  // point.
  it.each([
    ['an empty text', '', []],
    ['a text cut inside a number', '_p~iF~ps|U_ulL', [[38.5, -120.2]]],
    ['a character outside the alphabet', '_p~iF~ps|U !', [[38.5, -120.2]]],
  ])('gives the points before the end of %s', (_name, text, expected) => {
    expect(pairs(text)).toEqual(expected);
  });
});
