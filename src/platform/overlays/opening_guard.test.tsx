/*
 * Checks that a newly opened dialog or sheet ignores touch and pen taps during its opening guard,
 * while a mouse click works at once. `performance.now` is replaced by the shared `now`, so a case
 * moves time by adding to it instead of waiting. Each case mounts the host, opens an overlay
 * through the store and watches what its promise resolves to.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OPENING_GUARD_MS, OverlayHost, showBottomSheet, showDialog } from '.';

let now = 1_000;
beforeEach(() => {
  now = 1_000;
  vi.spyOn(performance, 'now').mockImplementation(() => now);
});
afterEach(() => vi.restoreAllMocks());

/** A click as a finger (or a mouse) makes it. */
function click(el: Element, pointerType: 'touch' | 'pen' | 'mouse') {
  const e = new MouseEvent('click', { bubbles: true, cancelable: true, detail: 1 });
  // Set on the event object because `MouseEvent` takes no `pointerType` option; `isTap` reads it
  // from the native event.
  Object.defineProperty(e, 'pointerType', { value: pointerType });
  act(() => void el.dispatchEvent(e));
}

const open = {
  dialog: () => showDialog((close) => <button onClick={() => close('ya')}>YA</button>, { label: 'Keluar' }),
  sheet: () => showBottomSheet((close) => <button onClick={() => close('ya')}>YA</button>, { label: 'Foto' }),
};

describe.each(['dialog', 'sheet'] as const)('a %s just opened', (kind) => {
  const barrier = () => document.querySelector(`[data-overlay="${kind}"]`)!;

  it.each(['touch', 'pen'] as const)(
    'takes no %s tap on its barrier or its buttons while it opens',
    async (type) => {
      render(<OverlayHost />);
      let result: unknown = 'open';
      act(() => void open[kind]().then((r) => (result = r)));
      // The overlay opened at 1000, so 1299 gives 299 ms elapsed, still under 300. The later extra
      // millisecond makes it exactly 300, which the strict `<` lets through.
      now += OPENING_GUARD_MS - 1;
      click(barrier(), type);
      click(screen.getByRole('button', { name: 'YA' }), type);
      await Promise.resolve();
      expect(result).toBe('open');
      expect(screen.getByRole('dialog')).toBeInTheDocument();

      now += 1;
      click(screen.getByRole('button', { name: 'YA' }), type);
      await act(async () => undefined);
      expect(result).toBe('ya');
    },
  );

  it('closes on a tap of its barrier once it has opened, and on a mouse click at once', async () => {
    render(<OverlayHost />);
    let result: unknown = 'open';
    act(() => void open[kind]().then((r) => (result = r)));
    click(barrier(), 'mouse');
    // Lets the promise's `then` run before `result` is read.
    await act(async () => undefined);
    expect(result).toBeNull();

    result = 'open';
    act(() => void open[kind]().then((r) => (result = r)));
    now += OPENING_GUARD_MS;
    click(barrier(), 'touch');
    await act(async () => undefined);
    expect(result).toBeNull();
  });
});
