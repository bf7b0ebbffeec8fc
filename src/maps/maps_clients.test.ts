import { describe, expect, it } from 'vitest';
import type { HttpClient, HttpRequest, HttpResponse } from '../platform/http';
import { PlatformError } from '../platform/errors';
import { LatLng } from '../trova/lat_lng';
import { addressText, locationFromAddress, placemarkFromCoordinates } from './geocoding';
import { PlaceApiProvider, Suggestion } from './place_api_provider';
import { encodePolyline } from './polyline';
import { requestRoutePoints } from './route_line';
import { RoutesApiProvider } from './routes_api_provider';
import { streetViewImageUrl } from './street_view';

const BASE = 'https://maps.example.test/';
const KEY = 'AIzaTestKey0123456789abcdefghijklmnopqr';

type Reply = Partial<HttpResponse> | ((req: HttpRequest) => Promise<HttpResponse> | HttpResponse);

/** A client that answers from a list and keeps every request; more requests than replies fail. */
function fakeClient(...replies: Reply[]) {
  const requests: HttpRequest[] = [];
  const client: HttpClient = async (req) => {
    requests.push(req);
    const r = replies.shift();
    if (r === undefined) throw new Error(`unexpected request ${req.url}`);
    if (typeof r === 'function') return r(req);
    return { status: 200, text: '', headers: {}, ...r };
  };
  return { client, requests };
}

const json = (body: unknown, status = 200): Partial<HttpResponse> => ({ status, text: JSON.stringify(body) });

const home = new LatLng(-6.9175, 107.6191);
const school = new LatLng(-6.93, 107.63);

describe('request addresses', () => {
  it.each([
    [
      'autocomplete, the input percent-encoded whole',
      async (c: HttpClient) => new PlaceApiProvider(c, 'tok-1', KEY, BASE).fetchSuggestions('Jl. A & B #3 ¿'),
      `${BASE}maps/api/place/autocomplete/json?input=Jl.%20A%20%26%20B%20%233%20%C2%BF&language=id&components=country:id&key=${KEY}&sessiontoken=tok-1`,
    ],
    [
      'place details, fields as given',
      async (c: HttpClient) =>
        new PlaceApiProvider(c, 'tok-1', KEY, BASE).getPlaceDetailFromId('Ch/IJ+x=', 'd'),
      `${BASE}maps/api/place/details/json?place_id=Ch%2FIJ%2Bx%3D&fields=address_component%2Cgeometry&key=${KEY}&sessiontoken=tok-1`,
    ],
    [
      'directions of the turn list',
      async (c: HttpClient) => new RoutesApiProvider(c, home, school, KEY, BASE).getRoutes(),
      `${BASE}maps/api/directions/json?origin=-6.9175,107.6191&destination=-6.93,107.63&language=id&key=${KEY}`,
    ],
    [
      'directions of the route line, whole degrees with one decimal',
      async (c: HttpClient) =>
        requestRoutePoints(new LatLng(-7, 107), school, { client: c, apiKey: KEY, baseUrl: BASE }),
      `${BASE}maps/api/directions/json?origin=-7.0,107.0&destination=-6.93,107.63&mode=driving&avoidHighways=false&avoidFerries=true&avoidTolls=false&alternatives=false&key=${KEY}`,
    ],
    [
      'geocoding of an address',
      async (c: HttpClient) =>
        locationFromAddress('Sukamaju, Arunika, kota sirvana, marvesta', {
          client: c,
          apiKey: KEY,
          baseUrl: BASE,
        }),
      `${BASE}maps/api/geocode/json?address=Sukamaju%2C%20Arunika%2C%20kota%20sirvana%2C%20marvesta&language=id&key=${KEY}`,
    ],
    [
      'geocoding of a point',
      async (c: HttpClient) => placemarkFromCoordinates(home, { client: c, apiKey: KEY, baseUrl: BASE }),
      `${BASE}maps/api/geocode/json?latlng=-6.9175,107.6191&language=id&key=${KEY}`,
    ],
  ])('%s', async (_name, call, expected) => {
    const { client, requests } = fakeClient(json({ status: 'ZERO_RESULTS' }));
    await call(client).catch(() => undefined);
    expect(requests).toHaveLength(1);
    expect(requests[0]!.url).toBe(expected);
    expect(requests[0]!.method).toBe('GET');
    expect(requests[0]!.headers ?? {}).toEqual({});
    expect(requests[0]!.withCredentials).toBe(false);
  });

  it('writes the street-view image address with the camera of the last move', () => {
    expect(streetViewImageUrl(home, 0, 0, { apiKey: KEY, baseUrl: BASE })).toBe(
      `${BASE}maps/api/streetview?size=180x220&location=-6.9175,107.6191&fov=90&pitch=0.0&heading=0.0&source=outdoor&key=${KEY}`,
    );
    expect(streetViewImageUrl(home, 123.25, 12, { apiKey: KEY, baseUrl: BASE })).toContain(
      '&fov=90&pitch=12.0&heading=123.25&source=outdoor&',
    );
  });
});

