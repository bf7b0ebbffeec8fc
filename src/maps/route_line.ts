import type { HttpClient } from '../platform/http';
import type { GeoPoint } from '../platform/map';
import type { LatLng } from '../trova/lat_lng';
import {
  asList,
  asObject,
  asText,
  defaultMapsClient,
  enc,
  jsonObject,
  latLngText,
  mapsGet,
  mapsUrl,
  MapsServiceError,
} from './maps_request';
import { decodePolyline } from './polyline';

export interface RouteLineOptions {
  client?: HttpClient;
  apiKey: string;
  baseUrl?: string;
}

/**
 * The driving route of the map's route line: the decoded points of the first route's overview
 * line. A reply that is not an HTTP success gives no points; a status other than OK (in any
 * case) or no route fails with the service's message, as does a lost connection.
 */
export async function requestRoutePoints(
  origin: GeoPoint,
  destination: GeoPoint,
  opts: RouteLineOptions,
): Promise<LatLng[]> {
  const url = mapsUrl(
    'maps/api/directions/json',
    [
      ['origin', latLngText(origin)],
      ['destination', latLngText(destination)],
      ['mode', 'driving'],
      ['avoidHighways', 'false'],
      ['avoidFerries', 'true'],
      ['avoidTolls', 'false'],
      ['alternatives', 'false'],
      ['key', enc(opts.apiKey)],
    ],
    opts.baseUrl,
  );
  const res = await mapsGet(opts.client ?? defaultMapsClient, url);
  if (res.status !== 200) return [];
  const body = jsonObject(res.text);
  if (!body) throw new MapsServiceError('INVALID_REPLY', 'The directions reply is not JSON');
  const status = asText(body.status);
  const routes = asList(body.routes);
  if (status.toUpperCase() !== 'OK' || routes.length === 0) {
    throw new MapsServiceError(status, asText(body.error_message) || status);
  }
  return decodePolyline(asText(asObject(asObject(routes[0]).overview_polyline).points));
}
