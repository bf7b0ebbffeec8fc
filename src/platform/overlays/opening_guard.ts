import type { MouseEvent as ReactMouseEvent } from 'react';
import type { Entry } from './definitions';

/**
 * How long after it opens a dialog or sheet takes no tap: its opening animation, and at least the
 * gap of a double tap, whose second touch would otherwise land on the barrier (closing it) or on
 * a button where the first one was.
 */
export const OPENING_GUARD_MS = 300;

/** Whether a click came from a finger or a pen (a tap), not from a mouse or the keyboard. */
export function isTap(e: ReactMouseEvent | MouseEvent): boolean {
  const native = ('nativeEvent' in e ? e.nativeEvent : e) as MouseEvent & { pointerType?: string };
  return native.pointerType === 'touch' || native.pointerType === 'pen';
}

/**
 * Drops a tap (on the barrier or on the content) that comes while the overlay is still opening:
 * the second touch of the double tap that opened it.
 */
export function swallowEarlyTap(entry: Entry) {
  return (e: ReactMouseEvent) => {
    if (isTap(e) && performance.now() - entry.openedAt < OPENING_GUARD_MS) {
      e.stopPropagation();
      e.preventDefault();
    }
  };
}
