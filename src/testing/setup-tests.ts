/*
 * Adds the jest-dom matchers and, after each test, unmounts rendered components and resets
 * overlays, app state and localStorage.
 */
import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { TrAppState } from '../app_state';
import { closeAllOverlays } from '../platform/overlays';

afterEach(() => {
  cleanup();
  closeAllOverlays();
  TrAppState.resetForTests();
  localStorage.clear();
});
