import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import type { GeoPoint } from '../../platform/map';
import {
  createPanorama,
  type PanoramaCamera,
  type PanoramaEngine,
  type PanoramaLocation,
} from '../../platform/map';
import { printLog } from '../../trova/log';
import { loggableError } from '../../maps/maps_request';

export type { PanoramaCamera, PanoramaLocation };

/** What the page may do with a panorama once it exists. */
export type StreetViewPanoramaController = Pick<PanoramaEngine, 'animateTo' | 'getCamera' | 'getLocation'>;

export interface StreetViewPanoramaViewProps {
  /** Where the panorama opens; read once, when it is made. */
  position: GeoPoint;
  onCreated?: (controller: StreetViewPanoramaController) => void;
  onCameraChange?: (camera: PanoramaCamera) => void;
  onPanoramaChange?: (location: PanoramaLocation) => void;
  style?: CSSProperties;
}

/**
 * The full-screen street-view panorama: outdoor imagery only, looking north and level at zoom 0,
 * street names shown and walking along the street allowed. It reports every camera change and
 * every change of panorama.
 */
export function StreetViewPanoramaView(props: StreetViewPanoramaViewProps) {
  const container = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  latest.current = props;

  useLayoutEffect(() => {
    let engine: PanoramaEngine | null = null;
    let cancelled = false;
    createPanorama({
      container: container.current!,
      position: latest.current.position,
      camera: { bearing: 0, tilt: 0, zoom: 0 },
      outdoorOnly: true,
      streetNames: true,
      navigation: true,
    }).then(
      (p) => {
        if (cancelled) return p.destroy();
        engine = p;
        p.on('camera', (c) => latest.current.onCameraChange?.(c));
        p.on('location', (l) => latest.current.onPanoramaChange?.(l));
        latest.current.onCreated?.(p);
      },
      (e: unknown) => printLog(`street view failed: ${loggableError(e)}`),
    );
    return () => {
      cancelled = true;
      engine?.destroy();
    };
  }, []);

  return (
    <div
      ref={container}
      data-street-view
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', ...props.style }}
    />
  );
}
