import type { IncomingMessage, ServerResponse } from 'node:http';
import { BodyError, discardBody, readForm, type FormBody } from './body';
import { sendJson, sendText } from './http_util';
import { getAt, postAt } from './ppdb_endpoints';
import { fail, PREFIX, type PpdbContext } from './ppdb_context';

/** Cross-origin callers are let in only from this machine and the app shells (with cookies). */
function allowedOrigin(req: IncomingMessage): string | null {
  const origin = req.headers.origin;
  if (!origin) return null;
  try {
    const u = new URL(origin);
    if (['capacitor:', 'ionic:'].includes(u.protocol)) return origin;
    if (['localhost', '127.0.0.1', '[::1]'].includes(u.hostname) || u.host === req.headers.host)
      return origin;
  } catch {
    return null;
  }
  return null;
}

/** The request runs (its change is applied), and its connection is cut where the reply would go out. */
function loseReply(req: IncomingMessage, res: ServerResponse): void {
  const target = res as unknown as Record<'writeHead' | 'write' | 'end', (...args: unknown[]) => unknown>;
  target.writeHead = () => {
    req.socket.destroy();
    return res;
  };
  target.write = () => false;
  target.end = () => res;
}

/** Makes every reply of this request go out with status 201, whatever the handler chose. */
function forceStatus201(res: ServerResponse): void {
  const target = res as unknown as { writeHead: (status: number, ...rest: unknown[]) => ServerResponse };
  const original = target.writeHead.bind(res);
  target.writeHead = (_status: number, ...rest: unknown[]) => original(201, ...rest);
}

/** The admission server's interface under /ppdb/. */
export function ppdbApi(ctx: PpdbContext) {
  return async (req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> => {
    if (!url.pathname.startsWith(PREFIX)) return false;
    const apiPath = url.pathname.slice(PREFIX.length);
    const method = req.method ?? 'GET';
    const post = postAt(apiPath);

    const origin = allowedOrigin(req);
    if (origin) {
      res.setHeader('Access-Control-Allow-Origin', origin);
      res.setHeader('Access-Control-Allow-Credentials', 'true');
      res.setHeader('Vary', 'Origin');
    }
    if (method === 'OPTIONS') {
      res.writeHead(204, {
        'Access-Control-Allow-Methods': 'GET, POST',
        'Access-Control-Allow-Headers': 'Content-Type, X-CSRF-TOKEN, ngrok-skip-browser-warning',
        'Access-Control-Max-Age': '600',
      });
      res.end();
      return true;
    }

    const { delayMs, fault } = ctx.controls.take(apiPath);
    if (fault?.kind === 'hang') {
      if (ctx.test) ctx.controls.log(req, url, null);
      // Taken and never answered: the body stays unread and the connection open until the client gives up.
      return true;
    }

    // A post is read only once it is one of ours and carries its session's token: a refused
    // body is dropped as it arrives, never held in memory.
    let form: FormBody | null = null;
    let bodyError: BodyError | null = null;
    let csrfValid = false;
    if (method === 'POST') {
      csrfValid = post !== null && ctx.sessions.checkCsrf(req);
      if (!csrfValid) {
        discardBody(req);
      } else {
        try {
          form = await readForm(req);
        } catch (e) {
          if (!(e instanceof BodyError)) throw e;
          bodyError = e;
        }
      }
    }
    if (ctx.test) ctx.controls.log(req, url, form);

    if (delayMs > 0) await new Promise((r) => setTimeout(r, delayMs));
    switch (fault?.kind) {
      case 'down':
        req.socket.destroy();
        return true;
      case 'silent':
        // The body read, and never answered.
        return true;
      case 'lost_reply':
        loseReply(req, res);
        break;
      case 'status500':
        sendJson(res, 500, { error: 'Internal Server Error' });
        return true;
      case 'not_json':
        sendText(res, 200, '<html><body><h1>502 Bad Gateway</h1></body></html>', 'text/html; charset=utf-8');
        return true;
      case 'no_token':
        sendJson(res, 200, { status: 'ok' });
        return true;
      case 'status201':
        forceStatus201(res);
        break;
    }

    if (bodyError) {
      fail(res, bodyError.status, bodyError.message);
      return true;
    }

    if (method === 'POST') {
      if (!post) {
        fail(res, apiPath.startsWith('android_api/') ? 405 : 404, 'Tidak ditemukan');
        return true;
      }
      // Checked before the body is read, and before anything is stored or answered.
      if (!csrfValid) {
        fail(res, 403, 'Token CSRF tidak valid, muat ulang dan coba lagi');
        return true;
      }
      const f = form!;
      await post.handle({
        ctx,
        req,
        res,
        url,
        groups: post.groups,
        form: f,
        once: (handle) => ctx.repeats.answer(String(req.headers['x-csrf-token']), apiPath, f, res, handle),
      });
      return true;
    }

    if (method !== 'GET' && method !== 'HEAD') {
      fail(res, 405, 'Metode tidak didukung');
      return true;
    }
    if (post) {
      fail(res, 405, 'Gunakan POST');
      return true;
    }
    const get = getAt(apiPath);
    get.handle({ ctx, req, res, url, groups: get.groups });
    return true;
  };
}
