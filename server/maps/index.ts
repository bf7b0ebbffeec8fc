/*
 * Answers map requests over HTTP, choosing the service by exact path. A request passes the control
 * paths, the route lookup and the method check, then in test mode the log and a pending fault, and
 * last answer, which writes the normal reply. The handler resolves to true once a response is
 * written and to false when the request is left to other handlers. Faults and log are module
 * state, so handlers made in one process share them until a reset.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { readJson } from '../body';
import { sendJson, type Handler } from '../http_util';
import type { Point } from '../geo';
import { inService } from './city';
import { formatted, componentsAt, geocodeAddress, resultAt } from './geocode';
import { autocomplete, details } from './places';
import { directionsReply } from './routing';
import { noImagerySvg, streetViewSvg } from './street_view_image';

/**
 * The stand-in of the map web services under /maps/: place autocomplete and details,
 * directions, geocoding both ways and the street-view image, with the reply fields the app
 * reads. In test mode, /__test/maps/ sets faults and gives the request log.
 */

export type MapsService = 'autocomplete' | 'details' | 'directions' | 'geocode' | 'streetview';
/**
 * The union type does not exist at run time, so checkedFault tests against this list. The compiler
 * does not notice a missing entry: a service added to the type but not here would be refused as
 * unknown.
 */
const SERVICES: readonly MapsService[] = ['autocomplete', 'details', 'directions', 'geocode', 'streetview'];
type FaultKind = 'status' | 'ZERO_RESULTS' | 'REQUEST_DENIED' | 'not_json' | 'delay';
const KINDS: readonly FaultKind[] = ['status', 'ZERO_RESULTS', 'REQUEST_DENIED', 'not_json', 'delay'];

export interface MapsFault {
  service: MapsService | '*';
  kind: FaultKind;
  /** HTTP status for "status" (default 500). */
  status?: number;
  /** Milliseconds for "delay" (default 3000). */
  ms?: number;
  /** error_message for "REQUEST_DENIED". */
  message?: string;
  /** How many replies the fault takes; unset: until reset. */
  times?: number;
}

interface LoggedRequest {
  service: MapsService;
  /** The query as it arrived (it carries the key of the caller). */
  query: string;
  at: number;
}

/**
 * Keyed by service, so each service holds at most one fault, plus one under '*'. Setting another
 * for the same key replaces the first, along with its remaining count.
 */
const faults = new Map<MapsService | '*', MapsFault>();
/**
 * Grows by one entry for each service request in test mode until a reset puts a new array in its
 * place.
 */
let log: LoggedRequest[] = [];

/** Clears faults and the request log; the general test reset calls it too. */
function resetMapsStandIn(): void {
  faults.clear();
  log = [];
}

/**
 * Matched against the whole pathname, so a trailing slash or other spelling is an unknown service.
 */
const ROUTES: Record<string, MapsService> = {
  '/maps/maps/api/place/autocomplete/json': 'autocomplete',
  '/maps/maps/api/place/details/json': 'details',
  '/maps/maps/api/directions/json': 'directions',
  '/maps/maps/api/geocode/json': 'geocode',
  '/maps/maps/api/streetview': 'streetview',
};

/**
 * Goes out with each reply, errors and faults included, so that a page from another origin can
 * read them.
 */
const CORS = { 'Access-Control-Allow-Origin': '*' };

function send(res: ServerResponse, status: number, body: unknown): void {
  sendJson(res, status, body, CORS);
}

function sendRaw(res: ServerResponse, status: number, type: string, text: string): void {
  res.writeHead(status, { 'Content-Type': type, 'Cache-Control': 'no-store', ...CORS });
  res.end(text);
}

/**
 * Reads "lat,lng" in degrees: "-6.9,107.6" gives a point, while "1,2,3", "95,10" and "a,b" give
 * null. Callers treat null as a bad request, whether the parameter was absent or malformed.
 */
function parsePoint(text: string | null): Point | null {
  if (!text) return null;
  const parts = text.split(',');
  if (parts.length !== 2) return null;
  const lat = Number(parts[0]);
  const lng = Number(parts[1]);
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180)
    return null;
  return { lat, lng };
}

/** The empty list a service's reply carries its results in. */
const EMPTY: Record<Exclude<MapsService, 'streetview'>, Record<string, unknown>> = {
  autocomplete: { predictions: [] },
  details: { html_attributions: [] },
  directions: { geocoded_waypoints: [], routes: [] },
  geocode: { results: [] },
};

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Takes the fault for the service, counting it down; null when none applies. */
function takeFault(service: MapsService): MapsFault | null {
  // A fault set for the service itself goes before one under '*', which applies again once the
  // specific one is used up.
  const key = faults.has(service) ? service : faults.has('*') ? '*' : null;
  if (!key) return null;
  const fault = faults.get(key)!;
  // The stored object is changed in place, so the count lasts between requests. With times 1 it
  // drops to 0 and the entry is deleted, yet this request still gets the fault. A count under '*'
  // is shared by all services.
  if (fault.times !== undefined) {
    fault.times -= 1;
    if (fault.times <= 0) faults.delete(key);
  }
  return fault;
}

