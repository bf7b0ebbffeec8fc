/*
 * Runs registrationGate against a loaded app state with both dialogs mocked, so each outcome shows
 * up as a call count. One test walks through signed out, signed in and period over in turn; the
 * counts add up across these steps.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadedAppState } from '../testing/app_state';
import { GATE_OVER } from '../backend/registration_gate_rule';
import { registrationGate } from './registration_gate';

/**
 * Vitest lifts vi.mock above the imports, so the functions its factories use must be hoisted too.
 */
const showNotice = vi.hoisted(() => vi.fn(async () => {}));
const showLoginAlertDialog = vi.hoisted(() => vi.fn(async () => {}));
vi.mock('../platform/overlays', async (orig) => ({ ...(await orig<object>()), showNotice }));
vi.mock('./login_alert_dialog_widget', () => ({ showLoginAlertDialog }));

const year = { id_tahun_pelajaran: '7' };

describe('registrationGate', () => {
  it('runs the pass action only when open and signed in, else the prompt or a notice', async () => {
    const { state } = await loadedAppState();
    const onPass = vi.fn(async () => {});
    state.pendaftaran = { ...year, status_pendaftaran: 'proses' };
    state.loggedIn = false;
    await registrationGate(onPass, state);
    expect(showLoginAlertDialog).toHaveBeenCalledTimes(1);
    expect(onPass).not.toHaveBeenCalled();

    state.loggedIn = true;
    await registrationGate(onPass, state);
    expect(onPass).toHaveBeenCalledTimes(1);

    state.pendaftaran = { ...year, status_pendaftaran: 'selesai' };
    await registrationGate(onPass, state);
    expect(showNotice).toHaveBeenCalledWith('Info Pendaftaran', GATE_OVER);
    // Still one call, the one from the signed-in step: the closed period stopped the action
    // although the user is signed in.
    expect(onPass).toHaveBeenCalledTimes(1);
  });
});
