import type { ReactNode } from 'react';
import { useTrAppState } from '../app_state';
import { useNavigator } from '../trova/nav/navigator';
import { cssColor, TrovaTheme } from '../trova/theme';
import { LoginAlertDialogWidget } from './login_alert_dialog_widget';

/**
 * The guard of an account's own pages: while nobody is signed in it shows the sign-in prompt as
 * the page's body instead of `children`, so a page left open, reached back or opened by its
 * address shows nothing of an account. "Tutup" leaves the page.
 */
export function RequireSignIn({ children }: { children: ReactNode }) {
  const state = useTrAppState();
  const nav = useNavigator();
  if (state.loggedIn) return <>{children}</>;
  const theme = TrovaTheme.of();
  return (
    <main
      data-testid="require-sign-in"
      style={{
        minHeight: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 24,
        background: cssColor(theme.primaryBackground),
      }}
    >
      <LoginAlertDialogWidget onClose={() => nav.safePop()} />
    </main>
  );
}
