/// <reference types="google.maps" />
import {
  NO_INSETS,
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
} from './definitions';
import { googleLibrary } from './google_loader';
import { insetCentre, interpolateCamera, resolveCameraUpdate, Viewport } from './mercator';
import { ease } from './frames';
import { Listeners } from './listeners';

const DEFAULT_DURATION_MS = 450;
/** Up to this many markers are taken in at once; more, a slice per frame. */
const MARKERS_AT_ONCE = 300;
/** How long a frame's slice of taking in markers may run (ms). */
const SLICE_MS = 6;

interface Libraries {
  maps: google.maps.MapsLibrary;
  marker: google.maps.MarkerLibrary;
}

/**
 * Set before the load settles, so maps made at the same time share one load. While it stands, the
 * key of a later call is not used.
 */
let libraries: Promise<Libraries> | null = null;

/** Loads the maps JavaScript API once, on the first map that needs it. */
function loadGoogleMaps(key: string): Promise<Libraries> {
  if (!libraries) {
    libraries = Promise.all([googleLibrary(key, 'maps'), googleLibrary(key, 'marker')]).then(
      ([maps, marker]) => ({ maps, marker }),
    );
    // A failed load may be retried by the next map.
    libraries.catch(() => (libraries = null));
  }
  // This is the promise itself, not the one `catch` returned, so the caller still sees a failed
  // load.
  return libraries;
}

/**
 * Splits 0xAARRGGBB into a CSS colour and an opacity: 0x800000FF gives "#0000ff" and 128/255,
 * about 0.5. The unsigned shifts keep a colour with its top bit set from turning negative, and the
 * padding keeps leading zeros.
 */
function colorParts(c: number): { color: string; opacity: number } {
  const v = c >>> 0;
  const hex = (v & 0xffffff).toString(16).padStart(6, '0');
  return { color: `#${hex}`, opacity: ((v >>> 24) & 0xff) / 255 };
}

/**
 * The maps JavaScript API behind the engine interface. The JavaScript map has no camera padding,
 * so the insets are applied through the projection: the map's own centre is placed so that the
 * camera target falls at the centre of the inset area.
 */
class GoogleEngine implements MapEngine {
  readonly kind = 'google' as const;
  private readonly div: HTMLDivElement;
  private readonly map: google.maps.Map;
  private padding: Insets;
  private readonly lite: boolean;
  /** The markers made, each with the pass of setMarkers that last met it. */
  private readonly markers = new Map<string, { spec: MarkerSpec; marker: google.maps.Marker; gen: number }>();
  /** The markers last given, gone through up to `wantedAt`; those not met in pass `wantedGen` go. */
  private wanted: readonly MarkerSpec[] = [];
  private wantedAt = 0;
  private wantedGen = 0;
  /**
   * The frame in which the rest of the markers is due, or null when no pass is waiting.
   */
  private applyFrame: number | null = null;
  private readonly polylines = new Map<string, google.maps.Polyline>();
  private readonly listeners = new Listeners<MapEvents>();
  /**
   * True from the start of a move until the map rests, so `cameraMoveStarted` is emitted once per
   * move.
   */
  private moving = false;
  /**
   * False until the map's first idle; bounds changes before that belong to the first layout and
   * are not reported as moves.
   */
  private ready = false;
  /**
   * The animation's pending frame. The idle listener also reads it to tell a pause between two
   * steps from the end of the move.
   */
  private animation: number | null = null;
  private destroyed = false;

  constructor(
    private readonly libs: Libraries,
    private readonly container: HTMLElement,
    opts: MapEngineOptions,
  ) {
    this.padding = opts.padding ?? NO_INSETS;
    this.lite = opts.lite ?? false;
    this.div = document.createElement('div');
    this.div.dataset.mapEngine = 'google';
    this.div.dataset.mapType = opts.mapType;
    Object.assign(this.div.style, { position: 'absolute', inset: '0' });
    container.append(this.div);
    // Needs `padding` to be set already, because the insets decide where the map's own centre
    // goes.
    const centre = this.mapCentreFor(opts.camera);
    this.map = new libs.maps.Map(this.div, {
      center: centre,
      zoom: opts.camera.zoom,
      heading: opts.camera.bearing,
      tilt: opts.camera.tilt,
      mapTypeId: opts.mapType === 'satellite' ? 'satellite' : 'roadmap',
      disableDefaultUI: true,
      clickableIcons: false,
      keyboardShortcuts: !this.lite,
      gestureHandling: this.lite ? 'none' : 'greedy',
      isFractionalZoomEnabled: true,
      backgroundColor: '#e5e3df',
    });
    if (!this.lite) this.listen();
  }

