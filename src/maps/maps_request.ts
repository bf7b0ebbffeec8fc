import { config } from '../config';
import { http, type HttpClient, type HttpResponse } from '../platform/http';
import type { GeoPoint } from '../platform/map';
import { numberText } from '../trova/number_text';

/**
 * Requests to the map web services: plain GETs on the services' base address. The addresses
 * carry the key, so they are never written to the log, and neither are the replies' bodies.
 */

/** "lat,lng" with the shortest number texts, latitude first. */
export function latLngText(p: GeoPoint): string {
  return `${numberText(p.lat)},${numberText(p.lng)}`;
}

/** A value from the user or a list, percent-encoded as a query value. */
export const enc = (value: string) => encodeURIComponent(value);

/**
 * The address of a service: the base address, the path, then the query parameters in the
 * order given; each value must already be in its query form.
 */
export function mapsUrl(
  path: string,
  query: ReadonlyArray<readonly [string, string]>,
  base?: string,
): string {
  const root = base ?? config().mapsBaseUrl;
  return `${root}${path}?${query.map(([k, v]) => `${k}=${v}`).join('&')}`;
}

/** One GET without extra headers or cookies and without a time limit of our own. */
export function mapsGet(client: HttpClient, url: string): Promise<HttpResponse> {
  return client({ method: 'GET', url, withCredentials: false, timeoutMs: 0 });
}

/**
 * The reply's JSON object when the service answered 200 with status "OK"; null for any other
 * reply and for a lost connection.
 */
export async function mapsOkBody(client: HttpClient, url: string): Promise<Record<string, unknown> | null> {
  let text: string;
  try {
    const res = await mapsGet(client, url);
    if (res.status !== 200) return null;
    text = res.text;
  } catch {
    return null;
  }
  const body = jsonObject(text);
  return body && body.status === 'OK' ? body : null;
}

/** The default client of the map services. */
export const defaultMapsClient: HttpClient = (req) => http(req);

/** The reply as a JSON object, or null when it is not one. */
export function jsonObject(text: string): Record<string, unknown> | null {
  try {
    const v = JSON.parse(text) as unknown;
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

export const asList = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);
export const asObject = (v: unknown): Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
export const asText = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** An error's text for the log, with any key in it (an address that carries one) blotted out. */
export function loggableError(e: unknown): string {
  const text = e instanceof Error ? e.message : String(e);
  return text.replace(/([?&]key=)[^&\s"']*/gi, '$1…').replace(/\bAIza[\w-]{20,}/g, '…');
}

/** A failed reply of a map service: its status and the service's own message. */
export class MapsServiceError extends Error {
  constructor(
    readonly status: string,
    message: string,
  ) {
    super(message);
    this.name = 'MapsServiceError';
  }
}
