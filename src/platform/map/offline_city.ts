/*
 * Builds the background as one string of SVG elements, painted from back to front: country, city
 * square, blocks with their houses, river, then streets from minor to arterial. Nothing is kept
 * between calls; the markup follows from the viewport, the city centre and the map type alone.
 * Lattice indices count from the centre, and a hash of them picks the colours, so a block looks
 * the same in every redraw however the map is moved. Spacing on screen decides which details are
 * drawn, and the visible box limits how many.
 */
import type { GeoPoint, MapType } from './definitions';
import type { Viewport } from './mercator';

/**
 * The offline map's own background: no tiles, a drawn city instead. Streets run on a square
 * lattice around the city centre (every 0.0018°, about 200 m; every fifth a main road, every
 * tenth an arterial that runs on into the country), with blocks, a few parks and a river.
 */

export const STREET_STEP = 0.0018;
/** Lattice steps from the centre to the edge of the built-up city. */
export const CITY_STEPS = 30;
/**
 * Arterials reach 170 × 0.0018 = 0.306° from the centre, against 0.054° for the city's other
 * streets.
 */
const COUNTRY_STEPS = 170;

/**
 * The colours of one map type. The block list may have any length but 0, since a hash modulo its
 * length picks the entry.
 */
interface Palette {
  country: string;
  city: string;
  block: readonly string[];
  park: string;
  water: string;
  casing: string;
  minor: string;
  major: string;
  arterial: string;
}

const PALETTES: Record<MapType, Palette> = {
  normal: {
    country: '#e4edd6',
    city: '#f2efe9',
    block: ['#e8e3d9', '#ebe6dd', '#e5e0d6'],
    park: '#c6e5bc',
    water: '#a6d2f2',
    casing: '#d6d0c4',
    minor: '#ffffff',
    major: '#fde9a6',
    arterial: '#f8c97a',
  },
  satellite: {
    country: '#34432a',
    city: '#48473e',
    block: ['#5b6b45', '#6e6450', '#7a776a', '#4f5e3a', '#857a66', '#626b55', '#8e8a80'],
    park: '#3f5a2c',
    water: '#28434f',
    casing: '#3a3a36',
    minor: '#8d8c86',
    major: '#a19f97',
    arterial: '#b2afa5',
  },
};

/**
 * Mixes two lattice indices into an unsigned 32-bit number. Math.imul keeps the products in 32
 * bits, and the unsigned shifts keep the result from being negative, so the remainders taken from
 * it are valid list indices even south or west of the centre. Indices 0 and 0 give 0, which makes
 * the block just north-east of the centre a park.
 */
function hash(i: number, j: number): number {
  let h = (Math.imul(i, 73856093) ^ Math.imul(j, 19349663)) >>> 0;
  h = Math.imul(h ^ (h >>> 13), 1274126177) >>> 0;
  return (h ^ (h >>> 16)) >>> 0;
}

const fmt = (n: number) => n.toFixed(1);

function polygon(vp: Viewport, pts: GeoPoint[]): string {
  return (
    pts
      .map((p, i) => {
        const s = vp.toScreen(p);
        return `${i === 0 ? 'M' : 'L'}${fmt(s.x)} ${fmt(s.y)}`;
      })
      .join('') + 'Z'
  );
}

/**
 * Two points are enough: a line of constant latitude or longitude stays straight in Mercator, also
 * when the map is turned.
 */
function line(vp: Viewport, a: GeoPoint, b: GeoPoint): string {
  const sa = vp.toScreen(a);
  const sb = vp.toScreen(b);
  return `M${fmt(sa.x)} ${fmt(sa.y)}L${fmt(sb.x)} ${fmt(sb.y)}`;
}

/** The river's course: a gentle wave east of the centre, from north to south. */
function riverPoints(centre: GeoPoint, south: number, north: number): GeoPoint[] {
  const pts: GeoPoint[] = [];
  // The course is cut to the view plus 0.01° at each end, and to 0.3° from the centre. A view
  // wholly beyond that gives from above to, and so no points.
  const from = Math.max(south - 0.01, centre.lat - 0.3);
  const to = Math.min(north + 0.01, centre.lat + 0.3);
  // Aims at about 80 pieces, each between 0.0002° and 0.0008° long: a range of 0.04° gives steps
  // of 0.0005°.
  const step = Math.min(0.0008, Math.max((to - from) / 80, 0.0002));
  // The half step of slack lets the last point come out near the end in spite of rounding in the
  // repeated sums.
  for (let lat = from; lat <= to + step / 2; lat += step) {
    const d = lat - centre.lat;
    // The middle line lies 6.5 lattice steps east of the centre, and the two waves together move
    // it by at most 0.0037°.
    pts.push({ lat, lng: centre.lng + 0.0117 + 0.0026 * Math.sin(d * 260) + 0.0011 * Math.sin(d * 710) });
  }
  return pts;
}

