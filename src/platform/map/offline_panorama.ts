/*
 * Draws a street scene as SVG text from two pieces of state, the camera and the location, and
 * redraws it whole after each change. Camera changes from drags, the wheel and animateTo meet in
 * setCamera, which limits the values, renders and then emits 'camera'. A click on the drawn arrow
 * goes to walk, which moves the location, renders and emits 'location'. Input is caught on the
 * root element because the drawn nodes are replaced at each render.
 */
import { bearingDelta } from './mercator';
import {
  type PanoramaCamera,
  type PanoramaEngine,
  type PanoramaEvents,
  type PanoramaLocation,
  type PanoramaOptions,
} from './definitions';
import { cameraBetween, tween } from './frames';
import { Listeners } from './listeners';

const SVG_NS = 'http://www.w3.org/2000/svg';
/** One step forward along the street, in metres. */
const STEP_METRES = 12;
/**
 * Width of one facade slot, giving 360 / 15 = 24 slots round the viewer.
 */
const FACADE_DEGREES = 15;
const FACADES = ['#c9b79c', '#b5a48a', '#d8cfc0', '#9fa8a3', '#c7a27c', '#e0d6c2', '#a89c8c'];

/**
 * Mixes two whole numbers into an unsigned 32-bit value. The same input gives the same result, so
 * a facade keeps its height and colour from one render to the next. The closing >>> 0 keeps the
 * value from being negative, which the remainders taken in render rely on.
 */
function hash(a: number, b: number): number {
  let h = (Math.imul(a | 0, 73856093) ^ Math.imul(b | 0, 19349663)) >>> 0;
  h = Math.imul(h ^ (h >>> 13), 1274126177) >>> 0;
  return (h ^ (h >>> 16)) >>> 0;
}

/**
 * Brings a bearing into 0 up to, but not including, 360. The second remainder is needed because %
 * keeps the sign: -30 becomes 330, and 725 becomes 5.
 */
const norm = (b: number) => ((b % 360) + 360) % 360;

/**
 * A stand-in panorama: a drawn street corner that turns with the camera and walks along the
 * streets, reporting its place and heading like the real one.
 */
class OfflinePanorama implements PanoramaEngine {
  readonly kind = 'offline' as const;
  private readonly root: HTMLDivElement;
  private readonly svg: SVGSVGElement;
  private readonly label: HTMLDivElement;
  private camera: PanoramaCamera;
  private location: PanoramaLocation;
  private readonly navigation: boolean;
  private readonly streetNames: boolean;
  private readonly listeners = new Listeners<PanoramaEvents>();
  /**
   * The last point seen of the dragging pointer, not where the drag began; null when nothing is
   * dragged.
   */
  private drag: { x: number; y: number; id: number } | null = null;
  private stopAnimation: (() => void) | null = null;
  private resize: ResizeObserver | null = null;
  private destroyed = false;

  constructor(
    private readonly container: HTMLElement,
    opts: PanoramaOptions,
  ) {
    this.camera = { ...(opts.camera ?? { bearing: 0, tilt: 0, zoom: 0 }) };
    this.location = locationAt(opts.position.lat, opts.position.lng);
    this.navigation = opts.navigation ?? true;
    this.streetNames = opts.streetNames ?? true;

    this.root = document.createElement('div');
    this.root.dataset.panoramaEngine = 'offline';
    Object.assign(this.root.style, {
      position: 'absolute',
      inset: '0',
      overflow: 'hidden',
      touchAction: 'none',
      userSelect: 'none',
      background: '#87b8e8',
      cursor: 'grab',
    });
    this.svg = document.createElementNS(SVG_NS, 'svg');
    this.svg.setAttribute('width', '100%');
    this.svg.setAttribute('height', '100%');
    Object.assign(this.svg.style, { position: 'absolute', inset: '0', display: 'block' });
    this.label = document.createElement('div');
    Object.assign(this.label.style, {
      position: 'absolute',
      left: '12px',
      bottom: 'calc(12px + env(safe-area-inset-bottom))',
      padding: '4px 8px',
      borderRadius: '4px',
      background: 'rgba(0,0,0,0.55)',
      color: '#fff',
      font: '12px "Readex Pro", sans-serif',
      pointerEvents: 'none',
    });
    this.root.append(this.svg, this.label);
    container.append(this.root);
    this.listen();
    if (typeof ResizeObserver === 'function') {
      // The drawing is in container pixels, so a new size needs a new render. This also draws the
      // scene when a container that began at zero size gets one.
      this.resize = new ResizeObserver(() => this.render());
      this.resize.observe(container);
    }
    this.render();
    // Waits for a timer turn, so that a caller awaiting createOfflinePanorama can add its
    // listeners before the first location and camera are reported.
    setTimeout(() => {
      if (this.destroyed) return;
      this.listeners.emit('location', this.getLocation());
      this.listeners.emit('camera', this.getCamera());
    }, 0);
  }

