import type { ReactNode } from 'react';

/**
 * Dialogs, bottom sheets, snack bars and toasts, drawn above every page by one host at the root.
 * Each dialog or sheet call gives a promise of the value it closes with (null when dismissed).
 */

/** Closes the dialog or sheet it was given to, with a result (null when none). */
export type Close<T> = (result?: T | null) => void;

/** How a dialog shows and what closes it. */
export interface DialogOptions {
  /** A tap on the barrier closes the dialog with null (default true). */
  barrierDismissible?: boolean;
  /** The back key closes the dialog with null (default: as barrierDismissible). */
  backDismissible?: boolean;
  /** Barrier colour as CSS (default black at 54 %). */
  barrierColor?: string;
  /** Accessible name of the dialog. */
  label?: string;
}

/** How a bottom sheet shows and what closes it. */
export interface SheetOptions {
  /** The sheet may take the full height (otherwise at most 9/16 of the screen). */
  fullHeight?: boolean;
  /** Shows a drag handle at the top. */
  showDragHandle?: boolean;
  /** Dragging the handle down far enough closes the sheet with null (default false: not draggable). */
  draggable?: boolean;
  /** A tap on the barrier or back closes the sheet with null (default true). */
  dismissible?: boolean;
  /** The sheet is lifted by the on-screen keyboard's height (default true). */
  keyboardInset?: boolean;
  /** Keeps the sheet inside the safe area (default true). */
  useSafeArea?: boolean;
  /** Background of the sheet itself; default transparent: the content draws its own card. */
  background?: string;
  /** Accessible name of the sheet. */
  label?: string;
}

/** How a snack bar looks and how long it stays. */
export interface SnackBarOptions {
  /** CSS background of the bar (default dark grey). */
  background?: string;
  /** CSS colour of its text (default white). */
  color?: string;
  /** Text size in CSS pixels (default 14). */
  fontSize?: number;
  /** Milliseconds; default 4000. */
  duration?: number;
}

/** What a toast says, how it looks and how long it stays. */
export interface ToastOptions {
  /** The message. */
  text: string;
  /** CSS background of the box. */
  background: string;
  /** Milliseconds; default 3000. */
  duration?: number;
}

/** One open dialog or sheet. */
export interface Entry {
  /** Unique for the session. */
  id: number;
  /** When it opened, on the clock of events' time stamps. */
  openedAt: number;
  /** Centred dialog or bottom sheet. */
  kind: 'dialog' | 'sheet';
  /** Builds its content, given the function that closes it. */
  render: (close: Close<unknown>) => ReactNode;
  /** The options of a dialog. */
  dialog?: DialogOptions;
  /** The options of a sheet. */
  sheet?: SheetOptions;
  /** Closes it with a result; later calls do nothing. */
  close: Close<unknown>;
}

/** The snack bar or the toast on screen. */
export interface Flash {
  /** Unique for the session: a newer one replaces it. */
  id: number;
  /** Which of the two. */
  kind: 'snack' | 'toast';
  /** The message. */
  text: string;
  /** Its look, as it was shown with. */
  style: SnackBarOptions | ToastOptions;
}
