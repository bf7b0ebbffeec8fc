/*
 * Finds a driving route over the street grid and words it as a directions reply. directionsReply
 * runs the whole path: routePoints snaps both ends to streets and picks the corners, stepsOf makes
 * a step of each pair of neighbouring points, and instruction words a step from its heading and
 * the one before. Each segment follows a single row or column, and headingOf and streetOf rely on
 * that.
 */
import { distanceKm, type Point } from '../geo';
import { CENTRE, latOf, lngOf, snapToStreet, STEP, streetName, type OnStreet } from './city';
import { encodePolyline } from './polyline';

/** Driving in the city, for the durations. */
const KMH = 30;

export interface Step {
  from: Point;
  to: Point;
  street: string;
  metres: number;
  /**
   * Degrees clockwise from north, limited to 0, 90, 180 and 270; instruction divides by 90 to
   * index COMPASS.
   */
  heading: number;
}

/**
 * Seven decimals, so points that differ only by floating-point noise count as the same.
 */
const key = (p: Point) => `${p.lat.toFixed(7)},${p.lng.toFixed(7)}`;

/**
 * The route along the lattice streets: from the street point nearest the origin to the next
 * corner towards the destination, then along one row and one column to the corner by the
 * destination's street, and along that street to the point nearest the destination.
 */
export function routePoints(origin: Point, destination: Point): Point[] {
  const o = snapToStreet(origin);
  const d = snapToStreet(destination);
  // Both ends on one street need no corner. The two points may coincide, which still gives one
  // step.
  if (o.dir === d.dir && o.index === d.index) {
    return [o.point, d.point];
  }
  // Gives the grid corner next to a street point on the side of the other end. At 2.3 steps along
  // a row, heading east gives column 3 and heading west column 2. The 1e-9 keeps a point already
  // on a corner there instead of pushing it one block on.
  const rowCol = (s: OnStreet, towards: Point): { i: number; j: number } => {
    if (s.dir === 'h') {
      const x = (s.point.lng - CENTRE.lng) / STEP;
      return { i: s.index, j: towards.lng >= s.point.lng ? Math.ceil(x - 1e-9) : Math.floor(x + 1e-9) };
    }
    const y = (s.point.lat - CENTRE.lat) / STEP;
    return { i: towards.lat >= s.point.lat ? Math.ceil(y - 1e-9) : Math.floor(y + 1e-9), j: s.index };
  };
  const a = rowCol(o, d.point);
  const b = rowCol(d, o.point);
  // Two ends in one block would turn back on themselves: meet at the origin's corner instead.
  if (o.dir === 'h' && d.dir === 'h' && Math.sign(b.j - a.j) !== Math.sign(d.point.lng - o.point.lng))
    b.j = a.j;
  // For example, ends at 2.3 and 2.6 steps on two columns give rows 3 and 2, against the direction
  // of travel. Using row 3 for both leaves a single crossing between the columns.
  if (o.dir === 'v' && d.dir === 'v' && Math.sign(b.i - a.i) !== Math.sign(d.point.lat - o.point.lat))
    b.i = a.i;
  // The first leg stays on the origin's street: from a row, along it to the destination's column;
  // from a column, along it to the destination's row.
  const corner = o.dir === 'h' ? { i: a.i, j: b.j } : { i: b.i, j: a.j };
  const raw: Point[] = [
    o.point,
    { lat: latOf(a.i), lng: lngOf(a.j) },
    { lat: latOf(corner.i), lng: lngOf(corner.j) },
    { lat: latOf(b.i), lng: lngOf(b.j) },
    d.point,
  ];
  const points: Point[] = [];
  // Neighbouring corners coincide when an end lies on a crossing or no block lies between; kept,
  // they would become steps of zero length.
  for (const p of raw) if (points.length === 0 || key(points[points.length - 1]!) !== key(p)) points.push(p);
  // Both ends can fall on the same crossing, and the point is then doubled because stepsOf needs
  // two points to give a step.
  if (points.length === 1) points.push({ ...points[0]! });
  return straighten(points);
}

/** Drops corners that are not turns. */
function straighten(points: Point[]): Point[] {
  if (points.length <= 2) return points;
  const out = [points[0]!];
  for (let k = 1; k < points.length - 1; k++) {
    // Compares with the last point kept, not the last one seen, so several corners in a row on one
    // straight street all go.
    const prev = out[out.length - 1]!;
    const here = points[k]!;
    const next = points[k + 1]!;
    const sameLat = Math.abs(prev.lat - here.lat) < 1e-9 && Math.abs(here.lat - next.lat) < 1e-9;
    const sameLng = Math.abs(prev.lng - here.lng) < 1e-9 && Math.abs(here.lng - next.lng) < 1e-9;
    if (!sameLat && !sameLng) out.push(here);
  }
  out.push(points[points.length - 1]!);
  return out;
}

function headingOf(a: Point, b: Point): number {
  if (Math.abs(a.lat - b.lat) < 1e-9) return b.lng >= a.lng ? 90 : 270;
  return b.lat >= a.lat ? 0 : 180;
}

function streetOf(a: Point, b: Point): string {
  // Rounding takes the latitude back to its whole street index, as the division is rarely exact.
  if (Math.abs(a.lat - b.lat) < 1e-9) return streetName('h', Math.round((a.lat - CENTRE.lat) / STEP));
  return streetName('v', Math.round((a.lng - CENTRE.lng) / STEP));
}

