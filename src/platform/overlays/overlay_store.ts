import type { ReactNode } from 'react';
import type {
  Close,
  DialogOptions,
  Entry,
  Flash,
  SheetOptions,
  SnackBarOptions,
  ToastOptions,
} from './definitions';

/**
 * What is open, and the calls that open it. Start-up needs this before anything is drawn, so it
 * stays apart from the views (overlay_host.tsx), which load after the first frame.
 */

let nextId = 1;
let entries: Entry[] = [];
let snack: Flash | null = null;
let toast: Flash | null = null;
const listeners = new Set<() => void>();
let version = 0;

function changed() {
  version++;
  for (const l of [...listeners]) l();
}

function open<T>(
  kind: Entry['kind'],
  render: (close: Close<T>) => ReactNode,
  opts: DialogOptions | SheetOptions,
): Promise<T | null> {
  return new Promise<T | null>((resolve) => {
    const id = nextId++;
    let done = false;
    const close: Close<T> = (result) => {
      if (done) return;
      done = true;
      entries = entries.filter((e) => e.id !== id);
      changed();
      resolve(result ?? null);
    };
    const entry: Entry = {
      id,
      openedAt: performance.now(),
      kind,
      render: render as Entry['render'],
      close: close as Close<unknown>,
      ...(kind === 'dialog' ? { dialog: opts as DialogOptions } : { sheet: opts as SheetOptions }),
    };
    entries = [...entries, entry];
    changed();
  });
}

/** Shows a dialog; the builder gets the function that closes it with a result. */
export function showDialog<T = unknown>(
  render: (close: Close<T>) => ReactNode,
  opts: DialogOptions = {},
): Promise<T | null> {
  return open('dialog', render, opts);
}

/** Shows a modal bottom sheet; the builder gets the function that closes it with a result. */
export function showBottomSheet<T = unknown>(
  render: (close: Close<T>) => ReactNode,
  opts: SheetOptions = {},
): Promise<T | null> {
  return open('sheet', render, opts);
}

/** Shows a snack bar at the bottom, replacing the one shown. */
export function showSnackBar(text: string, opts: SnackBarOptions = {}): void {
  const id = nextId++;
  snack = { id, kind: 'snack', text, style: opts };
  changed();
  setTimeout(() => {
    if (snack?.id === id) {
      snack = null;
      changed();
    }
  }, opts.duration ?? 4000);
}

/** Shows a toast, replacing the one shown. */
export function showToast(opts: ToastOptions): void {
  const id = nextId++;
  toast = { id, kind: 'toast', text: opts.text, style: opts };
  changed();
  setTimeout(() => {
    if (toast?.id === id) {
      toast = null;
      changed();
    }
  }, opts.duration ?? 3000);
}

/**
 * The back key: closes the top dialog or sheet when it may be dismissed. True when an overlay
 * took the key (also when it stays open), false when there is none.
 */
export function handleBack(): boolean {
  const top = entries[entries.length - 1];
  if (!top) return false;
  const dismissible =
    top.kind === 'dialog'
      ? (top.dialog?.backDismissible ?? top.dialog?.barrierDismissible ?? true)
      : (top.sheet?.dismissible ?? true);
  if (dismissible) top.close(null);
  return true;
}

/** Takes the snack bar and the toast away at once, so that none outlives its test. */
export function clearNoticesForTests(): void {
  if (snack === null && toast === null) return;
  snack = null;
  toast = null;
  changed();
}

/** Closes every dialog and sheet (tests, sign-out). */
export function closeAllOverlays(): void {
  for (const e of [...entries].reverse()) e.close(null);
}

/** Hears every change of what is open; gives the function that stops hearing. */
export function subscribeOverlays(l: () => void): () => void {
  listeners.add(l);
  return () => listeners.delete(l);
}

/** What is open now, bottom first, and a number that changes with every change. */
export function overlaySnapshot(): {
  entries: readonly Entry[];
  snack: Flash | null;
  toast: Flash | null;
  version: number;
} {
  return { entries, snack, toast, version };
}

/** The change counter alone, for a view that subscribes. */
export function overlayVersion(): number {
  return version;
}
