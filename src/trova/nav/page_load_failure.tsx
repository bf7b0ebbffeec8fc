import { mdiArrowLeft, mdiRefresh, mdiWifiOff } from '@mdi/js';
import { Icon } from '../icon';
import { NO_CONNECTION, showErrorSnackBar } from '../messages';
import { cssColor, LightModeTheme as t, textCss, TextStyleHelper } from '../theme';
import { TrButtonWidget } from '../tr_button_widget';
import type { PageLoadError } from './lazy_page';

const buttonText = TextStyleHelper.override(t.titleSmall, { fontFamily: 'Readex Pro', color: 0xffffffff });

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
  const retry = async () => {
    try {
      await error.retry();
    } catch {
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
      <Icon path={mdiWifiOff} size={56} color={t.secondaryText} />
      <div role="alert" style={{ display: 'flex', flexDirection: 'column', gap: 8, maxWidth: 320 }}>
        <h1 style={{ ...textCss(t.headlineSmall), margin: 0 }}>{NO_CONNECTION}</h1>
        <p style={{ ...textCss(t.labelMedium), margin: '0 0 12px' }}>
          Halaman ini belum dapat dimuat. Periksa koneksi internet kamu, lalu coba lagi.
        </p>
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 12 }}>
        <TrButtonWidget
          text="Kembali"
          icon={<Icon path={mdiArrowLeft} size={20} />}
          onPressed={onBack}
          options={{
            textStyle: TextStyleHelper.override(t.titleSmall, {
              fontFamily: 'Readex Pro',
              color: t.primaryText,
            }),
            height: 44,
            padding: { start: 20, end: 20 },
            color: t.secondaryBackground,
            borderSide: { color: t.alternate, width: 1 },
            borderRadius: 8,
          }}
        />
        <TrButtonWidget
          text="Coba Lagi"
          icon={<Icon path={mdiRefresh} size={20} />}
          onPressed={retry}
          options={{
            textStyle: buttonText,
            height: 44,
            padding: { start: 20, end: 20 },
            color: t.primary,
            elevation: 2,
            borderRadius: 8,
          }}
        />
      </div>
    </div>
  );
}
