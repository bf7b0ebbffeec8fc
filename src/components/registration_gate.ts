import { TrAppState } from '../app_state';
import { gateOutcome, GATE_TITLE } from '../backend/registration_gate_rule';
import { showNotice } from '../platform/overlays';
import { showLoginAlertDialog } from './login_alert_dialog_widget';

/**
 * Stands before every start of a registration. Runs `onPass` when the period is open and the
 * user is signed in; otherwise tells why in a dialog, or shows the sign-in prompt. Resolves when
 * the dialog has closed or the pass action has finished.
 */
export async function registrationGate(
  onPass: () => Promise<void> | void,
  state: TrAppState = TrAppState.instance,
): Promise<void> {
  const outcome = gateOutcome(state.pendaftaran, state.loggedIn);
  switch (outcome.kind) {
    case 'pass':
      await onPass();
      return;
    case 'signIn':
      await showLoginAlertDialog();
      // The caller's page redraws with whatever the prompt changed.
      state.update(() => {});
      return;
    case 'notice':
      await showNotice(GATE_TITLE, outcome.message);
      return;
  }
}