  getCamera(): PanoramaCamera {
    return { ...this.camera };
  }

  /**
   * Copies the nested position too, so a caller that alters the result does not move the panorama.
   */
  getLocation(): PanoramaLocation {
    return { position: { ...this.location.position }, panoId: this.location.panoId };
  }

  animateTo(camera: PanoramaCamera, durationMs = 400): void {
    // The running tween is stopped first, or its next step would overwrite the new move.
    this.stopAnimation?.();
    this.stopAnimation = null;
    if (durationMs <= 0) return this.setCamera(camera);
    if (this.destroyed) return;
    const from = this.getCamera();
    // The turn is worked out once from the starting bearing and handed to each step, while
    // setCamera wraps the bearing as it goes.
    const turn = bearingDelta(from.bearing, camera.bearing);
    this.stopAnimation = tween(durationMs, (e) => this.setCamera(cameraBetween(from, camera, turn, e)));
  }

  on<E extends keyof PanoramaEvents>(event: E, listener: PanoramaEvents[E]): () => void {
    return this.listeners.on(event, listener);
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.stopAnimation?.();
    this.resize?.disconnect();
    this.listeners.clear();
    this.root.remove();
  }

  // ---- internals -----------------------------------------------------------------------------

  private setCamera(c: PanoramaCamera): void {
    // Bearing wraps round while tilt and zoom stop at their ends: a bearing of 370 becomes 10, a
    // zoom of 5 becomes 4.
    this.camera = {
      bearing: norm(c.bearing),
      tilt: Math.max(-90, Math.min(90, c.tilt)),
      zoom: Math.max(0, Math.min(4, c.zoom)),
    };
    this.render();
    this.listeners.emit('camera', this.getCamera());
  }

  /** One step along the street that runs nearest to the heading. */
  private walk(): void {
    // Rounds the heading to a quarter turn: 130 gives 90, east. A heading of 350 gives 360, which
    // has the same sine and cosine as 0.
    const dir = Math.round(this.camera.bearing / 90) * 90;
    const rad = (dir * Math.PI) / 180;
    const p = this.location.position;
    // A degree of latitude is about 111,320 metres, so 12 metres north adds about 0.000108
    // degrees.
    const lat = p.lat + (Math.cos(rad) * STEP_METRES) / 111_320;
    // Degrees of longitude shrink with the cosine of the latitude; at 60 degrees the same step
    // east takes twice as many degrees.
    const lng = p.lng + (Math.sin(rad) * STEP_METRES) / (111_320 * Math.cos((p.lat * Math.PI) / 180));
    this.location = locationAt(lat, lng);
    this.render();
    this.listeners.emit('location', this.getLocation());
  }

