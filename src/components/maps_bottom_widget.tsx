/*
 * Draws the panel under the location picker's map and lets the picker drive it through a ref. The
 * picker pushes in an address with setLokasi and asks for the nearby schools with
 * setSekolahChange; the buttons and the measured height go back out through callbacks. The picked
 * point is not stored here: it is read through pickedPoint while the panel renders. All the state
 * lives in the outer component, so folding the panel, which unmounts the address and the school
 * row, loses neither the text nor the request count.
 */
import { mdiChevronDown, mdiChevronUp, mdiCrosshairsGps } from '@mdi/js';
import { useId, useImperativeHandle, useState, type Ref } from 'react';
import { GetListCall } from '../backend/api_requests/api_calls';
import { WidgetSize } from '../custom_code/widgets/widget_size';
import { recordText, SCHOOL_KEYS, schoolId } from '../backend/schema/school_record';
import { CachedImage } from '../trova/cached_image';
import { Icon } from '../trova/icon';
import type { LatLng } from '../trova/lat_lng';
import { printLog } from '../trova/log';
import { createModel, useSafeSetState } from '../trova/model';
import { ProgressRing } from '../trova/progress_ring';
import { cssColor, textCss, TextStyleHelper, TrovaTheme } from '../trova/theme';
import { TrButtonWidget } from '../trova/tr_button_widget';
import { TrovaIconButton } from '../trova/trova_icon_button';
import { useListArea } from '../trova/use_list_area';
import { MapsBottomModel } from './maps_bottom_model';
import { nearbySchools } from './nearby_schools';

const theme = TrovaTheme.of();

/** What the location picker calls on its panel. */
export interface MapsBottomWidgetState {
  /** Shows the address of the picked point. */
  setLokasi(text: string): void;
  /** Shows the nearby schools, asking the list again for the present point. */
  setSekolahChange(): void;
}

/**
 * Values in extra are spread last, so a color or weight given there wins over the one from
 * bodyMedium.
 */
const small = (size: number, extra: Partial<{ color: number; fontWeight: 400 | 700 }> = {}) =>
  textCss(TextStyleHelper.override(theme.bodyMedium, { fontFamily: 'Readex Pro', fontSize: size, ...extra }));

/** The schools whose radius covers the point, in one row that scrolls sideways. */
function NearbySchoolList({
  point,
  rebuildKey,
  labelId,
}: {
  point: LatLng;
  /**
   * The panel's request count, passed on to useListArea; it grows by one with each
   * setSekolahChange.
   */
  rebuildKey: number;
  /** The element that names the row. */
  labelId: string;
}) {
  // Must stay above the early return below, since a hook has to run on every render.
  const { response, loading } = useListArea('get_sekolah', rebuildKey);
  // The ring takes the place of the whole row while loading, so the labelled list element does not
  // exist until loading ends.
  if (loading) {
    return (
      <div style={{ display: 'grid', placeItems: 'center', padding: 8 }}>
        <ProgressRing size={50} color={theme.primary} label="Memuat sekolah terdekat" />
      </div>
    );
  }
  // The filter runs again at each render with the point given then, so a new point changes the row
  // even if the response is the same. Without a response the parser gets null.
  const schools = nearbySchools(GetListCall.dataListSekolah(response?.jsonBody ?? null), point);
  return (
    // A row wider than the panel scrolls; keyboard users scroll it once it has the focus.
    <ul
      data-testid="sekolah-terdekat"
      tabIndex={0}
      aria-labelledby={labelId}
      style={{
        listStyle: 'none',
        margin: 0,
        padding: '0 16px',
        display: 'flex',
        gap: 12,
        overflowX: 'auto',
      }}
    >
      {schools.map((s) => (
        <li
          key={schoolId(s)}
          data-school-id={schoolId(s)}
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            paddingBottom: 12,
            flex: 'none',
            maxWidth: 150,
          }}
        >
          <div
            style={{
              width: 50,
              height: 50,
              boxSizing: 'border-box',
              borderRadius: '50%',
              background: cssColor(theme.accent2),
              border: `2px solid ${cssColor(theme.secondary)}`,
              padding: 2,
              overflow: 'hidden',
            }}
          >
            <CachedImage
              src={recordText(s[SCHOOL_KEYS.logo])}
              width="100%"
              height="100%"
              shownAt={{ width: 42, height: 42 }}
              borderRadius="50%"
              fit="cover"
              errorWidget={<span />}
            />
          </div>
          <span style={{ ...small(10, { fontWeight: 700 }), marginTop: 8, textAlign: 'center' }}>
            {recordText(s[SCHOOL_KEYS.name])}
          </span>
        </li>
      ))}
    </ul>
  );
}

/**
 * The location picker's bottom panel: "Tetapkan Lokasi disini", "Lokasi saya", the address of
 * the picked point and the schools whose radius covers it. Its height goes to `onHeight`, so that
 * the picker keeps the map's visible area above it.
 */
