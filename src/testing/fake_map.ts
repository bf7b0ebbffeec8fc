import {
  NO_INSETS,
  setMapEngineFactoryForTests,
  type CameraPosition,
  type CameraUpdate,
  type GeoBounds,
  type GeoPoint,
  type Insets,
  type MapEngine,
  type MapEngineOptions,
  type MapEvents,
  type MapType,
  type MarkerSpec,
  type PolylineSpec,
} from '../platform/map';
import { resolveCameraUpdate, Viewport } from '../platform/map/mercator';

/**
 * A map engine for tests: it keeps what it is given and records every camera update; camera
 * updates take effect at once, and events are sent by the test through `emit`.
 */
export class FakeMapEngine implements MapEngine {
  readonly kind = 'offline' as const;
  camera: CameraPosition;
  markers: MarkerSpec[] = [];
  polylines: PolylineSpec[] = [];
  padding: Insets;
  mapType: MapType;
  readonly lite: boolean;
  readonly animations: CameraUpdate[] = [];
  destroyed = false;
  /** When set, getZoomLevel gives this instead of the camera's zoom (an animation just started). */
  zoomReadBack: number | null = null;
  private readonly listeners: { [E in keyof MapEvents]: Set<MapEvents[E]> } = {
    cameraMoveStarted: new Set(),
    cameraMove: new Set(),
    cameraIdle: new Set(),
    tap: new Set(),
  };

  constructor(
    opts: MapEngineOptions,
    readonly width = 390,
    readonly height = 844,
  ) {
    this.camera = { ...opts.camera };
    this.padding = opts.padding ?? NO_INSETS;
    this.mapType = opts.mapType;
    this.lite = opts.lite ?? false;
  }

  getCamera(): CameraPosition {
    return { ...this.camera };
  }
  getZoomLevel(): Promise<number> {
    return Promise.resolve(this.zoomReadBack ?? this.camera.zoom);
  }
  animateCamera(update: CameraUpdate): void {
    this.animations.push(update);
    this.camera = resolveCameraUpdate(this.camera, update, this.width, this.height, this.padding);
  }
  moveCamera(update: CameraUpdate): void {
    this.camera = resolveCameraUpdate(this.camera, update, this.width, this.height, this.padding);
  }
  setMarkers(markers: readonly MarkerSpec[]): void {
    this.markers = [...markers];
  }
  setPolylines(polylines: readonly PolylineSpec[]): void {
    this.polylines = [...polylines];
  }
  setPadding(insets: Insets): void {
    this.padding = { ...insets };
  }
  setMapType(type: MapType): void {
    this.mapType = type;
  }
  getVisibleRegion(): GeoBounds {
    return new Viewport(this.camera, this.width, this.height, this.padding).visibleBounds();
  }
  toScreenLocation(point: GeoPoint) {
    return new Viewport(this.camera, this.width, this.height, this.padding).toScreen(point);
  }
  fromScreenLocation(x: number, y: number): GeoPoint {
    return new Viewport(this.camera, this.width, this.height, this.padding).fromScreen(x, y);
  }
  on<E extends keyof MapEvents>(event: E, listener: MapEvents[E]): () => void {
    this.listeners[event].add(listener);
    return () => void this.listeners[event].delete(listener);
  }
  destroy(): void {
    this.destroyed = true;
  }

  /** Sends an event as the map view would. */
  emit<E extends keyof MapEvents>(event: E, ...args: Parameters<MapEvents[E]>): void {
    for (const l of [...this.listeners[event]]) (l as (...a: unknown[]) => void)(...args);
  }
}

/** Puts fake engines in place of the real ones; `engines` lists them in the order they were made. */
export function installFakeMap(): {
  engines: FakeMapEngine[];
  main(): FakeMapEngine;
  tile(): FakeMapEngine;
  restore(): void;
} {
  const engines: FakeMapEngine[] = [];
  setMapEngineFactoryForTests(async (opts) => {
    const e = new FakeMapEngine(opts);
    engines.push(e);
    return e;
  });
  const find = (lite: boolean) => () => {
    const e = engines.find((x) => x.lite === lite && !x.destroyed);
    if (!e) throw new Error(`no ${lite ? 'tile' : 'main'} map yet`);
    return e;
  };
  return { engines, main: find(false), tile: find(true), restore: () => setMapEngineFactoryForTests(null) };
}
