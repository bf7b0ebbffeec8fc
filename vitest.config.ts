/*
 * Runs the app, server, script and e2e helper tests under jsdom, server ones included.
 */
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

/**
 * No include pattern matches `.e2e.ts` files, so browser tests stay out of this run.
 */
export default defineConfig({
  plugins: [react()],
  test: {
    include: [
      'src/**/*.test.{ts,tsx}',
      'server/**/*.test.ts',
      'scripts/**/*.test.ts',
      'e2e/support/**/*.test.ts',
    ],
    environment: 'jsdom',
    setupFiles: ['src/testing/setup_tests.ts'],
    restoreMocks: true,
    testTimeout: 20000,
  },
});
