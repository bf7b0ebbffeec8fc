import type { TrAppState } from '../app_state';
import { confirm } from '../platform/overlays';
import type { Navigator } from '../trova/nav/navigator';

/**
 * "Keluar" from an account menu: asks first; on "YA" signs out (the next start shows the
 * onboarding again) and opens the sign-in page.
 */
export async function confirmSignOut(state: TrAppState, nav: Navigator): Promise<void> {
  if (!(await confirm('Keluar', 'Kamu yakin akan keluar dari aplikasi?'))) return;
  state.update(() => {
    state.loggedIn = false;
    state.boarding = true;
  });
  void nav.push('Login');
}
