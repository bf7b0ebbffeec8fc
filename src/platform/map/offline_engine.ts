import { config } from '../../config';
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
import { interpolateCamera, panBy, project, resolveCameraUpdate, Viewport, zoomAround } from './mercator';
import { drawCity } from './offline_city';
import { cancelFrame, ease, frame } from './frames';
import { Listeners } from './listeners';

const SVG_NS = 'http://www.w3.org/2000/svg';
const DEFAULT_DURATION_MS = 450;
/** A press that moves less than this is a tap. */
const TAP_SLOP = 8;
/** Wheel zooming rests this long after the last turn of the wheel. */
const WHEEL_IDLE_MS = 180;

const DEFAULT_PIN =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="27" height="43" viewBox="0 0 27 43">' +
      '<path d="M13.5 0C6 0 0 6 0 13.5 0 23.6 13.5 43 13.5 43S27 23.6 27 13.5C27 6 21 0 13.5 0z" fill="#ea4335" stroke="#a52714"/>' +
      '<circle cx="13.5" cy="13.5" r="5" fill="#7b1a0d"/></svg>',
  );

/**
 * A marker, and its element once made. Elements are made a slice per frame, so a province's ten
 * thousand schools never hold the page; only those in view are placed, the rest hidden.
 */
interface MarkerView {
  spec: MarkerSpec;
  /** The pass of setMarkers that last met the marker. */
  gen: number;
  /** The position on the world square, kept so that a camera move does no trigonometry. */
  world: { x: number; y: number };
  /** Drawn as its background: an image element's load events would run through the page's handlers. */
  el: HTMLDivElement | null;
  /** The image address the element shows. */
  url: string | null;
  /** The place last written, null while hidden, '' when it must be written anew. */
  placed: string | null;
  /** Where the last placing put it on screen, and its square there (see CROWD). */
  x: number;
  y: number;
  cell: number;
}

const placement = (v: MarkerView) => `${v.x.toFixed(1)}px ${v.y.toFixed(1)}px`;

const DEFAULT_ICON = { url: DEFAULT_PIN, width: 27, height: 43 };
const iconOf = (spec: MarkerSpec) => spec.icon ?? DEFAULT_ICON;

/** Up to this many markers are taken in at once; more, a slice per frame. */
const MARKERS_AT_ONCE = 500;
/** How long a frame's slice of taking in markers may run (ms). */
const SLICE_MS = 6;
/** Elements made in a frame at least, however slow the frame. */
const MIN_MADE_PER_FRAME = 20;
/**
 * With more markers in view than this, only the topmost marker whose point falls in each square
 * of CROWD_CELL pixels is drawn: the others lie under it, and a map zoomed out over a province's
 * schools would otherwise paint thousands of hidden pins on every frame.
 */
const CROWD = 300;
const CROWD_CELL = 16;

interface Pointer {
  x: number;
  y: number;
}

/** Our own map: a drawn city in SVG, markers as elements, gestures from pointer events. */
class OfflineEngine implements MapEngine {
  readonly kind = 'offline' as const;
  private readonly root: HTMLDivElement;
  private readonly background: SVGGElement;
  private readonly lines: SVGGElement;
  private readonly markerLayer: HTMLDivElement;
  private camera: CameraPosition;
  private padding: Insets;
  private mapType: MapType;
  private readonly lite: boolean;
  private readonly centre: GeoPoint;
  private width = 0;
  private height = 0;
  private readonly markers = new Map<string, MarkerView>();
  /** The markers last given, gone through up to `wantedAt`; markers not met in pass `wantedGen` go. */
  private wanted: readonly MarkerSpec[] = [];
  private wantedAt = 0;
  private wantedGen = 0;
  private applyFrame: number | null = null;
  /** Markers whose element is not made yet, in the order they were given. */
  private unmade: MarkerView[] = [];
  /** The markers in view at the last placing, kept to spare the garbage collector a list per frame. */
  private readonly inView: MarkerView[] = [];
  private makeFrame: number | null = null;
  private placeFrame: number | null = null;
  /** One point written over for every marker placed, so that a placing makes no garbage. */
  private readonly screenPoint = { x: 0, y: 0 };
  private readonly polylines = new Map<string, { spec: PolylineSpec; path: SVGPathElement }>();
  private readonly listeners = new Listeners<MapEvents>();
  private moving = false;
  private animation: number | null = null;
  private wheelTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly pointers = new Map<number, Pointer>();
  private press: { x: number; y: number; moved: boolean; multi: boolean; target: EventTarget | null } | null =
    null;
  private pinch: { distance: number; zoom: number; mid: Pointer } | null = null;
  private resize: ResizeObserver | null = null;
  private destroyed = false;
  private readonly cleanups: Array<() => void> = [];

