/*
 * Shows one map and gives its page a handle to drive it. MapsDefault keeps a single
 * MapsDefaultCore and exposes it through the ref. The engine arrives asynchronously, so until
 * attach() runs there is no mapController and camera moves are dropped. Operations change fields
 * on the core, and sync() copies type, padding, markers and lines into the engine after a render.
 * Engine events travel the other way, through attach() to the page's callbacks.
 */
import { createRef, useImperativeHandle, useLayoutEffect, useReducer, useRef, type Ref } from 'react';
import { useTrAppState, type TrAppState } from '../../app_state';
import { config } from '../../config';
import { checkedPosition, LocationError, type LocationFailure } from '../../platform/location';
import {
  CameraUpdate,
  createMapEngine,
  NO_INSETS,
  type CameraPosition as EngineCamera,
  type GeoPoint,
  type MapEngine,
  type MapType,
} from '../../platform/map';
import { boundsOf } from '../../platform/map/mercator';
import { showNotice } from '../../trova/alert_dialog_card';
import { addressText, placemarkFromCoordinates } from '../../maps/geocoding';
import { requestRoutePoints } from '../../maps/route_line';
import { LatLng } from '../../trova/lat_lng';
import { printLog } from '../../trova/log';
import { loggableError } from '../../maps/maps_request';
import { MapsMode } from './maps_mode';
import type {
  CameraPosition,
  EdgeInsets,
  LatLngBounds,
  MapController,
  MapMarker,
  MapPolyline,
  MapsDefaultCallbacks,
  MapsDefaultState,
  MapsModeState,
} from './types';

/** The refusals of the location checks, each told in a "Lokasi" dialog. */
export const LOCATION_DIALOG_TEXTS: Partial<Record<LocationFailure, string>> = {
  serviceDisabled: 'Layanan lokasi tidak aktif',
  permissionDenied: 'Permintaan lokasi di tolak',
  permissionDeniedForever: 'Tidak dapat mengakses lokasi, izin tidak disetujui',
};

export const ROUTE_COLOR = 0xffd6a206;
export const ROUTE_WIDTH = 5;
/** The first camera: the city centre, close enough to see the streets. */
const FIRST_ZOOM = 18;

/**
 * A point that is already a LatLng passes through as the same object; only plain points are
 * wrapped.
 */
const toLatLng = (p: GeoPoint) => (p instanceof LatLng ? p : new LatLng(p.lat, p.lng));
const toCamera = (c: EngineCamera): CameraPosition => ({ ...c, target: toLatLng(c.target) });

/** The component's state: what the handle reads and changes, and the view draws. */
class MapsDefaultCore implements MapsDefaultState {
  readonly mapModeKey = createRef<MapsModeState>();
  mapController: MapController | null = null;
  polylines: ReadonlySet<MapPolyline> = new Set();
  markers: ReadonlySet<MapMarker> = new Set();
  mapType: MapType;
  zoom = 12;
  mapPadding: EdgeInsets | null = null;
  /**
   * Stays null until the first cameraMove event, so readers must allow for a map that has not
   * moved yet.
   */
  lastCameraPosition: CameraPosition | null = null;
  mapModeMargin: EdgeInsets | null = null;

  callbacks: MapsDefaultCallbacks = {};
  mounted = false;
  rerender: () => void = () => {};

  constructor(appState: TrAppState) {
    this.mapType = appState.mapType === 'satellite' ? 'satellite' : 'normal';
  }

  /**
   * A route request can end after the page has gone, so a re-render is asked for only while
   * mounted.
   */
  redraw(): void {
    if (this.mounted) this.rerender();
  }

  /**
   * Resolves once the animation is asked for, not when it ends.
   */
  async moveCamera(target: GeoPoint, zoom: number): Promise<void> {
    this.mapController?.animateCamera(
      CameraUpdate.newCameraPosition({ target: toLatLng(target), zoom, bearing: 0, tilt: 0 }),
    );
  }

  /**
   * The field changes before the callback runs, so a listener reading mapType from the handle sees
   * the new type; the engine gets it later, from sync().
   */
  setMapType(type: MapType): void {
    this.mapType = type;
    this.redraw();
    this.callbacks.onMapTypeChanged?.();
  }

  async setMyLocation(): Promise<void> {
    const position = await this.getMyLocation();
    if (position) this.mapController?.animateCamera(CameraUpdate.newLatLngZoom(position, 20));
  }

