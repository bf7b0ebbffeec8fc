/*
 * Shows a full-screen map with a row of buttons, a Street View thumbnail and a status box, and
 * publishes a handle on `window` through which a script can drive the same map. Button handlers
 * reach the map through one ref, which is empty until the lazily loaded widget mounts, so each
 * call allows for null. Map callbacks flow back two ways: counts and taps are changed in place
 * inside a ref, while camera, address, thumbnail and panorama are React state that redraws the
 * page. Opening Street View covers the map, and closing it moves the map to the place last
 * reported there.
 */
import { mdiCrosshairsGps, mdiMinus, mdiPlus } from '@mdi/js';
import { useEffect, useReducer, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { config } from '../config';
import { LazyMapsDefaultWidget, LazyStreetViewPanorama } from '../components/maps/maps_default_lazy';
import type { PanoramaCamera, PanoramaLocation } from '../components/maps/street_view_panorama';
import { streetViewImageUrl } from '../maps/street_view';
import { myMarkerBitmap } from '../components/maps/my_marker_icon';
import { primaryMapsBitmap } from '../components/maps/primary_maps_icon';
import type { CameraPosition, MapMarker, MapsDefaultState } from '../components/maps/types';
import { CameraUpdate } from '../platform/map';
import { Icon } from '../trova/icon';
import { LatLng } from '../trova/lat_lng';
import { cssColor, TrovaTheme } from '../trova/theme';

const theme = TrovaTheme.of();

/**
 * The map kit on a page of its own, for development and the browser tests: buttons for the
 * operations the pages use, a status line, and `window.mapsHarness` for what a test reads.
 */

interface HarnessEvents {
  started: number;
  moves: number;
  idles: number;
  created: number;
  typeChanges: number;
  /**
   * Points are appended in the order the taps arrive, and nothing on this page empties the list.
   */
  taps: LatLng[];
}

export interface MapsHarnessHooks {
  /** The map's handle, or null while its code loads. */
  map(): MapsDefaultState | null;
  /**
   * This is the live object the map callbacks change, not a snapshot, so a reference taken once
   * keeps showing current counts.
   */
  events: HarnessEvents;
  /** Redraws the harness page (and so the map). */
  redraw(): void;
  /**
   * Handing out the class itself lets a script build points of the very class this page passes to
   * the map.
   */
  LatLng: typeof LatLng;
  myMarkerBitmap: typeof myMarkerBitmap;
  primaryMapsBitmap: typeof primaryMapsBitmap;
  /** Home and three schools around the city centre. */
  places: { home: LatLng; schools: Array<{ id: string; name: string; point: LatLng }> };
}

declare global {
  // Optional because the property exists only while the harness is mounted.
  interface Window {
    mapsHarness?: MapsHarnessHooks;
  }
}

/**
 * The SVG must be percent-encoded: a raw `#` from a colour such as `#ffd602` would start the URL
 * fragment and cut the image off.
 */
const LOGO =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64"><rect width="64" height="64" fill="#ffd602"/>' +
      '<text x="32" y="41" font-family="sans-serif" font-weight="700" font-size="22" text-anchor="middle" fill="#0433ff">SMP</text></svg>',
  );

/**
 * Places are offsets in degrees from the configured centre, so they follow whatever city is set.
 * At about 111 km per degree of latitude, school 1 at +0.0045 lies roughly 500 m north of the
 * centre. From school 2 to school 1 the latitudes span 0.0117 degrees, about 1.3 km.
 */
function places() {
  const c = config().cityCenter;
  const at = (dLat: number, dLng: number) => new LatLng(c.lat + dLat, c.lng + dLng);
  return {
    home: at(-0.0031, -0.0042),
    schools: [
      { id: '1', name: 'SMP Negeri 1', point: at(0.0045, 0.0061) },
      { id: '2', name: 'SMP Negeri 2', point: at(-0.0072, 0.0083) },
      { id: '3', name: 'SMP Negeri 3', point: at(0.0021, -0.0096) },
    ],
  };
}