  constructor(
    private readonly container: HTMLElement,
    opts: MapEngineOptions,
  ) {
    this.camera = { ...opts.camera, target: { ...opts.camera.target } };
    this.padding = opts.padding ?? NO_INSETS;
    this.mapType = opts.mapType;
    this.lite = opts.lite ?? false;
    this.centre = config().cityCenter;

    this.root = document.createElement('div');
    this.root.dataset.mapEngine = 'offline';
    this.root.dataset.mapType = this.mapType;
    if (this.lite) this.root.dataset.mapLite = 'true';
    Object.assign(this.root.style, {
      position: 'absolute',
      inset: '0',
      overflow: 'hidden',
      touchAction: 'none',
      userSelect: 'none',
      webkitUserSelect: 'none',
      cursor: this.lite ? 'default' : 'grab',
      pointerEvents: this.lite ? 'none' : 'auto',
    });
    const svg = document.createElementNS(SVG_NS, 'svg');
    svg.setAttribute('width', '100%');
    svg.setAttribute('height', '100%');
    Object.assign(svg.style, { position: 'absolute', inset: '0', display: 'block' });
    this.background = document.createElementNS(SVG_NS, 'g');
    this.lines = document.createElementNS(SVG_NS, 'g');
    svg.append(this.background, this.lines);
    this.markerLayer = document.createElement('div');
    Object.assign(this.markerLayer.style, { position: 'absolute', inset: '0', pointerEvents: 'none' });
    this.root.append(svg, this.markerLayer);
    container.append(this.root);

    this.measure();
    if (typeof ResizeObserver === 'function') {
      this.resize = new ResizeObserver(() => {
        this.measure();
        this.render();
      });
      this.resize.observe(container);
    }
    if (!this.lite) this.listen();
    this.render();
    // Like the real map, the first layout ends in a rest before any move.
    if (!this.lite) setTimeout(() => !this.destroyed && this.listeners.emit('cameraIdle'), 0);
  }

  // ---- MapEngine -----------------------------------------------------------------------------

  getCamera(): CameraPosition {
    return { ...this.camera, target: { ...this.camera.target } };
  }

  getZoomLevel(): Promise<number> {
    return Promise.resolve(this.camera.zoom);
  }

  animateCamera(update: CameraUpdate, durationMs: number = DEFAULT_DURATION_MS): void {
    if (this.destroyed) return;
    const to = this.resolve(update);
    if (this.lite || durationMs <= 0) return this.moveCamera(update);
    this.stopAnimation();
    this.startMoving();
    const from = this.getCamera();
    const start = performance.now();
    const step = (now: number) => {
      if (this.destroyed) return;
      const t = Math.min(1, (now - start) / durationMs);
      this.camera = t >= 1 ? to : interpolateCamera(from, to, ease(t));
      this.render();
      this.listeners.emit('cameraMove', this.getCamera());
      if (t >= 1) {
        this.animation = null;
        this.stopMoving();
      } else {
        this.animation = frame(step);
      }
    };
    this.animation = frame(step);
  }

