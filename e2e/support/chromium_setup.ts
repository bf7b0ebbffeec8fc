import { execFileSync } from 'node:child_process';
import { accessSync, constants, existsSync } from 'node:fs';
import path from 'node:path';

/** What the decision reads and does; the real machine's by default, fakes in its test. */
export interface SetupDeps {
  env: NodeJS.ProcessEnv;
  /** The user id: 0 is root. */
  uid: number;
  /** Runs a program found on PATH; throws when it exits with another status than 0. */
  run: (file: string, args: string[]) => void;
  log: (line: string) => void;
}

const BROWSERS = ['chromium', 'chromium-browser', 'google-chrome'];

/** The first executable of that name on the PATH of `env`, or null. */
export function onPath(name: string, env: NodeJS.ProcessEnv): string | null {
  for (const dir of (env.PATH ?? '').split(path.delimiter)) {
    if (dir === '') continue;
    const file = path.join(dir, name);
    try {
      accessSync(file, constants.X_OK);
      return file;
    } catch {
      // not here
    }
  }
  return null;
}

function findBrowser(env: NodeJS.ProcessEnv): string | null {
  for (const name of BROWSERS) {
    const found = onPath(name, env);
    if (found) return found;
  }
  return null;
}

/** The way to run apt-get here without a password: directly as root, or through `sudo -n`; null if neither. */
function aptRunner(deps: SetupDeps): string[] | null {
  if (!onPath('apt-get', deps.env)) return null;
  if (deps.uid === 0) return [];
  if (!onPath('sudo', deps.env)) return null;
  try {
    deps.run('sudo', ['-n', 'true']);
    return ['sudo', '-n'];
  } catch {
    return null;
  }
}

const INSTALL_HINT =
  "No chromium found: install Debian's chromium (sudo apt-get install chromium) or set CHROMIUM_PATH";

/**
 * The browser for the browser tests: CHROMIUM_PATH, else one on PATH, else Debian's `chromium`
 * installed with apt-get when that needs no password (as root, or through sudo -n), said in one
 * line. Otherwise it throws one line that says what to install.
 */
export function ensureChromium(deps: SetupDeps = realDeps()): string {
  const fromEnv = deps.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH ${fromEnv} does not exist`);
    return fromEnv;
  }
  const found = findBrowser(deps.env);
  if (found) return found;
  const runner = aptRunner(deps);
  if (!runner) throw new Error(INSTALL_HINT);
  deps.log("No chromium found: installing Debian's chromium with apt-get");
  const apt = (args: string[]) =>
    runner.length === 0
      ? deps.run('apt-get', args)
      : deps.run(runner[0]!, [...runner.slice(1), 'apt-get', ...args]);
  try {
    apt(['update', '-qq']);
    apt(['install', '-y', '-qq', 'chromium']);
  } catch {
    throw new Error(`Installing chromium with apt-get failed. ${INSTALL_HINT}`);
  }
  const installed = findBrowser(deps.env);
  if (!installed) throw new Error(`apt-get installed no chromium on PATH. ${INSTALL_HINT}`);
  return installed;
}

function realDeps(): SetupDeps {
  return {
    env: process.env,
    uid: process.getuid?.() ?? -1,
    run: (file, args) =>
      void execFileSync(file, args, {
        stdio: 'ignore',
        env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
      }),
    log: (line) => console.log(line),
  };
}
