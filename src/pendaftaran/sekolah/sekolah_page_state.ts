import type { TrAppState } from '../../app_state';
import type { JsonValue } from '../../backend/json';
import { schoolProfileUrl } from '../../backend/ppdb_api';
import { showDaftarBottom } from '../../components/daftar_bottom_widget';
import { myMarkerBitmap } from '../../components/maps/my_marker_icon';
import { primaryMapsBitmap, primaryMapsIcon } from '../../components/maps/primary_maps_icon';
import type { MapController, MapMarker, MapPolyline, MapsDefaultState } from '../../components/maps/types';
import { showViewBottom, ViewBottomResult } from '../../components/view_bottom';
import { streetViewImageUrl } from '../../maps/street_view';
import { openInAppBrowser } from '../../platform/browser';
import { bearingBetween } from '../../platform/location';
import { CameraUpdate, type GeoPoint, type MarkerIcon } from '../../platform/map';
import type { PanoramaCamera, PanoramaLocation } from '../../platform/map';
import { showNotice } from '../../trova/alert_dialog_card';
import type { LatLng } from '../../trova/lat_lng';
import { printLog } from '../../trova/log';
import { Slicer, SLICE_MS } from '../../trova/next_task';
import type { Navigator } from '../../trova/nav/navigator';
import {
  BAD_POSITION_TEXT,
  chooseSchool,
  measureSchool,
  showNoHomeDialog,
} from '../../components/distance_check';
import { inBand, type DistanceBand } from './distance_band';
import {
  homePoint,
  isSchoolRecord,
  schoolDistanceKm,
  schoolId,
  schoolMarkerId,
  schoolPolylineId,
  schoolPosition,
  type SchoolRecord,
} from '../../backend/schema/school_record';
import type { SlidingPanelHandle } from './sliding_panel';

export const HOME_MARKER_ID = 'my_marker';

/** Markers given their logo in one frame at most. */
const LOGOS_PER_FRAME = 1000;

/** A school's pin before its logo has come. */
const PLAIN_PIN = primaryMapsIcon(null);

const logoOf = (school: SchoolRecord) => (typeof school.logo_sekolah === 'string' ? school.logo_sekolah : '');

export interface SekolahPageProps {
  jalur: string | null;
  secondChoice: boolean;
  returnToForm: boolean;
}

/** The schools of a list reply that are records; anything else in the list is left out. */
export function schoolsOf(list: JsonValue[] | null): SchoolRecord[] {
  return (list ?? []).filter(isSchoolRecord);
}

/**
 * What the school page keeps besides its model: the markers it made, the camera fit, the modes
 * and the street-view state, with the operations that change them. The page draws from it and
 * `redraw` asks for a new draw while the page is on screen.
 */
export class SekolahPageState {
  readonly mapKey: { current: MapsDefaultState | null } = { current: null };
  readonly panelKey: { current: SlidingPanelHandle | null } = { current: null };

  markerSet = new Map<string, MapMarker>();
  homeMarker: MapMarker | null = null;
  fitPoints: GeoPoint[] = [];
  fullSchoolList: SchoolRecord[] | null = null;
  markersPending = true;
  loading = true;
  searchText = '';
  distanceBand: DistanceBand | null = null;
  thumbnailShown = false;
  thumbnailUrl: string | null = null;
  panoramaPosition: GeoPoint | null = null;
  panoramaCamera: PanoramaCamera | null = null;
  panoramaPlace: PanoramaLocation | null = null;
  mapBearing = 0;
  mapTilt = 0;
  streetViewOpen = false;
  directionsMode = false;
  /** The route lines of directions mode, for the turn list. */
  routeLines: ReadonlySet<MapPolyline> = new Set();

  /**
   * Draws the page at once, ahead of work the page has in slices and of the map's frames: the
   * veil's end waits for nothing. The page sets it; without one a draw is asked for as usual.
   */
  redrawNow: (() => void) | null = null;
  /** How long a marker build runs before it lets the page answer taps (ms). */
  buildSliceMs = SLICE_MS;
  /** Each marker build takes the next number; a build whose number is no longer the last stops. */
  private buildSeq = 0;
  private timers = new Set<ReturnType<typeof setTimeout>>();
  mounted = true;

  constructor(
    public props: SekolahPageProps,
    readonly appState: TrAppState,
    public nav: Navigator,
    public redraw: () => void,
  ) {}

