import type {
  GeoPoint,
  Insets,
  MapEngine,
  MapType,
  MarkerIcon,
  MarkerSpec,
  PolylineSpec,
} from '../../platform/map';
import type { LatLng } from '../../trova/lat_lng';

/**
 * The types through which pages talk to the map component. This module holds types only, so
 * a page can name them without loading any map code.
 */

export type { GeoPoint, MapType, MarkerIcon };

/** The map view's controller: the pages animate the camera through it themselves. */
export type MapController = MapEngine;

/** A marker: its id (the pages use "my_marker" and "marker_" + the school's id), place and image. */
export type MapMarker = MarkerSpec;

/** A route line; the turn list reads its first and last points. */
export type MapPolyline = PolylineSpec;

export type EdgeInsets = Insets;

export interface CameraPosition {
  target: LatLng;
  zoom: number;
  bearing: number;
  tilt: number;
}

export interface LatLngBounds {
  southwest: LatLng;
  northeast: LatLng;
}

/** What the map tells the page that embeds it. */
export interface MapsDefaultCallbacks {
  onCameraMoveStarted?: () => void;
  onCameraIdle?: () => void;
  onCameraMove?: (position: CameraPosition) => void;
  onMapCreated?: (controller: MapController) => void;
  /** The page reads the new type from the handle. */
  onMapTypeChanged?: () => void;
  onTap?: (point: LatLng) => void;
}

/** The switch tile's handle. */
export interface MapsModeState {
  readonly mapType: MapType;
  readonly mapController: MapController | null;
  /** Moves the tile's map to the point at zoom 17 (once its map exists). */
  setPosition(point: GeoPoint): void;
}

/**
 * The handle of the map component, held by the embedding page in a ref. While the ref is empty
 * (the map's code is still loading, or the map is gone) a call through `ref.current?.` is skipped.
 */
export interface MapsDefaultState {
  /** Reaches the switch tile. */
  readonly mapModeKey: { readonly current: MapsModeState | null };
  /** Set once the map view exists; camera operations do nothing before. */
  readonly mapController: MapController | null;
  /** The route lines shown. */
  readonly polylines: ReadonlySet<MapPolyline>;
  /** The markers shown (after the next redraw). */
  readonly markers: ReadonlySet<MapMarker>;
  readonly mapType: MapType;
  /** The zoom level last known to setZoom. */
  readonly zoom: number;
  readonly mapPadding: EdgeInsets | null;
  /** The last position reported while the camera moved. */
  readonly lastCameraPosition: CameraPosition | null;
  readonly mapModeMargin: EdgeInsets | null;

  /** Animates to the target at the zoom, bearing 0 and tilt 0; completes at once. */
  moveCamera(target: GeoPoint, zoom: number): Promise<void>;
  /** Shows the type, redraws, then tells the page. */
  setMapType(type: MapType): void;
  /** Animates to the device position at zoom 20, after the location checks and their dialogs. */
  setMyLocation(): Promise<void>;
  /** The device position, or null after a refused check (its dialog closed) or a failed reading. */
  getMyLocation(): Promise<LatLng | null>;
  /** Zooms by the step (+1 or -1 from the zoom buttons). */
  setZoom(step: number): Promise<void>;
  /** The address line of a point, or null when the geocoder fails. */
  getAddressLatLng(point: GeoPoint): Promise<string | null>;
  /** The box around one or more points. */
  boundsFromLatLngList(list: readonly GeoPoint[]): LatLngBounds;
  /** Replaces the markers (merge false) or merges them by id (merge true, the default); no redraw. */
  setMarkers(markers: Iterable<MapMarker>, opts?: { merge?: boolean }): void;
  /** Removes the markers with these ids; no redraw. */
  removeMarkers(ids: readonly string[]): void;
  /**
   * Draws the driving route from origin to destination under the id and frames both ends; the
   * polylines, or null when no route came (the previous line is gone either way).
   */
  setPolyline(
    destination: GeoPoint,
    polylineId: string,
    origin: GeoPoint,
  ): Promise<ReadonlySet<MapPolyline> | null>;
  /** Removes every route line and redraws; the new, empty set. */
  removePolyLines(): ReadonlySet<MapPolyline>;
  setMapPadding(insets: EdgeInsets): void;
  /** Lifts the switch tile by 35. */
  setMapModeMargin(): void;
  /** Draws the map again from the state (markers set without a redraw show then). */
  redraw(): void;
}
