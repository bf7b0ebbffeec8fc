import { useEffect, useState } from 'react';
import { isPlatformError } from '../platform/errors';
import { imageCache, type ShownSize } from '../platform/image_cache';

/**
 * The <img> source for a network address through the image cache: null while it loads, then the
 * cached copy's address. When no answer came (offline, or a host that refuses the cache's
 * request), the address itself, so that the browser can still try; 'failed' when the host said no.
 * While `held`, a picture not yet at hand is not asked for (it stays null). With `shownAt` (the
 * box it is shown in, CSS pixels), a much larger picture comes decoded at that size.
 */
export function useCachedSource(
  url: string | null | undefined,
  held = false,
  shownAt?: ShownSize,
): string | null | 'failed' {
  const [state, setState] = useState<{ key: string; source: string | 'failed' } | null>(null);
  const width = shownAt?.width;
  const height = shownAt?.height;
  const key = `${width}x${height} ${url}`;

  useEffect(() => {
    const box = width !== undefined && height !== undefined ? { width, height } : undefined;
    // A picture already at hand needs no wait.
    if (!url || held || imageCache.peek(url, box) !== undefined) return;
    let live = true;
    const shown = `${width}x${height} ${url}`;
    imageCache.source(url, box).then(
      (source) => live && setState({ key: shown, source }),
      (e: unknown) =>
        live && setState({ key: shown, source: isPlatformError(e, 'unavailable') ? url : 'failed' }),
    );
    return () => {
      live = false;
    };
  }, [url, held, width, height]);

  if (!url) return 'failed';
  if (state?.key === key) return state.source;
  return imageCache.peek(url, shownAt) ?? null;
}
