import { lazy, Suspense, useEffect, useState } from 'react';

const OverlayHost = lazy(() => import('./index').then((m) => ({ default: m.OverlayHost })));

/**
 * The overlay host for the app's root: its views load, and it mounts, from the frame after the
 * first, so the first frame (the splash) waits for none of it. An overlay opened before then is
 * kept by the store and drawn as soon as the host is there.
 */
export function DeferredOverlayHost() {
  const [mounted, setMounted] = useState(false);
  useEffect(() => setMounted(true), []);
  return mounted ? (
    <Suspense fallback={null}>
      <OverlayHost />
    </Suspense>
  ) : null;
}
