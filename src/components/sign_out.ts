import type { TrAppState } from '../app_state';
import { confirm } from '../trova/alert_dialog_card';
import type { Navigator } from '../trova/nav/navigator';

let asking = false;

/**
 * "Keluar" from an account menu: asks first; on "YA" signs out (the next start shows the
 * onboarding again), forgets the profile record and the forms' kept entries on the device, and opens the sign-in page over
 * the home page alone, so that no page of the account stays on the stack to be reached back.
 * The account record stays: the registration draft is kept for the same account signing in again.
 */
export async function confirmSignOut(state: TrAppState, nav: Navigator): Promise<void> {
  // One question at a time: a second tap before the dialog shows asks nothing more.
  if (asking) return;
  asking = true;
  let yes: boolean;
  try {
    yes = await confirm('Keluar', 'Kamu yakin akan keluar dari aplikasi?');
  } finally {
    asking = false;
  }
  if (!yes) return;
  state.update(() => {
    state.loggedIn = false;
    state.boarding = true;
    state.clearUserProfile();
    // What was typed on the forms belongs to this user.
    state.clearFormDrafts();
  });
  // The home page below keeps its state (and its onboarding flag is not cleared again by a
  // fresh build); with none on the stack, a new one becomes the only page.
  if (!nav.popUntil('MainPage', { alone: true })) nav.go('MainPage');
  void nav.push('Login');
}
