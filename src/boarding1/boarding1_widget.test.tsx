/*
 * Renders the first onboarding page with a signed-in state and a fake navigator, lets one
 * animation frame pass, and compares the route names with the expected stack.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppStateProvider } from '../app_state';
import { OverlayHost } from '../platform/overlays';
import { loadedAppState } from '../testing/app_state';
import { fakeNavigator } from '../testing/fake_navigator';
import { Boarding1Widget } from './boarding1_widget';

// Vitest hoists this call above the imports, so the factory loads the fake with its own import
// instead of using the one at the top.
vi.mock('../trova/nav/navigator', async () => (await import('../testing/fake_navigator')).navigatorModule);

describe('the first onboarding page, signed in with onboarding over', () => {
  it.each([
    ['hands over to the home page when no sign-in started here', false, ['_initialize', 'MainPage']],
    ['stays when a sign-in started here comes back', true, ['_initialize']],
  ])('%s', async (_name, fromBoarding, stack) => {
    const { state } = await loadedAppState({ tr_loggedIn: 'true', tr_boarding: 'false' });
    // Set before rendering, because the page reads the flag in its first frame.
    state.fromBoarding = fromBoarding;
    fakeNavigator.reset('_initialize');
    render(
      <AppStateProvider state={state}>
        <Boarding1Widget />
        <OverlayHost />
      </AppStateProvider>,
    );
    // The page decides after its first frame: a frame asked for now comes after it.
    await act(() => new Promise((r) => requestAnimationFrame(r)));
    expect(fakeNavigator.names).toEqual(stack);
  });
});
