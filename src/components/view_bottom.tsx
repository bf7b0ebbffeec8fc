/*
 * Draws the bottom sheet for one school and turns the user's tap into a number for whoever opened
 * it. showViewBottom mounts ViewBottom in an overlay and hands back a promise; a button calls the
 * overlay's close function with its number, which settles that promise. The sign-in state and
 * choiceIndex decide which buttons exist, while the choose button checks the sign-in state when
 * pressed and may open a prompt over the sheet instead of closing it.
 */
import { mdiArrowRight, mdiDirections, mdiRotate360, mdiSchoolOutline, mdiSwapHorizontal } from '@mdi/js';
import { useRef, type ReactNode } from 'react';
import { useTrAppState } from '../app_state';
import type { JsonObject } from '../backend/json';
import { homePoint, schoolDistanceKm } from '../backend/schema/school_record';
import { showBottomSheet, useOverlayClose } from '../platform/overlays';
import { Icon } from '../trova/icon';
import { createModel, TrovaModel } from '../trova/model';
import { cssColor, textCss, TextStyleHelper, TrovaTheme } from '../trova/theme';
import { TrButtonWidget } from '../trova/tr_button_widget';
import { showLoginAlertDialog } from './login_alert_dialog_widget';
import { SchoolSummary } from './school_summary';

const theme = TrovaTheme.of();

/** What the school sheet closes with. */
export const ViewBottomResult = {
  profile: 0,
  /** Street view, or with `choiceIndex` the change of school. */
  streetViewOrChange: 1,
  directions: 2,
  choose: 3,
} as const;

/**
 * choiceIndex and returnToForm are independent inputs, but returnToForm has no visible effect once
 * choiceIndex is given, because the choose button is then not drawn.
 */
export interface ViewBottomProps {
  /**
   * Null leaves out the header and its divider; any string, even an empty one, draws them.
   */
  jalur: string | null;
  sekolah: JsonObject;
  /** Given by the registration form (1 first choice, 2 second): only profile and change of school. */
  choiceIndex?: number | null;
  /** The choose button reads "PILIH" when set, "DAFTAR" when clear. */
  returnToForm?: boolean;
}

/**
 * Adds nothing to its base; it gives createModel a distinct class to be keyed and built with for
 * this sheet.
 */
export class ViewBottomModel extends TrovaModel {}

/** The distance line's value: km with two decimals, or "-" without a home point or a readable position. */
export function distanceLabel(school: JsonObject, home: ReturnType<typeof homePoint>): string {
  // Only null becomes "-". A distance of 0 is a real value and reads "0.00 km", and 1.234 reads
  // "1.23 km".
  const km = schoolDistanceKm(school, home);
  return km === null ? '-' : `${km.toFixed(2)} km`;
}

/**
 * One round icon with its label below. It knows nothing of result numbers: the caller binds the
 * number into onPress.
 */
function Action({ label, icon, onPress }: { label: string; icon: string; onPress: () => void }) {
  return (
    <button
      type="button"
      onClick={onPress}
      style={{
        background: 'none',
        border: 'none',
        padding: '4px 6px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 4,
        cursor: 'pointer',
        color: cssColor(theme.primary),
        minWidth: 72,
      }}
    >
      <span
        style={{
          width: 40,
          height: 40,
          borderRadius: 20,
          display: 'grid',
          placeItems: 'center',
          background: cssColor(theme.primaryBackground),
        }}
      >
        <Icon path={icon} size={22} />
      </span>
      <span style={{ ...textCss(theme.bodySmall), color: cssColor(theme.primaryText) }}>{label}</span>
    </button>
  );
}

/**
 * A React element is an immutable description, so this single one can be placed at both spots in
 * the sheet.
 */
const divider = (
  <hr
    style={{ width: '100%', border: 'none', borderTop: `1px solid ${cssColor(theme.alternate)}`, margin: 0 }}
  />
);

/**
 * The school sheet: one school's card and a row of actions. It does no work itself: it closes
 * with the action's number (see ViewBottomResult) and leaves the rest to its caller.
 */