  // ---- MapEngine -----------------------------------------------------------------------------

  getCamera(): CameraPosition {
    const c = this.map.getCenter();
    const zoom = this.map.getZoom() ?? 0;
    const bearing = this.map.getHeading() ?? 0;
    const tilt = this.map.getTilt() ?? 0;
    const centre = c ? { lat: c.lat(), lng: c.lng() } : { lat: 0, lng: 0 };
    const camera = { target: centre, zoom, bearing, tilt };
    if (this.isUnpadded()) return camera;
    // The map's centre sits at the middle of the div; the target is what lies under the inset centre.
    const vp = new Viewport(camera, this.width(), this.height(), NO_INSETS);
    // On a map of 400 by 800 px with a bottom inset of 200, the inset centre is (200, 300), 100 px
    // above the middle of the map; the point lying there is the target.
    const ic = insetCentre(this.width(), this.height(), this.padding);
    return { ...camera, target: vp.fromScreen(ic.x, ic.y) };
  }

  getZoomLevel(): Promise<number> {
    return Promise.resolve(this.map.getZoom() ?? 0);
  }

  animateCamera(update: CameraUpdate, durationMs: number = DEFAULT_DURATION_MS): void {
    if (this.destroyed) return;
    // Also keeps a duration of 0 out of the division in `step`.
    if (this.lite || durationMs <= 0) return this.moveCamera(update);
    const from = this.getCamera();
    // Resolved once, against the camera at this moment. If a `zoomBy` of 1 arrives while an
    // earlier animation has reached zoom 14.4, the new move aims at 15.4.
    const to = this.resolve(update);
    this.stopAnimation();
    this.startMoving();
    const start = performance.now();
    const step = (now: number) => {
      if (this.destroyed) return;
      const t = Math.min(1, (now - start) / durationMs);
      // With 450 ms, the frame at 112.5 ms has t = 0.25 and an eased share of 0.125. The last step
      // applies `to` itself, so the camera ends exactly on it, free of interpolation rounding.
      this.apply(t >= 1 ? to : interpolateCamera(from, to, ease(t)));
      this.animation = t >= 1 ? null : requestAnimationFrame(step);
    };
    this.animation = requestAnimationFrame(step);
  }

  moveCamera(update: CameraUpdate): void {
    if (this.destroyed) return;
    // A pending animation step would otherwise overwrite this position in the next frame.
    this.stopAnimation();
    this.apply(this.resolve(update));
  }

  /**
   * Starts a new pass and drops what was left of an unfinished one. The array is kept by reference
   * and may be read over several frames, so the caller must not change it after handing it over.
   */
  setMarkers(markers: readonly MarkerSpec[]): void {
    this.wanted = markers;
    this.wantedAt = 0;
    this.wantedGen++;
    if (this.applyFrame !== null) cancelAnimationFrame(this.applyFrame);
    this.applyFrame = null;
    // A few markers are taken at once; a province's a frame's slice at a time, so that making ten
    // thousand of them never holds the page.
    this.applyMarkers(markers.length <= MARKERS_AT_ONCE ? Infinity : 0);
  }