/** Answers with the fault; false when the request goes on to its normal reply (after a delay). */
async function answerFault(res: ServerResponse, service: MapsService, fault: MapsFault): Promise<boolean> {
  switch (fault.kind) {
    case 'delay':
      // The fault was counted down before this wait, so a second request arriving meanwhile sees
      // the reduced count.
      await sleep(fault.ms ?? 3000);
      return false;
    case 'status':
      sendRaw(res, fault.status ?? 500, 'text/html; charset=utf-8', '<html><body>Server Error</body></html>');
      return true;
    case 'not_json':
      sendRaw(res, 200, 'text/html; charset=utf-8', '<!doctype html><html><body>Bukan JSON</body></html>');
      return true;
    case 'ZERO_RESULTS':
      // The image service has no JSON body to carry a status, so it gets a picture instead.
      // Handling it first also narrows the type, as EMPTY has no entry for it.
      if (service === 'streetview') sendRaw(res, 200, 'image/svg+xml', noImagerySvg(180, 220));
      else send(res, 200, { ...EMPTY[service], status: 'ZERO_RESULTS' });
      return true;
    case 'REQUEST_DENIED': {
      const message = fault.message ?? 'The provided API key is invalid.';
      // JSON services report a denial in the body with HTTP 200, so a client has to read the
      // status field; the image service can show it only by the HTTP code.
      if (service === 'streetview') sendRaw(res, 403, 'text/plain; charset=utf-8', message);
      else send(res, 200, { ...EMPTY[service], error_message: message, status: 'REQUEST_DENIED' });
      return true;
    }
  }
}

/**
 * Sends HTTP 200 with the error in the body. Spreading EMPTY keeps the list fields in place for a
 * client that reads them before the status.
 */
function invalid(res: ServerResponse, service: Exclude<MapsService, 'streetview'>, message: string): void {
  send(res, 200, { ...EMPTY[service], error_message: message, status: 'INVALID_REQUEST' });
}

const addressOf = (p: Point) => formatted(componentsAt(p));

function answer(res: ServerResponse, service: MapsService, q: URLSearchParams): void {
  switch (service) {
    case 'autocomplete': {
      const input = q.get('input');
      // Input of spaces or punctuation alone passes this check, but autocomplete finds no words in
      // it and the reply is ZERO_RESULTS.
      if (input === null || input === '') return invalid(res, service, "Missing the 'input' parameter.");
      const predictions = autocomplete(input);
      return send(res, 200, { predictions, status: predictions.length > 0 ? 'OK' : 'ZERO_RESULTS' });
    }
    case 'details': {
      const id = q.get('place_id');
      if (!id) return invalid(res, service, "Missing the 'place_id' parameter.");
      const result = details(id);
      if (!result) return send(res, 200, { html_attributions: [], status: 'NOT_FOUND' });
      // Only the fields asked for, as the service does.
      const fields = (q.get('fields') ?? '').split(',').filter(Boolean);
      const picked: Record<string, unknown> = {};
      // With fields=name,address_component the reply holds name and address_components, since the
      // singular request name is mapped to the plural key. Names the result lacks are skipped, and
      // without a fields list the whole result is copied.
      for (const f of fields.length > 0 ? fields : Object.keys(result)) {
        const k = f === 'address_component' ? 'address_components' : f;
        if (k in result) picked[k] = (result as Record<string, unknown>)[k];
      }
      return send(res, 200, { html_attributions: [], result: picked, status: 'OK' });
    }
    case 'directions': {
      const origin = parsePoint(q.get('origin'));
      const destination = parsePoint(q.get('destination'));
      if (!origin || !destination)
        return invalid(res, service, 'Invalid request. Missing the origin or destination.');
      // One end outside the service area is enough for an empty reply, so directionsReply gets
      // only points that passed inService.
      if (!inService(origin) || !inService(destination)) {
        return send(res, 200, { ...EMPTY.directions, status: 'ZERO_RESULTS' });
      }
      // addressOf is handed in as a callback, so the routing code needs no import of the geocoding
      // code.
      return send(res, 200, directionsReply(origin, destination, addressOf));
    }
    case 'geocode': {
      const latlng = q.get('latlng');
      const address = q.get('address');
      // When both parameters are present latlng wins and address is ignored, even if latlng turns
      // out to be invalid.
      if (latlng !== null) {
        const p = parsePoint(latlng);
        if (!p) return invalid(res, service, "Invalid request. Invalid 'latlng' parameter.");
        if (!inService(p)) return send(res, 200, { results: [], status: 'ZERO_RESULTS' });
        return send(res, 200, {
          plus_code: {},
          results: [resultAt(p, `sv_point_${p.lat},${p.lng}`)],
          status: 'OK',
        });
      }
      if (address === null || address.trim() === '') {
        return invalid(res, service, "Invalid request. Missing the 'address' parameter.");
      }
      const points = geocodeAddress(address);
      // The index and the coordinates in the place id make it the same on each call for the same
      // text.
      return send(res, 200, {
        results: points.map((p, i) => resultAt(p, `sv_geocode_${i}_${p.lat},${p.lng}`)),
        status: points.length > 0 ? 'OK' : 'ZERO_RESULTS',
      });
    }
    case 'streetview': {
      // Both sides need one to four digits: "180x220" passes, "20000x10" and a missing size lead
      // to the 400 below. Accepted values are clamped to 1..640, so "0x900" becomes 1 by 640.
      const size = /^(\d{1,4})x(\d{1,4})$/.exec(q.get('size') ?? '');
      const width = size ? Math.max(1, Math.min(640, Number(size[1]))) : 0;
      const height = size ? Math.max(1, Math.min(640, Number(size[2]))) : 0;
      const p = parsePoint(q.get('location'));
      if (!size || !p) return sendRaw(res, 400, 'text/plain; charset=utf-8', 'Invalid request.');
      // An absent heading counts as 0, and text that is no number gives NaN, which is replaced by
      // 0 before drawing. Pitch is treated the same way.
      const heading = Number(q.get('heading') ?? '0');
      const pitch = Number(q.get('pitch') ?? '0');
      const svg = inService(p)
        ? streetViewSvg(
            width,
            height,
            p,
            Number.isFinite(heading) ? heading : 0,
            Number.isFinite(pitch) ? pitch : 0,
          )
        : noImagerySvg(width, height);
      return sendRaw(res, 200, 'image/svg+xml', svg);
    }
  }
}

