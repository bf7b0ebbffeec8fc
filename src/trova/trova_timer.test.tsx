/*
 * Covers the time format and the countdown view on a fake clock. The view tests mount a fresh
 * controller with spies, drive it through the controller's methods, advance the clock and read the
 * displayed text.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { formatMinutesSeconds, TrovaTimer, TrovaTimerController } from './trova_timer';

// Partial seconds are floored, so 59,999 ms is still 00:59, and minutes run past the hour:
// 4,500,000 ms is 4,500 seconds, or 75:00.
describe('formatMinutesSeconds', () => {
  it.each([
    [125_000, '02:05'],
    [3_600_000, '60:00'],
    [4_500_000, '75:00'],
    [999, '00:00'],
    [59_999, '00:59'],
    [0, '00:00'],
  ])('%i ms gives %s', (ms, text) => {
    expect(formatMinutesSeconds(ms)).toBe(text);
  });
});

describe('TrovaTimer', () => {
  // Must come before `mount`, so that the countdown is created and started under the fake clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function mount(initialTime: number) {
    const controller = new TrovaTimerController();
    const onChanged = vi.fn();
    const onEnded = vi.fn();
    render(
      <div data-testid="timer">
        <TrovaTimer
          initialTime={initialTime}
          controller={controller}
          onChanged={onChanged}
          onEnded={onEnded}
        />
      </div>,
    );
    // A function, so each call reads the current DOM.
    const text = () => screen.getByTestId('timer').textContent;
    const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
    return { controller, onChanged, onEnded, text, advance };
  }

  it('counts down from its preset only once started', () => {
    const t = mount(125_000);
    expect(t.text()).toBe('02:05');
    t.advance(5000);
    expect(t.text()).toBe('02:05');
    act(() => t.controller.onStartTimer());
    t.advance(3000);
    expect(t.text()).toBe('02:02');
  });

  it('reset of a running countdown shows the preset, reports it flagged and reports no end', () => {
    const t = mount(10_000);
    act(() => t.controller.onStartTimer());
    t.advance(4000);
    expect(t.text()).toBe('00:06');
    // Drops the reports made by mounting, starting and ticking, leaving those that follow the
    // reset.
    t.onChanged.mockClear();

    act(() => t.controller.onResetTimer());

    expect(t.text()).toBe('00:10');
    expect(t.onChanged).toHaveBeenLastCalledWith(10_000, '00:10', true);
    // Twice the preset: a countdown still running would have ended by now.
    t.advance(20_000);
    expect(t.text()).toBe('00:10');
    expect(t.onEnded).not.toHaveBeenCalled();
  });

  it('reports the end once and then shows 00:00 until it is reset', () => {
    const t = mount(2000);
    act(() => t.controller.onStartTimer());
    // One millisecond short of the preset, so the next step lands exactly on the end.
    t.advance(1999);
    expect(t.onEnded).not.toHaveBeenCalled();
    t.advance(1);
    expect(t.onEnded).toHaveBeenCalledTimes(1);
    expect(t.text()).toBe('00:00');

    // Starting again at zero neither reports a second end nor changes the text.
    act(() => t.controller.onStartTimer());
    t.advance(10_000);
    expect(t.onEnded).toHaveBeenCalledTimes(1);
    expect(t.text()).toBe('00:00');

    act(() => t.controller.onResetTimer());
    expect(t.text()).toBe('00:02');
  });
});