export function ViewBottom({ jalur, sekolah, choiceIndex = null, returnToForm = false }: ViewBottomProps) {
  createModel(ViewBottomModel, () => new ViewBottomModel());
  // The sheet's own focus node: made and let go with the sheet.
  const focusNode = useRef<HTMLDivElement>(null);
  const state = useTrAppState();
  const close = useOverlayClose<number>();
  // Compared with null rather than tested for truth, so an index of 0 would still count as a
  // choice.
  const withChoice = choiceIndex !== null && choiceIndex !== undefined;
  // Builds a click handler for a number. Without a close function in the surrounding overlay the
  // tap does nothing.
  const done = (n: number) => () => close?.(n);

  // The array order is the order on screen, and the keys keep each button's identity when the
  // directions button comes or goes with the sign-in state.
  const actions: ReactNode[] = [
    <Action
      key="p"
      label="Profil Sekolah"
      icon={mdiSchoolOutline}
      onPress={done(ViewBottomResult.profile)}
    />,
  ];
  if (!withChoice) {
    actions.push(
      <Action
        key="s"
        label="Street View"
        icon={mdiRotate360}
        onPress={done(ViewBottomResult.streetViewOrChange)}
      />,
    );
    // Directions are offered to signed-in users only, so a signed-out user sees two actions here
    // instead of three.
    if (state.loggedIn) {
      actions.push(
        <Action
          key="d"
          label="Petunjuk Arah"
          icon={mdiDirections}
          onPress={done(ViewBottomResult.directions)}
        />,
      );
    }
  } else {
    // Closes with the same 1 as Street View. The two branches exclude each other, so the caller
    // can tell them apart by whether it passed choiceIndex.
    actions.push(
      <Action
        key="g"
        label="Ganti Sekolah"
        icon={mdiSwapHorizontal}
        onPress={done(ViewBottomResult.streetViewOrChange)}
      />,
    );
  }

  // Signed in, it closes with 3 whether the button reads "PILIH" or "DAFTAR". Signed out, it
  // leaves the sheet open under the prompt and the promise of showViewBottom pending; the prompt's
  // outcome is not used here.
  const choose = async () => {
    if (state.loggedIn) close?.(ViewBottomResult.choose);
    else await showLoginAlertDialog({ focusNode });
  };

  // The tabIndex of -1 lets the root take focus from script or a click while keeping it out of the
  // Tab order; without it a plain div could not serve as the prompt's focus node.
  return (
    <div
      ref={focusNode}
      tabIndex={-1}
      data-testid="view-bottom"
      style={{
        outline: 'none',
        boxSizing: 'border-box',
        margin: '0 10px 10px',
        background: '#fff',
        borderRadius: 10,
        padding: 14,
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
        boxShadow: '0 2px 10px rgba(0,0,0,0.2)',
      }}
    >
      {jalur !== null && (
        <>
          <h2
            style={{
              ...textCss(theme.titleSmall),
              color: cssColor(theme.primary),
              margin: 0,
              fontWeight: 700,
            }}
          >
            {`DAFTAR JALUR ${jalur.toUpperCase()}`}
          </h2>
          {divider}
        </>
      )}
      <SchoolSummary school={sekolah} />
      <div style={{ display: 'flex', justifyContent: 'space-around', flexWrap: 'wrap' }}>{actions}</div>
      {!withChoice && (
        <>
          {divider}
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
            <span data-testid="view-bottom-distance" style={textCss(theme.bodyMedium)}>
              {'Jarak: '}
              <b>{distanceLabel(sekolah, homePoint(state))}</b>
            </span>
            <TrButtonWidget
              text={returnToForm ? 'PILIH' : 'DAFTAR'}
              icon={<Icon path={mdiArrowRight} size={18} color={0xffffffff} />}
              onPressed={choose}
              options={{
                textStyle: TextStyleHelper.override(theme.titleSmall, {
                  fontFamily: 'Readex Pro',
                  color: 0xffffffff,
                }),
                width: 130,
                height: 40,
                color: theme.primary,
                elevation: 1,
                borderRadius: 20,
              }}
            />
          </div>
        </>
      )}
    </div>
  );
}

/** Shows the school sheet; its result, or null when it was dismissed. */
export function showViewBottom(props: ViewBottomProps): Promise<number | null> {
  // The props are captured at the call, so the open sheet keeps showing that school. A record
  // without a name gives the label "Sekolah " rather than one ending in "undefined".
  return showBottomSheet<number>(() => <ViewBottom {...props} />, {
    label: `Sekolah ${String(props.sekolah.nama_sekolah ?? '')}`,
    draggable: false,
  });
}
