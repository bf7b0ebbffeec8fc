import { createServer, type Server } from 'node:http';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { sendJson, type Handler } from './http_util';
import { serveApp } from './static_files';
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
  const handlers: Handler[] = [];
  handlers.push(mapsStandIn({ test: opts.test }));
  if (opts.test) {
    handlers.push((req, res, url) => {
      if (!url.pathname.startsWith('/__test/')) return false;
      if (url.pathname === '/__test/reset' && req.method === 'POST') {
        sendJson(res, 200, { ok: true });
        return true;
      }
      sendJson(res, 404, { error: 'unknown control' });
      return true;
    });
  }
  handlers.push(serveApp(opts.distDir));

  return createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    void (async () => {
      try {
        for (const h of handlers) if (await h(req, res, url)) return;
        sendJson(res, 404, { error: 'not found' });
      } catch (e) {
        console.error('request failed', url.pathname, e);
        if (!res.headersSent) sendJson(res, 500, { error: 'server error' });
        else res.end();
      }
    })();
  });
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
