import { execFile } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import { REAL_SPLASH_DIST, TEST_DIST } from './builds';
import { ensureChromium } from './chromium_setup';
import { startTourRun } from './tour_routes';

const root = path.resolve(import.meta.dirname, '../..');

async function buildApp(outDir: string, splashMs: string): Promise<void> {
  await promisify(execFile)(
    process.execPath,
    [
      path.join(root, 'node_modules', 'vite', 'bin', 'vite.js'),
      'build',
      '--logLevel',
      'warn',
      '--outDir',
      outDir,
      '--emptyOutDir',
    ],
    {
      cwd: root,
      // The browser tests drive harness pages too, and play videos from the local stand-in player.
      // NODE_ENV: Vitest sets "test", which would give a development build of React.
      env: {
        ...process.env,
        NODE_ENV: 'production',
        VITE_HARNESS: 'true',
        VITE_YOUTUBE_HOST: '/',
        // A small image cache, so that the browser tests can fill it past its limit.
        VITE_IMAGE_CACHE_MB: '1',
        VITE_SPLASH_MS: splashMs,
      },
    },
  );
}

/**
 * Finds (or installs) chromium, then builds the app once for every browser test, twice in fact:
 * with the splash over at once, and with its real second (E2E_SKIP_BUILD=1 reuses both builds).
 */
export default async function setup(): Promise<void> {
  // Every test file's worker then launches the same browser.
  process.env.CHROMIUM_PATH = ensureChromium();
  startTourRun();
  const built = (dir: string) => existsSync(path.join(dir, 'index.html'));
  if (process.env.E2E_SKIP_BUILD === '1' && built(TEST_DIST) && built(REAL_SPLASH_DIST)) return;
  try {
    // One after the other: a Vite build refuses to start beside another of the same project.
    await buildApp(TEST_DIST, '0');
    await buildApp(REAL_SPLASH_DIST, '1000');
  } catch (e) {
    const { stdout = '', stderr = '' } = e as { stdout?: string; stderr?: string };
    throw new Error(`The app did not build:\n${stdout}${stderr}`, { cause: e });
  }
}
