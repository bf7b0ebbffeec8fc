import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { createAppServer } from './app';

// Helpers for the server's own tests: an in-process server on a free port and a client that keeps
// one session cookie, as the app's web view does.

export interface Reply<T = Record<string, unknown>> {
  status: number;
  json: T;
  text: string;
  headers: Headers;
}

async function read<T>(res: Response): Promise<Reply<T>> {
  const text = await res.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = null;
  }
  return { status: res.status, json: json as T, text, headers: res.headers };
}

export class Client {
  cookie = '';

  constructor(readonly origin: string) {}

  async get<T = Record<string, unknown>>(
    address: string,
    headers: Record<string, string> = {},
  ): Promise<Reply<T>> {
    const res = await fetch(new URL(address, this.origin), {
      headers: { ...(this.cookie ? { cookie: this.cookie } : {}), ...headers },
    });
    this.keepCookie(res);
    return read<T>(res);
  }

  /** The session's token (the token GET also sets the cookie on first use). */
  async token(): Promise<string> {
    const r = await this.get<{ token: string }>('/ppdb/android_api/token');
    return r.json.token;
  }

  /** A post the way the app makes it: token first, then the body with "X-CSRF-TOKEN". */
  async post<T = Record<string, unknown>>(
    address: string,
    body: Record<string, string> | FormData,
    opts: { token?: string | null; headers?: Record<string, string> } = {},
  ): Promise<Reply<T>> {
    const token = opts.token === undefined ? await this.token() : opts.token;
    const res = await fetch(new URL(address, this.origin), {
      method: 'POST',
      headers: {
        ...(this.cookie ? { cookie: this.cookie } : {}),
        ...(token !== null ? { 'X-CSRF-TOKEN': token } : {}),
        ...opts.headers,
      },
      body: body instanceof FormData ? body : new URLSearchParams(body),
    });
    this.keepCookie(res);
    return read<T>(res);
  }

  /** Signs this client's session in by password (the seed accounts share one). */
  async signIn(id: string, password = 'rahasia123'): Promise<this> {
    const r = await this.post('/ppdb/android_api/login', { email_phone: id, password, login_wa: '0' });
    if (r.json.success !== true) throw new Error(`sign-in as ${id} failed: ${r.text}`);
    return this;
  }

  private keepCookie(res: Response): void {
    const set = res.headers.getSetCookie()[0];
    if (set) this.cookie = set.split(';')[0]!;
  }
}

export interface TestServer {
  origin: string;
  dataDir: string;
  client(): Client;
  control<T = Record<string, unknown>>(name: string, body?: unknown): Promise<Reply<T>>;
  inspect<T = Record<string, unknown>>(name: string): Promise<Reply<T>>;
  /** How many requests the server has put in its request log (read in the process, in any mode). */
  loggedRequests(): number;
  close(): Promise<void>;
}

export async function startTestServer(test = true): Promise<TestServer> {
  const root = mkdtempSync(path.join(tmpdir(), 'ppdb-server-'));
  const dataDir = path.join(root, 'data');
  const distDir = path.join(root, 'dist');
  mkdirSync(distDir);
  writeFileSync(path.join(distDir, 'index.html'), '<!doctype html><title>app</title>');
  const server = createAppServer({ dataDir, distDir, test });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    origin,
    dataDir,
    client: () => new Client(origin),
    control: async (name, body) =>
      read(
        await fetch(`${origin}/__test/${name}`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(body ?? {}),
        }),
      ),
    inspect: async (name) => read(await fetch(`${origin}/__test/${name}`)),
    loggedRequests: () => server.controls.requests.length,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => {
          rmSync(root, { recursive: true, force: true });
          resolve();
        });
      }),
  };
}

/**
 * One server in test mode for the calling file (or `describe`): started before its tests, reset
 * with the control call `resetWith` before each test, closed after the last. The handle forwards
 * to the started server, so it is read only inside hooks and tests.
 */
export function serverForTests(resetWith = 'reset'): TestServer {
  let started: TestServer | undefined;
  const running = (): TestServer => {
    if (!started) throw new Error('the test server runs only inside hooks and tests');
    return started;
  };
  beforeAll(async () => {
    started = await startTestServer();
  });
  afterAll(() => started?.close());
  beforeEach(async () => {
    await running().control(resetWith);
  });
  return {
    get origin() {
      return running().origin;
    },
    get dataDir() {
      return running().dataDir;
    },
    client: () => running().client(),
    control: (name, body) => running().control(name, body),
    inspect: (name) => running().inspect(name),
    loggedRequests: () => running().loggedRequests(),
    close: () => running().close(),
  };
}

/** A tiny valid PNG (1 by 1). */
export const PNG_BYTES = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);
export const JPEG_BYTES = Buffer.from([
  0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0xff, 0xd9,
]);
export const PDF_BYTES = Buffer.from('%PDF-1.4\n1 0 obj << >> endobj\ntrailer << >>\n%%EOF\n', 'latin1');

export function photoForm(
  folder: string | null,
  bytes: Buffer,
  name = 'foto.jpg',
  field = 'gambar',
): FormData {
  const form = new FormData();
  if (folder !== null) form.append('path', folder);
  form.append(field, new Blob([new Uint8Array(bytes)], { type: 'application/octet-stream' }), name);
  return form;
}