  moveCamera(update: CameraUpdate): void {
    if (this.destroyed) return;
    this.stopAnimation();
    this.camera = this.resolve(update);
    this.render();
    if (this.lite) return;
    this.startMoving();
    this.listeners.emit('cameraMove', this.getCamera());
    this.stopMoving();
  }

  setMarkers(markers: readonly MarkerSpec[]): void {
    this.wanted = markers;
    this.wantedAt = 0;
    this.wantedGen++;
    if (this.applyFrame !== null) cancelFrame(this.applyFrame);
    this.applyFrame = null;
    // A few markers are taken at once; a province's are gone through a frame's slice at a time.
    this.applyMarkers(markers.length <= MARKERS_AT_ONCE ? Infinity : 0);
  }

  /** Goes on through the markers last given, for `budgetMs`, then in the next frame. */
  private applyMarkers(budgetMs: number): void {
    this.applyFrame = null;
    if (this.destroyed) return;
    const until = performance.now() + budgetMs;
    const gen = this.wantedGen;
    const wanted = this.wanted;
    let changed = false;
    for (; this.wantedAt < wanted.length; this.wantedAt++) {
      if ((this.wantedAt & 127) === 0 && performance.now() > until) {
        this.applyFrame = frame(() => this.applyMarkers(SLICE_MS));
        if (changed) this.placeSoon();
        return;
      }
      const spec = wanted[this.wantedAt]!;
      let view = this.markers.get(spec.id);
      if (view) view.gen = gen;
      // The same record again (every redraw of the page hands over the whole set) costs nothing.
      if (view?.spec === spec) continue;
      changed = true;
      if (!view) {
        view = {
          spec,
          gen,
          world: project(spec.position),
          el: null,
          url: null,
          placed: null,
          x: 0,
          y: 0,
          cell: 0,
        };
        this.markers.set(spec.id, view);
        this.unmade.push(view);
        continue;
      }
      view.spec = spec;
      view.world = project(spec.position);
      view.placed = '';
      if (view.el) this.dress(view);
    }
    for (const [id, view] of this.markers) {
      if (view.gen !== gen) {
        changed = true;
        view.el?.remove();
        this.markers.delete(id);
      }
    }
    if (this.unmade.length > 0) this.unmade = this.unmade.filter((v) => this.markers.get(v.spec.id) === v);
    if (changed) this.placeSoon();
  }

  /** Gives the marker's element its image, size and stacking from its record. */
  private dress(view: MarkerView): void {
    const { spec, el } = view;
    if (!el) return;
    const icon = iconOf(spec);
    if (view.url !== icon.url) {
      el.style.backgroundImage = `url("${icon.url.replace(/["\\]/g, '\\$&')}")`;
      view.url = icon.url;
    }
    el.style.width = `${icon.width}px`;
    el.style.height = `${icon.height}px`;
    el.style.zIndex = String(spec.zIndex ?? 0);
  }

  private make(view: MarkerView): void {
    const el = document.createElement('div');
    el.dataset.markerId = view.spec.id;
    Object.assign(el.style, {
      position: 'absolute',
      left: '0',
      top: '0',
      pointerEvents: 'auto',
      display: 'none',
      backgroundSize: '100% 100%',
      backgroundRepeat: 'no-repeat',
    });
    this.markerLayer.append(el);
    view.el = el;
    view.url = null;
    view.placed = '';
    this.dress(view);
  }

  /** Makes the next slice of elements (a frame's share of time), and asks for another frame while some are left. */
  private makeSlice(): void {
    this.makeFrame = null;
    if (this.destroyed) return;
    const until = performance.now() + SLICE_MS;
    let made = 0;
    while (this.unmade.length > made && (made < MIN_MADE_PER_FRAME || performance.now() < until)) {
      this.make(this.unmade[made]!);
      made++;
    }
    this.unmade.splice(0, made);
    // A camera animation places every marker in this frame anyway.
    if (this.animation === null) this.placeSoon();
    else if (this.unmade.length > 0) this.makeFrame = frame(() => this.makeSlice());
  }

