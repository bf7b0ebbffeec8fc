/*
 * Opens the sign-in prompt through showLoginAlertDialog in a real overlay host and presses its
 * buttons. Each test looks at three effects: whether the returned promise resolved, the
 * `fromBoarding` mark on the shared app state, and the page names on the fake navigator.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TrAppState } from '../app_state';
import { OverlayHost } from '../platform/overlays';
import { fakeNavigator } from '../testing/fake_navigator';
import { showLoginAlertDialog } from './login_alert_dialog_widget';

// vitest hoists this call above the imports, so the factory loads the fake by a dynamic import.
vi.mock('../trova/nav/navigator', async () => (await import('../testing/fake_navigator')).navigatorModule);

beforeEach(() => fakeNavigator.reset('_initialize', 'Zonasi'));

/**
 * The prompt's promise is not awaited, as it resolves only on closing; `closed` is a function so
 * that tests read the current flag and not its value at opening.
 */
async function openPrompt() {
  const user = userEvent.setup();
  render(<OverlayHost />);
  let closed = false;
  void showLoginAlertDialog().then(() => (closed = true));
  const dialog = await screen.findByRole('dialog', { name: 'Kamu belum Login' });
  return { user, dialog, closed: () => closed };
}

describe('sign-in prompt', () => {
  it('says why an account is needed', async () => {
    const { dialog } = await openPrompt();
    expect(dialog.textContent).toContain(
      'Sebelum mendaftar Kamu diharuskan membuat akun terlebih dahulu dengan menekan tombol "Registrasi" atau tekan tombol "Masuk" jika sudah pernah registrasi.',
    );
  });

  it.each([
    ['Masuk', 'Login'],
    ['Registrasi', 'RegistrasiAkun'],
  ])('"%s" marks the start, closes the prompt and opens %s over the page', async (button, route) => {
    const { user, closed } = await openPrompt();
    await user.click(screen.getByRole('button', { name: button }));
    expect(TrAppState.instance.fromBoarding).toBe(true);
    await waitFor(() => expect(closed()).toBe(true));
    // The route lands on top of Zonasi, which stays on the stack for going back.
    expect(fakeNavigator.names).toEqual(['_initialize', 'Zonasi', route]);
  });

  it('"Tutup" only closes it', async () => {
    // Set beforehand so that the later check cannot depend on a mark left on the shared instance.
    TrAppState.instance.fromBoarding = false;
    const { user, closed } = await openPrompt();
    await user.click(screen.getByRole('button', { name: 'Tutup' }));
    await waitFor(() => expect(closed()).toBe(true));
    expect(TrAppState.instance.fromBoarding).toBe(false);
    expect(fakeNavigator.names).toEqual(['_initialize', 'Zonasi']);
  });
});