  private listen(): void {
    const root = this.root;
    root.addEventListener('pointerdown', (e) => {
      // Capturing the pointer here could send the click that follows to the root instead of the
      // arrow, and the step would be lost.
      if ((e.target as Element).closest?.('[data-panorama-walk]')) return;
      root.setPointerCapture?.(e.pointerId);
      // The user's hand wins over a camera move still under way.
      this.stopAnimation?.();
      this.stopAnimation = null;
      this.drag = { x: e.clientX, y: e.clientY, id: e.pointerId };
    });
    root.addEventListener('pointermove', (e) => {
      const d = this.drag;
      if (!d || d.id !== e.pointerId) return;
      const w = Math.max(1, this.container.clientWidth);
      // The view spans 90 degrees at zoom 0 and halves with each level: 45 at zoom 1, 5.625 at
      // zoom 4.
      const fov = 90 / Math.pow(2, this.camera.zoom);
      const dx = e.clientX - d.x;
      const dy = e.clientY - d.y;
      // Moving the start point along makes the next dx and dy the distance since this event, which
      // is then added to the current camera.
      this.drag = { ...d, x: e.clientX, y: e.clientY };
      // The scene follows the hand: at zoom 0 in a container 400 wide, 40 pixels to the right
      // lower the bearing by 9 degrees. Tilt uses the width as well, since render has one scale
      // for both directions.
      this.setCamera({
        ...this.camera,
        bearing: this.camera.bearing - (dx * fov) / w,
        tilt: this.camera.tilt + (dy * fov) / w,
      });
    });
    const end = () => (this.drag = null);
    root.addEventListener('pointerup', end);
    root.addEventListener('pointercancel', end);
    root.addEventListener(
      'wheel',
      (e) => {
        e.preventDefault();
        // Takes the sign alone, so one wheel event is half a level whatever its delta; setCamera
        // keeps the result within 0 to 4.
        this.setCamera({ ...this.camera, zoom: this.camera.zoom - Math.sign(e.deltaY) * 0.5 });
      },
      { passive: false },
    );
    root.addEventListener('click', (e) => {
      if ((e.target as Element).closest?.('[data-panorama-walk]')) this.walk();
    });
  }