  async getMyLocation(): Promise<LatLng | null> {
    try {
      const p = await checkedPosition();
      return new LatLng(p.lat, p.lng);
    } catch (e) {
      // Reasons with a text are shown in a dialog and waited for; other errors are only logged.
      // Both end in null, so callers need no catch of their own.
      const text = e instanceof LocationError ? LOCATION_DIALOG_TEXTS[e.reason] : undefined;
      if (text) await showNotice('Lokasi', text, 'Ok');
      else printLog(`location failed: ${loggableError(e)}`);
      return null;
    }
  }

  async setZoom(step: number): Promise<void> {
    const controller = this.mapController;
    if (!controller) {
      // Without a map the steps still add up in the field: two steps of 1 turn 12 into 14.
      this.zoom += step;
      return;
    }
    // The live zoom is the base, because gestures move the map without touching this.zoom: at
    // 16.5, a step of -1 animates to 15.5.
    const current = await controller.getZoomLevel();
    this.zoom = current + step;
    controller.animateCamera(CameraUpdate.zoomTo(current + step));
    // Read back at once: the animation has only started.
    this.zoom = await controller.getZoomLevel();
  }

  async getAddressLatLng(point: GeoPoint): Promise<string | null> {
    try {
      const places = await placemarkFromCoordinates(point);
      // Null stands for an empty answer as well as a failed lookup, so callers cannot tell the two
      // apart.
      return places.length > 0 ? addressText(places[0]!) : null;
    } catch {
      return null;
    }
  }

  boundsFromLatLngList(list: readonly GeoPoint[]): LatLngBounds {
    const b = boundsOf(list);
    return { southwest: toLatLng(b.southwest), northeast: toLatLng(b.northeast) };
  }

  /**
   * Merges by id unless merge is false: holding a and b, a call with a new b and c leaves a, the
   * new b and c. Two given markers with the same id both stay, since the Set compares objects. No
   * redraw is asked for here; the engine gets the new set at the next render.
   */
  setMarkers(markers: Iterable<MapMarker>, opts: { merge?: boolean } = {}): void {
    // Copied first because the markers are gone through twice below, and a generator could be read
    // only once.
    const given = [...markers];
    if (opts.merge === false) {
      this.markers = new Set(given);
      return;
    }
    const ids = new Set(given.map((m) => m.id));
    const next = new Set([...this.markers].filter((m) => !ids.has(m.id)));
    for (const m of given) next.add(m);
    this.markers = next;
  }

  removeMarkers(ids: readonly string[]): void {
    const gone = new Set(ids);
    this.markers = new Set([...this.markers].filter((m) => !gone.has(m.id)));
  }

  /**
   * Null means no route, with the earlier lines already gone from the map. On success the caller
   * gets the whole current set, which can include lines of overlapping calls.
   */
  async setPolyline(
    destination: GeoPoint,
    polylineId: string,
    origin: GeoPoint,
  ): Promise<ReadonlySet<MapPolyline> | null> {
    // The previous line goes at once, also when this request fails.
    this.removePolyLines();
    let points: LatLng[];
    try {
      points = await requestRoutePoints(origin, destination, { apiKey: config().mapsKey });
    } catch (e) {
      printLog(`route failed: ${loggableError(e)}`);
      return null;
    }
    // Without two points there is no route to show, and no page should act as if there were.
    if (points.length < 2) return null;
    const line: MapPolyline = {
      id: polylineId,
      points,
      color: ROUTE_COLOR,
      width: ROUTE_WIDTH,
      geodesic: false,
      visible: true,
    };
    // Lines added by overlapping calls stay: each call removed only what was there when it began.
    this.polylines = new Set([...[...this.polylines].filter((p) => p.id !== polylineId), line]);
    // The camera frames the two end points alone; the route's own points do not widen the bounds.
    this.mapController?.animateCamera(
      CameraUpdate.newLatLngBounds(this.boundsFromLatLngList([origin, destination]), 70),
    );
    this.redraw();
    return this.polylines;
  }

  removePolyLines(): ReadonlySet<MapPolyline> {
    this.polylines = new Set();
    this.redraw();
    return this.polylines;
  }

  setMapPadding(insets: EdgeInsets): void {
    // Copied, so a caller that later changes its insets object does not alter the padding kept
    // here.
    this.mapPadding = { ...insets };
    this.redraw();
  }

  setMapModeMargin(): void {
    this.mapModeMargin = { left: 0, top: 0, right: 0, bottom: 35 };
    this.redraw();
  }

