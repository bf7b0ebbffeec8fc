import type { CameraPosition, CameraUpdate, GeoBounds, GeoPoint, Insets } from './definitions';

/** Web Mercator: the whole world is 256 × 2^zoom pixels wide; these helpers work in units of 1. */

export const TILE_SIZE = 256;
export const MAX_LATITUDE = 85.05112878;
export const MIN_ZOOM = 0;
export const MAX_ZOOM = 22;
/** The zoom that a box of one point gets when fitted. */
export const MAX_FIT_ZOOM = 21;

const clampLat = (lat: number) => Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, lat));

/** The point as world units: x from 0 (180° W) to 1 (180° E), y from 0 (north) to 1 (south). */
export function project(p: GeoPoint): { x: number; y: number } {
  const sin = Math.sin((clampLat(p.lat) * Math.PI) / 180);
  return {
    x: (p.lng + 180) / 360,
    y: 0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI),
  };
}

export function unproject(w: { x: number; y: number }): GeoPoint {
  const lng = w.x * 360 - 180;
  const n = Math.PI - 2 * Math.PI * w.y;
  const lat = (180 / Math.PI) * Math.atan(0.5 * (Math.exp(n) - Math.exp(-n)));
  return { lat, lng };
}

export function worldSize(zoom: number): number {
  return TILE_SIZE * Math.pow(2, zoom);
}

/** The box around the points: least and greatest latitude and longitude, in one pass. */
export function boundsOf(points: readonly GeoPoint[]): GeoBounds {
  if (points.length === 0) throw new RangeError('boundsOf needs at least one point');
  let south = points[0]!.lat;
  let west = points[0]!.lng;
  let north = south;
  let east = west;
  for (const p of points) {
    if (p.lat < south) south = p.lat;
    if (p.lat > north) north = p.lat;
    if (p.lng < west) west = p.lng;
    if (p.lng > east) east = p.lng;
  }
  return { southwest: { lat: south, lng: west }, northeast: { lat: north, lng: east } };
}

/** The centre of the inset area, where the camera target is drawn. */
export function insetCentre(width: number, height: number, insets: Insets): { x: number; y: number } {
  return {
    x: insets.left + (width - insets.left - insets.right) / 2,
    y: insets.top + (height - insets.top - insets.bottom) / 2,
  };
}

/**
 * The camera that shows the box inside the inset area with `padding` more on every side: the
 * Mercator midpoint of the box as target, bearing and tilt 0, and the largest zoom that fits,
 * at most MAX_FIT_ZOOM.
 */
export function fitBounds(
  bounds: GeoBounds,
  padding: number,
  width: number,
  height: number,
  insets: Insets,
  maxZoom: number = MAX_FIT_ZOOM,
): CameraPosition {
  const sw = project(bounds.southwest);
  const ne = project(bounds.northeast);
  const dx = Math.abs(ne.x - sw.x);
  const dy = Math.abs(sw.y - ne.y);
  const availW = Math.max(1, width - insets.left - insets.right - 2 * padding);
  const availH = Math.max(1, height - insets.top - insets.bottom - 2 * padding);
  const zx = dx > 0 ? Math.log2(availW / (dx * TILE_SIZE)) : Infinity;
  const zy = dy > 0 ? Math.log2(availH / (dy * TILE_SIZE)) : Infinity;
  const zoom = Math.max(MIN_ZOOM, Math.min(maxZoom, zx, zy));
  const target = unproject({ x: (sw.x + ne.x) / 2, y: (sw.y + ne.y) / 2 });
  return { target, zoom, bearing: 0, tilt: 0 };
}

/** Screen geometry of one camera over a map of the given size and insets. */
export class Viewport {
  private readonly scale: number;
  private readonly centre: { x: number; y: number };
  private readonly origin: { x: number; y: number };
  private readonly cos: number;
  private readonly sin: number;

  constructor(
    readonly camera: CameraPosition,
    readonly width: number,
    readonly height: number,
    readonly insets: Insets,
  ) {
    this.scale = worldSize(camera.zoom);
    this.centre = insetCentre(width, height, insets);
    this.origin = project(camera.target);
    const a = (-camera.bearing * Math.PI) / 180;
    this.cos = Math.cos(a);
    this.sin = Math.sin(a);
  }

  /** Pixels per world unit. */
  get worldScale(): number {
    return this.scale;
  }

  toScreen(p: GeoPoint): { x: number; y: number } {
    return this.worldToScreen(project(p));
  }

  worldToScreen(w: { x: number; y: number }): { x: number; y: number } {
    return this.writeScreen(w, { x: 0, y: 0 });
  }

  /** The same, written into `out` (a map placing thousands of markers a frame makes no garbage). */
  writeScreen(w: { x: number; y: number }, out: { x: number; y: number }): { x: number; y: number } {
    let dx = (w.x - this.origin.x) * this.scale;
    const dy = (w.y - this.origin.y) * this.scale;
    // The shorter way round the world, so that a point just across 180° draws beside the target.
    const full = this.scale;
    if (dx > full / 2) dx -= full;
    else if (dx < -full / 2) dx += full;
    out.x = this.centre.x + dx * this.cos - dy * this.sin;
    out.y = this.centre.y + dx * this.sin + dy * this.cos;
    return out;
  }