  private render(): void {
    const w = this.container.clientWidth;
    const h = this.container.clientHeight;
    const { bearing, tilt, zoom } = this.camera;
    const p = this.location.position;
    // Place and heading are written before the size check below, so they can be read even where
    // the container has no layout.
    this.root.dataset.panoramaLat = String(p.lat);
    this.root.dataset.panoramaLng = String(p.lng);
    this.root.dataset.panoramaBearing = String(Math.round(bearing * 10) / 10);
    this.root.dataset.panoramaTilt = String(Math.round(tilt * 10) / 10);
    this.label.textContent = `${p.lat.toFixed(5)}, ${p.lng.toFixed(5)} · arah ${Math.round(bearing)}°`;
    if (w === 0 || h === 0) return;
    const fov = 90 / Math.pow(2, zoom);
    // Pixels per degree: a container 900 wide at zoom 0 has 10, so a tilt of 10 puts the horizon
    // 100 pixels below the middle.
    const ppd = w / fov;
    const horizon = h / 2 + tilt * ppd;
    const x = (angle: number) => w / 2 + bearingDelta(bearing, angle) * ppd;
    const y = (elevation: number) => horizon - elevation * ppd;
    const out: string[] = [
      '<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#6fa6de"/><stop offset="1" stop-color="#d9ebf8"/></linearGradient></defs>',
      `<rect x="0" y="0" width="${w}" height="${Math.max(0, horizon)}" fill="url(#sky)"/>`,
      `<rect x="0" y="${Math.max(0, horizon)}" width="${w}" height="${Math.max(0, h - horizon)}" fill="#8a877e"/>`,
    ];
    // Rounding to 1/2000 of a degree, roughly 55 metres north to south, keeps the same facades
    // over several steps before the street changes.
    const cell = hash(Math.round(p.lat * 2000), Math.round(p.lng * 2000));
    // Facades all round, with gaps where the four streets run off.
    for (let k = 0; k < 360 / FACADE_DEGREES; k++) {
      const centre = k * FACADE_DEGREES + FACADE_DEGREES / 2;
      // Drops the slots centred 7.5 degrees either side of a street, leaving a gap of 30 degrees
      // there and 16 facades in all.
      const nearStreet = Math.abs(bearingDelta(centre, Math.round(centre / 90) * 90)) < 12;
      if (nearStreet) continue;
      const dc = bearingDelta(bearing, centre);
      // Both edges are measured from the slot's centre. Wrapping each edge by itself could put
      // them on opposite sides of the view when the facade lies behind the viewer.
      const x1 = w / 2 + (dc - FACADE_DEGREES / 2) * ppd;
      const x2 = w / 2 + (dc + FACADE_DEGREES / 2) * ppd;
      if (x2 < 0 || x1 > w) continue;
      const hh = hash(cell, k);
      // The roof stands 12 to 35 degrees above the horizon.
      const top = 12 + (hh % 24);
      const colour = FACADES[hh % FACADES.length]!;
      out.push(
        `<rect x="${x1.toFixed(1)}" y="${y(top).toFixed(1)}" width="${(x2 - x1).toFixed(1)}" height="${(y(-6) - y(top)).toFixed(1)}" fill="${colour}" stroke="#6b6257" stroke-width="1"/>`,
      );
      // One row of windows for each full 6 degrees of height: a roof at 12 has two, with upper
      // edges at 9 and 3 degrees. Each is 2.6 high, so the lowest still ends above the horizon.
      for (let row = 0; row < Math.floor(top / 6); row++) {
        for (let col = 0; col < 3; col++) {
          // Centres the three windows at 1/6, 1/2 and 5/6 of the facade; 0.09 is half of a
          // window's 0.18 share of the width.
          const wx = x1 + ((col + 0.5) * (x2 - x1)) / 3 - (x2 - x1) * 0.09;
          const wy = y(top - 3 - row * 6);
          out.push(
            `<rect x="${wx.toFixed(1)}" y="${wy.toFixed(1)}" width="${((x2 - x1) * 0.18).toFixed(1)}" height="${(2.6 * ppd).toFixed(1)}" fill="#5c7d96" opacity="0.85"/>`,
          );
        }
      }
    }
    // The four streets, narrowing to the horizon.
    for (const dir of [0, 90, 180, 270]) {
      const vx = x(dir);
      // A street whose far end is off screen is kept for up to one width more, as its near end
      // spreads 10 degrees to each side and may reach into view.
      if (vx < -w || vx > 2 * w) continue;
      const spread = 10 * ppd;
      out.push(
        `<path fill="#55534e" d="M${(vx - 2).toFixed(1)} ${horizon.toFixed(1)}L${(vx + 2).toFixed(1)} ${horizon.toFixed(1)}L${(vx + spread).toFixed(1)} ${h}L${(vx - spread).toFixed(1)} ${h}Z"/>`,
        `<path stroke="#f4f1e8" stroke-width="3" stroke-dasharray="14 12" d="M${vx.toFixed(1)} ${horizon.toFixed(1)}L${vx.toFixed(1)} ${h}"/>`,
      );
      if (this.streetNames && Math.abs(vx - w / 2) < w / 2) {
        out.push(
          `<text x="${(vx + 14).toFixed(1)}" y="${(horizon + 34).toFixed(1)}" fill="#fff" stroke="#3a3935" stroke-width="3" paint-order="stroke" font-size="13" font-family="Readex Pro, sans-serif">${['Utara', 'Timur', 'Selatan', 'Barat'][dir / 90]}</text>`,
        );
      }
    }
    if (this.navigation) {
      // Added last so that it lies over the streets and takes the press. The pointerdown and click
      // handlers know it by its data-panorama-walk attribute.
      out.push(
        `<g data-panorama-walk="true" cursor="pointer"><circle cx="${w / 2}" cy="${h - 90}" r="26" fill="rgba(0,0,0,0.45)"/>` +
          `<path d="M${w / 2 - 12} ${h - 82}L${w / 2} ${h - 100}L${w / 2 + 12} ${h - 82}" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/></g>`,
      );
    }
    this.svg.innerHTML = out.join('');
  }
}

function locationAt(lat: number, lng: number): PanoramaLocation {
  // The id is made from the coordinates at six decimals, while the position keeps full precision
  // for the next step.
  return { position: { lat, lng }, panoId: `offline:${lat.toFixed(6)},${lng.toFixed(6)}` };
}

export async function createOfflinePanorama(opts: PanoramaOptions): Promise<PanoramaEngine> {
  return new OfflinePanorama(opts.container, opts);
}
