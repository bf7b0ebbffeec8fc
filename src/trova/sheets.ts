import { createElement, Fragment, type ReactNode } from 'react';
import type { Close, SheetOptions } from '../platform/overlays/definitions';
import { showBottomSheet } from '../platform/overlays/overlay_store';
import { showErrorSnackBar, toast, TOAST_NOTICE } from './messages';

/** Sheet content: a view (which closes itself through useOverlayClose) or a builder given the close function. */
export type SheetContent<T> = ReactNode | ((close: Close<T>) => ReactNode);

function builder<T>(content: SheetContent<T>): (close: Close<T>) => ReactNode {
  return typeof content === 'function'
    ? (content as (close: Close<T>) => ReactNode)
    : () => createElement(Fragment, null, content);
}

/**
 * A modal bottom sheet as the pages use it: as tall as its content (at most 9/16 of the screen
 * unless `fullHeight`), transparent (the content draws its own card), not draggable, inside the
 * safe area, lifted by the keyboard. Gives the value it closes with, or null when dismissed.
 */
export function showModalSheet<T>(content: SheetContent<T>, opts: SheetOptions = {}): Promise<T | null> {
  return showBottomSheet<T>(builder(content), { fullHeight: false, draggable: false, ...opts });
}

/**
 * The editor sheet: `child` in a modal sheet with a drag handle, allowed the full height and
 * lifted by the on-screen keyboard. Gives the value the sheet closes with, or null.
 */
export function editModal<T = unknown>(child: SheetContent<T>): Promise<T | null> {
  return showModalSheet<T>(child, {
    fullHeight: true,
    showDragHandle: true,
    draggable: true,
    keyboardInset: true,
    label: 'Ubah data',
  });
}

/** The download notice: "Mulai Mengunduh..." on the notice background for three seconds. */
export function showDownloadToast(): void {
  toast('Mulai Mengunduh...', TOAST_NOTICE);
}

export { showErrorSnackBar };
