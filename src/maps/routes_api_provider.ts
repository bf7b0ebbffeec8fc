import type { HttpClient } from '../platform/http';
import type { GeoPoint } from '../platform/map';
import { asList, asObject, enc, latLngText, mapsOkBody, mapsUrl } from './maps_request';

/** The legs of the first route, exactly as the service gives them. */
export class Routes {
  constructor(readonly legs: ReadonlyArray<Record<string, unknown>>) {}
}

/** The directions client of the turn list. */
export class RoutesApiProvider {
  constructor(
    readonly client: HttpClient,
    readonly origin: GeoPoint,
    readonly destination: GeoPoint,
    readonly apiKey: string,
    private readonly baseUrl?: string,
  ) {}

  /** The route's legs, or null for any reply but a successful one with a route. */
  async getRoutes(): Promise<Routes | null> {
    const url = mapsUrl(
      'maps/api/directions/json',
      [
        ['origin', latLngText(this.origin)],
        ['destination', latLngText(this.destination)],
        ['language', 'id'],
        ['key', enc(this.apiKey)],
      ],
      this.baseUrl,
    );
    const body = await mapsOkBody(this.client, url);
    if (!body) return null;
    const routes = asList(body.routes);
    if (routes.length === 0) return null;
    return new Routes(asList(asObject(routes[0]).legs).map(asObject));
  }
}
