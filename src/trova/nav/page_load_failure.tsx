import { useState, type CSSProperties } from 'react';
import { NO_CONNECTION, showErrorSnackBar } from '../messages';
import { ProgressRing } from '../progress_ring';
import { cssColor, LightModeTheme as t, textCss, TextStyleHelper } from '../theme';
import type { PageLoadError } from './lazy_page';

// Plain controls and the icon's path written out: this page is part of the start-up code, and the
// kit's buttons and the icon package are not (one icon from it brings every icon of the app along).
const WIFI_OFF =
  'M2.28,3L1,4.27L2.47,5.74C2.04,6 1.61,6.29 1.2,6.6L3,9C3.53,8.6 4.08,8.25 4.66,7.93L6.89,10.16C6.15,10.5 5.44,10.91 4.8,11.4L6.6,13.8C7.38,13.22 8.26,12.77 9.2,12.47L11.75,15C10.5,15.07 9.34,15.5 8.4,16.2L12,21L14.46,17.73L17.74,21L19,19.72M12,3C9.85,3 7.8,3.38 5.9,4.07L8.29,6.47C9.5,6.16 10.72,6 12,6C15.38,6 18.5,7.11 21,9L22.8,6.6C19.79,4.34 16.06,3 12,3M12,9C11.62,9 11.25,9 10.88,9.05L14.07,12.25C15.29,12.53 16.43,13.07 17.4,13.8L19.2,11.4C17.2,9.89 14.7,9 12,9Z';

const button = (filled: boolean): CSSProperties => ({
  ...textCss(
    TextStyleHelper.override(t.titleSmall, {
      fontFamily: 'Readex Pro',
      color: filled ? t.primaryBtnText : t.primaryText,
    }),
  ),
  minWidth: 132,
  height: 44,
  padding: '0 20px',
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  borderRadius: 8,
  border: filled ? 'none' : `1px solid ${cssColor(t.alternate)}`,
  background: cssColor(filled ? t.primary : t.secondaryBackground),
  boxShadow: filled ? '0 2px 4px rgba(0,0,0,0.2)' : 'none',
  cursor: 'pointer',
});

/**
 * Shown in place of a page whose code could not be loaded: says so, tries again on request and
 * offers the way back, so that a dropped connection never leaves an empty screen.
 */
export function PageLoadFailure({
  error,
  onLoaded,
  onBack,
}: {
  error: PageLoadError;
  onLoaded: () => void;
  onBack: () => void;
}) {
  const [retrying, setRetrying] = useState(false);
  const retry = async () => {
    if (retrying) return;
    setRetrying(true);
    try {
      await error.retry();
    } catch {
      setRetrying(false);
      showErrorSnackBar();
      return;
    }
    onLoaded();
  };
  return (
    <div
      data-page-load-failure
      style={{
        position: 'absolute',
        inset: 0,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 12,
        padding: 'calc(24px + env(safe-area-inset-top)) 24px calc(24px + env(safe-area-inset-bottom))',
        background: cssColor(t.primaryBackground),
        textAlign: 'center',
      }}
    >
      <svg viewBox="0 0 24 24" width={56} height={56} aria-hidden="true">
        <path d={WIFI_OFF} fill={cssColor(t.secondaryText)} />
      </svg>
      <div role="alert" style={{ display: 'flex', flexDirection: 'column', gap: 8, maxWidth: 320 }}>
        <h1 style={{ ...textCss(t.headlineSmall), margin: 0 }}>{NO_CONNECTION}</h1>
        <p style={{ ...textCss(t.labelMedium), margin: '0 0 12px' }}>
          Halaman ini belum dapat dimuat. Periksa koneksi internet kamu, lalu coba lagi.
        </p>
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 12 }}>
        <button type="button" onClick={onBack} style={button(false)}>
          Kembali
        </button>
        <button
          type="button"
          aria-label="Coba Lagi"
          aria-busy={retrying}
          onClick={() => void retry()}
          style={button(true)}
        >
          {retrying ? <ProgressRing size={22} color={t.primaryBtnText} label="Memuat" /> : 'Coba Lagi'}
        </button>
      </div>
    </div>
  );
}
