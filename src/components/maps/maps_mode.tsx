/*
 * Draws a small preview map and turns a tap on it into a change of map type. Its state lives in a
 * ref object that the handle, the effects and the tap handler share, so changes to it need an
 * explicit redraw. The parent learns of a new type through onChanged and moves the preview through
 * setPosition().
 */
import { useImperativeHandle, useLayoutEffect, useReducer, useRef, type Ref } from 'react';
import { useTrAppState } from '../../app_state';
import { config } from '../../config';
import {
  CameraUpdate,
  createMapEngine,
  type GeoPoint,
  type MapEngine,
  type MapType,
} from '../../platform/map';
import { printLog } from '../../trova/log';
import { loggableError } from '../../maps/maps_request';
import type { MapsModeState } from './types';
import { cssColor, TrovaTheme } from '../../trova/theme';

const theme = TrovaTheme.of();

const opposite = (t: MapType): MapType => (t === 'normal' ? 'satellite' : 'normal');

/**
 * The map-type switch tile: a small still map that always previews the type the main map does
 * not show; a tap switches the main map to it and keeps the choice for every later map.
 */
export function MapsMode({
  ref,
  onChanged,
}: {
  ref?: Ref<MapsModeState>;
  onChanged: (type: MapType) => void;
}) {
  const appState = useTrAppState();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const container = useRef<HTMLDivElement>(null);
  const state = useRef<{ mapType: MapType; mapController: MapEngine | null } | null>(null);
  // Holds the preview's type, the reverse of the main map's: a stored 'satellite' starts the tile
  // as 'normal'.
  state.current ??= {
    mapType: appState.mapType === 'satellite' ? 'normal' : 'satellite',
    mapController: null,
  };
  const s = state.current;

  useImperativeHandle(
    ref,
    () => ({
      // Getters, because the handle object is built once while the values in s change.
      get mapType() {
        return s.mapType;
      },
      get mapController() {
        return s.mapController;
      },
      setPosition(point: GeoPoint) {
        // Ignored until the tile's own map has arrived.
        s.mapController?.animateCamera(CameraUpdate.newLatLngZoom(point, 17));
      },
    }),
    [s],
  );

  useLayoutEffect(() => {
    let engine: MapEngine | null = null;
    let cancelled = false;
    createMapEngine({
      container: container.current!,
      camera: { target: config().cityCenter, zoom: 16, bearing: 0, tilt: 0 },
      mapType: s.mapType,
      lite: true,
    }).then(
      (e) => {
        if (cancelled) return e.destroy();
        engine = e;
        s.mapController = e;
        // This render runs the effect below on the new engine, which matters if a tap changed the
        // type while the engine was still being made.
        redraw();
      },
      (e: unknown) => printLog(`map tile failed: ${loggableError(e)}`),
    );
    return () => {
      cancelled = true;
      engine?.destroy();
      s.mapController = null;
    };
  }, [s]);

  useLayoutEffect(() => {
    s.mapController?.setMapType(s.mapType);
  });

  const tap = () => {
    // With a normal main map the tile holds 'satellite'. A tap makes the tile 'normal', reports
    // 'satellite' to the parent and stores 'satellite'. The order counts: both later lines derive
    // the main map's type from the tile's new one.
    s.mapType = opposite(s.mapType);
    onChanged(opposite(s.mapType));
    // Stored at once, without notifying: every later map starts with this type.
    appState.mapType = s.mapType === 'normal' ? 'satellite' : 'normal';
    redraw();
  };

  return (
    <div
      data-map-mode
      style={{
        position: 'relative',
        width: 60,
        height: 50,
        borderRadius: 5,
        border: `2px solid ${cssColor(theme.secondaryBackground)}`,
        background: 'rgba(0, 0, 0, 0.45)',
        overflow: 'hidden',
        boxSizing: 'border-box',
      }}
    >
      <div ref={container} style={{ position: 'absolute', left: 0, top: 0, width: 60, height: 70 }} />
      <div
        role="button"
        tabIndex={0}
        aria-label={s.mapType === 'satellite' ? 'Tampilkan peta satelit' : 'Tampilkan peta biasa'}
        onClick={tap}
        onKeyDown={(e) => {
          if (e.key === 'Enter' || e.key === ' ') {
            // Keeps the space key from also scrolling the page.
            e.preventDefault();
            tap();
          }
        }}
        style={{ position: 'absolute', left: 0, top: 0, width: 60, height: 70, cursor: 'pointer' }}
      />
    </div>
  );
}
