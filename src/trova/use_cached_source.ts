import { useEffect, useState } from 'react';
import { isPlatformError } from '../platform/errors';
import { imageCache } from '../platform/image_cache';

/**
 * The <img> source for a network address through the image cache: null while it loads, then the
 * cached copy's address. When no answer came (offline, or a host that refuses the cache's
 * request), the address itself, so that the browser can still try; 'failed' when the host said no.
 * While `held`, a picture not yet at hand is not asked for (it stays null).
 */
export function useCachedSource(url: string | null | undefined, held = false): string | null | 'failed' {
  const [state, setState] = useState<{ url: string; source: string | 'failed' } | null>(null);

  useEffect(() => {
    // A picture already at hand needs no wait.
    if (!url || held || imageCache.peek(url) !== undefined) return;
    let live = true;
    imageCache.source(url).then(
      (source) => live && setState({ url, source }),
      (e: unknown) => live && setState({ url, source: isPlatformError(e, 'unavailable') ? url : 'failed' }),
    );
    return () => {
      live = false;
    };
  }, [url, held]);

  if (!url) return 'failed';
  if (state?.url === url) return state.source;
  return imageCache.peek(url) ?? null;
}
