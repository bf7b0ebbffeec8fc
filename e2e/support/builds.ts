import path from 'node:path';

const root = path.resolve(import.meta.dirname, '../..');

/**
 * The build the browser tests run against: the splash ends at once. It carries the harness pages,
 * the stand-in video player and a small image cache, so it stays out of `dist/`, which
 * `npm run server` serves.
 */
export const TEST_DIST = path.join(root, 'e2e', '.artifacts', 'dist');

/** The same build with the splash's real second, for the tests of the splash (`setUpE2E({ realSplash: true })`). */
export const REAL_SPLASH_DIST = path.join(root, 'e2e', '.artifacts', 'dist_real_splash');

/** The production build's folder, which the browser tests leave as they found it. */
export const APP_DIST = path.join(root, 'dist');
