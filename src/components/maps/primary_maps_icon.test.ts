/*
 * Checks how primaryMapsBitmap caches the pin of one logo address, with the image cache and the
 * painter both mocked. The painted blob's type says whether it got a logo, and the fake object
 * address repeats that type, so the icon's url shows it.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { imageCache } from '../../platform/image_cache';
import { primaryMapsBitmap } from './primary_maps_icon';

vi.mock('../../platform/image_cache', () => ({ imageCache: { blob: vi.fn() } }));
// A painted pin tells by its type whether it holds a logo.
vi.mock('./pin_painter', () => ({
  paintPin: async (logo: Blob | null) => new Blob(['png'], { type: `image/png;logo=${logo !== null}` }),
}));

beforeAll(() => {
  Object.defineProperty(URL, 'createObjectURL', {
    configurable: true,
    value: (blob: Blob) => `blob:${blob.type}`,
  });
});
afterAll(() => {
  delete (URL as { createObjectURL?: unknown }).createObjectURL;
});

describe('the school pin of a logo address', () => {
  it('is painted once while it has its logo, and again at a later build when the logo failed', async () => {
    vi.mocked(imageCache.blob)
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(new Blob(['logo'], { type: 'image/png' }));
    expect((await primaryMapsBitmap('files/logo/1.png')).url).toBe('blob:image/png;logo=false');
    const later = await primaryMapsBitmap('files/logo/1.png');
    expect(later.url).toBe('blob:image/png;logo=true');
    // Identity matters here: the third call gets the stored icon, so the cache is asked only
    // twice, once failing and once succeeding.
    expect(await primaryMapsBitmap('files/logo/1.png')).toBe(later);
    expect(imageCache.blob).toHaveBeenCalledTimes(2);
  });
});