describe('place autocomplete', () => {
  const provider = (client: HttpClient) => new PlaceApiProvider(client, 'tok', KEY, BASE);

  it('gives one suggestion per prediction, in order', async () => {
    const { client } = fakeClient(
      json({
        status: 'OK',
        predictions: [
          { place_id: 'p1', description: 'Alun-alun, Kota Sirvana' },
          { place_id: 'p2', description: 'Jl. Merdeka, Kota Sirvana' },
        ],
      }),
    );
    const list = await provider(client).fetchSuggestions('a');
    expect(list.map(String)).toEqual([
      'Suggestion(description: Alun-alun, Kota Sirvana, placeId: p1)',
      'Suggestion(description: Jl. Merdeka, Kota Sirvana, placeId: p2)',
    ]);
  });

  it.each([
    ['ZERO_RESULTS is an empty list', json({ status: 'ZERO_RESULTS', predictions: [] }), []],
    [
      'another status fails with the service message',
      json({ status: 'REQUEST_DENIED', error_message: 'The provided API key is invalid.' }),
      'The provided API key is invalid.',
    ],
    ['an HTTP failure fails with its own message', json({}, 500), 'Failed to fetch suggestion'],
    ['a body that is not JSON fails', { status: 200, text: '<html>' }, 'Failed to fetch suggestion'],
  ])('%s', async (_name, reply, expected) => {
    const { client } = fakeClient(reply);
    const result = provider(client).fetchSuggestions('x');
    if (Array.isArray(expected)) await expect(result).resolves.toEqual(expected);
    else await expect(result).rejects.toThrow(expected);
  });

  it('asks once per text, and again after a failure', async () => {
    const ok = json({ status: 'OK', predictions: [{ place_id: 'p', description: 'D' }] });
    const { client, requests } = fakeClient(json({}, 503), ok, ok);
    const p = provider(client);
    await expect(p.fetchSuggestions('ab')).rejects.toThrow();
    await p.fetchSuggestions('ab');
    await p.fetchSuggestions('ab');
    await p.fetchSuggestions('abc');
    await p.fetchSuggestions('ab');
    expect(requests.map((r) => new URL(r.url).searchParams.get('input'))).toEqual(['ab', 'ab', 'abc']);
  });

  it('drops a reply that comes after a newer request was sent', async () => {
    let releaseOld!: () => void;
    const oldReply = new Promise<void>((r) => (releaseOld = r));
    const { client } = fakeClient(
      async () => {
        await oldReply;
        return {
          status: 200,
          text: JSON.stringify({ status: 'OK', predictions: [{ place_id: 'old', description: 'old' }] }),
          headers: {},
        };
      },
      json({ status: 'OK', predictions: [{ place_id: 'new', description: 'new' }] }),
    );
    const p = provider(client);
    const first = p.fetchSuggestions('s');
    const second = p.fetchSuggestions('sm');
    await expect(second).resolves.toEqual([new Suggestion('new', 'new')]);
    releaseOld();
    await expect(first).resolves.toEqual([new Suggestion('new', 'new')]);
  });
});

describe('place details', () => {
  const details = (client: HttpClient) =>
    new PlaceApiProvider(client, 'tok', KEY, BASE).getPlaceDetailFromId('pid', 'Balai Kota');

  it('reads the point and the address parts, a later part of a type winning', async () => {
    const { client } = fakeClient(
      json({
        status: 'OK',
        result: {
          geometry: { location: { lat: -6.91, lng: 107.62 } },
          address_components: [
            { long_name: '12', types: ['street_number'] },
            { long_name: 'Jl. Merdeka', types: ['route'] },
            { long_name: 'Kota Lama', types: ['locality', 'political'] },
            { long_name: 'Kota Sirvana', types: ['locality', 'political'] },
          ],
        },
      }),
    );
    const place = await details(client);
    expect(place?.latLng).toEqual(new LatLng(-6.91, 107.62));
    expect(place?.description).toBe('Balai Kota');
    expect(String(place)).toBe(
      'Place(streetNumber: 12, street: Jl. Merdeka, city: Kota Sirvana, zipCode: null)',
    );
  });

  it.each([
    ['a status other than OK', json({ status: 'NOT_FOUND' })],
    ['an HTTP failure', json({ status: 'OK' }, 500)],
    ['a body that is not JSON', { status: 200, text: 'nope' }],
    ['a reply without a point', json({ status: 'OK', result: {} })],
    ['no connection', () => Promise.reject(new PlatformError('unavailable'))],
  ])('gives none for %s', async (_name, reply) => {
    const { client } = fakeClient(reply as Reply);
    await expect(details(client)).resolves.toBeNull();
  });
});