/** The SVG markup of the background for one viewport. */
export function drawCity(vp: Viewport, centre: GeoPoint, type: MapType): string {
  const pal = PALETTES[type];
  const out: string[] = [`<rect width="100%" height="100%" fill="${pal.country}"/>`];
  const vb = vp.visibleBounds();
  // Pixels per degree of longitude. At zoom 16 the world is 16,777,216 pixels wide, so a degree is
  // about 46,603 pixels and the street spacing about 84.
  const pxPerDeg = vp.worldScale / 360;
  const spacing = STREET_STEP * pxPerDeg;
  const edge = CITY_STEPS * STREET_STEP;

  out.push(
    `<path fill="${pal.city}" d="${polygon(vp, [
      { lat: centre.lat - edge, lng: centre.lng - edge },
      { lat: centre.lat - edge, lng: centre.lng + edge },
      { lat: centre.lat + edge, lng: centre.lng + edge },
      { lat: centre.lat + edge, lng: centre.lng - edge },
    ])}"/>`,
  );

  // Lattice indices that cover the interval, rounded outward so that partly visible cells count,
  // and held within the limit. An interval wholly past the limit gives from above to, and loops
  // over it do not run.
  const range = (min: number, max: number, origin: number, limit: number) => ({
    from: Math.max(-limit, Math.floor((min - origin) / STREET_STEP)),
    to: Math.min(limit, Math.ceil((max - origin) / STREET_STEP)),
  });
  const rows = range(vb.southwest.lat, vb.northeast.lat, centre.lat, CITY_STEPS);
  const cols = range(vb.southwest.lng, vb.northeast.lng, centre.lng, CITY_STEPS);

  // Blocks, once they are big enough to see.
  const blockCount = (rows.to - rows.from) * (cols.to - cols.from);
  // The count limit bounds the markup when a large screen shows many small blocks; the whole city
  // would be 60 × 60 = 3600 of them.
  if (spacing >= 10 && blockCount > 0 && blockCount <= 900) {
    // Taken off every side, this leaves 18% of a step between neighbouring blocks for the street.
    const inset = STREET_STEP * 0.09;
    for (let i = rows.from; i < rows.to; i++) {
      for (let j = cols.from; j < cols.to; j++) {
        const h = hash(i, j);
        const park = h % 23 === 0;
        const fill = park ? pal.park : pal.block[h % pal.block.length]!;
        const s = centre.lat + i * STREET_STEP + inset;
        const n = centre.lat + (i + 1) * STREET_STEP - inset;
        const w = centre.lng + j * STREET_STEP + inset;
        const e = centre.lng + (j + 1) * STREET_STEP - inset;
        out.push(
          `<path fill="${fill}" d="${polygon(vp, [
            { lat: s, lng: w },
            { lat: s, lng: e },
            { lat: n, lng: e },
            { lat: n, lng: w },
          ])}"/>`,
        );
        // On the photo-like map, big blocks show their houses.
        if (type === 'satellite' && !park && spacing >= 160) {
          const cells = 3;
          // Blocks measure the same number of degrees both ways, so one cell size serves latitude
          // and longitude.
          const d = (n - s) / cells;
          for (let a = 0; a < cells; a++) {
            for (let b = 0; b < cells; b++) {
              // The factors exceed the cell indices 0 to 2, so no two houses share a pair of hash
              // inputs.
              const hh = hash(i * 7 + a, j * 11 + b);
              if (hh % 3 === 0) continue;
              const roof = pal.block[(hh >>> 3) % pal.block.length]!;
              const m = d * 0.12;
              out.push(
                `<path fill="${roof}" stroke="#2b2b27" stroke-width="0.6" d="${polygon(vp, [
                  { lat: s + a * d + m, lng: w + b * d + m },
                  { lat: s + a * d + m, lng: w + (b + 1) * d - m },
                  { lat: s + (a + 1) * d - m, lng: w + (b + 1) * d - m },
                  { lat: s + (a + 1) * d - m, lng: w + b * d + m },
                ])}"/>`,
              );
            }
          }
        }
      }
    }
  }

  // The river, under the streets (they cross it on bridges).
  const river = riverPoints(centre, vb.southwest.lat, vb.northeast.lat);
  const riverWidth = Math.max(2, 0.0004 * pxPerDeg);
  out.push(
    `<path fill="none" stroke="${pal.water}" stroke-linecap="round" stroke-linejoin="round" stroke-width="${fmt(riverWidth)}" d="${river
      .map((p, i) => {
        const s = vp.toScreen(p);
        return `${i === 0 ? 'M' : 'L'}${fmt(s.x)} ${fmt(s.y)}`;
      })
      .join('')}"/>`,
  );

  // Streets: minor ones only where they stand apart on screen; arterials run into the country.
  const levels: Array<{ every: number; min: number; width: number; color: string; limit: number }> = [
    {
      every: 1,
      min: 18,
      width: Math.min(16, Math.max(1.5, spacing * 0.07)),
      color: pal.minor,
      limit: CITY_STEPS,
    },
    {
      every: 5,
      min: 18,
      width: Math.min(22, Math.max(2, spacing * 0.1)),
      color: pal.major,
      limit: CITY_STEPS,
    },
    {
      every: 10,
      min: 12,
      width: Math.min(28, Math.max(2.5, spacing * 0.13)),
      color: pal.arterial,
      limit: COUNTRY_STEPS,
    },
  ];
  for (const level of levels) {
    // The distance between lines of this level decides: minor streets need a spacing of 18 pixels,
    // main roads 3.6 and arterials 1.2.
    if (spacing * level.every < level.min) continue;
    const r = range(vb.southwest.lat, vb.northeast.lat, centre.lat, level.limit);
    const c = range(vb.southwest.lng, vb.northeast.lng, centre.lng, level.limit);
    if (r.to - r.from + (c.to - c.from) > 1200) continue;
    const reach = level.limit * STREET_STEP;
    // Lines are cut to the view and to the level's reach. If nothing is left between the two ends,
    // the checks in the loops below add no line.
    const lngFrom = Math.max(vb.southwest.lng, centre.lng - reach);
    const lngTo = Math.min(vb.northeast.lng, centre.lng + reach);
    const latFrom = Math.max(vb.southwest.lat, centre.lat - reach);
    const latTo = Math.min(vb.northeast.lat, centre.lat + reach);
    const paths: string[] = [];
    for (let i = r.from; i <= r.to; i++) {
      // Each lattice line belongs to one level only: 7 is minor, 5 main and 10 arterial. Without
      // these skips a wider road would also be drawn as the narrower kinds beneath it.
      if (i % level.every !== 0 || (level.every === 1 && i % 5 === 0)) continue;
      if (level.every === 5 && i % 10 === 0) continue;
      const lat = centre.lat + i * STREET_STEP;
      if (lngFrom < lngTo) paths.push(line(vp, { lat, lng: lngFrom }, { lat, lng: lngTo }));
    }
    for (let j = c.from; j <= c.to; j++) {
      if (j % level.every !== 0 || (level.every === 1 && j % 5 === 0)) continue;
      if (level.every === 5 && j % 10 === 0) continue;
      const lng = centre.lng + j * STREET_STEP;
      if (latFrom < latTo) paths.push(line(vp, { lat: latFrom, lng }, { lat: latTo, lng }));
    }
    if (paths.length === 0) continue;
    const d = paths.join('');
    // The casing is 1.5 pixels wider and goes beneath, leaving 0.75 on each side. With all lines
    // of a level in one path, no casing cuts across a crossing street of the same level.
    if (type === 'normal') {
      out.push(
        `<path fill="none" stroke="${pal.casing}" stroke-linecap="square" stroke-width="${fmt(level.width + 1.5)}" d="${d}"/>`,
      );
    }
    out.push(
      `<path fill="none" stroke="${level.color}" stroke-linecap="square" stroke-width="${fmt(level.width)}" d="${d}"/>`,
    );
  }
  return out.join('');
}