  setPolylines(polylines: readonly PolylineSpec[]): void {
    const keep = new Set<string>();
    for (const spec of polylines) {
      keep.add(spec.id);
      let entry = this.polylines.get(spec.id);
      if (!entry) {
        const path = document.createElementNS(SVG_NS, 'path');
        path.dataset.polylineId = spec.id;
        path.setAttribute('fill', 'none');
        path.setAttribute('stroke-linecap', 'round');
        path.setAttribute('stroke-linejoin', 'round');
        this.lines.append(path);
        entry = { spec, path };
        this.polylines.set(spec.id, entry);
      }
      entry.spec = spec;
      entry.path.setAttribute('stroke', argbCss(spec.color));
      entry.path.setAttribute('stroke-width', String(spec.width));
      entry.path.dataset.points = String(spec.points.length);
      entry.path.style.display = spec.visible === false ? 'none' : '';
    }
    for (const [id, entry] of this.polylines) {
      if (!keep.has(id)) {
        entry.path.remove();
        this.polylines.delete(id);
      }
    }
    this.drawLines(this.viewport());
  }

  setPadding(insets: Insets): void {
    const p = this.padding;
    if (
      p.left === insets.left &&
      p.top === insets.top &&
      p.right === insets.right &&
      p.bottom === insets.bottom
    )
      return;
    this.padding = { ...insets };
    this.render();
  }

  setMapType(type: MapType): void {
    if (type === this.mapType) return;
    this.mapType = type;
    this.root.dataset.mapType = type;
    this.render();
  }

  getVisibleRegion(): GeoBounds {
    return this.viewport().visibleBounds();
  }

  toScreenLocation(point: GeoPoint): { x: number; y: number } {
    return this.viewport().toScreen(point);
  }

  fromScreenLocation(x: number, y: number): GeoPoint {
    return this.viewport().fromScreen(x, y);
  }

  on<E extends keyof MapEvents>(event: E, listener: MapEvents[E]): () => void {
    return this.listeners.on(event, listener);
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.stopAnimation();
    if (this.makeFrame !== null) cancelFrame(this.makeFrame);
    if (this.applyFrame !== null) cancelFrame(this.applyFrame);
    if (this.placeFrame !== null) cancelFrame(this.placeFrame);
    if (this.wheelTimer) clearTimeout(this.wheelTimer);
    this.resize?.disconnect();
    for (const c of this.cleanups) c();
    this.listeners.clear();
    this.root.remove();
  }

  // ---- drawing -------------------------------------------------------------------------------

  private measure(): void {
    this.width = this.container.clientWidth;
    this.height = this.container.clientHeight;
  }

  private viewport(): Viewport {
    return new Viewport(this.camera, this.width, this.height, this.padding);
  }

  private resolve(update: CameraUpdate): CameraPosition {
    return resolveCameraUpdate(this.camera, update, this.width, this.height, this.padding);
  }

  private render(): void {
    if (this.destroyed) return;
    const vp = this.viewport();
    this.background.innerHTML =
      this.width > 0 && this.height > 0 ? drawCity(vp, this.centre, this.mapType) : '';
    this.drawLines(vp);
    this.placeMarkers(vp);
  }

  private drawLines(vp: Viewport): void {
    for (const { spec, path } of this.polylines.values()) {
      const d = spec.points
        .map((p, i) => {
          const s = vp.toScreen(p);
          return `${i === 0 ? 'M' : 'L'}${s.x.toFixed(1)} ${s.y.toFixed(1)}`;
        })
        .join('');
      path.setAttribute('d', d);
    }
  }

  /**
   * Places the markers in view and hides the others; only a change is written, so a marker that
   * stays put or out of sight costs no style work. In a crowd, a marker under another is hidden
   * too (see CROWD).
   */
  /** Places the markers in the next frame, once however often it is asked for before. */
  private placeSoon(): void {
    if (this.placeFrame === null) this.placeFrame = frame(() => this.placeMarkers(this.viewport()));
  }

