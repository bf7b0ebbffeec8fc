/*
 * Smoke test that opens the built app at its root, waits out the splash and checks the title.
 */
import { describe, expect, it } from 'vitest';
import { pastSplash, setUpE2E } from './support/fixture';

describe('the built app', () => {
  const { newPage } = setUpE2E();

  it('opens at the phone viewport and shows its first screen', async () => {
    const page = await newPage('/');
    await pastSplash(page);
    expect(await page.title()).toBe('Aplikasi Lumara - PPDB SMP KOTA SIRVANA');
  });
});
