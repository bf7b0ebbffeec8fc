/*
 * Runs two button components through the same press cases, then checks the label and ring of one
 * of them. Each action returns a promise the test settles by hand, so the busy state can be
 * examined for as long as needed. The cases cover a dropped second tap, recovery after success or
 * failure, and delivery of the failure to the reporter.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mdiMagnify } from '@mdi/js';
import { TrButtonWidget, type TrButtonOptions } from './tr_button_widget';
import { TrovaIconButton } from './trova_icon_button';
import { setFailureReporterForTests } from './uncaught';

const options: TrButtonOptions = {
  textStyle: { fontFamily: 'Readex Pro', fontSize: 16, color: 0xffffffff },
  color: 0xff0433ff,
  height: 44,
};

/** A server call that answers only when the test says so. */
function deferred() {
  // The Promise constructor runs its callback at once, so both functions are assigned before they
  // are returned; the "!" tells the compiler so.
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const controls = [
  {
    name: 'TrButtonWidget',
    mount: (action: () => Promise<void>) =>
      render(<TrButtonWidget text="Masuk" onPressed={action} options={options} />),
    // Looked up by accessible name at each call; the button's aria-label keeps that name while the
    // ring stands in for the text.
    button: () => screen.getByRole('button', { name: 'Masuk' }),
  },
  {
    name: 'TrovaIconButton',
    mount: (action: () => Promise<void>) =>
      render(<TrovaIconButton label="Cari" icon={{ path: mdiMagnify }} buttonSize={45} onPressed={action} />),
    button: () => screen.getByRole('button', { name: 'Cari' }),
  },
];

// The reporter set by a test outlives its render, so it is cleared to keep one case's collector
// from receiving another's failures.
afterEach(() => setFailureReporterForTests(null));

describe.each(controls)('$name', ({ mount, button }) => {
  it('runs the action once for two taps in one frame, and again after it has finished', async () => {
    const reply = deferred();
    const action = vi.fn(() => reply.promise);
    mount(action);

    // Both taps land in one batch, before React re-renders: only a synchronous guard drops the second.
    act(() => {
      button().click();
      button().click();
    });
    expect(action).toHaveBeenCalledTimes(1);
    expect(button()).toHaveAttribute('aria-busy', 'true');

    // The async act lets the promise's continuation and the state update it causes finish before
    // the next check.
    await act(async () => reply.resolve());
    expect(button()).not.toHaveAttribute('aria-busy');
    fireEvent.click(button());
    // The second press receives the same, already resolved promise; only the call count matters
    // here.
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('comes back usable after a failing action and passes the failure on unchanged', async () => {
    const passedOn: unknown[] = [];
    setFailureReporterForTests((e) => passedOn.push(e));
    const failure = new Error('no reply');
    const reply = deferred();
    const action = vi.fn(() => reply.promise);
    mount(action);

    fireEvent.click(button());
    await act(async () => reply.reject(failure));

    expect(passedOn).toEqual([failure]);
    // Identity is checked as well, because toEqual would also accept a different Error with an
    // equal message.
    expect(passedOn[0]).toBe(failure);
    expect(button()).not.toHaveAttribute('aria-busy');
    fireEvent.click(button());
    expect(action).toHaveBeenCalledTimes(2);
  });
});

describe('TrButtonWidget label', () => {
  it('gives way to the ring while the action runs and comes back after a failure', async () => {
    // Takes the failure this case provokes on purpose.
    setFailureReporterForTests(() => {});
    const reply = deferred();
    render(<TrButtonWidget text="Verify Kode" onPressed={() => reply.promise} options={options} />);
    const b = screen.getByRole('button', { name: 'Verify Kode' });

    fireEvent.click(b);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();

    await act(async () => reply.reject(new Error('timeout')));
    // queryByRole gives null for a missing element, where getByRole would throw.
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(b).toHaveTextContent('Verify Kode');
  });
});
