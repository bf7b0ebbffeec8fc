import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { ensureChromium } from './chromium_setup';

const root = path.resolve(import.meta.dirname, '../..');

/**
 * Finds (or installs) chromium, then builds the app once for every browser test
 * (E2E_SKIP_BUILD=1 reuses dist/).
 */
export default function setup(): void {
  // Every test file's worker then launches the same browser.
  process.env.CHROMIUM_PATH = ensureChromium();
  if (process.env.E2E_SKIP_BUILD === '1' && existsSync(path.join(root, 'dist', 'index.html'))) return;
  execFileSync(
    process.execPath,
    [path.join(root, 'node_modules', 'vite', 'bin', 'vite.js'), 'build', '--logLevel', 'warn'],
    {
      cwd: root,
      stdio: 'inherit',
      // The browser tests drive harness pages too, and play videos from the local stand-in player.
      // NODE_ENV: Vitest sets "test", which would give a development build of React.
      env: {
        ...process.env,
        NODE_ENV: 'production',
        VITE_HARNESS: 'true',
        VITE_YOUTUBE_HOST: '/',
        // A small image cache, so that the browser tests can fill it past its limit.
        VITE_IMAGE_CACHE_MB: '1',
      },
    },
  );
}
