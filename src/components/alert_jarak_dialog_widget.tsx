/*
 * Draws the notice that a school is too far from home and opens it as an overlay.
 * showAlertJarakDialog hands the record to the widget and waits; the widget gets its close
 * function from the overlay around it, and pressing "OKE" calls that function, which lets the
 * waiting caller go on. No value comes back, so a caller learns only that the dialog is gone.
 */
import { useEffect, useReducer } from 'react';
import type { JsonObject } from '../backend/json';
import { showDialog, useOverlayClose } from '../platform/overlays';
import { assetImg } from '../trova/asset_image';
import { cssColor, textCss, TextStyleHelper, TrovaTheme } from '../trova/theme';
import { TrButtonWidget } from '../trova/tr_button_widget';

const theme = TrovaTheme.of();

export const SAD_IMAGE = assetImg('sad', 200);
/**
 * Serves twice, as the visible heading and as the dialog's accessible label, so both change
 * together.
 */
export const ALERT_JARAK_TITLE = 'Silahkan Pilih Sekolah atau Jalur Lain';

/**
 * A missing value is shown as the word "null" instead of failing: without `jarak_maks` the text
 * ends in "null km". Only null and undefined are caught, so 0 gives "0" and an empty text stays
 * empty.
 */
const text = (v: unknown) => (v === undefined || v === null ? 'null' : String(v));

/**
 * The too-far dialog: the school lies beyond the path's limit. The record must carry
 * `nama_sekolah` and `jarak_maks` (the limit in km, one decimal).
 */
export function AlertJarakDialogWidget({ sekolah }: { sekolah: JsonObject }) {
  // May be absent, hence the optional call on the button, which then does nothing.
  const close = useOverlayClose();
  // The count itself is never read. Each dispatch yields a new number, which makes React render
  // again although the `sekolah` object is still the same one.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    // One redraw after the first frame picks up the record's keys written meanwhile.
    const id = requestAnimationFrame(() => redraw());
    // Closing the dialog before the frame arrives cancels the pending redraw, so none is asked of
    // an unmounted widget.
    return () => cancelAnimationFrame(id);
  }, []);
  const bold = { fontWeight: 700 } as const;

  return (
    <div
      style={{
        boxSizing: 'border-box',
        width: 'min(530px, calc(100vw - 48px))',
        background: '#fff',
        borderRadius: 24,
        border: `1px solid ${cssColor(theme.alternate)}`,
        boxShadow: '0 2px 6px rgba(0,0,0,0.12)',
        padding: '60px 20px 20px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 12,
      }}
    >
      <div
        style={{
          width: 200,
          height: 200,
          borderRadius: '50%',
          background: '#fff',
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <img {...SAD_IMAGE} alt="" style={{ objectFit: 'cover' }} />
      </div>
      <h2 style={{ ...textCss(theme.headlineSmall), margin: 0, textAlign: 'center', fontSize: 20 }}>
        {ALERT_JARAK_TITLE}
      </h2>
      <p
        data-testid="alert-jarak-text"
        style={{ ...textCss(theme.bodyMedium), margin: 0, textAlign: 'center', lineHeight: 1.5 }}
      >
        {'Jarak rumah kamu ke sekolah '}
        <span style={bold}>{text(sekolah.nama_sekolah)}</span>
        {' terlalu jauh, jarak maksimal : '}
        <span style={bold}>{`${text(sekolah.jarak_maks)} km`}</span>
      </p>
      <hr
        style={{
          width: '100%',
          border: 'none',
          borderTop: `1px solid ${cssColor(theme.alternate)}`,
          margin: 4,
        }}
      />
      <div style={{ width: '100%', maxWidth: 300 }}>
        <TrButtonWidget
          text="OKE"
          onPressed={() => close?.()}
          options={{
            textStyle: TextStyleHelper.override(theme.titleSmall, {
              fontFamily: 'Readex Pro',
              color: 0xffffffff,
            }),
            width: Infinity,
            height: 40,
            color: theme.primary,
            elevation: 0,
            borderRadius: 40,
          }}
        />
      </div>
    </div>
  );
}

/** Shows the too-far dialog in a centred, transparent dialog; resolves when "OKE" closes it. */
export async function showAlertJarakDialog(sekolah: JsonObject): Promise<void> {
  await showDialog(() => <AlertJarakDialogWidget sekolah={sekolah} />, { label: ALERT_JARAK_TITLE });
}