describe('directions', () => {
  const legs = [{ steps: [{ html_instructions: 'Ke arah <b>timur</b>', distance: { text: '200 m' } }] }];

  it.each([
    ['OK gives the legs of the first route', json({ status: 'OK', routes: [{ legs }, { legs: [] }] }), legs],
    ['ZERO_RESULTS gives none', json({ status: 'ZERO_RESULTS', routes: [] }), null],
    ['OK without a route gives none', json({ status: 'OK', routes: [] }), null],
    ['an HTTP failure gives none', json({ status: 'OK', routes: [{ legs }] }, 502), null],
  ])('turn list: %s', async (_name, reply, expected) => {
    const { client } = fakeClient(reply);
    const routes = await new RoutesApiProvider(client, home, school, KEY, BASE).getRoutes();
    expect(routes?.legs ?? null).toEqual(expected);
  });

  const points = [new LatLng(-6.9175, 107.6191), new LatLng(-6.9175, 107.63), new LatLng(-6.93, 107.63)];
  const line = (client: HttpClient) =>
    requestRoutePoints(home, school, { client, apiKey: KEY, baseUrl: BASE });

  it.each([
    [
      'OK gives the decoded overview line',
      json({ status: 'OK', routes: [{ overview_polyline: { points: encodePolyline(points) } }] }),
      points,
    ],
    [
      'the status is read without regard to case',
      json({ status: 'ok', routes: [{ overview_polyline: { points: encodePolyline(points) } }] }),
      points,
    ],
    ['an HTTP failure gives no points', json({}, 500), []],
  ])('route line: %s', async (_name, reply, expected) => {
    const { client } = fakeClient(reply);
    await expect(line(client)).resolves.toEqual(expected);
  });

  it.each([
    ['ZERO_RESULTS', json({ status: 'ZERO_RESULTS', routes: [] }), 'ZERO_RESULTS'],
    [
      'REQUEST_DENIED with its message',
      json({ status: 'REQUEST_DENIED', error_message: 'Key refused' }),
      'Key refused',
    ],
    ['OK without a route', json({ status: 'OK', routes: [] }), 'OK'],
    ['a body that is not JSON', { status: 200, text: '<html>' }, 'not JSON'],
  ])('route line fails on %s', async (_name, reply, message) => {
    const { client } = fakeClient(reply);
    await expect(line(client)).rejects.toThrow(message);
  });
});

describe('geocoding', () => {
  const opts = (client: HttpClient) => ({ client, apiKey: KEY, baseUrl: BASE });

  it('gives the positions of an address, and none for ZERO_RESULTS', async () => {
    const { client } = fakeClient(
      json({ status: 'OK', results: [{ geometry: { location: { lat: -6.9, lng: 107.6 } } }] }),
      json({ status: 'ZERO_RESULTS', results: [] }),
    );
    await expect(locationFromAddress('a', opts(client))).resolves.toEqual([new LatLng(-6.9, 107.6)]);
    await expect(locationFromAddress('b', opts(client))).resolves.toEqual([]);
  });

  it.each([
    ['REQUEST_DENIED', json({ status: 'REQUEST_DENIED', error_message: 'denied here' }), 'denied here'],
    ['an HTTP failure', json({}, 500), 'Geocoding failed'],
  ])('fails on %s', async (_name, reply, message) => {
    const { client } = fakeClient(reply);
    await expect(placemarkFromCoordinates(home, opts(client))).rejects.toThrow(message);
  });

  it('writes the address line from street, sub-locality, city and postal code, leaving out what is missing', async () => {
    const { client } = fakeClient(
      json({
        status: 'OK',
        results: [
          {
            address_components: [
              { long_name: '5', types: ['street_number'] },
              { long_name: 'Jl. Melati', types: ['route'] },
              { long_name: 'Sukamaju', types: ['administrative_area_level_4', 'political'] },
              { long_name: 'Kecamatan Arunika', types: ['administrative_area_level_3', 'political'] },
              { long_name: 'Kota Sirvana', types: ['administrative_area_level_2', 'political'] },
              { long_name: '40111', types: ['postal_code'] },
            ],
          },
          { address_components: [{ long_name: 'Kota Sirvana', types: ['administrative_area_level_2'] }] },
        ],
      }),
    );
    const [first, second] = await placemarkFromCoordinates(home, opts(client));
    expect(addressText(first!)).toBe('Jl. Melati No.5, Sukamaju, Kota Sirvana, 40111');
    expect(addressText(second!)).toBe('Kota Sirvana');
  });
});
