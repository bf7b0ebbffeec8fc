import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { countdownStopwatch, type CountdownStopwatch } from '../platform/stopwatch';
import { textCss, type TextStyle } from './theme';

/**
 * Starts, stops and resets a TrovaTimer; owned by the page model, it outlives rebuilds of the
 * timer view. The page sets the countdown's preset on `timer` directly before a reset.
 */
export class TrovaTimerController {
  readonly timer: CountdownStopwatch;
  private readonly listeners = new Set<() => void>();

  constructor(timer: CountdownStopwatch = countdownStopwatch()) {
    this.timer = timer;
  }

  onStartTimer(): void {
    this.timer.start();
    this.notify();
  }

  onStopTimer(): void {
    this.timer.stop();
    this.notify();
  }

  /** Resets the countdown; listeners hear of it once the countdown has reported its reset value. */
  onResetTimer(): void {
    let reported = false;
    const stop = this.timer.onValue(() => {
      reported = true;
    });
    this.timer.reset();
    stop();
    if (reported) this.notify();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.timer.dispose();
    this.listeners.clear();
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }
}

/** Whole minutes (not wrapped at 60, at least two digits), a colon, and the seconds within the minute. */
export function formatMinutesSeconds(ms: number): string {
  const totalSeconds = Math.floor(Math.max(0, ms) / 1000);
  const minutes = Math.floor(totalSeconds / 60);
  const seconds = totalSeconds % 60;
  return `${String(minutes).padStart(2, '0')}:${String(seconds).padStart(2, '0')}`;
}

/**
 * A running countdown shown as text. Every value is reported through `onChanged`, whose flag
 * says whether the value has fallen by more than `updateStateInterval` since the last flagged
 * report, so a page can rebuild about once a second while the text redraws on every tick.
 */
export function TrovaTimer({
  initialTime,
  controller,
  formatTime = formatMinutesSeconds,
  onChanged,
  updateStateInterval = 1000,
  onEnded,
  textAlign = 'start',
  style,
}: {
  /** Milliseconds: the countdown's preset when the view is placed. */
  initialTime: number;
  controller: TrovaTimerController;
  formatTime?: (ms: number) => string;
  onChanged?: (value: number, displayTime: string, shouldUpdate: boolean) => void;
  /** Milliseconds. */
  updateStateInterval?: number;
  onEnded?: () => void;
  textAlign?: CSSProperties['textAlign'];
  style?: TextStyle;
}) {
  const [displayTime, setDisplayTime] = useState(() => formatTime(initialTime));
  const props = useRef({ formatTime, onChanged, onEnded, updateStateInterval });
  useLayoutEffect(() => {
    props.current = { formatTime, onChanged, onEnded, updateStateInterval };
  });

  useLayoutEffect(() => {
    const timer = controller.timer;
    let lastUpdateMs = 0;
    let live = true;
    const shouldUpdate = (value: number) => {
      if (value < lastUpdateMs - props.current.updateStateInterval) {
        lastUpdateMs = value;
        return true;
      }
      return false;
    };
    const initTimer = (flag: boolean) => {
      const shown = props.current.formatTime(timer.rawTime);
      lastUpdateMs = timer.rawTime;
      if (live) setDisplayTime(shown);
      props.current.onChanged?.(timer.rawTime, shown, flag);
    };

    // A newly placed view sets the preset again from its initialTime.
    timer.setPresetTime(initialTime);
    initTimer(false);
    const offValue = timer.onValue((value) => {
      const shown = props.current.formatTime(value);
      props.current.onChanged?.(value, shown, shouldUpdate(value));
      if (live) setDisplayTime(shown);
    });
    const offController = controller.addListener(() => initTimer(true));
    const offEnded = timer.onEnded(() => props.current.onEnded?.());
    return () => {
      live = false;
      offValue();
      offController();
      offEnded();
    };
    // The preset is taken when the view is placed, not on every change of initialTime.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  return <span style={{ ...(style ? textCss(style) : {}), textAlign, display: 'block' }}>{displayTime}</span>;
}

/** The countdown's current value in milliseconds. */
export function timerValue(controller: TrovaTimerController): number {
  return controller.timer.rawTime;
}
