/*
 * Drives the page-side `imageCache` over a real `ImageCacheCore` whose index opens to null, whose
 * bytes sit in memory and whose fetch is a counted mock. Each test turns pass-through off and
 * installs its own core before it asks for a source, and `afterEach` undoes both. The tests
 * compare the returned addresses and count the fetches, so they pin when a picture is shared,
 * decoded anew or asked for again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ImageCacheCore } from './core';
import { imageCache, setImageCacheCoreForTests, setImageCachePassThroughForTests } from './index';
import { memoryByteStore } from './web';
import { pngHeaderOf } from '../../testing/picture_headers';

afterEach(() => {
  setImageCacheCoreForTests(null);
  setImageCachePassThroughForTests(true);
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * The returned mock is the one the core calls, so its call count is the number of requests made. A
 * number becomes a bare status without a blob, while 'offline' throws, which is how an
 * `ImageFetcher` reports that no answer came.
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
  it('shows a small picture under one address in every box, and a large one decoded for its box', async () => {
    let made = 0;
    // Every call hands out a new address (blob:1, blob:2), so equal strings prove that one address
    // was reused. The stub inherits the other static members of `URL`, but it cannot be called
    // with `new`.
    vi.stubGlobal('URL', Object.assign(Object.create(URL), { createObjectURL: () => `blob:${++made}` }));
    const fetch = vi.fn(async (url: string) => {
      // 4000 by 3000 is 12,000,000 pixels, above `SCALE_ABOVE_PIXELS` and below
      // `MAX_PICTURE_PIXELS`; 128 by 128 is 16,384, which is never scaled.
      const blob = url.endsWith('/big.png') ? pngHeaderOf(4000, 3000) : pngHeaderOf(128, 128);
      return { status: 200, blob, contentType: 'image/png', etag: null, lastModified: null };
    });
    setImageCachePassThroughForTests(false);
    setImageCacheCoreForTests(
      new ImageCacheCore({
        index: async () => null,
        bytes: memoryByteStore(),
        fetch,
        limitBytes: 100_000,
        scale: async (_blob, size) => new Blob([], { type: `image/png;at=${size.width}` }),
      }),
    );
    const logo = await imageCache.source('https://a/logo.png', { width: 45, height: 45 });
    expect(imageCache.peek('https://a/logo.png', { width: 40, height: 40 })).toBe(logo);
    expect(await imageCache.source('https://a/logo.png')).toBe(logo);
    expect(fetch).toHaveBeenCalledTimes(1);

    const inList = await imageCache.source('https://a/big.png', { width: 45, height: 45 });
    expect(imageCache.peek('https://a/big.png', { width: 45, height: 45 })).toBe(inList);
    // A 45-pixel box needs 60 by 45 and a 40-pixel one 53 by 40, so the first decoding does not
    // serve the second.
    expect(imageCache.peek('https://a/big.png', { width: 40, height: 40 })).toBeUndefined();
    expect(await imageCache.source('https://a/big.png')).not.toBe(inList);
  });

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
    // The faked clock stands still until here, so the second request above falls at the same
    // moment as the first failure.
    await vi.advanceTimersByTimeAsync(30_000);
    await expect(imageCache.source('https://a/x.png')).rejects.toThrow();
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
