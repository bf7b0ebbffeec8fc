/// <reference types="google.maps" />
import { googleLibrary } from './google_loader';
import {
  type PanoramaCamera,
  type PanoramaEngine,
  type PanoramaEvents,
  type PanoramaLocation,
  type PanoramaOptions,
} from './definitions';
import { cameraBetween, tween } from './frames';
import { Listeners } from './listeners';

/** The street-view panorama of the maps JavaScript API. */
class GooglePanorama implements PanoramaEngine {
  readonly kind = 'google' as const;
  private readonly div: HTMLDivElement;
  private readonly pano: google.maps.StreetViewPanorama;
  private readonly listeners = new Listeners<PanoramaEvents>();
  /**
   * Stops the latest tween. It is kept so that a new animation or destroy can end one still
   * writing to the panorama.
   */
  private stopAnimation: (() => void) | null = null;
  private destroyed = false;

  constructor(lib: google.maps.StreetViewLibrary, opts: PanoramaOptions) {
    this.div = document.createElement('div');
    this.div.dataset.panoramaEngine = 'google';
    Object.assign(this.div.style, { position: 'absolute', inset: '0' });
    opts.container.append(this.div);
    const camera = opts.camera ?? { bearing: 0, tilt: 0, zoom: 0 };
    const navigation = opts.navigation ?? true;
    this.pano = new lib.StreetViewPanorama(this.div, {
      pov: { heading: camera.bearing, pitch: camera.tilt },
      zoom: camera.zoom,
      showRoadLabels: opts.streetNames ?? true,
      linksControl: navigation,
      clickToGo: navigation,
      disableDefaultUI: true,
      addressControl: false,
      fullscreenControl: false,
      motionTracking: false,
      motionTrackingControl: false,
      visible: true,
    });
    // Heading or pitch and zoom change through separate events, but both report the whole camera,
    // so one animation step that alters both can call the camera listeners twice.
    this.pano.addListener('pov_changed', () => this.listeners.emit('camera', this.getCamera()));
    this.pano.addListener('zoom_changed', () => this.listeners.emit('camera', this.getCamera()));
    // Registered before the search below starts, so the move to the first panorama is reported
    // too. While there is no position yet, nothing is emitted.
    this.pano.addListener('position_changed', () => {
      const l = this.getLocation();
      if (l) this.listeners.emit('location', l);
    });
    new lib.StreetViewService()
      .getPanorama({
        location: opts.position,
        radius: 50,
        preference: 'nearest',
        sources: (opts.outdoorOnly ?? true) ? ['outdoor'] : ['default'],
      })
      .then(({ data }) => {
        // The search answers later, and destroy may have run meanwhile; the flag keeps a late
        // answer from loading a panorama into a removed element.
        if (!this.destroyed && data.location?.pano) this.pano.setPano(data.location.pano);
      })
      .catch(() => {
        // No imagery near the point: the panorama stays empty.
      });
  }

  getCamera(): PanoramaCamera {
    const pov = this.pano.getPov();
    return { bearing: pov.heading, tilt: pov.pitch, zoom: this.pano.getZoom() };
  }

  getLocation(): PanoramaLocation | null {
    const p = this.pano.getPosition();
    if (!p) return null;
    return { position: { lat: p.lat(), lng: p.lng() }, panoId: this.pano.getPano() };
  }

  /**
   * Stops the running animation before reading the start camera, so a new move continues from
   * wherever the old one got to. A duration of 0 or less sets the camera at once, without a tween.
   */
  animateTo(camera: PanoramaCamera, durationMs = 400): void {
    this.stopAnimation?.();
    const from = this.getCamera();
    const set = (c: PanoramaCamera) => {
      this.pano.setPov({ heading: c.bearing, pitch: c.tilt });
      this.pano.setZoom(c.zoom);
    };
    if (durationMs <= 0) return set(camera);
    if (this.destroyed) return;
    // The shorter turn, from -180 up to but not including 180. From 350 to 10 the difference is
    // -340; adding 540 gives 200, and taking off 180 leaves 20, so the view turns 20° onward
    // instead of 340° back.
    const turn = ((((camera.bearing - from.bearing) % 360) + 540) % 360) - 180;
    this.stopAnimation = tween(durationMs, (e) => set(cameraBetween(from, camera, turn, e)));
  }

  on<E extends keyof PanoramaEvents>(event: E, listener: PanoramaEvents[E]): () => void {
    return this.listeners.on(event, listener);
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.stopAnimation?.();
    // The API's listeners go first, so hiding the panorama cannot emit through this object any
    // more.
    google.maps.event.clearInstanceListeners(this.pano);
    this.pano.setVisible(false);
    this.listeners.clear();
    this.div.remove();
  }
}

/**
 * The class needs the loaded streetView library in its constructor, so the wait happens here and a
 * failed load rejects before any element is added to the container.
 */
export async function createGooglePanorama(opts: PanoramaOptions, key: string): Promise<PanoramaEngine> {
  const lib = await googleLibrary(key, 'streetView');
  return new GooglePanorama(lib, opts);
}