  screenToWorld(x: number, y: number): { x: number; y: number } {
    const sx = x - this.centre.x;
    const sy = y - this.centre.y;
    // The inverse rotation.
    const dx = sx * this.cos + sy * this.sin;
    const dy = -sx * this.sin + sy * this.cos;
    return { x: this.origin.x + dx / this.scale, y: this.origin.y + dy / this.scale };
  }

  fromScreen(x: number, y: number): GeoPoint {
    const w = this.screenToWorld(x, y);
    const p = unproject({ x: w.x, y: Math.max(0, Math.min(1, w.y)) });
    return { lat: p.lat, lng: ((((p.lng + 180) % 360) + 360) % 360) - 180 };
  }

  /** The box that holds every corner of the screen. */
  visibleBounds(): GeoBounds {
    return boundsOf([
      this.fromScreen(0, 0),
      this.fromScreen(this.width, 0),
      this.fromScreen(0, this.height),
      this.fromScreen(this.width, this.height),
    ]);
  }
}

/** The camera after a drag of the screen by (dx, dy) pixels: the map follows the finger. */
export function panBy(camera: CameraPosition, dx: number, dy: number): CameraPosition {
  const vp = new Viewport(camera, 0, 0, { left: 0, top: 0, right: 0, bottom: 0 });
  const w = vp.screenToWorld(-dx, -dy);
  return { ...camera, target: unproject({ x: w.x, y: Math.max(0, Math.min(1, w.y)) }) };
}

/**
 * The camera after zooming by `delta` around a screen point: the position under the point stays
 * under it.
 */
export function zoomAround(
  camera: CameraPosition,
  delta: number,
  x: number,
  y: number,
  width: number,
  height: number,
  insets: Insets,
): CameraPosition {
  const zoom = Math.max(MIN_ZOOM, Math.min(MAX_ZOOM, camera.zoom + delta));
  const before = new Viewport(camera, width, height, insets);
  const anchor = before.screenToWorld(x, y);
  const scaled = new Viewport({ ...camera, zoom }, width, height, insets);
  const moved = scaled.screenToWorld(x, y);
  const target = project(camera.target);
  return {
    ...camera,
    zoom,
    target: unproject({
      x: target.x + (anchor.x - moved.x),
      y: Math.max(0, Math.min(1, target.y + (anchor.y - moved.y))),
    }),
  };
}

/** The shorter turn from one bearing to another, in degrees (-180..180]. */
export function bearingDelta(from: number, to: number): number {
  let d = (((to - from) % 360) + 360) % 360;
  if (d > 180) d -= 360;
  return d;
}

/** The camera part of the way (t from 0 to 1) from one position to another. */
export function interpolateCamera(a: CameraPosition, b: CameraPosition, t: number): CameraPosition {
  const pa = project(a.target);
  const pb = project(b.target);
  let dx = pb.x - pa.x;
  if (dx > 0.5) dx -= 1;
  else if (dx < -0.5) dx += 1;
  const w = { x: pa.x + dx * t, y: pa.y + (pb.y - pa.y) * t };
  const target = unproject(w);
  return {
    target: { lat: target.lat, lng: ((((target.lng + 180) % 360) + 360) % 360) - 180 },
    zoom: a.zoom + (b.zoom - a.zoom) * t,
    bearing: (((a.bearing + bearingDelta(a.bearing, b.bearing) * t) % 360) + 360) % 360,
    tilt: a.tilt + (b.tilt - a.tilt) * t,
  };
}

/** Where a camera update leads from the present camera. */
export function resolveCameraUpdate(
  camera: CameraPosition,
  update: CameraUpdate,
  width: number,
  height: number,
  insets: Insets,
): CameraPosition {
  const clampZoom = (z: number) => Math.max(MIN_ZOOM, Math.min(MAX_ZOOM, z));
  const point = (p: GeoPoint): GeoPoint => ({ lat: p.lat, lng: p.lng });
  switch (update.kind) {
    case 'position':
      return {
        target: point(update.position.target),
        zoom: clampZoom(update.position.zoom),
        bearing: ((update.position.bearing % 360) + 360) % 360,
        tilt: Math.max(0, Math.min(90, update.position.tilt)),
      };
    case 'latLng':
      return { ...camera, target: point(update.target) };
    case 'latLngZoom':
      return { ...camera, target: point(update.target), zoom: clampZoom(update.zoom) };
    case 'zoomTo':
      return { ...camera, zoom: clampZoom(update.zoom) };
    case 'zoomBy':
      return { ...camera, zoom: clampZoom(camera.zoom + update.amount) };
    case 'bounds':
      return fitBounds(update.bounds, update.padding, width, height, insets);
  }
}
