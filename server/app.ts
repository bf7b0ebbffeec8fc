import { createServer, type Server } from 'node:http';
import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { canonicalNoWa, Codes, profileRecord } from './accounts';
import { PasswordGuesses } from './guesses';
import { Controls, guardControlApi, testControl } from './control';
import { sendJson, type Handler } from './http_util';
import { ppdbApi } from './ppdb';
import { registrationDump } from './registration';
import { REPEAT_WINDOW_MS, RepeatedPosts } from './repeat_posts';
import { SESSION_COOKIE, Sessions } from './session';
import { serveApp } from './static_files';
import { Store } from './store';
import { AnonymousUploads } from './upload_budget';
import { UploadOwners } from './upload_owners';
import { removePartialUploads, UPLOAD_ROOT } from './uploads';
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

/** The server, with its control settings and request log at hand for in-process tests. */
export type AppServer = Server & { readonly controls: Controls };

export function createAppServer(opts: ServerOptions): AppServer {
  mkdirSync(opts.dataDir, { recursive: true });
  // A test server always starts from the seed; a normal one keeps what earlier runs stored.
  const store = new Store(path.join(opts.dataDir, 'ppdb.sqlite'), opts.test);
  if (opts.test) rmSync(path.join(opts.dataDir, UPLOAD_ROOT), { recursive: true, force: true });
  else removePartialUploads(opts.dataDir);
  const sessions = new Sessions(store.db);
  const uploads = new UploadOwners(store.db, store);
  // A session and an upload are bound to an account id; ids of freshly seeded data name other accounts.
  if (store.seededAtOpen) {
    sessions.clear();
    uploads.clear();
  }
  const controls = new Controls();
  const codes = new Codes(() => controls.now().getTime());
  codes.reset();
  // Measured on the server's clock, so a test can move past the window of a lost reply.
  const repeats = new RepeatedPosts(REPEAT_WINDOW_MS, () => controls.now().getTime());
  const guesses = new PasswordGuesses(() => controls.now().getTime());
  const anonymousUploads = new AnonymousUploads(() => controls.now().getTime());
  const resetData = () => {
    store.reset();
    sessions.clear();
    uploads.clear();
    codes.reset();
    repeats.clear();
    guesses.reset();
    anonymousUploads.reset();
    rmSync(path.join(opts.dataDir, UPLOAD_ROOT), { recursive: true, force: true });
  };

  const handlers: Handler[] = [];
  if (opts.test) {
    handlers.push(guardControlApi);
  }
  handlers.push(mapsStandIn({ test: opts.test }));
  if (opts.test) {
    handlers.push(
      testControl({
        controls,
        resetData,
        lastCode: (noWa) => codes.last(canonicalNoWa(noWa)),
        openSession: (noWa) => {
          const user = store.userByNoWa(canonicalNoWa(noWa));
          return user ? { name: SESSION_COOKIE, value: sessions.openFor(user.id_user).id } : null;
        },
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
  handlers.push(
    ppdbApi({
      store,
      sessions,
      codes,
      guesses,
      uploads,
      controls,
      repeats,
      anonymousUploads,
      dataDir: opts.dataDir,
      test: opts.test,
    }),
  );
  // The video player's stand-in, for builds whose VITE_YOUTUBE_HOST is this server.
  handlers.push(youtubeStub);
  // Addresses of the API and the control API never fall through to the app's page.
  handlers.push((_req, res, url) => {
    if (!/^\/(ppdb|__test)(\/|$)/.test(url.pathname)) return false;
    sendJson(res, 404, { error: 'not found' });
    return true;
  });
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
  return Object.assign(server, { controls });
}

export function defaultOptions(overrides: Partial<ServerOptions> = {}): ServerOptions {
  const root = path.resolve(import.meta.dirname, '..');
  return {
    dataDir: process.env.DATA_DIR ?? path.join(root, 'server', 'data'),
    distDir: process.env.DIST_DIR ?? path.join(root, 'dist'),
    test: false,
    ...overrides,
  };
}