  private placeMarkers(vp: Viewport): void {
    if (this.placeFrame !== null) cancelFrame(this.placeFrame);
    this.placeFrame = null;
    if (this.destroyed) return;
    if (this.unmade.length > 0 && this.makeFrame === null) this.makeFrame = frame(() => this.makeSlice());
    const seen = this.inView;
    seen.length = 0;
    const s = this.screenPoint;
    for (const view of this.markers.values()) {
      const { spec, el } = view;
      if (!el) continue;
      vp.writeScreen(view.world, s);
      // From the record, never from the element: reading an element's size makes the browser lay
      // out the page again after every marker written before it.
      const { width: w, height: h } = iconOf(spec);
      const x = s.x - (spec.anchor?.x ?? 0.5) * w;
      const y = s.y - (spec.anchor?.y ?? 1) * h;
      if (spec.visible !== false && x < this.width && y < this.height && x + w > 0 && y + h > 0) {
        view.x = x;
        view.y = y;
        view.cell = Math.floor(s.x / CROWD_CELL) * 65_536 + Math.floor(s.y / CROWD_CELL);
        seen.push(view);
      } else this.show(view, null);
    }
    if (seen.length <= CROWD) {
      for (const view of seen) this.show(view, placement(view));
      return;
    }
    // The last marker of a square is drawn over the earlier ones (same stacking: later on top).
    const top = new Map<number, MarkerView>();
    for (const view of seen) {
      const held = top.get(view.cell);
      if (!held || (view.spec.zIndex ?? 0) >= (held.spec.zIndex ?? 0)) top.set(view.cell, view);
    }
    for (const view of seen) this.show(view, top.get(view.cell) === view ? placement(view) : null);
    seen.length = 0;
  }

  /** Writes a marker's place (null: hidden) when it differs from the last one written. */
  private show(view: MarkerView, placed: string | null): void {
    const el = view.el;
    if (!el || placed === view.placed) return;
    if (placed === null) el.style.display = 'none';
    else {
      if (!view.placed) el.style.display = 'block';
      // The place as offsets, not a transform: a transform each would give every marker a paint
      // chunk of its own, which the compositor goes through on every frame of the page.
      el.style.left = `${view.x.toFixed(1)}px`;
      el.style.top = `${view.y.toFixed(1)}px`;
    }
    view.placed = placed;
  }

  // ---- events --------------------------------------------------------------------------------

  private startMoving(): void {
    if (this.moving) return;
    this.moving = true;
    // Shown on the element too, so that the camera's rest can be seen from outside the engine.
    this.root.dataset.cameraMoving = 'true';
    this.listeners.emit('cameraMoveStarted');
  }

  private stopMoving(): void {
    if (!this.moving) return;
    this.moving = false;
    this.root.dataset.cameraMoving = 'false';
    this.listeners.emit('cameraIdle');
  }

  private stopAnimation(): void {
    if (this.animation !== null) {
      cancelFrame(this.animation);
      this.animation = null;
    }
  }

  private local(e: { clientX: number; clientY: number }): Pointer {
    const r = this.root.getBoundingClientRect();
    return { x: e.clientX - r.left, y: e.clientY - r.top };
  }

  private gestureMove(next: CameraPosition): void {
    this.startMoving();
    this.camera = next;
    this.render();
    this.listeners.emit('cameraMove', this.getCamera());
  }

  private listen(): void {
    const root = this.root;
    const on = <K extends keyof HTMLElementEventMap>(
      type: K,
      fn: (e: HTMLElementEventMap[K]) => void,
      opts?: AddEventListenerOptions,
    ) => {
      root.addEventListener(type, fn, opts);
      this.cleanups.push(() => root.removeEventListener(type, fn, opts));
    };

    on('pointerdown', (e) => {
      if (e.button !== 0 && e.pointerType === 'mouse') return;
      root.setPointerCapture?.(e.pointerId);
      this.stopAnimation();
      const p = this.local(e);
      this.pointers.set(e.pointerId, p);
      if (this.pointers.size === 1) {
        this.press = { ...p, moved: false, multi: false, target: e.target };
        root.style.cursor = 'grabbing';
      } else if (this.pointers.size === 2) {
        if (this.press) this.press.multi = true;
        const [a, b] = [...this.pointers.values()] as [Pointer, Pointer];
        this.pinch = {
          distance: Math.max(1, Math.hypot(a.x - b.x, a.y - b.y)),
          zoom: this.camera.zoom,
          mid: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 },
        };
      }
    });

