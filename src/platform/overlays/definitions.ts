import type { ReactNode } from 'react';

/**
 * Dialogs, bottom sheets, snack bars and toasts, drawn above every page by one host at the root.
 * Each dialog or sheet call gives a promise of the value it closes with (null when dismissed).
 */

/** Closes the dialog or sheet it was given to, with a result (null when none). */
export type Close<T> = (result?: T | null) => void;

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
  label?: string;
}

export interface SnackBarOptions {
  background?: string;
  color?: string;
  fontSize?: number;
  /** Milliseconds; default 4000. */
  duration?: number;
}

export interface ToastOptions {
  text: string;
  /** CSS background of the box. */
  background: string;
  /** Milliseconds; default 3000. */
  duration?: number;
}

/** One open dialog or sheet. */
export interface Entry {
  id: number;
  /** When it opened, on the clock of events' time stamps. */
  openedAt: number;
  kind: 'dialog' | 'sheet';
  render: (close: Close<unknown>) => ReactNode;
  dialog?: DialogOptions;
  sheet?: SheetOptions;
  close: Close<unknown>;
}

/** The snack bar or the toast on screen. */
export interface Flash {
  id: number;
  kind: 'snack' | 'toast';
  text: string;
  style: SnackBarOptions | ToastOptions;
}
