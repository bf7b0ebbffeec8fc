import { config } from '../../config';
import type { MapEngineFactory, PanoramaFactory } from './definitions';

/** The google engine when a key is set, else the offline engine; each loaded on demand. */
export const webEngineFactory: MapEngineFactory = async (opts) => {
  if (config().mapsKey !== '') {
    const { createGoogleEngine } = await import('./google_engine');
    return createGoogleEngine(opts, config().mapsKey);
  }
  const { createOfflineEngine } = await import('./offline_engine');
  return createOfflineEngine(opts);
};

/** The google panorama when a key is set, else the offline one; each loaded on demand. */
export const webPanoramaFactory: PanoramaFactory = async (opts) => {
  if (config().mapsKey !== '') {
    const { createGooglePanorama } = await import('./google_panorama');
    return createGooglePanorama(opts, config().mapsKey);
  }
  const { createOfflinePanorama } = await import('./offline_panorama');
  return createOfflinePanorama(opts);
};