  /** Goes on through the markers last given for `budgetMs`, then in the next frame. */
  private applyMarkers(budgetMs: number): void {
    this.applyFrame = null;
    if (this.destroyed) return;
    const until = performance.now() + budgetMs;
    const gen = this.wantedGen;
    const wanted = this.wanted;
    for (; this.wantedAt < wanted.length; this.wantedAt++) {
      // The clock is read at every 32nd marker only (0, 32, 64 and so on), so a slice can overrun
      // its budget by up to 32 markers' work. `wantedAt` still points at the marker not yet taken,
      // and the next slice goes on from there.
      if ((this.wantedAt & 31) === 0 && performance.now() > until) {
        this.applyFrame = requestAnimationFrame(() => this.applyMarkers(SLICE_MS));
        return;
      }
      const spec = wanted[this.wantedAt]!;
      const entry = this.markers.get(spec.id);
      // Must come before the skip below: an unchanged marker that was not stamped with this pass
      // would be removed at the end.
      if (entry) entry.gen = gen;
      // The same record again (every redraw of the page hands over the whole set) costs nothing.
      if (entry?.spec === spec) continue;
      // The engine wants the anchor in pixels: the default (0.5, 1) on an icon of 40 by 50 gives
      // (20, 50), the middle of its bottom edge.
      const icon = spec.icon
        ? {
            url: spec.icon.url,
            scaledSize: new google.maps.Size(spec.icon.width, spec.icon.height),
            anchor: new google.maps.Point(
              (spec.anchor?.x ?? 0.5) * spec.icon.width,
              (spec.anchor?.y ?? 1) * spec.icon.height,
            ),
          }
        : undefined;
      const options: google.maps.MarkerOptions = {
        position: spec.position,
        icon,
        visible: spec.visible ?? true,
        draggable: spec.draggable ?? false,
        zIndex: spec.zIndex ?? 0,
        clickable: true,
        map: this.map,
      };
      if (entry) {
        entry.spec = spec;
        entry.marker.setOptions(options);
      } else {
        const marker = new this.libs.marker.Marker(options);
        const created = { spec, marker, gen };
        // Reads the spec at the time of the tap, so after an update the newest `onTap` is called
        // without adding another listener.
        marker.addListener('click', () => created.spec.onTap?.());
        this.markers.set(spec.id, created);
      }
    }
    // Reached only when the whole list has been gone through, so during a sliced pass the old
    // markers stay on the map until the new ones are in. Deleting from a Map while iterating over
    // it is allowed.
    for (const [id, entry] of this.markers) {
      if (entry.gen !== gen) {
        google.maps.event.clearInstanceListeners(entry.marker);
        entry.marker.setMap(null);
        this.markers.delete(id);
      }
    }
  }

  /**
   * Unlike the markers, the lines are all applied in this one call, changed or not. Going from
   * lines a and b to b and c updates b, makes c and removes a.
   */
  setPolylines(polylines: readonly PolylineSpec[]): void {
    const keep = new Set<string>();
    for (const spec of polylines) {
      keep.add(spec.id);
      const { color, opacity } = colorParts(spec.color);
      // Lines are not clickable, so a tap on one reaches the map and is reported as a tap there.
      const options: google.maps.PolylineOptions = {
        path: spec.points.map((p) => ({ lat: p.lat, lng: p.lng })),
        strokeColor: color,
        strokeOpacity: opacity,
        strokeWeight: spec.width,
        geodesic: spec.geodesic ?? false,
        visible: spec.visible ?? true,
        zIndex: spec.zIndex ?? 0,
        clickable: false,
        map: this.map,
      };
      const line = this.polylines.get(spec.id);
      if (line) line.setOptions(options);
      else this.polylines.set(spec.id, new this.libs.maps.Polyline(options));
    }
    for (const [id, line] of this.polylines) {
      if (!keep.has(id)) {
        line.setMap(null);
        this.polylines.delete(id);
      }
    }
  }

  setPadding(insets: Insets): void {
    // Must be read under the old insets. Applying it under the new ones moves the same target to
    // the new inset centre; with the order reversed, a different point would be taken for the
    // target.
    const camera = this.getCamera();
    this.padding = { ...insets };
    this.apply(camera);
  }

  setMapType(type: MapType): void {
    this.div.dataset.mapType = type;
    this.map.setMapTypeId(type === 'satellite' ? 'satellite' : 'roadmap');
  }

  getVisibleRegion(): GeoBounds {
    const b = this.map.getBounds();
    // The map has no bounds until it is laid out; the box is then the camera target alone, with no
    // extent.
    if (!b) {
      const c = this.getCamera().target;
      return { southwest: c, northeast: c };
    }
    const sw = b.getSouthWest();
    const ne = b.getNorthEast();
    return { southwest: { lat: sw.lat(), lng: sw.lng() }, northeast: { lat: ne.lat(), lng: ne.lng() } };
  }

