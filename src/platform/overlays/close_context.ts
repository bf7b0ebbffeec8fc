import { createContext, useContext } from 'react';
import type { Close } from './definitions';

/** The close function of the overlay a view is drawn in; the host provides it. */
export const CloseContext = createContext<Close<unknown> | null>(null);

/**
 * The function that closes the dialog or sheet the calling view is drawn in, for content that
 * is given as a view rather than built with the close function; null outside an overlay.
 */
export function useOverlayClose<T = unknown>(): Close<T> | null {
  return useContext(CloseContext) as Close<T> | null;
}