    on('pointermove', (e) => {
      const before = this.pointers.get(e.pointerId);
      if (!before) return;
      const p = this.local(e);
      this.pointers.set(e.pointerId, p);
      if (this.pointers.size >= 2 && this.pinch) {
        const [a, b] = [...this.pointers.values()] as [Pointer, Pointer];
        const mid = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
        const distance = Math.max(1, Math.hypot(a.x - b.x, a.y - b.y));
        const panned = panBy(this.camera, mid.x - this.pinch.mid.x, mid.y - this.pinch.mid.y);
        const zoomed = zoomAround(
          panned,
          this.pinch.zoom + Math.log2(distance / this.pinch.distance) - panned.zoom,
          mid.x,
          mid.y,
          this.width,
          this.height,
          this.padding,
        );
        this.pinch.mid = mid;
        this.gestureMove(zoomed);
        return;
      }
      const press = this.press;
      if (!press || press.multi) return;
      if (!press.moved && Math.hypot(p.x - press.x, p.y - press.y) < TAP_SLOP) return;
      // The first move past the slop pans from where the pointer went down, so that the place
      // touched stays under a finger that creeps out of the slop in small steps.
      const from = press.moved ? before : press;
      press.moved = true;
      this.gestureMove(panBy(this.camera, p.x - from.x, p.y - from.y));
    });

    const end = (e: PointerEvent, cancelled: boolean) => {
      if (!this.pointers.has(e.pointerId)) return;
      this.pointers.delete(e.pointerId);
      if (this.pointers.size < 2) this.pinch = null;
      if (this.pointers.size > 0) return;
      root.style.cursor = 'grab';
      const press = this.press;
      this.press = null;
      if (!cancelled && press && !press.moved && !press.multi) {
        const marker = (press.target as Element | null)?.closest?.('[data-marker-id]') as HTMLElement | null;
        const view = marker ? this.markers.get(marker.dataset.markerId ?? '') : undefined;
        if (view) view.spec.onTap?.();
        else {
          const p = this.local(e);
          this.listeners.emit('tap', this.fromScreenLocation(p.x, p.y));
        }
      }
      this.stopMoving();
    };
    on('pointerup', (e) => end(e, false));
    on('pointercancel', (e) => end(e, true));

    on(
      'wheel',
      (e) => {
        e.preventDefault();
        const unit = e.deltaMode === 1 ? 33 : e.deltaMode === 2 ? 300 : 1;
        const dy = Math.max(-300, Math.min(300, e.deltaY * unit));
        if (dy === 0) return;
        this.stopAnimation();
        const p = this.local(e);
        this.gestureMove(zoomAround(this.camera, -dy / 100, p.x, p.y, this.width, this.height, this.padding));
        if (this.wheelTimer) clearTimeout(this.wheelTimer);
        this.wheelTimer = setTimeout(() => {
          this.wheelTimer = null;
          this.stopMoving();
        }, WHEEL_IDLE_MS);
      },
      { passive: false },
    );
  }
}

export async function createOfflineEngine(opts: MapEngineOptions): Promise<MapEngine> {
  return new OfflineEngine(opts.container, opts);
}

/** The CSS text of a 0xAARRGGBB colour. */
export function argbCss(c: number): string {
  const v = c >>> 0;
  const a = ((v >>> 24) & 0xff) / 255;
  return `rgba(${(v >>> 16) & 0xff}, ${(v >>> 8) & 0xff}, ${v & 0xff}, ${Number(a.toFixed(4))})`;
}
