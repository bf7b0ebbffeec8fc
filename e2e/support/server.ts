import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { TEST_DIST } from './builds';

const root = path.resolve(import.meta.dirname, '../..');

export interface TestServer {
  /** Base address of the app, e.g. "http://localhost:41234/". */
  url: string;
  /** POSTs a JSON body to a control endpoint under /__test/ and gives the JSON reply. */
  control<T = unknown>(name: string, body?: unknown): Promise<T>;
  /** GETs a control endpoint under /__test/. */
  get<T = unknown>(name: string): Promise<T>;
  /** What the server has printed so far. */
  output(): string;
  stop(): Promise<void>;
}

export interface StartOptions {
  /** Test mode, with its control API under /__test/ (on unless false): off, it runs as `npm start` does. */
  testMode?: boolean;
}

/**
 * Starts a local admission server in test mode on a free port, with its own data folder, serving
 * the browser tests' build unless `env` names another `DIST_DIR`.
 */
export async function startServer(
  env: Record<string, string> = {},
  opts: StartOptions = {},
): Promise<TestServer> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'ppdb-e2e-'));
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(root, 'server', 'main.ts'), ...(opts.testMode === false ? [] : ['--test'])],
    {
      cwd: root,
      env: { ...process.env, PORT: '0', DATA_DIR: dataDir, DIST_DIR: TEST_DIST, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let output = '';
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`server did not start:\n${output}`)), 30000);
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const m = /(http:\/\/localhost:\d+\/)/.exec(output);
      if (m) {
        clearTimeout(timer);
        resolve(m[1]!);
      }
    });
    child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`server exited with ${code}:\n${output}`));
    });
  });

  const call = async <T>(name: string, init: RequestInit): Promise<T> => {
    const res = await fetch(new URL(`__test/${name}`, url), init);
    const text = await res.text();
    if (!res.ok) throw new Error(`control ${name} failed: ${res.status} ${text}`);
    return (text ? JSON.parse(text) : null) as T;
  };

  return {
    url,
    control: (name, body) =>
      call(name, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body ?? {}),
      }),
    get: (name) => call(name, { method: 'GET' }),
    output: () => output,
    async stop() {
      if (child.exitCode === null) {
        const exited = new Promise((r) => child.once('exit', r));
        child.kill('SIGTERM');
        await Promise.race([exited, new Promise((r) => setTimeout(r, 3000))]);
        if (child.exitCode === null) child.kill('SIGKILL');
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
