/*
 * Checks the map endpoints over real HTTP: route geometry, replies outside the service area,
 * faults, the request log and the image. The first group shares one test server and steers it
 * through control calls, while the last starts its own server without test mode and closes it.
 * Route shapes are checked by decoding the polyline and testing each segment against the street
 * grid.
 */
import { describe, expect, it } from 'vitest';
import { serverForTests, startTestServer } from '../test_support';
import { CENTRE, STEP } from './city';

/**
 * Undoes encodePolyline. Each number is the difference from the previous point, latitude first, so
 * lat and lng are running sums and one misread number would shift all points after it.
 */
function decode(text: string): Array<[number, number]> {
  const out: Array<[number, number]> = [];
  let i = 0;
  let lat = 0;
  let lng = 0;
  const next = () => {
    let r = 0;
    let s = 0;
    let b: number;
    do {
      // A character carries five bits, lowest group first, and bit 0x20 says that another follows.
      b = text.charCodeAt(i++) - 63;
      r |= (b & 0x1f) << s;
      s += 5;
    } while (b >= 0x20);
    // The lowest bit holds the sign: 4 decodes to 2, and 3 decodes to ~1, which is -2.
    return r & 1 ? ~(r >> 1) : r >> 1;
  };
  while (i < text.length) {
    lat += next();
    lng += next();
    out.push([lat / 1e5, lng / 1e5]);
  }
  return out;
}

/**
 * True when v lies a whole number of steps from the origin. A hundredth of a step is allowed,
 * because decoded coordinates are rounded to five decimals.
 */
const onLattice = (v: number, origin: number) =>
  Math.abs((v - origin) / STEP - Math.round((v - origin) / STEP)) < 0.01;

const directions = (o: string, d: string) =>
  `/maps/maps/api/directions/json?origin=${o}&destination=${d}&mode=driving&avoidHighways=false&avoidFerries=true&avoidTolls=false&alternatives=false&key=`;

