import { execFile } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import { APP_DIST, REAL_SPLASH_DIST, TEST_DIST } from './builds';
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

/** Each file under `dir` with its size and time of change; empty when there is no such folder. */
function contents(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .sort()
    .map((name) => {
      const s = statSync(path.join(dir, name));
      return `${name} ${s.size} ${s.mtimeMs}`;
    });
}

/**
 * Finds (or installs) chromium, then builds the app once for every browser test, twice in fact:
 * with the splash over at once, and with its real second (E2E_SKIP_BUILD=1 reuses both builds).
 * Neither goes to `dist/`: the run ends by checking that the production build there is as it was.
 */
export default async function setup(): Promise<() => void> {
  // Every test file's worker then launches the same browser.
  process.env.CHROMIUM_PATH = ensureChromium();
  startTourRun();
  const before = contents(APP_DIST).join('\n');
  const distUntouched = () => {
    if (contents(APP_DIST).join('\n') === before) return;
    // An error thrown here is only printed: the run must fail too.
    process.exitCode = 1;
    throw new Error(`The browser tests changed ${APP_DIST}, the build that \`npm run server\` serves`);
  };
  const built = (dir: string) => existsSync(path.join(dir, 'index.html'));
  if (process.env.E2E_SKIP_BUILD === '1' && built(TEST_DIST) && built(REAL_SPLASH_DIST)) return distUntouched;
  try {
    // One after the other: a Vite build refuses to start beside another of the same project.
    await buildApp(TEST_DIST, '0');
    await buildApp(REAL_SPLASH_DIST, '1000');
  } catch (e) {
    const { stdout = '', stderr = '' } = e as { stdout?: string; stderr?: string };
    throw new Error(`The app did not build:\n${stdout}${stderr}`, { cause: e });
  }
  return distUntouched;
}
