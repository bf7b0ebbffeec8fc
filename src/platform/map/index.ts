import { config } from '../../config';

/**
 * The map view behind one interface, with two engines: the maps JavaScript API when a key is set,
 * and our own offline map (SVG in Web Mercator) otherwise. This module holds only types and small
 * helpers; each engine is loaded on demand.
 */

/** A point in degrees. */
export interface GeoPoint {
  readonly lat: number;
  readonly lng: number;
}

/** Where the camera looks: the target sits at the centre of the map's inset area. */
export interface CameraPosition {
  target: GeoPoint;
  zoom: number;
  /** Degrees clockwise from north. */
  bearing: number;
  /** Degrees from straight down. */
  tilt: number;
}

export interface Insets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export const NO_INSETS: Insets = Object.freeze({ left: 0, top: 0, right: 0, bottom: 0 });

export interface GeoBounds {
  southwest: GeoPoint;
  northeast: GeoPoint;
}

export type MapType = 'normal' | 'satellite';

/** A marker image: an image address (a data address for drawn icons) and its size in CSS pixels. */
export interface MarkerIcon {
  url: string;
  width: number;
  height: number;
}

export interface MarkerSpec {
  id: string;
  position: GeoPoint;
  /** Without one, the engine's default pin. */
  icon?: MarkerIcon | null;
  /** The point of the icon that stands on the position, as fractions of its size (default 0.5, 1). */
  anchor?: { x: number; y: number };
  visible?: boolean;
  draggable?: boolean;
  zIndex?: number;
  onTap?: () => void;
}

export interface PolylineSpec {
  id: string;
  points: readonly GeoPoint[];
  /** 0xAARRGGBB. */
  color: number;
  /** Stroke width in CSS pixels. */
  width: number;
  geodesic?: boolean;
  visible?: boolean;
  zIndex?: number;
}

/** How to move the camera, in the forms the pages use. */
export type CameraUpdate =
  | { kind: 'position'; position: CameraPosition }
  | { kind: 'latLng'; target: GeoPoint }
  | { kind: 'latLngZoom'; target: GeoPoint; zoom: number }
  | { kind: 'zoomTo'; zoom: number }
  | { kind: 'zoomBy'; amount: number }
  | { kind: 'bounds'; bounds: GeoBounds; padding: number };

export const CameraUpdate = {
  /** Target, zoom, bearing and tilt all given. */
  newCameraPosition: (position: CameraPosition): CameraUpdate => ({ kind: 'position', position }),
  /** A new target; zoom, bearing and tilt stay. */
  newLatLng: (target: GeoPoint): CameraUpdate => ({ kind: 'latLng', target }),
  /** A new target and zoom; bearing and tilt stay. */
  newLatLngZoom: (target: GeoPoint, zoom: number): CameraUpdate => ({ kind: 'latLngZoom', target, zoom }),
  zoomTo: (zoom: number): CameraUpdate => ({ kind: 'zoomTo', zoom }),
  zoomBy: (amount: number): CameraUpdate => ({ kind: 'zoomBy', amount }),
  /** The box fitted into the inset area with `padding` more on every side; bearing and tilt become 0. */
  newLatLngBounds: (bounds: GeoBounds, padding: number): CameraUpdate => ({
    kind: 'bounds',
    bounds,
    padding,
  }),
};

export interface MapEvents {
  /** The camera starts moving (a gesture or an animation). */
  cameraMoveStarted: () => void;
  /** Each step of a camera move. */
  cameraMove: (position: CameraPosition) => void;
  /** The camera has come to rest (also once after the map is first laid out). */
  cameraIdle: () => void;
  /** A tap on the map, not on a marker. */
  tap: (point: GeoPoint) => void;
}

/** The map view that a page talks to (its "controller"). */
export interface MapEngine {
  /** Which engine draws the map. */
  readonly kind: 'offline' | 'google';
  /** The camera now (mid-animation: where the animation has got to). */
  getCamera(): CameraPosition;
  /** The zoom level now. */
  getZoomLevel(): Promise<number>;
  /** Starts an animated camera move and returns at once; a newer move takes over. */
  animateCamera(update: CameraUpdate, durationMs?: number): void;
  /** Moves the camera without animation. */
  moveCamera(update: CameraUpdate): void;
  /** The markers shown, as a whole; markers are matched by id. */
  setMarkers(markers: readonly MarkerSpec[]): void;
  /** The polylines shown, as a whole; matched by id. */
  setPolylines(polylines: readonly PolylineSpec[]): void;
  /** Insets of the visible area; the camera target is the centre of what they leave. */
  setPadding(insets: Insets): void;
  setMapType(type: MapType): void;
  /** The box of the map now on screen. */
  getVisibleRegion(): GeoBounds;
  /** The screen point of a position, in CSS pixels from the map's top left. */
  toScreenLocation(point: GeoPoint): { x: number; y: number };
  /** The position under a screen point. */
  fromScreenLocation(x: number, y: number): GeoPoint;
  /** Subscribes to an event; gives the unsubscribe. */
  on<E extends keyof MapEvents>(event: E, listener: MapEvents[E]): () => void;
  /** Removes the map from its container and stops its work. */
  destroy(): void;
}

export interface MapEngineOptions {
  container: HTMLElement;
  camera: CameraPosition;
  mapType: MapType;
  padding?: Insets;
  /** A still map: no gestures, no animation, no camera events. */
  lite?: boolean;
}

export type MapEngineFactory = (opts: MapEngineOptions) => Promise<MapEngine>;

/** The google engine when a key is set, else the offline engine; each loaded on demand. */
export const defaultEngineFactory: MapEngineFactory = async (opts) => {
  if (config().mapsKey !== '') {
    const { createGoogleEngine } = await import('./google_engine');
    return createGoogleEngine(opts, config().mapsKey);
  }
  const { createOfflineEngine } = await import('./offline_engine');
  return createOfflineEngine(opts);
};

let factory: MapEngineFactory = defaultEngineFactory;

/** Makes a map view in the container. */
export function createMapEngine(opts: MapEngineOptions): Promise<MapEngine> {
  return factory(opts);
}

/** Tests put a fake engine in place; null restores the real ones. */
export function setMapEngineFactoryForTests(fake: MapEngineFactory | null): void {
  factory = fake ?? defaultEngineFactory;
}

/** The CSS text of a 0xAARRGGBB colour. */
export function argbCss(c: number): string {
  const v = c >>> 0;
  const a = ((v >>> 24) & 0xff) / 255;
  return `rgba(${(v >>> 16) & 0xff}, ${(v >>> 8) & 0xff}, ${v & 0xff}, ${Number(a.toFixed(4))})`;
}
