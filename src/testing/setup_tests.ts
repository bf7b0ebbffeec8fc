import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { TrAppState } from '../app_state';
import { closeAllOverlays } from '../platform/overlays';

afterEach(() => {
  cleanup();
  closeAllOverlays();
  TrAppState.resetForTests();
  // Server tests run in the node environment, which has no storage.
  if (typeof localStorage !== 'undefined') localStorage.clear();
});
