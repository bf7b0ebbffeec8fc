/*
 * Tests that a held network picture waits in its loading look without reaching the cache's fetch,
 * and is asked for once the hold is lifted. The same tree is rendered twice with only the context
 * value changed, so the pictures stay mounted between the two states.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ImageCacheCore } from '../platform/image_cache/core';
import { setImageCacheCoreForTests, setImageCachePassThroughForTests } from '../platform/image_cache';
import { memoryByteStore } from '../platform/image_cache/web';
import { CachedImage, ImagesHeld } from './cached_image';

// The cache core and the pass-through switch are shared by the whole module, so they are put back
// after each test.
afterEach(() => {
  setImageCacheCoreForTests(null);
  setImageCachePassThroughForTests(true);
});

describe('a network picture in a part of the page held back', () => {
  it('is not asked for until the hold ends, and a missing address shows as broken at once', async () => {
    // The answer never comes: what counts is whether the cache was asked.
    const fetch = vi.fn(() => new Promise<never>(() => {}));
    setImageCachePassThroughForTests(false);
    setImageCacheCoreForTests(
      new ImageCacheCore({ index: async () => null, bytes: memoryByteStore(), fetch, limitBytes: 1000 }),
    );
    const page = (held: boolean) => (
      <ImagesHeld value={held}>
        <CachedImage src="https://ppdb.example/files/galeri/1.png" />
        <CachedImage src={null} />
      </ImagesHeld>
    );
    const { container, rerender } = render(page(true));
    const statuses = () =>
      [...container.querySelectorAll('[data-image-status]')].map((e) => e.getAttribute('data-image-status'));
    // Effects and the promises they start have run.
    await act(async () => {});
    expect(statuses()).toEqual(['loading', 'failed']);
    expect(fetch).not.toHaveBeenCalled();

    rerender(page(false));
    // The request starts asynchronously after the render, hence the wait; the picture without an
    // address adds no second call.
    await vi.waitFor(() => expect(fetch).toHaveBeenCalledTimes(1));
    expect(statuses()).toEqual(['loading', 'failed']);
  });
});
