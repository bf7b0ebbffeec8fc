import path from 'node:path';

const root = path.resolve(import.meta.dirname, '../..');

/** The build the browser tests run against: the splash ends at once. */
export const TEST_DIST = path.join(root, 'dist');

/** The same build with the splash's real second, for the tests of the splash (`setUpE2E({ realSplash: true })`). */
export const REAL_SPLASH_DIST = path.join(root, 'e2e', '.artifacts', 'dist_real_splash');
