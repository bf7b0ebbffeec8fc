import type {
  MapEngine,
  MapEngineFactory,
  MapEngineOptions,
  PanoramaEngine,
  PanoramaOptions,
} from './definitions';
import { webEngineFactory, webPanoramaFactory } from './web';

export * from './definitions';

// The phone's web view draws the same maps as a browser: there is no native engine.
let factory: MapEngineFactory = webEngineFactory;

/** Makes a map view in the container. */
export function createMapEngine(opts: MapEngineOptions): Promise<MapEngine> {
  return factory(opts);
}

/** Tests put a fake engine in place; null restores the real ones. */
export function setMapEngineFactoryForTests(fake: MapEngineFactory | null): void {
  factory = fake ?? webEngineFactory;
}

/** Makes a panorama in the container. */
export function createPanorama(opts: PanoramaOptions): Promise<PanoramaEngine> {
  return webPanoramaFactory(opts);
}
