import { useEffect, useState, type ComponentType } from 'react';

/**
 * The overlay host for the app's root: its views load, and it mounts, from the frame after the
 * first, so the first frame (the splash) waits for none of it. An overlay opened before then is
 * kept by the store and drawn as soon as the host is there. No Suspense boundary waits for the
 * views: a fallback shown at start-up would hold back the next pages that come in by 300 ms.
 */
export function DeferredOverlayHost() {
  const [Host, setHost] = useState<ComponentType | null>(null);
  useEffect(() => {
    let live = true;
    void import('./overlay_host').then((m) => live && setHost(() => m.OverlayHost));
    return () => {
      live = false;
    };
  }, []);
  return Host ? <Host /> : null;
}