/**
 * Returns the checked fault, or a string saying what is wrong; the caller tells them apart by
 * typeof. The result is a new object holding known fields only, so extra properties of the body
 * are dropped.
 */
function checkedFault(body: unknown): MapsFault | string {
  if (body === null || typeof body !== 'object') return 'body must be an object';
  const b = body as Record<string, unknown>;
  const service = b.service;
  const kind = b.kind;
  if (service !== '*' && !SERVICES.includes(service as MapsService))
    return `unknown service ${String(service)}`;
  if (!KINDS.includes(kind as FaultKind)) return `unknown kind ${String(kind)}`;
  // A value of the wrong type, such as "2" for times, is left unset rather than refused, so the
  // default applies.
  const num = (k: string) =>
    typeof b[k] === 'number' && Number.isFinite(b[k]) ? (b[k] as number) : undefined;
  const fault: MapsFault = { service: service as MapsFault['service'], kind: kind as FaultKind };
  if (num('status') !== undefined) fault.status = num('status');
  if (num('ms') !== undefined) fault.ms = num('ms');
  if (num('times') !== undefined) fault.times = num('times');
  if (typeof b.message === 'string') fault.message = b.message;
  return fault;
}

/** The control endpoints of test mode. */
async function control(req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> {
  const path = url.pathname;
  if (path === '/__test/reset' && req.method === 'POST') {
    // The general reset clears the stand-in too, and goes on to its own handler.
    resetMapsStandIn();
    return false;
  }
  // Other test paths belong to other handlers, so they are passed on untouched.
  if (!path.startsWith('/__test/maps/')) return false;
  if (path === '/__test/maps/fault' && req.method === 'POST') {
    let body: unknown;
    try {
      body = await readJson(req);
    } catch {
      send(res, 400, { error: 'body is not JSON' });
      return true;
    }
    const fault = checkedFault(body);
    if (typeof fault === 'string') {
      send(res, 400, { error: fault });
      return true;
    }
    faults.set(fault.service, fault);
    send(res, 200, { ok: true });
    return true;
  }
  if (path === '/__test/maps/reset' && req.method === 'POST') {
    resetMapsStandIn();
    send(res, 200, { ok: true });
    return true;
  }
  if (path === '/__test/maps/log' && req.method === 'GET') {
    // Control requests return before the handler reaches the log, so reading it adds no entry.
    send(res, 200, { requests: log });
    return true;
  }
  send(res, 404, { error: 'unknown maps control' });
  return true;
}

/** The handler of the stand-in; faults and the control endpoints exist in test mode only. */
export function mapsStandIn(opts: { test: boolean }): Handler {
  return async (req, res, url) => {
    // Outside test mode these paths fall through to the lookup below and, not starting with
    // /maps/, are passed on.
    if (opts.test && url.pathname.startsWith('/__test/')) return control(req, res, url);
    const service = ROUTES[url.pathname];
    if (!service) {
      if (!url.pathname.startsWith('/maps/')) return false;
      send(res, 404, { error_message: 'Unknown service', status: 'INVALID_REQUEST' });
      return true;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      send(res, 405, { error: 'GET only' });
      return true;
    }
    if (opts.test) {
      // Logged before the fault is taken, so a request answered by a fault is in the log too.
      log.push({ service, query: url.search.replace(/^\?/, ''), at: Date.now() });
      const fault = takeFault(service);
      // A delay resolves to false here, so the request goes on to its normal answer after the
      // wait.
      if (fault && (await answerFault(res, service, fault))) return true;
    }
    answer(res, service, url.searchParams);
    return true;
  };
}
