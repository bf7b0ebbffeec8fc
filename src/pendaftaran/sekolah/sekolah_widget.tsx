/*
 * Draws the school map page and connects its widgets to one long-lived SekolahPageState. Event
 * handlers call that object, which works on the map and panel through the refs it holds and asks
 * for a redraw; the next render then reads its flags to choose between browsing, directions and
 * street view. The fetched list feeds both the map markers and the sliding list, but the search
 * text narrows only the list drawn here. Text and chip controllers live in the model, so they
 * outlast the header parts that come and go. The page object must exist before the hooks and
 * handlers below use it, and it is disposed of when the page goes away.
 */
import {
  mdiArrowLeft,
  mdiClose,
  mdiCrosshairsGps,
  mdiFitToScreen,
  mdiMagnify,
  mdiMinus,
  mdiPlus,
  mdiRotate360,
} from '@mdi/js';
import { useCallback, useEffect, useMemo, useRef, type CSSProperties, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { useTrAppState } from '../../app_state';
import { GetListCall } from '../../backend/api_requests/api_calls';
import { LazyMapsDefaultWidget, LazyStreetViewPanorama } from '../../components/maps/maps_default_lazy';
import { SchoolSummary } from '../../components/school_summary';
import { RouteDirections } from '../../maps/route_directions';
import { keyboardVisibility } from '../../platform/keyboard';
import { assetImg, assetUrl } from '../../trova/asset_image';
import { FormFieldController } from '../../trova/form_field_controller';
import { Icon } from '../../trova/icon';
import { createModel, TextEditingController, useSafeSetState } from '../../trova/model';
import { NavigationExtensions, useBackHandler, useNavigator } from '../../trova/nav/navigator';
import { ProgressRing } from '../../trova/progress_ring';
import { cssColor, textCss, TrovaTheme } from '../../trova/theme';
import { TrovaChoiceChips } from '../../trova/trova_choice_chips';
import { useListArea } from '../../trova/use_list_area';
import { useSlicedFilter } from '../../trova/use_sliced_filter';
import { WindowedList } from '../../trova/windowed_list';
import { Debouncer } from '../../trova/debouncer';
import { bandOfChip, DISTANCE_CHIPS } from './distance_band';
import { recordText, schoolId, type SchoolRecord } from '../../backend/schema/school_record';
import { schoolMatches } from './search_rule';
import { SekolahModel } from './sekolah_model';
import { SekolahPageState, schoolsOf } from './sekolah_page_state';
import { SlidingPanel } from './sliding_panel';

const theme = TrovaTheme.of();
const BG6 = assetUrl('bg6');

/**
 * Passed to SlidingPanel as its smallest and largest height. The street view thumbnail's bottom
 * offsets (160 with directions, 245 otherwise) are both larger than the collapsed height, so
 * changing this number means checking those too.
 */
export const PANEL_COLLAPSED = 150;
export const PANEL_OPEN = 500;
/** The room between the panel's header and its content. */
const CONTENT_GAP = 60;
/**
 * A row's height before it is measured: one line each of name, address and NPSN, as drawn. A row
 * that comes out at its estimate changes nothing above the view when it is first drawn; one that
 * does not makes the list move its scroll position and draw again.
 */
const ROW_ESTIMATE = 90;

/**
 * Shared base for the circular buttons. The back button and the two close buttons spread it and
 * override single properties after the spread, so a property added here reaches them as well
 * unless they set it themselves.
 */
const roundButton: CSSProperties = {
  width: 45,
  height: 45,
  borderRadius: '50%',
  border: 'none',
  background: cssColor(theme.secondaryBackground),
  color: cssColor(theme.primaryText),
  boxShadow: '0 1px 4px rgba(0,0,0,0.3)',
  display: 'grid',
  placeItems: 'center',
  cursor: 'pointer',
  padding: 0,
};

/**
 * The icon carries no text, so the label serves both as the accessible name and as the hover
 * tooltip. The explicit button type keeps a press from submitting a surrounding form.
 */
function RoundButton({ label, icon, onPress }: { label: string; icon: string; onPress: () => void }) {
  return (
    <button type="button" aria-label={label} title={label} style={roundButton} onClick={onPress}>
      <Icon path={icon} size={22} />
    </button>
  );
}

/**
 * The school page: the city's junior high schools on a map, with a sliding list, a search, the
 * distance chips, the school sheet, street view and directions. Choosing a school runs the
 * distance check for the page's path (or, without one, hands the school to the path sheet).
 */
export function SekolahWidget({
  jalur = null,
  secondChoice = false,
  returnToForm = false,
}: {
  /**
   * Null means the page was opened without a path. Here that only switches the title from "Pilih
   * Sekolah" to "Lokasi Sekolah"; the value is also handed on to the page state.
   */
  jalur?: string | null;
  secondChoice?: boolean;
  returnToForm?: boolean;
}) {
  const appState = useTrAppState();
  const nav = useNavigator();
  const model = createModel(SekolahModel, () => new SekolahModel());
  // Created on the first render only. Later renders find the stored controller, so the typed text
  // survives redraws.
  model.textController ??= new TextEditingController();
  const redraw = useSafeSetState();
  // Held in a ref because the object carries state that changes between renders, such as the
  // search text and the open views. Changing it draws nothing by itself; a redraw call has to
  // follow.
  const pageRef = useRef<SekolahPageState | null>(null);
  pageRef.current ??= new SekolahPageState({ jalur, secondChoice, returnToForm }, appState, nav, () =>
    redraw(),
  );
  const page = pageRef.current;
  // The constructor arguments count only for the first render, so props, navigator and redraw
  // callbacks are written again on each one. Without this, a handler running later would work with
  // the values the page was first opened with.
  page.props = { jalur, secondChoice, returnToForm };
  page.nav = nav;
  page.redraw = () => redraw();
  // In a task's own turn, never inside a draw of the page (where a build may end at once).
  page.redrawNow = () => queueMicrotask(() => flushSync(() => redraw()));
  // One instance for the life of the page, so a new keystroke can replace the wait begun by a
  // keystroke in an earlier render. An instance made per render would leave every earlier timer
  // running.
  const debouncer = useRef<Debouncer | null>(null);
  debouncer.current ??= new Debouncer(500);

  // Marks the page as mounted and asks for one more draw on the next animation frame, after the
  // first render has attached the refs. The cleanup cancels both pending sources of redraws, the
  // frame and the debounced search, before disposing of the page state.
  useEffect(() => {
    const p = pageRef.current!;
    const d = debouncer.current!;
    // Set in the effect and not at construction, so that a setup following a cleanup marks the
    // page as mounted again.
    p.mounted = true;
    const id = requestAnimationFrame(() => redraw());
    return () => {
      cancelAnimationFrame(id);
      d.cancel();
      p.dispose();
    };
  }, [redraw]);

  useEffect(() => {
    // When the keyboard goes away the search field lets go of the focus.
    let shown = false;
    // Only a change from visible to hidden counts. Reports of 0, 300, 0 blur once, at the last
    // one; the first 0 does nothing because shown is still false. The subscription's return value
    // doubles as the effect's cleanup.
    return keyboardVisibility().subscribe((inset) => {
      if (shown && inset === 0) (document.activeElement as HTMLElement | null)?.blur?.();
      shown = inset > 0;
    });
  }, []);

  // Street view is an overlay and not a route of its own, so back has to close it first. Returning
  // true reports the press as handled; false leaves it to the normal navigation.
  useBackHandler(() => {
    if (!page.streetViewOpen) return false;
    page.closeStreetView();
    return true;
  });

  const { response, loading: listLoading } = useListArea('get_sekolah', 0, model.schoolListFetcher);
  // Null stands for "no reply yet", which is different from an empty list. The memo keeps the same
  // array until the response changes, so ordinary redraws do not give the filter and the marker
  // effect a new input.
  const allSchools = useMemo(
    () => (response ? schoolsOf(GetListCall.dataListSekolah(response.jsonBody)) : null),
    [response],
  );
  useEffect(() => {
    // The first reply gives the full list and the first marker build; a failed reply an empty one.
    if (allSchools && page.fullSchoolList === null) void page.setSekolahMarker(allSchools);
  }, [allSchools, page]);
  // The list is drawn after the render that starts the markers, and a search filters a province's
  // list while the page goes on answering: neither holds the page long.
  const searchText = page.searchText;
  // An empty search gives null instead of a predicate that accepts everything. The memo ties the
  // predicate's identity to the text, so only a changed search hands the filter a new one.
  const keep = useMemo(
    () =>
      searchText === '' ? null : (s: SchoolRecord) => schoolMatches(recordText(s.nama_sekolah), searchText),
    [searchText],
  );
  const listed = useSlicedFilter(allSchools, keep);
  // While listed is null, a bare fallback would create a new empty array on each render and with
  // it a new rowKey. The memo keeps one array for as long as listed stays the same.
  const shown = useMemo(() => listed ?? [], [listed]);
  // The same while the list stays: a redraw of the page does not make the list go over its keys.
  const rowKey = useCallback((i: number) => schoolId(shown[i]!), [shown]);

  const loggedIn = appState.loggedIn;
  const directions = page.directionsMode;
  // Starts with the "Bebas" chip selected, and only once someone is logged in. A later render
  // keeps the existing controller and so the chosen chip.
  if (loggedIn) model.choiceChipsValueController ??= new FormFieldController<string[]>(['Bebas']);

  // Left out during street view and directions, each of which brings its own close button. The
  // flex column then gives the header's 56 pixels to the map area.
  const appBar = !page.streetViewOpen && !directions && (
    <header
      style={{
        flex: 'none',
        height: 56,
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '0 8px',
        background: `linear-gradient(rgba(4, 51, 255, 0.82), rgba(4, 51, 255, 0.82)), url("${BG6}") center / cover no-repeat`,
        color: cssColor(theme.info),
      }}
    >
      <button
        type="button"
        aria-label="Kembali"
        onClick={() => NavigationExtensions.safePop(nav)}
        style={{
          ...roundButton,
          background: 'transparent',
          boxShadow: 'none',
          color: cssColor(theme.info),
          width: 40,
          height: 40,
        }}
      >
        <Icon path={mdiArrowLeft} size={24} />
      </button>
      <h1 style={{ ...textCss(theme.titleLarge), color: cssColor(theme.info), margin: 0, fontSize: 20 }}>
        {jalur !== null ? 'Pilih Sekolah' : 'Lokasi Sekolah'}
      </h1>
    </header>
  );

  // Removed entirely in directions mode, so the search input is unmounted and built anew
  // afterwards. It is uncontrolled and reads defaultValue only when mounted, which is how the
  // earlier text comes back from the model. Without a login, a 20 pixel spacer takes the place of
  // the distance chips.
  const topBlock = !directions && (
    <div style={{ flex: 'none', padding: '10px 16px 8px', display: 'flex', flexDirection: 'column', gap: 6 }}>
      <div
        style={{
          ...textCss(theme.headlineSmall),
          color: cssColor(theme.info),
          fontSize: 20,
          lineHeight: 1.2,
        }}
      >
        <b>SMP</b>
        <span style={{ fontSize: 14 }}> (Sekolah Menengah Pertama)</span>
      </div>
      <div style={{ ...textCss(theme.bodyMedium), color: cssColor(theme.info) }}>Kota Sirvana</div>
      <label
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          height: 44,
          padding: '0 12px',
          borderRadius: 22,
          background: cssColor(theme.secondaryBackground),
        }}
      >
        <Icon path={mdiMagnify} size={22} color={theme.secondaryText} />
        <input
          type="search"
          aria-label="Cari Sekolah..."
          placeholder="Cari Sekolah..."
          defaultValue={model.textController.text}
          onFocus={() => page.panelKey.current?.open()}
          onChange={(e) => {
            // The text is read now because the debounced callback runs later. The model gets it at
            // once, so a rebuilt input shows what was typed, while page.searchText follows after
            // the 500 ms wait. Three letters typed 100 ms apart therefore lead to one filter run,
            // with the full text.
            const text = e.target.value;
            model.textController!.text = text;
            debouncer.current!.run(() => redraw(() => (page.searchText = text)));
          }}
          style={{
            flex: 1,
            minWidth: 0,
            border: 'none',
            outline: 'none',
            font: '14px "Readex Pro", sans-serif',
          }}
        />
      </label>
      {loggedIn && model.choiceChipsValueController ? (
        <TrovaChoiceChips
          label="Jarak sekolah"
          options={DISTANCE_CHIPS.map((label) => ({ label }))}
          controller={model.choiceChipsValueController}
          onChanged={(values) => void page.choiceChanged(bandOfChip(values[0]))}
          chipGap={6}
          chosenStyle={{
            backgroundColor: theme.primary,
            textStyle: { ...theme.bodySmall, color: theme.primaryBtnText },

            borderRadius: 16,
            labelPadding: { start: 10, end: 10 },
          }}
          otherStyle={{
            backgroundColor: theme.secondaryBackground,
            textStyle: { ...theme.bodySmall, color: theme.primary },

            borderRadius: 16,
            labelPadding: { start: 10, end: 10 },
          }}
        />
      ) : (
        <div style={{ height: 20 }} />
      )}
    </div>
  );

  // Zoom stays available in directions mode, while "show all" and "my location" drop out; the
  // latter also needs a login. The zoom buttons pass a step of -1 or 1, and the optional call does
  // nothing while the map ref is still empty.
  const mapButtons: ReactNode = (
    <>
      {!directions && (
        <div style={{ position: 'absolute', top: 10, left: 10, zIndex: 2 }}>
          <RoundButton label="Tampilkan semua" icon={mdiFitToScreen} onPress={() => page.showAll()} />
        </div>
      )}
      <div style={{ position: 'absolute', top: 10, right: 10, zIndex: 2, display: 'flex', gap: 8 }}>
        {loggedIn && !directions && (
          <RoundButton
            label="Lokasi saya"
            icon={mdiCrosshairsGps}
            onPress={() => void page.showMyLocation({ focus: true })}
          />
        )}
        <RoundButton label="Perkecil" icon={mdiMinus} onPress={() => void page.mapKey.current?.setZoom(-1)} />
        <RoundButton label="Perbesar" icon={mdiPlus} onPress={() => void page.mapKey.current?.setZoom(1)} />
      </div>
    </>
  );

  // Shows column titles over the list, or a title with a close button over the route. That button
  // stops pointerdown from bubbling, so handlers on the elements around it, the panel's included,
  // do not take the press as their own.
  const panelHeader = (
    <div
      style={{
        height: 40,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: '0 14px',
        ...textCss(theme.bodyMedium),
        fontWeight: 600,
      }}
    >
      {directions ? (
        <>
          <span>Petunjuk Arah</span>
          <button
            type="button"
            aria-label="Tutup Petunjuk Arah"
            onClick={() => page.leaveDirections()}
            onPointerDown={(e) => e.stopPropagation()}
            style={{ ...roundButton, width: 32, height: 32, boxShadow: 'none' }}
          >
            <Icon path={mdiClose} size={20} />
          </button>
        </>
      ) : (
        <>
          <span>Nama Sekolah</span>
          <span>Kuota</span>
        </>
      )}
    </div>
  );

  // The spinner covers both the request and the time in which the filter has no result yet. A
  // search without matches is an empty array, not null, so it shows an empty list instead of an
  // endless spinner.
  const list =
    listLoading || listed === null ? (
      <div style={{ display: 'grid', placeItems: 'center', padding: 16 }}>
        <ProgressRing size={50} color={theme.primary} />
      </div>
    ) : (
      <WindowedList
        testId="school-list"
        label="Daftar sekolah"
        count={shown.length}
        estimateSize={ROW_ESTIMATE}
        gap={1}
        itemKey={rowKey}
        style={{ background: cssColor(theme.alternate) }}
        renderItem={(i) => {
          // The index is within range because count comes from the same array. Keep count, rowKey
          // and this lookup on shown, or keys and rows will disagree.
          const s = shown[i]!;
          return (
            <div
              role="button"
              tabIndex={0}
              data-school-row={schoolId(s)}
              onClick={() => void page.showSekolahDialog(s)}
              onKeyDown={(e) => {
                // A div with a button role gets no keyboard activation from the browser, so Enter
                // and Space are handled here. Preventing the default also keeps Space from
                // scrolling the list.
                if (e.key === 'Enter' || e.key === ' ') {
                  e.preventDefault();
                  void page.showSekolahDialog(s);
                }
              }}
              style={{
                background: cssColor(theme.secondaryBackground),
                padding: '10px 12px',
                cursor: 'pointer',
              }}
            >
              <SchoolSummary school={s} />
            </div>
          );
        }}
      />
    );

  // The map stays mounted in every mode; directions and street view only change what surrounds or
  // covers it, so page.mapKey keeps its target. The loading veil lies inside the map box and
  // leaves the header and search uncovered. Layers go from 2 for buttons and thumbnail, through 4
  // for the veil, to 50 for street view, which is fixed to the viewport and covers the rest.
  return (
    <div
      data-testid="sekolah-page"
      onPointerDown={(e) => {
        // Acts only when the press lands on the root element itself. Presses bubbling up from
        // children are ignored; otherwise touching the search field would already take the focus
        // away from it.
        if (e.target === e.currentTarget) (document.activeElement as HTMLElement | null)?.blur?.();
      }}
      style={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: cssColor(theme.primaryText),
      }}
    >
      {appBar}
      {/* Clipped, not hidden: a focused row below the closed panel must not scroll this up. */}
      <div style={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'clip' }}>
        <img
          {...assetImg('neon_dark', 390, '100vw')}
          alt=""
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            opacity: 0.2,
          }}
        />
        <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
          {topBlock}
          <div data-testid="sekolah-map" style={{ position: 'relative', flex: 1, minHeight: 0 }}>
            <LazyMapsDefaultWidget
              ref={page.mapKey}
              onCameraMoveStarted={() => undefined}
              onCameraIdle={() => page.mapDragEnd()}
              onCameraMove={(p) => page.setAddr(p.bearing, p.tilt)}
              onMapCreated={(controller) => page.mapCreated(controller)}
              onMapTypeChanged={() => redraw()}
              onTap={() => page.hideThumbnail()}
            />
            {mapButtons}
            {page.loading && (
              <div
                data-testid="loading-veil"
                style={{
                  position: 'absolute',
                  inset: 0,
                  zIndex: 4,
                  background: 'rgba(0,0,0,0.5)',
                  display: 'grid',
                  placeItems: 'center',
                }}
              >
                <ProgressRing size={50} color={theme.info} label="Memuat peta" />
              </div>
            )}
          </div>
        </div>
        {page.thumbnailShown && (
          <button
            type="button"
            aria-label="Buka Street View"
            data-testid="street-view-thumbnail"
            onClick={() => page.openStreetView()}
            style={{
              position: 'absolute',
              left: 10,
              bottom: directions ? 160 : 245,
              zIndex: 2,
              width: 80,
              height: 70,
              padding: 0,
              border: `2px solid ${cssColor(theme.secondaryBackground)}`,
              borderRadius: 6,
              overflow: 'hidden',
              background: 'rgba(0,0,0,0.45)',
              cursor: 'pointer',
            }}
          >
            {page.thumbnailUrl && (
              <img
                src={page.thumbnailUrl}
                alt=""
                style={{
                  width: 80,
                  height: 120,
                  objectFit: 'cover',
                  objectPosition: 'top',
                  display: 'block',
                }}
              />
            )}
            <span
              style={{
                position: 'absolute',
                inset: 0,
                display: 'grid',
                placeItems: 'center',
                color: cssColor(theme.info),
              }}
            >
              <Icon path={mdiRotate360} size={28} />
            </span>
          </button>
        )}
        <SlidingPanel
          ref={page.panelKey}
          minHeight={PANEL_COLLAPSED}
          maxHeight={PANEL_OPEN}
          header={panelHeader}
        >
          <div style={{ paddingTop: CONTENT_GAP }}>
            {directions ? <RouteDirections polylines={page.routeLines} /> : list}
          </div>
        </SlidingPanel>
      </div>
      {page.streetViewOpen && page.panoramaPosition && (
        <div
          data-testid="street-view"
          style={{ position: 'fixed', inset: 0, zIndex: 50, background: '#000' }}
        >
          <LazyStreetViewPanorama
            position={page.panoramaPosition}
            onCreated={(c) => c.animateTo({ bearing: page.mapBearing, tilt: page.mapTilt, zoom: 0 })}
            onCameraChange={(c) => (page.panoramaCamera = c)}
            onPanoramaChange={(l) => {
              // A report without a location is skipped, so panoramaPlace keeps the last known one.
              if (l) page.panoramaPlace = l;
            }}
          />
          <button
            type="button"
            aria-label="Tutup Street View"
            onClick={() => page.closeStreetView()}
            style={{ ...roundButton, position: 'absolute', top: 16, right: 16 }}
          >
            <Icon path={mdiClose} size={22} />
          </button>
        </div>
      )}
    </div>
  );
}

export default SekolahWidget;