  /** The map view reports its creation. */
  attach(engine: MapEngine): void {
    // The listeners are registered once but look up this.callbacks at event time, so handlers
    // passed by a later render are the ones called.
    engine.on('cameraMoveStarted', () => this.callbacks.onCameraMoveStarted?.());
    engine.on('cameraMove', (p) => {
      this.lastCameraPosition = toCamera(p);
      this.callbacks.onCameraMove?.(this.lastCameraPosition);
    });
    engine.on('cameraIdle', () => {
      this.callbacks.onCameraIdle?.();
      // The tile follows the main map.
      const tile = this.mapModeKey.current;
      if (tile && this.lastCameraPosition) tile.setPosition(this.lastCameraPosition.target);
    });
    engine.on('tap', (p) => this.callbacks.onTap?.(toLatLng(p)));
    // The page's callback runs before mapController is set, so it must use the controller it
    // receives: camera moves through the handle would still be dropped. Markers it sets are picked
    // up by the redraw below.
    this.callbacks.onMapCreated?.(engine);
    this.mapController = engine;
    this.redraw();
  }

  /**
   * What the engine was last given. The engine is part of the record, so one created after a
   * remount receives both sets in full.
   */
  private synced: {
    engine: MapEngine;
    markers: ReadonlySet<MapMarker>;
    polylines: ReadonlySet<MapPolyline>;
  } | null = null;

  /**
   * Hands the state to the map view: every redraw shows the state as it is. The sets are replaced,
   * never changed in place, so a set already handed over is not handed over again (a province's
   * ten thousand markers would be gone through at every redraw of the page).
   */
  sync(): void {
    const e = this.mapController;
    if (!e) return;
    e.setMapType(this.mapType);
    e.setPadding(this.mapPadding ?? NO_INSETS);
    const last = this.synced?.engine === e ? this.synced : null;
    // With no record for this engine, last?.markers is undefined, which differs from any set, so
    // even an empty set is sent once.
    if (last?.markers !== this.markers) e.setMarkers([...this.markers]);
    if (last?.polylines !== this.polylines) e.setPolylines([...this.polylines]);
    this.synced = { engine: e, markers: this.markers, polylines: this.polylines };
  }
}

export interface MapsDefaultProps extends MapsDefaultCallbacks {
  ref?: Ref<MapsDefaultState>;
  width?: number | string;
  height?: number | string;
}

/**
 * The app's one map view: the map with markers and route lines, the map-type switch tile in its
 * lower right corner, and the operations of its handle.
 */
export function MapsDefault({ ref, width = '100%', height = '100%', ...callbacks }: MapsDefaultProps) {
  const appState = useTrAppState();
  const [, bump] = useReducer((n: number) => n + 1, 0);
  const coreRef = useRef<MapsDefaultCore | null>(null);
  // Made once, so the stored map type counts only at the first render.
  coreRef.current ??= new MapsDefaultCore(appState);
  const core = coreRef.current;
  core.callbacks = callbacks;
  core.rerender = bump;
  const container = useRef<HTMLDivElement>(null);

  useImperativeHandle(ref, () => core, [core]);

  useLayoutEffect(() => {
    core.mounted = true;
    let engine: MapEngine | null = null;
    let cancelled = false;
    createMapEngine({
      container: container.current!,
      camera: { target: config().cityCenter, zoom: FIRST_ZOOM, bearing: 0, tilt: 0 },
      mapType: core.mapType,
      padding: core.mapPadding ?? NO_INSETS,
    }).then(
      (e) => {
        // The component may be gone before its engine arrives. The cleanup then found engine still
        // null, so the late engine has to be destroyed here.
        if (cancelled) return e.destroy();
        engine = e;
        core.attach(e);
      },
      (e: unknown) => printLog(`map failed: ${loggableError(e)}`),
    );
    return () => {
      cancelled = true;
      core.mounted = false;
      engine?.destroy();
      core.mapController = null;
    };
  }, [core]);

  // There is no dependency list because the core's fields change without React knowing. The first
  // run finds no engine and returns; attach() asks for the render that fills it.
  useLayoutEffect(() => core.sync());

  // Padding and margin add up: a bottom padding of 100 puts the tile at 110, and the 35 of
  // setMapModeMargin() lifts it to 145.
  const padBottom = core.mapPadding?.bottom ?? 0;
  const margin = core.mapModeMargin ?? NO_INSETS;
  return (
    <div
      data-maps-default
      style={{ position: 'relative', width, height, overflow: 'hidden', touchAction: 'none' }}
    >
      <div ref={container} data-map-role="main" style={{ position: 'absolute', inset: 0 }} />
      <div
        style={{
          position: 'absolute',
          right: 10,
          bottom: 10 + padBottom,
          margin: `${margin.top}px ${margin.right}px ${margin.bottom}px ${margin.left}px`,
        }}
      >
        <MapsMode ref={core.mapModeKey} onChanged={(t) => core.setMapType(t)} />
      </div>
    </div>
  );
}
