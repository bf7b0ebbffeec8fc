import type { TrAppState } from '../app_state';
import { showLoginAlertDialog } from '../components/login_alert_dialog_widget';
import { gateOutcome, GATE_TITLE } from '../backend/registration_gate_rule';
import { showNotice } from '../platform/overlays';

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/**
 * The start of a registration from this page: the period check, then the path sheet at once,
 * and two seconds later the sign-in prompt over it for a visitor who is not signed in, unless
 * the page was left meanwhile. The button stays busy until then.
 */
export async function startRegistration(
  state: TrAppState,
  openPathSheet: () => Promise<unknown>,
  stillHere: () => boolean,
  rebuild: () => void,
): Promise<void> {
  const outcome = gateOutcome(state.pendaftaran, true);
  if (outcome.kind === 'notice') {
    await showNotice(GATE_TITLE, outcome.message);
    return;
  }
  void openPathSheet().then(() => {
    if (stillHere()) rebuild();
  });
  await wait(2000);
  if (state.loggedIn) {
    await wait(100);
    return;
  }
  if (!stillHere()) return;
  await showLoginAlertDialog();
  rebuild();
}
