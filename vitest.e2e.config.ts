import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

// Each worker runs a chromium and a local server of its own; half the cores keeps a loaded
// machine responsive.
const workers = Math.max(2, Math.round(availableParallelism() / 2));

// Browser tests: the built app, the local admission server and Debian's chromium.
export default defineConfig({
  test: {
    environment: 'node',
    testTimeout: 120000,
    hookTimeout: 120000,
    pool: 'forks',
    isolate: false,
    maxWorkers: workers,
    projects: [
      {
        extends: true,
        test: {
          name: 'browser',
          include: ['e2e/**/*.e2e.ts'],
          exclude: ['e2e/tour_coverage.e2e.ts'],
          globalSetup: ['e2e/support/global_setup.ts'],
          sequence: { groupOrder: 0 },
        },
      },
      {
        // The tour's coverage check reads what every journey of the tour wrote down: it runs last.
        extends: true,
        test: {
          name: 'tour coverage',
          include: ['e2e/tour_coverage.e2e.ts'],
          sequence: { groupOrder: 1 },
        },
      },
    ],
  },
});