  private get map(): MapsDefaultState | null {
    return this.mapKey.current;
  }

  dispose(): void {
    this.mounted = false;
    this.buildSeq++;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  private later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (this.mounted) fn();
    }, ms);
    this.timers.add(t);
  }

  /** One drawn image per logo address: schools sharing a logo share the image. */
  private readonly icons = new Map<string, Promise<MarkerIcon>>();
  /** The drawn images at hand, so that a later build shows them at once. */
  private readonly readyIcons = new Map<string, MarkerIcon>();

  private iconFor(logo: string): Promise<MarkerIcon> {
    let icon = this.icons.get(logo);
    if (!icon) {
      // A logo that does not load draws the plain school pin.
      icon = primaryMapsBitmap(logo);
      void icon.then((i) => this.readyIcons.set(logo, i));
      this.icons.set(logo, icon);
    }
    return icon;
  }

  private async schoolMarker(school: SchoolRecord, position: LatLng): Promise<MapMarker> {
    return this.markerOf(school, position, await this.iconFor(logoOf(school)));
  }

  private markerOf(school: SchoolRecord, position: LatLng, icon: MarkerIcon): MapMarker {
    return {
      id: schoolMarkerId(school),
      position,
      icon,
      anchor: { x: 0.5, y: 1 },
      draggable: false,
      visible: true,
      onTap: () => void this.showSekolahDialog(school),
    };
  }

  /**
   * Gives the markers of a build their logos as each arrives, a frame's worth at a time: the
   * markers stand (and the veil goes) without waiting for a single picture.
   */
  private drawLogosIn(placed: readonly { school: SchoolRecord }[]): void {
    const byLogo = new Map<string, SchoolRecord[]>();
    for (const { school } of placed) {
      const logo = logoOf(school);
      if (this.readyIcons.has(logo)) continue;
      const schools = byLogo.get(logo);
      if (schools) schools.push(school);
      else byLogo.set(logo, [school]);
    }
    const arrived: { icon: MarkerIcon; school: SchoolRecord }[] = [];
    let pending = false;
    const later = () => {
      if (pending) return;
      pending = true;
      requestAnimationFrame(flush);
    };
    const flush = () => {
      pending = false;
      const map = this.map;
      if (!this.mounted) return;
      const changed: MapMarker[] = [];
      for (const { icon, school } of arrived.splice(0, LOGOS_PER_FRAME)) {
        const m = this.markerSet.get(schoolMarkerId(school));
        // A later build (a chip) may have dropped the marker or drawn it already.
        if (!m || m.icon !== PLAIN_PIN) continue;
        const next = { ...m, icon };
        this.markerSet.set(next.id, next);
        changed.push(next);
      }
      if (arrived.length > 0) later();
      if (changed.length === 0 || !map) return;
      if (!this.directionsMode) map.setMarkers(changed, { merge: true });
      map.redraw();
    };
    for (const [logo, schools] of byLogo) {
      void this.iconFor(logo).then((icon) => {
        for (const school of schools) arrived.push({ icon, school });
        later();
      });
    }
  }

  /**
   * Puts the schools of `list` on the map. Runs only when a build was asked for. A build asked
   * for while one runs replaces it: the later list wins, and the markers of two builds never mix.
   * A school without a readable position gets no marker and does not stop the build.
   */
  async setSekolahMarker(list: SchoolRecord[], { reinit = false } = {}): Promise<void> {
    if (!this.markersPending) return;
    this.markersPending = false;
    const seq = ++this.buildSeq;
    const markers = reinit ? new Map<string, MapMarker>() : new Map(this.markerSet);
    const fit: GeoPoint[] = reinit
      ? this.homeMarker
        ? [this.homeMarker.position]
        : []
      : [...this.fitPoints];
    if (!reinit) this.fullSchoolList = list;

    // A province's list is read in slices, so that the page answers taps meanwhile.
    const slicer = new Slicer(this.buildSliceMs);
    const placed: { school: SchoolRecord; position: LatLng }[] = [];
    for (const school of list) {
      const position = schoolPosition(school);
      if (position) placed.push({ school, position });
      await slicer.pause();
      if (seq !== this.buildSeq) return;
    }
    // The markers join in the list's order, with their logo when it is at hand, else the plain pin
    // until it comes.
    for (const { school, position } of placed) {
      const m = this.markerOf(school, position, this.readyIcons.get(logoOf(school)) ?? PLAIN_PIN);
      markers.delete(m.id);
      markers.set(m.id, m);
      fit.push(m.position);
      await slicer.pause();
      if (seq !== this.buildSeq) return;
    }
    this.markerSet = markers;
    this.fitPoints = fit;

    const map = this.map;
    if (fit.length > 0 && map) {
      printLog('marker loaded');
      const shown = [...markers.values()];
      if (this.homeMarker) shown.push(this.homeMarker);
      map.setMarkers(shown, { merge: false });
      map.mapController?.animateCamera(CameraUpdate.newLatLngBounds(map.boundsFromLatLngList(fit), 50));
    }
    this.loading = false;
    if (this.mounted) {
      map?.redraw();
      (this.redrawNow ?? this.redraw)();
    }
    this.drawLogosIn(placed);
  }

  /** Places the home marker; with `focus` also the thumbnail and the camera on the home point. */
  async showMyLocation({ focus = false } = {}): Promise<void> {
    const home = homePoint(this.appState);
    if (home === null) {
      // Nothing is placed at 0,0; asked for by the user, the page says why.
      if (focus) await showNoHomeDialog(this.nav);
      return;
    }
    const marker: MapMarker = {
      id: HOME_MARKER_ID,
      position: home,
      icon: myMarkerBitmap(),
      anchor: { x: 0.5, y: 1 },
      draggable: false,
    };
    this.homeMarker = marker;
    this.markerSet.set(HOME_MARKER_ID, marker);
    this.map?.setMarkers([...this.markerSet.values()], { merge: true });
    this.map?.redraw();
    if (focus) {
      this.thumbnailShown = true;
      this.panoramaPosition = home;
      this.getStreetViewUrl(home.lat, home.lng);
      await this.map?.moveCamera(home, 17);
    }
    this.redraw();
  }

  /** A chip choice: the band, the home marker, then the markers of the band's schools. */
  async choiceChanged(band: DistanceBand | null): Promise<void> {
    this.distanceBand = band;
    await this.showMyLocation();
    this.markersPending = true;
    const full = this.fullSchoolList;
    if (full) {
      const home = homePoint(this.appState);
      const inside = full.filter((s) => inBand(band === null ? null : schoolDistanceKm(s, home), band));
      void this.setSekolahMarker(band === null ? full : inside, { reinit: true });
    }
    this.map?.removePolyLines();
  }

  getStreetViewUrl(lat: number, lng: number): void {
    this.thumbnailUrl = streetViewImageUrl({ lat, lng }, this.mapBearing, this.mapTilt);
    this.redraw();
  }

  hideThumbnail(): void {
    if (!this.thumbnailShown) return;
    this.thumbnailShown = false;
    this.redraw();
  }

  openStreetView(): void {
    if (!this.panoramaPosition) return;
    this.streetViewOpen = true;
    this.panoramaCamera = null;
    this.panoramaPlace = null;
    this.redraw();
  }

  /** Back to the map where the panorama was last; a panorama that found no place leaves the camera. */
  closeStreetView(): void {
    const place = this.panoramaPlace?.position;
    if (place) {
      this.map?.mapController?.animateCamera(
        CameraUpdate.newCameraPosition({
          target: place,
          zoom: 18,
          bearing: this.panoramaCamera?.bearing ?? 0,
          tilt: 0,
        }),
      );
    }
    this.streetViewOpen = false;
    this.redraw();
  }

  /** The school's point: its marker's, or the school's own when it has no marker. */
  private positionOf(school: SchoolRecord): GeoPoint | null {
    return this.markerSet.get(schoolMarkerId(school))?.position ?? schoolPosition(school);
  }

  /** A sheet is open: a second tap (a double tap on a row or marker) opens no second one. */
  private sheetOpen = false;

  async showSekolahDialog(school: SchoolRecord): Promise<void> {
    if (this.sheetOpen) return;
    (document.activeElement as HTMLElement | null)?.blur?.();
    this.panelKey.current?.close();
    const position = this.positionOf(school);
    if (position) {
      this.panoramaPosition = position;
      this.thumbnailShown = true;
      this.redraw();
      this.later(1000, () => {
        void this.map?.moveCamera(position, 17);
        this.getStreetViewUrl(position.lat, position.lng);
      });
    }
    const { jalur, returnToForm } = this.props;
    this.sheetOpen = true;
    let result: number | null;
    try {
      result = await showViewBottom({ jalur, sekolah: school, choiceIndex: null, returnToForm });
    } finally {
      this.sheetOpen = false;
    }
    if (!this.mounted) return;
    switch (result) {
      case ViewBottomResult.profile:
        await openInAppBrowser(schoolProfileUrl(schoolId(school)));
        return;
      case ViewBottomResult.streetViewOrChange:
        if (!position) return void (await showNotice('Info', BAD_POSITION_TEXT));
        await this.map?.moveCamera(position, 17);
        this.openStreetView();
        return;
      case ViewBottomResult.directions:
        await this.enterDirections(school);
        return;
      case ViewBottomResult.choose:
        await this.choose(school);
        return;
      default:
        return;
    }
  }

  private async choose(school: SchoolRecord): Promise<void> {
    const { jalur, secondChoice, returnToForm } = this.props;
    if (jalur === null) {
      // Without a path the path sheet asks for one and applies the rule itself.
      if ((await measureSchool(school, this.appState, this.nav)) !== 'measured') return;
      await showDaftarBottom({ sekolah: school });
      this.redraw();
      return;
    }
    await chooseSchool({ school, jalur, secondChoice, returnToForm }, this.appState, this.nav);
  }

  async enterDirections(school: SchoolRecord): Promise<void> {
    const home = homePoint(this.appState);
    if (home === null) return showNoHomeDialog(this.nav);
    const target = schoolPosition(school);
    if (!target) return void (await showNotice('Info', BAD_POSITION_TEXT));
    if (!this.homeMarker) await this.showMyLocation();
    const map = this.map;
    if (!map) return;
    const own = this.markerSet.get(schoolMarkerId(school)) ?? (await this.schoolMarker(school, target));
    if (this.homeMarker) map.setMarkers([own, this.homeMarker], { merge: false });
    map.redraw();
    const bearing = bearingBetween(home.lat, home.lng, target.lat, target.lng);
    const lines = await map.setPolyline(target, schoolPolylineId(school), home);
    if (!this.mounted || !lines || lines.size === 0) return;
    map.mapController?.animateCamera(
      CameraUpdate.newCameraPosition({ target: home, bearing, tilt: 70, zoom: 22 }),
    );
    this.routeLines = lines;
    this.directionsMode = true;
    this.redraw();
  }

  leaveDirections(): void {
    this.directionsMode = false;
    this.routeLines = new Set();
    const full = this.fullSchoolList;
    const map = this.map;
    if (full) {
      this.markersPending = true;
      map?.removePolyLines();
      const target = this.homeMarker?.position;
      if (target) {
        map?.mapController?.animateCamera(
          CameraUpdate.newCameraPosition({ target, bearing: 0, tilt: 0, zoom: 17 }),
        );
      }
      void this.setSekolahMarker(full);
    }
    this.redraw();
  }

  showAll(): void {
    this.hideThumbnail();
    const map = this.map;
    if (!map || this.fitPoints.length === 0) return;
    map.mapController?.animateCamera(
      CameraUpdate.newLatLngBounds(map.boundsFromLatLngList(this.fitPoints), 0),
    );
  }

  /** Each rest of the camera: the insets that keep the map clear of the panel. */
  mapDragEnd(): void {
    const map = this.map;
    if (!map) return;
    const bottom = this.directionsMode ? 115 : 200;
    const p = map.mapPadding;
    // Only a change is applied: a new inset may move the camera, which comes to rest again.
    if (!p || p.left !== 10 || p.top !== 50 || p.right !== 10 || p.bottom !== bottom) {
      map.setMapPadding({ left: 10, top: 50, right: 10, bottom });
    }
    if (!map.mapModeMargin) map.setMapModeMargin();
  }

  /**
   * The map view exists: markers built while its code was still loading are shown now, and the
   * camera frames them.
   */
  mapCreated(controller: MapController): void {
    const map = this.map;
    if (!map || this.markerSet.size === 0) return;
    map.setMarkers([...this.markerSet.values()], { merge: false });
    if (this.fitPoints.length > 0) {
      controller.animateCamera(CameraUpdate.newLatLngBounds(map.boundsFromLatLngList(this.fitPoints), 50));
    }
  }

  setAddr(bearing: number, tilt: number): void {
    this.mapBearing = bearing;
    this.mapTilt = tilt;
  }
}