  toScreenLocation(point: GeoPoint): { x: number; y: number } {
    // `getCamera` gives the target under the inset centre, so the viewport must get the same
    // insets to place it there again.
    return new Viewport(this.getCamera(), this.width(), this.height(), this.padding).toScreen(point);
  }

  fromScreenLocation(x: number, y: number): GeoPoint {
    return new Viewport(this.getCamera(), this.width(), this.height(), this.padding).fromScreen(x, y);
  }

  on<E extends keyof MapEvents>(event: E, listener: MapEvents[E]): () => void {
    return this.listeners.on(event, listener);
  }

  destroy(): void {
    if (this.destroyed) return;
    // Set before the clean-up, so that later camera moves, animation steps and marker slices
    // return at once. The loaded libraries stay for the next map.
    this.destroyed = true;
    this.stopAnimation();
    if (this.applyFrame !== null) cancelAnimationFrame(this.applyFrame);
    for (const { marker } of this.markers.values()) marker.setMap(null);
    for (const line of this.polylines.values()) line.setMap(null);
    this.markers.clear();
    this.polylines.clear();
    google.maps.event.clearInstanceListeners(this.map);
    this.listeners.clear();
    this.div.remove();
  }

  // ---- helpers -------------------------------------------------------------------------------

  private width(): number {
    return this.container.clientWidth;
  }

  private height(): number {
    return this.container.clientHeight;
  }

  private isUnpadded(): boolean {
    const p = this.padding;
    return p.left === 0 && p.top === 0 && p.right === 0 && p.bottom === 0;
  }

  private resolve(update: CameraUpdate): CameraPosition {
    return resolveCameraUpdate(this.getCamera(), update, this.width(), this.height(), this.padding);
  }

  /** Where the map's own centre goes so that the camera's target sits at the inset centre. */
  private mapCentreFor(camera: CameraPosition): google.maps.LatLngLiteral {
    if (this.isUnpadded()) return { lat: camera.target.lat, lng: camera.target.lng };
    // The reverse of `getCamera`: this viewport has the target at the inset centre, and the point
    // under the middle of the container becomes the map's centre. With a bottom inset of 200 px
    // that point lies 100 px below the target on screen.
    const vp = new Viewport(camera, this.width(), this.height(), this.padding);
    const p = vp.fromScreen(this.width() / 2, this.height() / 2);
    return { lat: p.lat, lng: p.lng };
  }

  private apply(camera: CameraPosition): void {
    // Centre, zoom, heading and tilt go in one call, so the map does not pass through a
    // half-changed camera.
    this.map.moveCamera({
      center: this.mapCentreFor(camera),
      zoom: camera.zoom,
      heading: camera.bearing,
      tilt: camera.tilt,
    });
  }

  /**
   * Leaves `moving` as it is: a drag or a newer animation that takes over continues the same move,
   * and the idle listener ends it.
   */
  private stopAnimation(): void {
    if (this.animation !== null) {
      cancelAnimationFrame(this.animation);
      this.animation = null;
    }
  }

  private startMoving(): void {
    if (this.moving) return;
    this.moving = true;
    this.listeners.emit('cameraMoveStarted');
  }

  private listen(): void {
    this.map.addListener('dragstart', () => {
      // Without this the next animation step would pull the map away from the user's finger.
      this.stopAnimation();
      this.startMoving();
    });
    this.map.addListener('bounds_changed', () => {
      if (!this.ready) return;
      this.startMoving();
      this.listeners.emit('cameraMove', this.getCamera());
    });
    this.map.addListener('idle', () => {
      // Set before the animation check, so that an animation started before the first idle still
      // gets its later steps reported.
      this.ready = true;
      // The map may go idle between two animation steps; `cameraIdle` waits until no step is
      // pending.
      if (this.animation !== null) return;
      this.moving = false;
      this.listeners.emit('cameraIdle');
    });
    this.map.addListener('click', (e: google.maps.MapMouseEvent) => {
      if (e.latLng) this.listeners.emit('tap', { lat: e.latLng.lat(), lng: e.latLng.lng() });
    });
  }
}

export async function createGoogleEngine(opts: MapEngineOptions, key: string): Promise<MapEngine> {
  // The container is touched only after the load, so a failed load rejects and leaves the page as
  // it was.
  const libs = await loadGoogleMaps(key);
  return new GoogleEngine(libs, opts.container, opts);
}
