import { config } from '../../config';
import type { GeoPoint } from './index';

/** The full-screen street-view panorama, behind one interface like the map. */

/** Where the panorama looks. */
export interface PanoramaCamera {
  /** Degrees clockwise from north. */
  bearing: number;
  /** Degrees up (positive) or down from the horizon. */
  tilt: number;
  zoom: number;
}

/** Which panorama is shown: the position of its imagery. */
export interface PanoramaLocation {
  position: GeoPoint;
  panoId: string;
}

export interface PanoramaEvents {
  /** Each change of the camera. */
  camera: (camera: PanoramaCamera) => void;
  /** Each change of panorama (also the first one). */
  location: (location: PanoramaLocation) => void;
}

/** The camera `eased` of the way from `from` to `to`, turning `turn` degrees of bearing in all. */
export function cameraBetween(
  from: PanoramaCamera,
  to: PanoramaCamera,
  turn: number,
  eased: number,
): PanoramaCamera {
  return {
    bearing: from.bearing + turn * eased,
    tilt: from.tilt + (to.tilt - from.tilt) * eased,
    zoom: from.zoom + (to.zoom - from.zoom) * eased,
  };
}

export interface PanoramaEngine {
  readonly kind: 'offline' | 'google';
  getCamera(): PanoramaCamera;
  /** The panorama shown, or null while none has been found. */
  getLocation(): PanoramaLocation | null;
  /** Turns the camera, animated unless the duration is 0. */
  animateTo(camera: PanoramaCamera, durationMs?: number): void;
  on<E extends keyof PanoramaEvents>(event: E, listener: PanoramaEvents[E]): () => void;
  destroy(): void;
}

export interface PanoramaOptions {
  container: HTMLElement;
  position: GeoPoint;
  camera?: PanoramaCamera;
  /** Outdoor imagery only (default true). */
  outdoorOnly?: boolean;
  /** Street names shown (default true). */
  streetNames?: boolean;
  /** Moving along the street allowed (default true). */
  navigation?: boolean;
}

export type PanoramaFactory = (opts: PanoramaOptions) => Promise<PanoramaEngine>;

export const defaultPanoramaFactory: PanoramaFactory = async (opts) => {
  if (config().mapsKey !== '') {
    const { createGooglePanorama } = await import('./google_panorama');
    return createGooglePanorama(opts, config().mapsKey);
  }
  const { createOfflinePanorama } = await import('./offline_panorama');
  return createOfflinePanorama(opts);
};

/** Makes a panorama in the container. */
export function createPanorama(opts: PanoramaOptions): Promise<PanoramaEngine> {
  return defaultPanoramaFactory(opts);
}
