import type { ComponentType } from 'react';

/**
 * Development pages that are not routes of the app: the kit's showcase, the map harness.
 * They exist in development builds and in the build the browser tests use (VITE_HARNESS=true),
 * each loaded on demand, so nothing of them is in the initial bundle.
 */
export const harnessPages: Record<string, () => Promise<{ default: ComponentType }>> = {
  kit: () => import('./kit/kit_page'),
  client: () => import('./client_harness'),
  maps: () => import('./maps_harness'),
  account: () => import('./account_harness'),
  photo: () => import('./photo_harness'),
  school: () => import('./school_harness'),
};

/** The harness page for a path such as "/__harness/kit", or null. */
export function harnessFor(pathname: string): (() => Promise<{ default: ComponentType }>) | null {
  const m = /^\/__harness\/([\w-]+)\/?$/.exec(pathname);
  return m ? (harnessPages[m[1]!] ?? null) : null;
}
