/*
 * Renders RequireSignIn over the shared app state and a fake navigator, then checks which body is
 * shown and how its buttons change the page stack. The stack is rebuilt before each test, with
 * Profile on top as the guarded page.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TrAppState } from '../app_state';
import { fakeNavigator } from '../testing/fake_navigator';
import { RequireSignIn } from './require_sign_in';

// The factory imports the fake itself, because vi.mock runs before this module's own imports are
// ready.
vi.mock('../trova/nav/navigator', async () => (await import('../testing/fake_navigator')).navigatorModule);

beforeEach(() => fakeNavigator.reset('MainPage', 'Profile'));

const page = () => render(<RequireSignIn>{<p>Data akun</p>}</RequireSignIn>);

describe('the guard of an account page', () => {
  it('shows its content only while signed in, and drops it as the account signs out', () => {
    const state = TrAppState.instance;
    state.update(() => (state.loggedIn = true));
    page();
    expect(screen.getByText('Data akun')).toBeInTheDocument();
    expect(screen.queryByText('Kamu belum Login')).toBeNull();

    // The update notifies the mounted component, so act lets the redraw finish before the checks.
    act(() => state.update(() => (state.loggedIn = false)));
    expect(screen.queryByText('Data akun')).toBeNull();
    expect(screen.getByRole('main')).toHaveTextContent('Kamu belum Login');
  });

  // No sign-out here: the app state is a singleton, and the test above leaves it signed out.
  it('signed out: "Masuk" opens the sign-in page over it, "Tutup" leaves the page', async () => {
    const user = userEvent.setup();
    page();
    expect(screen.queryByText('Data akun')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Masuk' }));
    expect(fakeNavigator.names).toEqual(['MainPage', 'Profile', 'Login']);

    // Takes Login off the stack again, so that closing the prompt pops Profile.
    fakeNavigator.reset('MainPage', 'Profile');
    await user.click(screen.getByRole('button', { name: 'Tutup' }));
    expect(fakeNavigator.names).toEqual(['MainPage']);
  });
});
