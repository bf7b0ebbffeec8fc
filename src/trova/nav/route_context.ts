import { createContext, useContext } from 'react';

/** What a page knows of its place on the navigator's stack. */
export interface RouteEntryInfo {
  /** Stable id of the stack entry. */
  id: string;
  /** The route name, or null for a page pushed as an element. */
  name: string | null;
  /** True while the page is the top (visible, interactive) one. */
  active: boolean;
}

export const RouteEntryContext = createContext<RouteEntryInfo>({ id: 'root', name: null, active: true });

/** Whether the calling page is on top; a page covered by another gets false (video pauses on it). */
export function useRouteActive(): boolean {
  return useContext(RouteEntryContext).active;
}

export function useRouteEntry(): RouteEntryInfo {
  return useContext(RouteEntryContext);
}