export function MapsBottomWidget({
  ref,
  onSave,
  onMyLocation,
  pickedPoint,
  onHeight,
}: {
  /**
   * Filled through useImperativeHandle, so the picker can call the panel only while it is mounted.
   */
  ref?: Ref<MapsBottomWidgetState>;
  onSave: () => unknown;
  onMyLocation: () => unknown;
  /** The picked point, (0, 0) when there is none. */
  pickedPoint: () => LatLng;
  /**
   * Gets the height of the whole panel, border and padding included, whenever WidgetSize reports a
   * change.
   */
  onHeight: (height: number) => void;
}) {
  createModel(MapsBottomModel, () => new MapsBottomModel());
  const safeSetState = useSafeSetState();
  // Empty until the first setLokasi; the address line is then blank under its "Lokasi" heading.
  const [address, setAddress] = useState('');
  // Turns true at the first setSekolahChange and is not set back. Until then NearbySchoolList is
  // not mounted, so opening the panel alone does not start its list request.
  const [showSchools, setShowSchools] = useState(false);
  // Also decides the spacing: folded, the bottom padding is 12 and the button row has no margin;
  // open, the padding is 0 and the margin 12, so the content below brings its own space.
  const [expanded, setExpanded] = useState(true);
  // Only a change of this number matters, not its value: the first setSekolahChange makes it 1,
  // the second 2.
  const [schoolRequest, setSchoolRequest] = useState(0);
  // Ties the "Sekolah terdekat" heading to the row's aria-labelledby; a generated id stays unique
  // if more than one panel is on the page.
  const schoolsLabel = useId();

  // The handle is made again only when safeSetState changes. The state setters can be left out of
  // the dependencies because React keeps them the same for the component's life.
  useImperativeHandle(
    ref,
    () => ({
      setLokasi: (text) => safeSetState(() => setAddress(text)),
      // The caller should have its new point in place before calling this, because the render that
      // follows reads pickedPoint for the filter.
      setSekolahChange: () =>
        safeSetState(() => {
          setShowSchools(true);
          // The updater form counts from the latest value, so two calls before one render still
          // add two, and the handle never works from an old count.
          setSchoolRequest((n) => n + 1);
        }),
    }),
    [safeSetState],
  );

  return (
    <WidgetSize
      onChange={({ height }) => {
        printLog(`height maps bottom: ${height}`);
        // Folding or unfolding the panel, a longer address or the arrival of the schools can each
        // alter the height, so the picker must expect this more than once. The value is not kept
        // in state here, so reporting it does not by itself render the panel again.
        onHeight(height);
      }}
    >
      <div
        data-testid="maps-bottom"
        style={{
          background: cssColor(theme.secondaryBackground),
          borderRadius: 24,
          border: `1px solid ${cssColor(theme.alternate)}`,
          boxShadow: '0 2px 10px rgba(0,0,0,0.18)',
          padding: `12px 0 ${expanded ? 0 : 12}px`,
          overflow: 'hidden',
        }}
      >
        <div
          style={{
            display: 'flex',
            justifyContent: 'center',
            alignItems: 'center',
            gap: 10,
            padding: '0 12px',
            marginBottom: expanded ? 12 : 0,
          }}
        >
          <TrButtonWidget
            text="Tetapkan Lokasi disini"
            onPressed={onSave}
            options={{
              textStyle: TextStyleHelper.override(theme.titleSmall, {
                fontFamily: 'Readex Pro',
                color: theme.primaryBtnText,
                fontSize: 12,
              }),
              height: 40,
              padding: { start: 14, end: 14, top: 0, bottom: 0 },
              color: theme.primary,
              elevation: 3,
              borderRadius: 14,
              wrap: true,
            }}
          />
          <TrButtonWidget
            text="Lokasi saya"
            icon={<Icon path={mdiCrosshairsGps} size={22} />}
            onPressed={onMyLocation}
            options={{
              textStyle: TextStyleHelper.override(theme.titleSmall, {
                fontFamily: 'Readex Pro',
                color: theme.primaryText,
                fontSize: 12,
              }),
              height: 40,
              padding: { start: 10, end: 12, top: 0, bottom: 0 },
              color: theme.secondaryBackground,
              borderSide: { color: theme.alternate, width: 2 },
              borderRadius: 12,
              wrap: true,
            }}
          />
          <TrovaIconButton
            label={expanded ? 'Tutup panel' : 'Buka panel'}
            icon={{ path: expanded ? mdiChevronDown : mdiChevronUp, size: 24, color: theme.primaryText }}
            buttonSize={40}
            borderRadius={20}
            onPressed={() => setExpanded((e) => !e)}
          />
        </div>
        {expanded && (
          <>
            <hr style={{ border: 'none', borderTop: `1px solid ${cssColor(theme.alternate)}`, margin: 0 }} />
            <div style={{ padding: '8px 16px 12px' }}>
              <div style={small(10, { color: theme.secondaryText })}>Lokasi</div>
              <div data-testid="maps-bottom-address" style={small(12)}>
                {address}
              </div>
            </div>
            {showSchools && (
              <>
                <hr
                  style={{ border: 'none', borderTop: `1px solid ${cssColor(theme.alternate)}`, margin: 0 }}
                />
                <div
                  id={schoolsLabel}
                  style={{ ...small(10, { color: theme.secondaryText }), padding: '12px 16px 8px' }}
                >
                  Sekolah terdekat
                </div>
                <NearbySchoolList point={pickedPoint()} rebuildKey={schoolRequest} labelId={schoolsLabel} />
              </>
            )}
          </>
        )}
      </div>
    </WidgetSize>
  );
}
