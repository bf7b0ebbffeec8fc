/**
 * The map view and the street-view panorama, each behind one interface with two engines: the maps
 * JavaScript API when a key is set, and our own offline drawing otherwise.
 */

/** A point in degrees. */
export interface GeoPoint {
  /** Degrees north. */
  readonly lat: number;
  /** Degrees east. */
  readonly lng: number;
}

/** Where the camera looks: the target sits at the centre of the map's inset area. */
export interface CameraPosition {
  /** The point at the centre of the inset area. */
  target: GeoPoint;
  /** 0 shows the whole world in 256 px; each step doubles the scale. */
  zoom: number;
  /** Degrees clockwise from north. */
  bearing: number;
  /** Degrees from straight down. */
  tilt: number;
}

/** CSS pixels along each edge of the map that controls cover. */
export interface Insets {
  /** From the left edge. */
  left: number;
  /** From the top edge. */
  top: number;
  /** From the right edge. */
  right: number;
  /** From the bottom edge. */
  bottom: number;
}

/** The whole map is visible. */
export const NO_INSETS: Insets = Object.freeze({ left: 0, top: 0, right: 0, bottom: 0 });

/** A box of latitudes and longitudes. */
export interface GeoBounds {
  /** Its lowest latitude and westmost longitude. */
  southwest: GeoPoint;
  /** Its highest latitude and eastmost longitude. */
  northeast: GeoPoint;
}

/** Streets, or the aerial picture. */
export type MapType = 'normal' | 'satellite';

/** A marker image: an image address (a data address for drawn icons) and its size in CSS pixels. */
export interface MarkerIcon {
  /** The image's address. */
  url: string;
  /** Its width in CSS pixels. */
  width: number;
  /** Its height in CSS pixels. */
  height: number;
}

/** One marker as a page describes it. */
export interface MarkerSpec {
  /** Matches the marker from one call of setMarkers to the next. */
  id: string;
  /** Where it stands. */
  position: GeoPoint;
  /** Without one, the engine's default pin. */
  icon?: MarkerIcon | null;
  /** The point of the icon that stands on the position, as fractions of its size (default 0.5, 1). */
  anchor?: { x: number; y: number };
  /** Hidden markers stay matched by id (default true). */
  visible?: boolean;
  /** The user may move it (default false). */
  draggable?: boolean;
  /** Markers with a higher value are drawn above. */
  zIndex?: number;
  /** Called on a tap on the marker. */
  onTap?: () => void;
}

/** One line drawn through points, as a page describes it. */
export interface PolylineSpec {
  /** Matches the line from one call of setPolylines to the next. */
  id: string;
  /** The points it passes, in order. */
  points: readonly GeoPoint[];
  /** 0xAARRGGBB. */
  color: number;
  /** Stroke width in CSS pixels. */
  width: number;
  /** Drawn along great circles rather than straight on the map. */
  geodesic?: boolean;
  /** Hidden lines stay matched by id (default true). */
  visible?: boolean;
  /** Lines with a higher value are drawn above. */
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

/** The camera updates the pages make. */
export const CameraUpdate = {
  /** Target, zoom, bearing and tilt all given. */
  newCameraPosition: (position: CameraPosition): CameraUpdate => ({ kind: 'position', position }),
  /** A new target; zoom, bearing and tilt stay. */
  newLatLng: (target: GeoPoint): CameraUpdate => ({ kind: 'latLng', target }),
  /** A new target and zoom; bearing and tilt stay. */
  newLatLngZoom: (target: GeoPoint, zoom: number): CameraUpdate => ({ kind: 'latLngZoom', target, zoom }),
  /** A new zoom; the rest stays. */
  zoomTo: (zoom: number): CameraUpdate => ({ kind: 'zoomTo', zoom }),
  /** The zoom changed by `amount`; the rest stays. */
  zoomBy: (amount: number): CameraUpdate => ({ kind: 'zoomBy', amount }),
  /** The box fitted into the inset area with `padding` more on every side; bearing and tilt become 0. */
  newLatLngBounds: (bounds: GeoBounds, padding: number): CameraUpdate => ({
    kind: 'bounds',
    bounds,
    padding,
  }),
};

/** What a map reports, by event name. */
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
  /** Streets or the aerial picture. */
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

/** How a map view starts. */
export interface MapEngineOptions {
  /** The element the map fills. */
  container: HTMLElement;
  /** The first camera. */
  camera: CameraPosition;
  /** The first map type. */
  mapType: MapType;
  /** The first insets (default none). */
  padding?: Insets;
  /** A still map: no gestures, no animation, no camera events. */
  lite?: boolean;
}

/** Makes a map view. */
export type MapEngineFactory = (opts: MapEngineOptions) => Promise<MapEngine>;

// ---- the street-view panorama ----

/** Where the panorama looks. */
export interface PanoramaCamera {
  /** Degrees clockwise from north. */
  bearing: number;
  /** Degrees up (positive) or down from the horizon. */
  tilt: number;
  /** 0 is the widest view; each step doubles the magnification. */
  zoom: number;
}

/** Which panorama is shown: the position of its imagery. */
export interface PanoramaLocation {
  /** Where its imagery was taken. */
  position: GeoPoint;
  /** The imagery's own id. */
  panoId: string;
}

/** What a panorama reports, by event name. */
export interface PanoramaEvents {
  /** Each change of the camera. */
  camera: (camera: PanoramaCamera) => void;
  /** Each change of panorama (also the first one). */
  location: (location: PanoramaLocation) => void;
}

/** The panorama that a page talks to. */
export interface PanoramaEngine {
  /** Which engine draws the panorama. */
  readonly kind: 'offline' | 'google';
  /** Where the camera looks now. */
  getCamera(): PanoramaCamera;
  /** The panorama shown, or null while none has been found. */
  getLocation(): PanoramaLocation | null;
  /** Turns the camera, animated unless the duration is 0. */
  animateTo(camera: PanoramaCamera, durationMs?: number): void;
  /** Subscribes to an event; gives the unsubscribe. */
  on<E extends keyof PanoramaEvents>(event: E, listener: PanoramaEvents[E]): () => void;
  /** Removes the panorama from its container and stops its work. */
  destroy(): void;
}

/** How a panorama starts. */
export interface PanoramaOptions {
  /** The element the panorama fills. */
  container: HTMLElement;
  /** The panorama nearest to this point is shown. */
  position: GeoPoint;
  /** The first camera (default looking north at the horizon). */
  camera?: PanoramaCamera;
  /** Outdoor imagery only (default true). */
  outdoorOnly?: boolean;
  /** Street names shown (default true). */
  streetNames?: boolean;
  /** Moving along the street allowed (default true). */
  navigation?: boolean;
}

/** Makes a panorama. */
export type PanoramaFactory = (opts: PanoramaOptions) => Promise<PanoramaEngine>;
