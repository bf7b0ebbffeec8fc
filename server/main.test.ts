// @vitest-environment node
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

// The server as `npm start` and `npm run server` run it: its own process, its console lines.

const ROOT = path.resolve(import.meta.dirname, '..');
const TSX = path.join(ROOT, 'node_modules', '.bin', 'tsx');

const cleanups: Array<() => void> = [];
afterEach(() => {
  // Taking the entries out of the list as they are run keeps a cleanup from running again after
  // the next test.
  for (const c of cleanups.splice(0)) c();
});

function tempDir(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'ppdb-main-'));
  cleanups.push(() => rmSync(dir, { recursive: true, force: true }));
  return dir;
}

interface Run {
  child: ChildProcess;
  /** Everything printed so far, both streams, in order. */
  output: () => string;
  exit: Promise<number | null>;
}

/**
 * The variables given in `env` come last and override the defaults. `npm_lifecycle_event` is set
 * because the server builds its advice from it: inherited from the test run, it could name another
 * script than `npm start`.
 */
function startMain(env: Record<string, string>): Run {
  const child = spawn(TSX, ['server/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, npm_lifecycle_event: 'start', DATA_DIR: tempDir(), ...env },
  });
  cleanups.push(() => child.kill());
  let text = '';
  child.stdout.on('data', (c: Buffer) => (text += c.toString()));
  child.stderr.on('data', (c: Buffer) => (text += c.toString()));
  const exit = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  // `output` is a function so that a caller reads the text gathered up to that moment, not what
  // there was at the return.
  return { child, output: () => text, exit };
}

const lines = (text: string) => text.split('\n').filter((l) => l.trim() !== '');

describe('starting the server', () => {
  it('on a port that is taken, says so in one line with the way to choose another, and fails', async () => {
    // Another program on the port, on every address.
    const holder: Server = createServer();
    // Port 0 lets the system pick a free port, which is known only once the holder is listening.
    await new Promise<void>((resolve) => holder.listen(0, resolve));
    cleanups.push(() => holder.close());
    const port = (holder.address() as { port: number }).port;

    const run = startMain({ PORT: String(port) });
    expect(await run.exit).toBe(1);
    // The whole output is compared: the address and account lines are printed only after a
    // successful listen, so none may appear here.
    expect(lines(run.output())).toEqual([
      `Port ${port} is taken by another program; choose another one with PORT, e.g. PORT=${port + 1} npm start`,
    ]);
  });

  it('without a build, says how to make one, at start and to the browser', async () => {
    const dist = path.join(tempDir(), 'dist');
    mkdirSync(dist);
    // An empty build folder of its own makes the result independent of whether the project has
    // been built.
    const run = startMain({ PORT: '0', DIST_DIR: dist });
    const deadline = Date.now() + 15_000;
    // This server keeps running, so there is no exit to wait for. The advice is the last thing it
    // prints at start; past the deadline the checks below fail on whatever was printed.
    while (!run.output().includes('npm run build') && Date.now() < deadline) {
      await new Promise((r) => setTimeout(r, 50));
    }
    const printed = lines(run.output());
    const advice = expect.stringMatching(
      /not built: .*index\.html is missing\. Run `npm run build`.*`npm start`/,
    );
    expect(printed.at(-1)).toEqual(advice);
    // With PORT 0 the real port is known only from the first printed line.
    const base = /^PPDB Kota Sirvana: (http:\/\/localhost:\d+\/)/.exec(printed[0]!)![1]!;

    for (const address of ['', 'mainPage', 'assets/index.js']) {
      const res = await fetch(new URL(address, base));
      expect(res.status, address).toBe(503);
      expect(res.headers.get('content-type')).toBe('text/plain; charset=utf-8');
      expect((await res.text()).trim()).toEqual(advice);
    }
    // The API still answers as it does with a build.
    const api = await fetch(new URL('ppdb/android_api/nothing', base));
    // A 404 and not the 503 of the pages shows that the missing build does not stand in the way of
    // API paths.
    expect(api.status).toBe(404);
  });
});