describe('the map stand-in', () => {
  const srv = serverForTests('maps/reset');
  const get = (address: string) => fetch(new URL(address, srv.origin));

  it.each([
    ['across the city', '-6.9206,107.6149', '-6.9247,107.6274'],
    ['north-west to south-east, off the streets', '-6.9003,107.6011', '-6.9391,107.6402'],
    ['within one block', '-6.9180,107.6200', '-6.9187,107.6204'],
    ['along one street', '-6.9175,107.6100', '-6.9175,107.6300'],
  ])('routes %s along the lattice streets', async (_name, o, d) => {
    const body = (await (await get(directions(o, d))).json()) as {
      status: string;
      routes: Array<{
        overview_polyline: { points: string };
        legs: Array<{ steps: Array<{ html_instructions: string; distance: { text: string } }> }>;
      }>;
    };
    expect(body.status).toBe('OK');
    const pts = decode(body.routes[0]!.overview_polyline.points);
    // Without at least two points the loop below would check nothing and pass.
    expect(pts.length).toBeGreaterThanOrEqual(2);
    for (let k = 0; k + 1 < pts.length; k++) {
      const [a, b] = [pts[k]!, pts[k + 1]!];
      // A segment has to keep its latitude on a row or its longitude on a column, so a diagonal,
      // or a straight line between two streets, fails.
      const alongRow = Math.abs(a[0] - b[0]) < 1e-6 && onLattice(a[0], CENTRE.lat);
      const alongColumn = Math.abs(a[1] - b[1]) < 1e-6 && onLattice(a[1], CENTRE.lng);
      expect(alongRow || alongColumn).toBe(true);
    }
    const [oLat, oLng] = o.split(',').map(Number) as [number, number];
    const [dLat, dLng] = d.split(',').map(Number) as [number, number];
    // The route starts and ends on the nearest street, not at the requested points, so each end
    // may be off by up to one step, measured in degrees.
    expect(Math.hypot(pts[0]![0] - oLat, pts[0]![1] - oLng)).toBeLessThan(STEP);
    expect(Math.hypot(pts.at(-1)![0] - dLat, pts.at(-1)![1] - dLng)).toBeLessThan(STEP);
    const steps = body.routes[0]!.legs[0]!.steps;
    expect(steps[0]!.html_instructions).toMatch(/^Ke arah <b>/);
    // Accepts "350 m" and "1,2 km"; a decimal point instead of the comma would fail.
    expect(steps.every((st) => /^\d[\d,]* (m|km)$/.test(st.distance.text))).toBe(true);
  });

  it('knows nothing far from the city', async () => {
    // Only the origin is far away here, which shows that one end out of range is enough.
    const body = (await (await get(directions('0.0,0.0', '-6.9175,107.6191'))).json()) as {
      status: string;
    };
    expect(body.status).toBe('ZERO_RESULTS');
    const geo = (await (await get('/maps/maps/api/geocode/json?latlng=0.0,0.0&language=id&key=')).json()) as {
      status: string;
    };
    expect(geo.status).toBe('ZERO_RESULTS');
  });

  it('answers a fault for its count of replies, then normally', async () => {
    // With times 1 the first request uses the fault up, so the second, to the same address, has to
    // get the normal reply.
    await srv.control('maps/fault', {
      service: 'autocomplete',
      kind: 'REQUEST_DENIED',
      message: 'no key',
      times: 1,
    });
    const url =
      '/maps/maps/api/place/autocomplete/json?input=alun&language=id&components=country:id&key=&sessiontoken=t';
    expect(await (await get(url)).json()).toMatchObject({
      status: 'REQUEST_DENIED',
      error_message: 'no key',
    });
    expect(await (await get(url)).json()).toMatchObject({ status: 'OK' });
  });

  it.each([
    [{ kind: 'status', status: 503 }, 503, 'text/html'],
    [{ kind: 'not_json' }, 200, 'text/html'],
    [{ kind: 'ZERO_RESULTS' }, 200, 'application/json'],
  ])('answers a fault of every service when the service is "*": %o', async (fault, status, type) => {
    // Set under '*' but asked for through geocode, so the match comes from the wildcard. No count
    // is given, so the fault stays until it is replaced or reset.
    await srv.control('maps/fault', { service: '*', ...fault });
    const res = await get('/maps/maps/api/geocode/json?address=Balai%20Kota%20Sirvana&language=id&key=');
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toContain(type);
  });

  it('clears faults on the general reset and keeps a request log', async () => {
    await srv.control('maps/fault', { service: 'geocode', kind: 'status' });
    // The fault has no count, so only this reset can explain the OK that follows. It empties the
    // log as well, which is why exactly one entry is expected at the end.
    await srv.control('reset');
    const res = await get('/maps/maps/api/geocode/json?address=Balai%20Kota%20Sirvana&language=id&key=');
    expect(await res.json()).toMatchObject({ status: 'OK' });
    const log = (await srv.inspect<{ requests: Array<{ service: string }> }>('maps/log')).json;
    expect(log.requests.map((r) => r.service)).toEqual(['geocode']);
  });

  it('refuses a fault it does not know', async () => {
    // Each request has one bad field, so the first reaches the service check and the second the
    // kind check.
    expect((await srv.control('maps/fault', { service: 'tiles', kind: 'status' })).status).toBe(400);
    expect((await srv.control('maps/fault', { service: 'geocode', kind: 'slow' })).status).toBe(400);
  });
});

describe('the map stand-in outside test mode', () => {
  it('still serves the street-view image', async () => {
    const plain = await startTestServer(false);
    try {
      const res = await fetch(
        new URL(
          '/maps/maps/api/streetview?size=180x220&location=-6.9175,107.6191&fov=90&pitch=0.0&heading=0.0&source=outdoor&key=',
          plain.origin,
        ),
      );
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/svg+xml');
    } finally {
      // In a finally block, so the server is closed even when an expectation throws.
      await plain.close();
    }
  });
});
