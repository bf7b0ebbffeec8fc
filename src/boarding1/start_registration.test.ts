/*
 * Runs startRegistration on fake timers, with the sign-in prompt and the notice replaced by spies,
 * so the two-second delay can be stepped through and the dialogs counted. The table varies sign-in
 * and presence on the page while registration is open; the second test covers a period that is not
 * open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as AlertDialogs from '../trova/alert_dialog_card';
import { loadedAppState } from '../testing/app_state';

/**
 * vi.mock is lifted above the imports, so spies used in its factories have to be created through
 * vi.hoisted to exist by then.
 */
const prompt = vi.hoisted(() => vi.fn(async () => undefined));
const notice = vi.hoisted(() => vi.fn(async () => undefined));
vi.mock('../components/login_alert_dialog_widget', () => ({ showLoginAlertDialog: prompt }));
vi.mock('../trova/alert_dialog_card', async (original) => ({
  ...(await original<typeof AlertDialogs>()),
  showNotice: notice,
}));

const { startRegistration } = await import('./start_registration');

const OPEN = {
  id_tahun_pelajaran: '3',
  status_pendaftaran: 'proses',
  mulai_pendaftaran_teks: '03 Juni 2024',
};

describe('the registration start of the first onboarding page', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    prompt.mockClear();
    notice.mockClear();
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    ['signed out, still on the page', false, true, 1],
    ['signed out, the page left meanwhile', false, false, 0],
    ['signed in', true, true, 0],
  ])('%s: the sheet at once, the prompt %i times after 2 s', async (_name, loggedIn, here, prompts) => {
    const { state } = await loadedAppState();
    state.pendaftaran = OPEN;
    state.loggedIn = loggedIn;
    // This promise stays pending, like a sheet left open; `done` can still turn true only because
    // the start does not wait for the sheet.
    const sheet = vi.fn(() => new Promise<unknown>(() => undefined));
    let done = false;
    void startRegistration(
      state,
      sheet,
      () => here,
      () => undefined,
    ).then(() => (done = true));
    await vi.advanceTimersByTimeAsync(0);
    expect(sheet).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1990);
    expect(prompt).not.toHaveBeenCalled();
    // Brings the clock to 2190 ms, past the 2000 ms wait and also past the further 100 ms of a
    // signed-in visitor, so `done` holds in each row.
    await vi.advanceTimersByTimeAsync(200);
    expect(prompt).toHaveBeenCalledTimes(prompts);
    expect(done).toBe(true);
  });

  it("shows only the gate's message while registration is not open", async () => {
    const { state } = await loadedAppState();
    state.pendaftaran = { id_tahun_pelajaran: null };
    const sheet = vi.fn(async () => null);
    await startRegistration(
      state,
      sheet,
      () => true,
      () => undefined,
    );
    expect(notice).toHaveBeenCalledWith('Info Pendaftaran', 'Mohon maaf, pendaftaran PPDB belum dibuka. ');
    await vi.advanceTimersByTimeAsync(3000);
    expect(sheet).not.toHaveBeenCalled();
    expect(prompt).not.toHaveBeenCalled();
  });
});
