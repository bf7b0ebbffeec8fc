import { config } from '../config';
import type { GeoPoint } from '../platform/map';
import { numberText } from '../trova/number_text';
import { enc, latLngText, mapsUrl } from './maps_request';

/**
 * The address of the street-view image of a point, looking the way the map's camera did. It
 * carries the key: it goes into an image element and nowhere else.
 */
export function streetViewImageUrl(
  point: GeoPoint,
  bearing: number,
  tilt: number,
  opts: { apiKey?: string; baseUrl?: string } = {},
): string {
  return mapsUrl(
    'maps/api/streetview',
    [
      ['size', '180x220'],
      ['location', latLngText(point)],
      ['fov', '90'],
      ['pitch', numberText(tilt)],
      ['heading', numberText(bearing)],
      ['source', 'outdoor'],
      ['key', enc(opts.apiKey ?? config().mapsKey)],
    ],
    opts.baseUrl,
  );
}
