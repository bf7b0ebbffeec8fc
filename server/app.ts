import { createServer, type Server } from 'node:http';
import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { canonicalNoWa, Codes, profileRecord } from './accounts';
import { Controls, testControl } from './control';
import { sendJson, type Handler } from './http_util';
import { ppdbApi } from './ppdb';
import { registrationDump } from './registration';
import { Sessions } from './session';
import { serveApp } from './static_files';
import { Store } from './store';
import { UPLOAD_ROOT } from './uploads';
import { youtubeStub } from './youtube_stub';
import { mapsStandIn } from './maps/index';

export interface ServerOptions {
  /** Where the database and uploads live. */
  dataDir: string;
  /** The built app. */
  distDir: string;
  /** Test mode: the /__test/ control API is on. */
  test: boolean;
}

export function createAppServer(opts: ServerOptions): Server {
  mkdirSync(opts.dataDir, { recursive: true });
  // A test server always starts from the seed; a normal one keeps what earlier runs stored.
  const store = new Store(path.join(opts.dataDir, 'ppdb.sqlite'), opts.test);
  if (opts.test) rmSync(path.join(opts.dataDir, UPLOAD_ROOT), { recursive: true, force: true });
  const sessions = new Sessions();
  const codes = new Codes();
  codes.reset();
  const controls = new Controls();
  // Other stand-ins served here add what `POST /__test/reset` must also restore.
  const resetHooks: (() => void)[] = [];
  const resetData = () => {
    store.reset();
    sessions.clear();
    codes.reset();
    rmSync(path.join(opts.dataDir, UPLOAD_ROOT), { recursive: true, force: true });
    for (const hook of resetHooks) hook();
  };

  const handlers: Handler[] = [];
  handlers.push(mapsStandIn({ test: opts.test }));
  if (opts.test) {
    handlers.push(
      testControl({
        controls,
        resetData,
        lastCode: (noWa) => codes.last(canonicalNoWa(noWa)),
        userDump: (noWa) => {
          const user = store.userByNoWa(canonicalNoWa(noWa));
          if (!user) return null;
          const { password_hash: _hash, ...rest } = user;
          return {
            user: rest,
            profile: profileRecord(store, user.id_user),
            pendaftaran: registrationDump(store, user.id_user),
          };
        },
      }),
    );
  }
  handlers.push(ppdbApi({ store, sessions, codes, controls, dataDir: opts.dataDir, test: opts.test }));
  // The video player's stand-in, for builds whose VITE_YOUTUBE_HOST is this server.
  handlers.push(youtubeStub);
  handlers.push(serveApp(opts.distDir));

  const server = createServer((req, res) => {
    let url: URL;
    try {
      url = new URL(req.url ?? '/', 'http://localhost');
    } catch {
      sendJson(res, 400, { error: 'bad address' });
      return;
    }
    void (async () => {
      try {
        for (const h of handlers) if (await h(req, res, url)) return;
        sendJson(res, 404, { error: 'not found' });
      } catch (e) {
        console.error('request failed', url.pathname, e instanceof Error ? e.message : e);
        if (!res.headersSent) sendJson(res, 500, { error: 'server error' });
        else res.end();
      }
    })();
  });
  server.on('close', () => store.close());
  return server;
}

export function defaultOptions(overrides: Partial<ServerOptions> = {}): ServerOptions {
  const root = path.resolve(import.meta.dirname, '..');
  return {
    dataDir: process.env.DATA_DIR ?? path.join(root, 'server', 'data'),
    distDir: path.join(root, 'dist'),
    test: false,
    ...overrides,
  };
}
