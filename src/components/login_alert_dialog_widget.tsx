import { mdiAccountCircle } from '@mdi/js';
import { TrAppState } from '../app_state';
import { showDialog, useOverlayClose } from '../platform/overlays';
import { Icon } from '../trova/icon';
import { createModel, focusNodeOrUnfocus } from '../trova/model';
import { useNavigator } from '../trova/nav/navigator';
import type { PlainRouteName } from '../trova/nav/route_types';
import { cssColor, textCss, TextStyleHelper, TrovaTheme, type Color } from '../trova/theme';
import { TrButtonWidget, type TrButtonOptions } from '../trova/tr_button_widget';
import { LoginAlertDialogModel } from './login_alert_dialog_model';

const theme = TrovaTheme.of();

function buttonOptions(color: Color, textColor: Color, border?: Color): TrButtonOptions {
  return {
    textStyle: TextStyleHelper.override(theme.titleSmall, { fontFamily: 'Readex Pro', color: textColor }),
    width: Infinity,
    height: 40,
    color,
    elevation: 0,
    borderRadius: 40,
    borderSide: border !== undefined ? { color: border, width: 1 } : undefined,
  };
}

/**
 * The prompt for a visitor who is not signed in: an account is needed before registering.
 * Both leading buttons mark the sign-in as started here (`fromBoarding`), so that it ends on
 * the first onboarding page. Shown in a dialog (see showLoginAlertDialog) or as a page's body
 * (RequireSignIn), where "Tutup" runs `onClose`.
 */
export function LoginAlertDialogWidget({ onClose }: { onClose?: () => void } = {}) {
  createModel(LoginAlertDialogModel, () => new LoginAlertDialogModel());
  const overlayClose = useOverlayClose();
  const close = overlayClose ?? onClose;
  const nav = useNavigator();
  const bold = { fontWeight: 700 } as const;

  const leadTo = (route: PlainRouteName) => {
    TrAppState.instance.fromBoarding = true;
    overlayClose?.();
    void nav.push(route);
  };

  return (
    <div
      style={{
        boxSizing: 'border-box',
        width: 'min(530px, calc(100vw - 48px))',
        background: cssColor(theme.secondaryBackground),
        borderRadius: 24,
        border: `1px solid ${cssColor(theme.alternate)}`,
        padding: '24px 20px 20px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 12,
      }}
    >
      <Icon path={mdiAccountCircle} size={64} color={theme.primary} />
      <h2 style={{ ...textCss(theme.headlineSmall), margin: 0, textAlign: 'center', fontSize: 22 }}>
        Kamu belum Login
      </h2>
      <p style={{ ...textCss(theme.bodyMedium), margin: 0, textAlign: 'center', lineHeight: 1.5 }}>
        Sebelum mendaftar Kamu diharuskan membuat akun terlebih dahulu dengan menekan tombol{' '}
        <span style={bold}>&quot;Registrasi&quot;</span> atau tekan tombol{' '}
        <span style={bold}>&quot;Masuk&quot;</span> jika sudah pernah registrasi.
      </p>
      <hr
        style={{
          width: '100%',
          border: 'none',
          borderTop: `1px solid ${cssColor(theme.alternate)}`,
          margin: 4,
        }}
      />
      <div style={{ width: '100%', maxWidth: 300, display: 'flex', flexDirection: 'column', gap: 10 }}>
        <TrButtonWidget
          text="Registrasi"
          onPressed={() => leadTo('RegistrasiAkun')}
          options={buttonOptions(theme.secondary, 0xffffffff)}
        />
        <TrButtonWidget
          text="Masuk"
          onPressed={() => leadTo('Login')}
          options={buttonOptions(theme.primary, 0xffffffff)}
        />
        <TrButtonWidget
          text="Tutup"
          onPressed={() => close?.()}
          options={buttonOptions(0xffffffff, theme.primaryText, theme.alternate)}
        />
      </div>
    </div>
  );
}

/**
 * Shows the sign-in prompt in a centred dialog; resolves when it closes. A tap on the prompt
 * beside its buttons moves the focus to `focusNode` (the focus node of what opened it) when that
 * can take it, and otherwise takes the focus away from the current field.
 */
export async function showLoginAlertDialog({
  focusNode,
}: { focusNode?: { readonly current: HTMLElement | null } } = {}): Promise<void> {
  await showDialog(
    () => (
      <div
        onClick={(e) => {
          if (!(e.target as Element).closest('button')) focusNodeOrUnfocus(focusNode);
        }}
      >
        <LoginAlertDialogWidget />
      </div>
    ),
    { label: 'Kamu belum Login' },
  );
}
