/*
 * Lets the user choose a point by moving a map under a pin that stays in place, and hands that
 * point with its address to the registration record. A camera rest runs `mapDragEnd`, which takes
 * the point, looks up the address and informs the bottom panel through its ref. Searches and the
 * closing panorama move the camera. What changes often or is needed inside callbacks lives in
 * refs, and what is drawn lives in state. The measured heights of the top bar and the panel feed
 * both the map's padding and the pin's position, so the two have to be computed from the same
 * numbers.
 */
import { mdiArrowLeft, mdiClose, mdiMagnify, mdiMinus, mdiPlus, mdiRotate360 } from '@mdi/js';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useTrAppState } from '../../app_state';
import { MapsBottomWidget, type MapsBottomWidgetState } from '../../components/maps_bottom_widget';
import { MapsSearchWidget, type MapsSearchWidgetState } from '../../components/maps_search_widget';
import { LazyMapsDefaultWidget, LazyStreetViewPanorama } from '../../components/maps/maps_default_lazy';
import type { PanoramaCamera, PanoramaLocation } from '../../components/maps/street_view_panorama';
import type { MapsDefaultState } from '../../components/maps/types';
import { config } from '../../config';
import { WidgetSize } from '../../custom_code/widgets/widget_size';
import { locationFromAddress } from '../../maps/geocoding';
import { defaultMapsClient } from '../../maps/maps_request';
import { PlaceApiProvider, type Suggestion } from '../../maps/place_api_provider';
import { streetViewImageUrl } from '../../maps/street_view';
import { CameraUpdate, type GeoPoint } from '../../platform/map';
import { Icon } from '../../trova/icon';
import { LatLng } from '../../trova/lat_lng';
import { FormDraft } from '../../trova/form_draft';
import { createModel, unfocus, useSafeSetState, wrapWithModel } from '../../trova/model';
import { useBackHandler, useNavigator } from '../../trova/nav/navigator';
import { TrovaIconButton } from '../../trova/trova_icon_button';
import { LocationPin, PIN_TIP } from './location_pin';
import { PilihLokasiModel } from './pilih_lokasi_model';
import { cssColor, TrovaTheme } from '../../trova/theme';

const theme = TrovaTheme.of();

/** The province of the city, as the geocoder knows it. */
const AREA_SUFFIX = ', kota sirvana, marvesta';

/** The device's safe-area insets in CSS pixels, read from the page's own CSS environment. */
function useSafeArea(): { top: number; bottom: number } {
  // Stays the same object between renders once measured, so `applyPadding`, which depends on it,
  // is not rebuilt each time.
  const [insets, setInsets] = useState({ top: 0, bottom: 0 });
  useLayoutEffect(() => {
    const probe = document.createElement('div');
    // Script has no direct way to read `env()`, so the insets are applied as padding to a hidden
    // element and read back in pixels: a computed `47px` becomes 47.
    probe.style.cssText =
      'position:fixed;visibility:hidden;pointer-events:none;padding-top:env(safe-area-inset-top);padding-bottom:env(safe-area-inset-bottom)';
    // The element has to be in the document for its computed style to have values.
    document.body.appendChild(probe);
    const cs = getComputedStyle(probe);
    // Read before the probe is removed, since a computed style is live. Text that is no number
    // gives NaN, which becomes 0.
    setInsets({ top: parseFloat(cs.paddingTop) || 0, bottom: parseFloat(cs.paddingBottom) || 0 });
    probe.remove();
  }, []);
  return insets;
}

/**
 * The radius of 23 is just over half of the 45 size, which makes the button a circle.
 */
function RoundButton({
  label,
  icon,
  fill = theme.accent4,
  color = theme.primaryText,
  onPressed,
}: {
  label: string;
  icon: string;
  fill?: number;
  color?: number;
  onPressed: () => unknown;
}) {
  return (
    <TrovaIconButton
      label={label}
      icon={{ path: icon, size: 24, color }}
      buttonSize={45}
      borderRadius={23}
      fillColor={fill}
      onPressed={onPressed}
    />
  );
}

