import { TrAppState } from '../app_state';
import type { JsonValue } from '../backend/json';
import { getJsonField } from '../backend/get_json_field';
import { showLoginAlertDialog } from '../components/login_alert_dialog_widget';
import { showNotice } from '../platform/overlays';

export const GATE_TITLE = 'Info Pendaftaran';
export const GATE_NOT_OPEN = 'Mohon maaf, pendaftaran PPDB belum dibuka. ';
export const GATE_STARTS_ON = 'Pendaftaran akan dimulai pada tanggal ';
export const GATE_OVER = 'Mohon maaf, pendaftaran telah berakhir';

/** What the gate decides for a registration-period record and the signed-in flag. */
export type GateOutcome = { kind: 'pass' } | { kind: 'signIn' } | { kind: 'notice'; message: string };

const missing = (v: JsonValue | undefined): boolean => v === undefined || v === null;

/**
 * The decision alone, with no dialog: only an absent key or null counts as missing, and the
 * period runs only while its status is exactly the text "proses".
 */
export function gateOutcome(record: JsonValue, loggedIn: boolean): GateOutcome {
  if (missing(getJsonField(record, '$.id_tahun_pelajaran'))) {
    return { kind: 'notice', message: GATE_NOT_OPEN };
  }
  const status = getJsonField(record, '$.status_pendaftaran');
  if (missing(status)) {
    const start = getJsonField(record, '$.mulai_pendaftaran_teks');
    return { kind: 'notice', message: GATE_STARTS_ON + (missing(start) ? '' : String(start)) };
  }
  if (status !== 'proses') return { kind: 'notice', message: GATE_OVER };
  return loggedIn ? { kind: 'pass' } : { kind: 'signIn' };
}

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
