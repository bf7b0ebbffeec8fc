/*
 * Drives the shared `imageCache` over a real `ImageCacheCore` whose fetch is a counting mock. The
 * core keeps no memory of a failed load, so a fetch count that stays at 1 over repeated calls
 * shows that the layer above it remembers the failure.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ImageCacheCore } from './core';
import { imageCache, setImageCacheCoreForTests, setImageCachePassThroughForTests } from './index';
import { memoryByteStore } from './web';

// The session lives at module level, so a core or mode left in place would leak into the next
// test.
afterEach(() => {
  setImageCacheCoreForTests(null);
  setImageCachePassThroughForTests(true);
  vi.useRealTimers();
});

/**
 * With a null index each load that reaches the core fetches, so calls to the mock count those
 * loads.
 */
function coreAnswering(status: number | 'offline') {
  const fetch = vi.fn(async () => {
    if (status === 'offline') throw new Error('offline');
    return { status };
  });
  setImageCachePassThroughForTests(false);
  setImageCacheCoreForTests(
    new ImageCacheCore({ index: async () => null, bytes: memoryByteStore(), fetch, limitBytes: 1000 }),
  );
  return fetch;
}

describe('the image sources of a session', () => {
  it('asks once for a picture its host refused, however often it is shown', async () => {
    const fetch = coreAnswering(404);
    for (let i = 0; i < 3; i++) await expect(imageCache.source('https://a/none.png')).rejects.toThrow();
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('asks again for a picture that got no answer, but only after a while', async () => {
    vi.useFakeTimers();
    const fetch = coreAnswering('offline');
    await expect(imageCache.source('https://a/x.png')).rejects.toThrow();
    await expect(imageCache.source('https://a/x.png')).rejects.toThrow();
    expect(fetch).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(30_000);
    await expect(imageCache.source('https://a/x.png')).rejects.toThrow();
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
