import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { TrAppState } from '../app_state';
import { setImageCachePassThroughForTests } from '../platform/image_cache';
import { clearNoticesForTests, closeAllOverlays } from '../platform/overlays';

// Components show network pictures at their addresses; the cache has tests of its own.
setImageCachePassThroughForTests(true);

afterEach(() => {
  cleanup();
  closeAllOverlays();
  clearNoticesForTests();
  TrAppState.resetForTests();
  // Server tests run in the node environment, which has no storage.
  if (typeof localStorage !== 'undefined') localStorage.clear();
});
