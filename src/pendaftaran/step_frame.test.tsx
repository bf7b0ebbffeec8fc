/*
 * Checks the step page's header, close button and action row, and how popThenPush changes the page
 * stack. Two fakes take the place of the platform: a navigator whose stack the tests read back as
 * names, and a keyboard that the tests show and hide. Both are renewed before each test, so a test
 * starts three pages deep with the keyboard hidden.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setKeyboardForTests, type KeyboardVisibility } from '../platform/keyboard';
import { fakeNavigator } from '../testing/fake_navigator';
import { popThenPush, StepActions, StepFrame } from './step_frame';

// Vitest hoists this call above the imports, so step_frame gets the fake useNavigator. The factory
// loads the fake itself because the static imports are not ready when the hoisted call runs.
vi.mock('../trova/nav/navigator', async () => (await import('../testing/fake_navigator')).navigatorModule);

function fakeKeyboard() {
  let inset = 0;
  const listeners = new Set<(n: number) => void>();
  const kb: KeyboardVisibility & { show(v: boolean): void } = {
    inset: () => inset,
    isVisible: () => inset > 0,
    subscribe: (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    show(v) {
      // The inset changes before the listeners run, so one that asks isVisible during its call
      // reads the new state.
      inset = v ? 300 : 0;
      for (const l of listeners) l(inset);
    },
  };
  return kb;
}

let keyboard: ReturnType<typeof fakeKeyboard>;
beforeEach(() => {
  keyboard = fakeKeyboard();
  setKeyboardForTests(keyboard);
  fakeNavigator.reset('_initialize', 'MainPage', 'FormPendaftaran2');
});
afterEach(() => setKeyboardForTests(null));

describe('step frame', () => {
  it('shows the step title and subtitle, and its close button leaves through safePop', async () => {
    render(
      <StepFrame step={4} actions={<StepActions onNext={() => undefined} />}>
        <p>isi</p>
      </StepFrame>,
    );
    expect(screen.getByRole('heading', { name: 'Kartu & Sertifikat' })).toBeTruthy();
    expect(screen.getByText('Upload Kartu dan Setifikat Hafal Al-Quran')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Tutup' }));
    expect(fakeNavigator.names).toEqual(['_initialize', 'MainPage']);
  });

  it('leaves the action row out while the keyboard shows', () => {
    render(
      <StepFrame step={2} actions={<StepActions onBack={() => undefined} onNext={() => undefined} />}>
        <input aria-label="nama" />
      </StepFrame>,
    );
    expect(screen.getByRole('button', { name: 'Kembali' })).toBeTruthy();
    // The listener sets React state from outside an event handler; act flushes that render before
    // the queries below.
    act(() => keyboard.show(true));
    expect(screen.queryByRole('button', { name: 'Kembali' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Berikutnya' })).toBeNull();
    act(() => keyboard.show(false));
    expect(screen.getByRole('button', { name: 'Berikutnya' })).toBeTruthy();
  });
});

describe('popThenPush', () => {
  it('puts the next step in place of the current one', () => {
    popThenPush(fakeNavigator, 'FormPendaftaran3');
    expect(fakeNavigator.names).toEqual(['_initialize', 'MainPage', 'FormPendaftaran3']);
  });

  it('pushes over a step that is the only page', () => {
    // With a single page the pop is skipped, so the stack grows to two names.
    fakeNavigator.reset('FormPendaftaran');
    popThenPush(fakeNavigator, 'FormPendaftaran1');
    expect(fakeNavigator.names).toEqual(['FormPendaftaran', 'FormPendaftaran1']);
  });
});