const button: CSSProperties = {
  height: 36,
  minWidth: 36,
  padding: '0 10px',
  borderRadius: 18,
  border: 'none',
  background: 'rgba(255,255,255,0.92)',
  color: cssColor(theme.primaryText),
  font: '500 12px "Readex Pro", sans-serif',
  boxShadow: '0 1px 4px rgba(0,0,0,0.3)',
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 4,
  cursor: 'pointer',
};

/**
 * The label is always the accessible name; it is also the visible text unless children, such as an
 * icon, take its place.
 */
function Button({ label, onClick, children }: { label: string; onClick: () => void; children?: ReactNode }) {
  return (
    <button type="button" aria-label={label} style={button} onClick={onClick}>
      {children ?? label}
    </button>
  );
}

export default function MapsHarness() {
  const mapRef = useRef<MapsDefaultState>(null);
  // The counter's value is never read. Each call changes it, which is enough to force a render
  // after changes React can't see, such as those made inside the map or a ref.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [address, setAddress] = useState<string | null>(null);
  const [camera, setCamera] = useState<CameraPosition | null>(null);
  // Kept in a ref so that counting an event doesn't itself cause a render and the object stays the
  // same for the life of the page.
  const events = useRef<HarnessEvents>({
    started: 0,
    moves: 0,
    idles: 0,
    created: 0,
    typeChanges: 0,
    taps: [],
  });
  // Only the first render's places are kept, so markers, route and the published hooks share the
  // same points, and the effect below sees an unchanging dependency.
  const spots = useRef(places()).current;
  const [thumbnail, setThumbnail] = useState<string | null>(null);
  // Doubles as the open flag: a point shows the Street View overlay at that position, null hides
  // it.
  const [panorama, setPanorama] = useState<LatLng | null>(null);
  // Camera and place arrive through separate callbacks, each merging only its own field into the
  // latest state, so a camera change doesn't wipe a place already reported.
  const [panoramaState, setPanoramaState] = useState<{ camera?: PanoramaCamera; place?: PanoramaLocation }>(
    {},
  );

  useEffect(() => {
    window.mapsHarness = {
      // A function rather than a value, because the ref is still empty if the map's code hasn't
      // loaded when this effect runs.
      map: () => mapRef.current,
      events: events.current,
      redraw,
      LatLng,
      myMarkerBitmap,
      primaryMapsBitmap,
      places: spots,
    };
    // Removing the hooks on unmount keeps a script from driving a page that is gone.
    return () => {
      delete window.mapsHarness;
    };
  }, [spots]);

  // One bitmap is awaited and shared by the markers. The result follows the order of
  // `spots.schools`, not of `ids`, and an unknown id simply yields no marker: `['2']` gives just
  // `marker_2`.
  const schoolMarkers = async (ids: string[]): Promise<MapMarker[]> => {
    const icon = await primaryMapsBitmap(LOGO);
    return spots.schools
      .filter((s) => ids.includes(s.id))
      .map((s) => ({ id: `marker_${s.id}`, position: s.point, icon, anchor: { x: 0.5, y: 1 } }));
  };

  const showMarkers = async () => {
    const markers = await schoolMarkers(['1', '2', '3']);
    markers.push({ id: 'my_marker', position: spots.home, icon: myMarkerBitmap(), anchor: { x: 0.5, y: 1 } });
    // The ref is read after the bitmap has loaded, so a map that mounted during the wait still
    // gets the markers.
    const map = mapRef.current;
    map?.setMarkers(markers);
    redraw();
    // The bounds cover the home point and the three schools, four points in all, with 50 as the
    // padding argument.
    map?.mapController?.animateCamera(
      CameraUpdate.newLatLngBounds(
        map.boundsFromLatLngList([spots.home, ...spots.schools.map((s) => s.point)]),
        50,
      ),
    );
  };

  const replaceMarkers = async () => {
    // Here the ref is read before the wait: with no map the optional call stops at once and the
    // bitmap isn't requested either.
    mapRef.current?.setMarkers(await schoolMarkers(['2']), { merge: false });
    redraw();
  };

  const route = async () => {
    const map = mapRef.current;
    if (!map) return;
    const result = await map.setPolyline(spots.schools[1]!.point, 'poly_2', spots.home);
    // An empty result still counts as a route and reads "Rute: 0 titik"; only a missing one gives
    // the "tidak tersedia" text. Route and address lookup write the same status line, so whichever
    // finishes last is the one shown.
    setAddress(result ? `Rute: ${[...result][0]?.points.length ?? 0} titik` : 'Rute tidak tersedia');
  };

  const lookUp = async () => {
    const map = mapRef.current;
    // Before the map has a last camera position, the lookup falls back to the configured city
    // centre.
    const target =
      map?.lastCameraPosition?.target ?? new LatLng(config().cityCenter.lat, config().cityCenter.lng);
    const text = await map?.getAddressLatLng(target);
    setAddress(text ?? '-');
  };

  // Reading a ref while rendering doesn't subscribe to it, so the map type in the status box is
  // only as fresh as the last render. That is why the created and type-changed callbacks call
  // `redraw`.
  const map = mapRef.current;
  return (
    <div style={{ position: 'fixed', inset: 0, background: cssColor(theme.primaryText) }}>
      <LazyMapsDefaultWidget
        ref={mapRef}
        onCameraMoveStarted={() => events.current.started++}
        onCameraMove={(p) => {
          events.current.moves++;
          // Feeds the zoom readout and later the panorama's starting bearing and tilt; until the
          // first move these are "-", 0 and 0.
          setCamera(p);
        }}
        onCameraIdle={() => {
          events.current.idles++;
          const last = mapRef.current?.lastCameraPosition;
          // The thumbnail address is built once the camera rests, not on every move, so a long
          // drag doesn't request an image for each step.
          if (last) setThumbnail(streetViewImageUrl(last.target, last.bearing, last.tilt));
        }}
        onMapCreated={() => {
          events.current.created++;
          redraw();
        }}
        onMapTypeChanged={() => {
          events.current.typeChanges++;
          redraw();
        }}
        onTap={(p) => {
          events.current.taps.push(p);
          redraw();
        }}
      />
      <div
        style={{
          position: 'absolute',
          top: 'calc(10px + env(safe-area-inset-top))',
          left: 10,
          right: 10,
          display: 'flex',
          flexWrap: 'wrap',
          gap: 6,
          justifyContent: 'flex-end',
        }}
      >
        <Button label="Penanda" onClick={() => void showMarkers()} />
        <Button label="Ganti penanda" onClick={() => void replaceMarkers()} />
        <Button label="Rute" onClick={() => void route()} />
        <Button label="Hapus rute" onClick={() => void mapRef.current?.removePolyLines()} />
        <Button label="Alamat" onClick={() => void lookUp()} />
        <Button
          label="Inset"
          onClick={() => {
            mapRef.current?.setMapPadding({ left: 10, top: 50, right: 10, bottom: 200 });
            mapRef.current?.setMapModeMargin();
          }}
        />
        <Button label="Lokasi saya" onClick={() => void mapRef.current?.setMyLocation()}>
          <Icon path={mdiCrosshairsGps} size={20} />
        </Button>
        <Button label="Perkecil" onClick={() => void mapRef.current?.setZoom(-1)}>
          <Icon path={mdiMinus} size={20} />
        </Button>
        <Button label="Perbesar" onClick={() => void mapRef.current?.setZoom(1)}>
          <Icon path={mdiPlus} size={20} />
        </Button>
      </div>
      <button
        type="button"
        aria-label="Street View"
        onClick={() => {
          const c = config().cityCenter;
          // The target is captured at the click, so later camera changes don't shift an open
          // panorama.
          setPanorama(mapRef.current?.lastCameraPosition?.target ?? new LatLng(c.lat, c.lng));
        }}
        style={{
          position: 'absolute',
          left: 10,
          bottom: 'calc(90px + env(safe-area-inset-bottom))',
          width: 80,
          height: 70,
          padding: 0,
          borderRadius: 5,
          border: `2px solid ${cssColor(theme.secondaryBackground)}`,
          background: 'rgba(0,0,0,0.45)',
          overflow: 'hidden',
          cursor: 'pointer',
        }}
      >
        {thumbnail && (
          <img
            data-testid="harness-street-view-image"
            src={thumbnail}
            alt=""
            style={{ width: 80, height: 120, objectFit: 'cover', objectPosition: 'top', display: 'block' }}
          />
        )}
      </button>
      <div
        data-testid="harness-status"
        style={{
          position: 'absolute',
          left: 10,
          bottom: 'calc(10px + env(safe-area-inset-bottom))',
          maxWidth: 'calc(100% - 100px)',
          padding: '6px 10px',
          borderRadius: 10,
          background: 'rgba(255,255,255,0.92)',
          font: '12px "Readex Pro", sans-serif',
          color: cssColor(theme.primaryText),
          boxShadow: '0 1px 4px rgba(0,0,0,0.3)',
        }}
      >
        <div data-testid="harness-map-type">Peta: {map?.mapType ?? '…'}</div>
        <div data-testid="harness-zoom">Zoom: {camera ? camera.zoom.toFixed(1) : '-'}</div>
        <div data-testid="harness-address">Alamat: {address ?? '-'}</div>
      </div>
      {panorama && (
        <div style={{ position: 'absolute', inset: 0, zIndex: 5 }}>
          <LazyStreetViewPanorama
            position={panorama}
            onCreated={(c) =>
              c.animateTo({ bearing: camera?.bearing ?? 0, tilt: camera?.tilt ?? 0, zoom: 0 })
            }
            onCameraChange={(c) => setPanoramaState((s) => ({ ...s, camera: c }))}
            onPanoramaChange={(l) => setPanoramaState((s) => ({ ...s, place: l }))}
          />
          <div
            data-testid="harness-panorama"
            style={{
              position: 'absolute',
              top: 'calc(10px + env(safe-area-inset-top))',
              left: 10,
              padding: '4px 8px',
              borderRadius: 6,
              background: 'rgba(0,0,0,0.6)',
              color: cssColor(theme.info),
              font: '12px "Readex Pro", sans-serif',
            }}
          >
            {panoramaState.place
              ? `${panoramaState.place.position.lat.toFixed(5)}, ${panoramaState.place.position.lng.toFixed(5)}`
              : '…'}{' '}
            · {Math.round(panoramaState.camera?.bearing ?? 0)}°
          </div>
          <button
            type="button"
            aria-label="Tutup Street View"
            onClick={() => {
              const place = panoramaState.place?.position;
              // If the panorama closes before reporting a place, the map stays where it was.
              if (place) {
                // The map takes over the place and the viewing direction but lies flat: a panorama
                // facing bearing 90 leaves the map at zoom 18, tilt 0, with east at the top.
                mapRef.current?.mapController?.animateCamera(
                  CameraUpdate.newCameraPosition({
                    target: place,
                    zoom: 18,
                    bearing: panoramaState.camera?.bearing ?? 0,
                    tilt: 0,
                  }),
                );
              }
              setPanorama(null);
              // Without this reset, the next panorama would open showing the previous place, and
              // closing it early would send the map there.
              setPanoramaState({});
            }}
            style={{
              ...button,
              position: 'absolute',
              top: 'calc(10px + env(safe-area-inset-top))',
              right: 16,
            }}
          >
            Tutup
          </button>
        </div>
      )}
    </div>
  );
}