export function stepsOf(points: Point[]): Step[] {
  const steps: Step[] = [];
  for (let k = 0; k + 1 < points.length; k++) {
    const from = points[k]!;
    const to = points[k + 1]!;
    steps.push({
      from,
      to,
      street: streetOf(from, to),
      metres: Math.round(distanceKm(from, to) * 1000),
      heading: headingOf(from, to),
    });
  }
  return steps;
}

/** "350 m", "1,2 km", as the service words distances in Indonesian. */
export function distanceText(metres: number): string {
  // Rounds to tens, with 1 as the least: 347 gives "350 m" and 4 gives "1 m".
  if (metres < 1000) return `${Math.max(1, Math.round(metres / 10) * 10)} m`;
  return `${(metres / 1000).toFixed(1).replace('.', ',')} km`;
}

export function durationText(seconds: number): string {
  // At least one minute, so 20 seconds gives "1 mnt"; 3900 seconds are 65 minutes and give "1 jam
  // 5 mnt".
  const minutes = Math.max(1, Math.round(seconds / 60));
  if (minutes < 60) return `${minutes} mnt`;
  return `${Math.floor(minutes / 60)} jam ${minutes % 60} mnt`;
}

const COMPASS = ['utara', 'timur', 'selatan', 'barat'];

function instruction(step: Step, previous: Step | null, last: boolean): { html: string; maneuver?: string } {
  let html: string;
  let maneuver: string | undefined;
  if (!previous) {
    html = `Ke arah <b>${COMPASS[step.heading / 90]}</b> di <b>${step.street}</b>`;
  } else {
    // Adding 360 keeps the remainder from going negative: north after west is (0 - 270 + 360) %
    // 360 = 90, a right turn, and north after east is 270, a left turn.
    const turn = (step.heading - previous.heading + 360) % 360;
    const side = turn === 90 ? 'kanan' : turn === 270 ? 'kiri' : null;
    maneuver = side === 'kanan' ? 'turn-right' : side === 'kiri' ? 'turn-left' : 'straight';
    html = side ? `Belok <b>${side}</b> ke <b>${step.street}</b>` : `Lurus ke <b>${step.street}</b>`;
  }
  if (last) html += '<div style="font-size:0.9em">Tujuan akan ada di sebelah kanan</div>';
  return { html, maneuver };
}

const location = (p: Point) => ({ lat: p.lat, lng: p.lng });

/** The reply of a directions request between two points. */
export function directionsReply(origin: Point, destination: Point, address: (p: Point) => string) {
  const points = routePoints(origin, destination);
  const steps = stepsOf(points);
  // Summed from the rounded steps, so the step distances add up exactly to the leg's distance.
  const metres = steps.reduce((s, x) => s + x.metres, 0);
  // 1500 metres at 30 km/h give 180 seconds. Steps round their own seconds below, so their sum can
  // differ slightly from this.
  const seconds = Math.round((metres / 1000 / KMH) * 3600);
  const lats = points.map((p) => p.lat);
  const lngs = points.map((p) => p.lng);
  const legSteps = steps.map((s, k) => {
    const { html, maneuver } = instruction(s, k > 0 ? steps[k - 1]! : null, k === steps.length - 1);
    const secs = Math.round((s.metres / 1000 / KMH) * 3600);
    return {
      distance: { text: distanceText(s.metres), value: s.metres },
      duration: { text: durationText(secs), value: secs },
      start_location: location(s.from),
      end_location: location(s.to),
      html_instructions: html,
      polyline: { points: encodePolyline([s.from, s.to]) },
      travel_mode: 'DRIVING',
      ...(maneuver ? { maneuver } : {}),
    };
  });
  // Sorts a copy, since sort works in place and the step order is needed. The summary is the
  // street of the longest single step; of equal ones the earlier wins.
  const main = [...steps].sort((a, b) => b.metres - a.metres)[0]?.street ?? '';
  return {
    geocoded_waypoints: [
      {
        geocoder_status: 'OK',
        place_id: `sv_point_${points[0]!.lat},${points[0]!.lng}`,
        types: ['street_address'],
      },
      {
        geocoder_status: 'OK',
        place_id: `sv_point_${points[points.length - 1]!.lat},${points[points.length - 1]!.lng}`,
        types: ['street_address'],
      },
    ],
    routes: [
      {
        bounds: {
          northeast: { lat: Math.max(...lats), lng: Math.max(...lngs) },
          southwest: { lat: Math.min(...lats), lng: Math.min(...lngs) },
        },
        copyrights: 'Data peta Kota Sirvana',
        legs: [
          {
            distance: { text: distanceText(metres), value: metres },
            duration: { text: durationText(seconds), value: seconds },
            start_address: address(points[0]!),
            end_address: address(points[points.length - 1]!),
            start_location: location(points[0]!),
            end_location: location(points[points.length - 1]!),
            steps: legSteps,
            traffic_speed_entry: [],
            via_waypoint: [],
          },
        ],
        overview_polyline: { points: encodePolyline(points) },
        summary: main,
        warnings: [],
        waypoint_order: [],
      },
    ],
    status: 'OK',
  };
}