/**
 * The location picker: the map moves under a fixed pin; each time it comes to rest the point
 * under the pin is taken, with its address, the schools whose radius covers it and a street-view
 * thumbnail. "Tetapkan Lokasi disini" writes the address and the point into the
 * account-registration record (in memory; the registration page stores it) and closes the page.
 */
export function PilihLokasiWidget() {
  const model = createModel(PilihLokasiModel, () => new PilihLokasiModel());
  const state = useTrAppState();
  const nav = useNavigator();
  const safeSetState = useSafeSetState();
  const safe = useSafeArea();

  // These three handles are null until their widgets are mounted, and the search comes and goes,
  // so calls through them use `?.`.
  const mapsKey = useRef<MapsDefaultState>(null);
  const searchKey = useRef<MapsSearchWidgetState>(null);
  const panelKey = useRef<MapsBottomWidgetState>(null);
  // Kept in refs so that `applyPadding` finds the newest heights whichever of the two was reported
  // last.
  const topBarHeight = useRef(0);
  const panelHeight = useRef(0);
  // The drawn copy of the insets, which places the pin, the search and the street-view button.
  const [insets, setInsets] = useState({ top: 0, bottom: 0 });
  const [searchOpen, setSearchOpen] = useState(false);
  const [dragging, setDragging] = useState(false);
  // Null until the map has rested once or a panorama has reported its place.
  const point = useRef<LatLng | null>(null);
  const address = useRef('');
  const [streetViewUrl, setStreetViewUrl] = useState<string | null>(null);
  // The panorama's starting point and also its open flag: null means closed.
  const [streetView, setStreetView] = useState<LatLng | null>(null);
  // A ref, because it is written while the camera moves and no render is needed for it.
  const camera = useRef({ bearing: 0, tilt: 0 });
  // Two looks only: whatever is not `satellite` counts as `normal`.
  const [mapTypeName, setMapTypeName] = useState(() =>
    state.mapType === 'satellite' ? 'satellite' : 'normal',
  );
  // The panorama's last reported view and place, read when it closes.
  const panoramaCamera = useRef<PanoramaCamera | null>(null);
  const panoramaLocation = useRef<PanoramaLocation | null>(null);
  // Only the newest rest's address and the newest search's camera move count.
  const restSeq = useRef(0);
  const searchSeq = useRef(0);
  const root = useRef<HTMLDivElement>(null);
  // A first guess from the window; the effect below replaces it with the page element's own
  // height.
  const [screenHeight, setScreenHeight] = useState(() => window.innerHeight);

  useLayoutEffect(() => {
    // The root element is rendered in every case, so its ref is set by the time a layout effect
    // runs.
    const el = root.current!;
    setScreenHeight(el.clientHeight);
    const ro = new ResizeObserver(() => setScreenHeight(el.clientHeight));
    ro.observe(el);
    const id = requestAnimationFrame(() => safeSetState());
    return () => {
      ro.disconnect();
      cancelAnimationFrame(id);
    };
  }, [safeSetState]);

  // Sums up what covers the map. With safe insets of 40 and 20, a top bar of 65 and a panel of
  // 180, the insets are 105 and 200, and the map gets a bottom padding of 205. The extra 5 also
  // appears in `targetY`; changing one without the other would move the pin off the camera's
  // target.
  const applyPadding = useCallback(() => {
    const top = safe.top + topBarHeight.current;
    const bottom = safe.bottom + panelHeight.current;
    setInsets({ top, bottom });
    mapsKey.current?.setMapPadding({ left: 0, top, right: 0, bottom: bottom + 5 });
  }, [safe]);

  const setMapPadding = (height: number) => {
    panelHeight.current = height;
    applyPadding();
  };

  // Runs again when the safe-area values arrive, since the first pass may have used zeros.
  useEffect(() => applyPadding(), [applyPadding]);

  const mapDragStart = () => setDragging(true);

  // Keeps only the bearing and tilt, for the thumbnail and the panorama's first view. The address
  // is not touched here.
  const setAddr = (position: { bearing: number; tilt: number }) => {
    camera.current = { bearing: position.bearing, tilt: position.tilt };
  };

  // Wired to the camera's idle event, so it is not tied to a finger drag. It lowers the pin, takes
  // the point at once, and fills in address, panel and thumbnail when the lookup returns.
  const mapDragEnd = async () => {
    safeSetState(() => setDragging(false));
    const map = mapsKey.current;
    const last = map?.lastCameraPosition;
    // Without a map or a known camera position there is no point to take, and the earlier one
    // stays.
    if (!map || !last) return;
    // Numbers this rest. If rest 1 is still being looked up when rest 2 begins, the counter stands
    // at 2 and the late answer with number 1 is dropped.
    const seq = ++restSeq.current;
    const at = new LatLng(last.target.lat, last.target.lng);
    point.current = at;
    const found = await map.getAddressLatLng(at);
    if (seq !== restSeq.current) return;
    // A lookup without a result is shown and saved as "-".
    address.current = found ?? '-';
    panelKey.current?.setLokasi(address.current);
    // Comes after the point and the address are set, since the panel can ask for the point through
    // `getLocation`.
    panelKey.current?.setSekolahChange();
    // Uses the bearing and tilt as they are now, after the lookup, not as they were when the map
    // came to rest.
    safeSetState(() => setStreetViewUrl(streetViewImageUrl(at, camera.current.bearing, camera.current.tilt)));
  };

  // The panel's way to read the point. Before the first rest it gives 0, 0, whereas `setLocation`
  // writes null in that case.
  const getLocation = () => point.current ?? new LatLng(0, 0);

  // The registration page opens the picker and reads the record when it closes. After the phone
  // ended the app and started it again here, the picker is a page alone: the registration page
  // is opened in its place instead, and starts from what it keeps across a restart.
  const registrationBelow = () => nav.nameBelow() === 'RegistrasiAkun';

  // A second tap while the page is already leaving must not close the page below it too.
  const closed = useRef(false);
  const close = () => {
    if (closed.current) return;
    // Set before navigating, so a tap that follows directly finds it already true.
    closed.current = true;
    if (registrationBelow()) nav.pop();
    else void nav.replace('RegistrasiAkun');
  };

  // Fills the record first and leaves last, because the registration page reads the values when
  // this page goes.
  const setLocation = () => {
    // After the page has begun to leave, a late tap must not change values that may already have
    // been read.
    if (closed.current) return;
    // In memory only: the registration page stores the record when it sends the registration.
    const record = state.buatAkunField;
    record.lokasi = address.current;
    record.latitude = point.current?.lat ?? null;
    record.longitude = point.current?.lng ?? null;
    if (!registrationBelow()) {
      // Without the registration page below, the values go into its draft as well. The merge comes
      // before `close`, so the page opened in this one's place can start from them.
      new FormDraft('RegistrasiAkun').merge({
        lokasi: record.lokasi,
        latitude: record.latitude,
        longitude: record.longitude,
      });
    }
    close();
  };

  const setMyPosition = () => mapsKey.current?.setMyLocation();

  /** Moves the map to the search's answer at zoom 18, unless a newer search came meanwhile. */
  const moveTo = async (find: () => Promise<GeoPoint | null>) => {
    // Counted before the search starts, so a newer search outdates an older one even when the
    // newer one finds nothing.
    const seq = ++searchSeq.current;
    let target: GeoPoint | null = null;
    try {
      // Called inside the `try`, so a direct exception and a rejected promise end the same way,
      // with `target` still null.
      target = await find();
    } catch {
      // Nothing found, or no service: the camera stays.
    }
    // Only the camera is moved here. Point and address are left to `mapDragEnd`, once the map
    // reports that it is idle.
    if (target && seq === searchSeq.current) void mapsKey.current?.moveCamera(target, 18);
  };

  // An empty result list has no first entry; the undefined becomes null, which `moveTo` takes as
  // nothing found.
  const geocodeFirst = async (text: string) => (await locationFromAddress(text))[0] ?? null;

  // The area is added so that the name is looked up within the city: `Melati` is sent as `Melati,
  // kota sirvana, marvesta`.
  const onKecamatanChanged = (kecamatan: string) => void moveTo(() => geocodeFirst(kecamatan + AREA_SUFFIX));

  // The smaller area goes first, then the larger: `Mawar, Melati, kota sirvana, marvesta`.
  const onKelurahanChanged = (kecamatan: string, kelurahan: string) =>
    void moveTo(() => geocodeFirst(`${kelurahan}, ${kecamatan}${AREA_SUFFIX}`));

  const onPlaceSelected = (suggestion: Suggestion, sessionToken: string) => {
    unfocus();
    // Built for each choice because the session token belongs to one search; the detail request
    // then runs under the same token as the suggestions.
    const provider = new PlaceApiProvider(defaultMapsClient, sessionToken, config().mapsKey);
    void moveTo(async () => {
      const place = await provider.getPlaceDetailFromId(suggestion.placeId, suggestion.description);
      return place?.latLng ?? null;
    });
  };

  const openStreetView = () => {
    // Before any rest the panorama opens where the map stands.
    const c = config().cityCenter;
    // Tries the taken point, then the map's camera target, then the configured city centre, so
    // there is a position even before the map is ready.
    const at = point.current ?? mapsKey.current?.lastCameraPosition?.target ?? new LatLng(c.lat, c.lng);
    // Forgets the previous panorama. Otherwise closing this one before its first report would move
    // the point to the old place.
    panoramaCamera.current = null;
    panoramaLocation.current = null;
    setStreetView(new LatLng(at.lat, at.lng));
  };

  // Takes over where the user walked to: the point is set at once and the map is animated there,
  // turned the way the panorama faced but without tilt.
  const closeStreetView = () => {
    const place = panoramaLocation.current?.position;
    // A panorama that never reported where it stood leaves the point and the map as they were.
    if (place) {
      point.current = new LatLng(place.lat, place.lng);
      mapsKey.current?.mapController?.animateCamera(
        CameraUpdate.newCameraPosition({
          target: point.current,
          zoom: 18,
          bearing: panoramaCamera.current?.bearing ?? 0,
          tilt: 0,
        }),
      );
    }
    // Outside the condition, so the panorama closes with or without a reported place.
    setStreetView(null);
  };

  // The back key closes the panorama, then the search, before it leaves the page.
  useBackHandler(() => {
    // One layer for each press: with the panorama open over the search, the first press closes the
    // panorama, the second the search, the third the page.
    if (streetView) closeStreetView();
    else if (searchOpen) setSearchOpen(false);
    else close();
    // Reported as handled in all three cases. `close` navigates by itself, so the default step
    // back would remove one page too many.
    return true;
  });

  const toggleSearch = () => {
    const open = !searchOpen;
    setSearchOpen(open);
    // The search field exists only after the next render, so its ref is still empty here; the
    // focus waits for the next frame.
    if (open) requestAnimationFrame(() => searchKey.current?.setSearchFocus());
  };

  // The point the camera aims at: the middle of the map's area inside its insets.
  const targetY = insets.top + (screenHeight - insets.top - (insets.bottom + 5)) / 2;

  // With a height of 800 and insets of 105 and 200, `targetY` is 105 + (800 - 105 - 205) / 2 =
  // 350. The pin's top is then at 280, so that its tip, 70 lower, meets the target; while dragging
  // it is drawn at 270. The 20 taken off the left edge is half of the pin's width of 40.
  return (
    <div
      ref={root}
      data-page="PilihLokasi"
      onClick={(e) => {
        // A tap outside a text field gives up the focus. Taps on an input are left out, or the
        // field would lose its focus as soon as it was touched.
        if (!(e.target instanceof HTMLInputElement)) unfocus();
      }}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: '#e5e3df' }}
    >
      <div style={{ position: 'absolute', inset: 0 }}>
        {wrapWithModel(
          model.mapsDefaultModel!,
          <LazyMapsDefaultWidget
            ref={mapsKey}
            onCameraMoveStarted={mapDragStart}
            onCameraMove={setAddr}
            onCameraIdle={() => void mapDragEnd()}
            onMapCreated={() => requestAnimationFrame(applyPadding)}
            onMapTypeChanged={() =>
              safeSetState(() =>
                setMapTypeName(mapsKey.current?.mapType === 'satellite' ? 'satellite' : 'normal'),
              )
            }
          />,
        )}
      </div>

      <div
        style={{
          position: 'absolute',
          left: 'calc(50% - 20px)',
          top: targetY - PIN_TIP - (dragging ? 10 : 0),
          pointerEvents: 'none',
          transition: 'top 120ms ease-out',
        }}
      >
        <LocationPin satellite={mapTypeName !== 'normal'} lifted={dragging} />
      </div>

      <div style={{ position: 'absolute', top: safe.top, left: 0, right: 0 }}>
        <WidgetSize
          onChange={({ height }) => {
            // Stored first, because `applyPadding` reads the height from the ref.
            topBarHeight.current = height;
            applyPadding();
          }}
        >
          <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: 10 }}>
            <RoundButton label="Kembali" icon={mdiArrowLeft} onPressed={close} />
            <span style={{ flex: 1 }} />
            <RoundButton label="Perkecil" icon={mdiMinus} onPressed={() => mapsKey.current?.setZoom(-1)} />
            <RoundButton label="Perbesar" icon={mdiPlus} onPressed={() => mapsKey.current?.setZoom(1)} />
            <RoundButton
              label={searchOpen ? 'Tutup pencarian' : 'Cari alamat'}
              icon={searchOpen ? mdiClose : mdiMagnify}
              fill={searchOpen ? theme.secondary : theme.primary}
              color={theme.info}
              onPressed={toggleSearch}
            />
          </div>
        </WidgetSize>
      </div>

      {searchOpen && (
        <div style={{ position: 'absolute', top: insets.top, left: 20, right: 20 }}>
          <MapsSearchWidget
            ref={searchKey}
            onKecamatanChanged={onKecamatanChanged}
            onKelurahanChanged={onKelurahanChanged}
            onPlaceSelected={onPlaceSelected}
          />
        </div>
      )}

      <button
        type="button"
        aria-label="Street View"
        onClick={openStreetView}
        style={{
          position: 'absolute',
          left: 6,
          bottom: insets.bottom + 15,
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
        {streetViewUrl && (
          <img
            data-testid="street-view-thumbnail"
            src={streetViewUrl}
            alt=""
            style={{ width: 80, height: 120, objectFit: 'cover', objectPosition: 'top', display: 'block' }}
          />
        )}
        <span style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
          <Icon path={mdiRotate360} size={40} color={theme.info} />
        </span>
      </button>

      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 'env(safe-area-inset-bottom)',
        }}
      >
        <div style={{ padding: 10 }}>
          {wrapWithModel(
            model.mapsBottomModel!,
            <MapsBottomWidget
              ref={panelKey}
              onSave={setLocation}
              onMyLocation={setMyPosition}
              pickedPoint={getLocation}
              // With the 10 of space above and below the panel.
              onHeight={(height) => setMapPadding(height + 20)}
            />,
          )}
        </div>
      </div>

      {streetView && (
        <div style={{ position: 'absolute', inset: 0, zIndex: 5, background: '#000' }}>
          <LazyStreetViewPanorama
            position={streetView}
            onCreated={(c) =>
              c.animateTo({ bearing: camera.current.bearing, tilt: camera.current.tilt, zoom: 0 })
            }
            onCameraChange={(c) => (panoramaCamera.current = c)}
            onPanoramaChange={(l) => (panoramaLocation.current = l)}
          />
          <div style={{ position: 'absolute', top: 'calc(10px + env(safe-area-inset-top))', right: 16 }}>
            <TrovaIconButton
              label="Tutup Street View"
              icon={{ path: mdiClose, size: 24, color: theme.info }}
              buttonSize={40}
              borderRadius={20}
              fillColor={0x99000000}
              onPressed={closeStreetView}
            />
          </div>
        </div>
      )}
    </div>
  );
}
