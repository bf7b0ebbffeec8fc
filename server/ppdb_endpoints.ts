import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { login, register, resendCode, verifyWa, type Reply } from './accounts';
import { generatedAsset } from './assets';
import type { FormBody } from './body';
import { sendJson } from './http_util';
import { infoDownloadAsset } from './info_download';
import { newsPage, notFoundPage, PAGE_SECURITY_HEADERS, schoolProfilePage } from './pages';
import {
  clientAddress,
  decodeSegments,
  fail,
  initRecord,
  publicBase,
  sendReply,
  type PpdbContext,
} from './ppdb_context';
import { listGet } from './ppdb_lists';
import { registrationFilesOwned, update, upload } from './ppdb_writes';
import { submitRegistration } from './registration';
import { requestSession, requireAccount, sessionCookie } from './session';
import { resolveUnder, sendFile } from './static_files';
import { UPLOAD_ROOT } from './uploads';

/** A request to one endpoint: `groups` are what the path pattern captured. */
interface Call {
  ctx: PpdbContext;
  req: IncomingMessage;
  res: ServerResponse;
  url: URL;
  groups: string[];
}

/** A post, its form read once the session's token was found good. */
interface PostCall extends Call {
  form: FormBody;
  /** Answers a form post that the client's network stack sends again with the first copy's answer. */
  once(handle: () => Reply | Promise<Reply>): Promise<Reply>;
}

type Endpoint =
  | { method: 'GET'; path: string | RegExp; handle: (call: Call) => void }
  | { method: 'POST'; path: string | RegExp; handle: (call: PostCall) => void | Promise<void> };

/** Answers a sign-in, code check or registration, binding the session to the account it names. */
function sendAccountReply({ ctx, req, res }: Call, r: Reply): void {
  if (r.account !== undefined) ctx.sessions.bind(req, r.account);
  sendReply(res, r);
}

function sendAsset(req: IncomingMessage, res: ServerResponse, type: string, data: Buffer): void {
  res.writeHead(200, {
    'Content-Type': type,
    'Content-Length': String(data.length),
    'Cache-Control': 'public, max-age=3600',
    'X-Content-Type-Options': 'nosniff',
  });
  res.end(req.method === 'HEAD' ? undefined : data);
}

function sendHtml(res: ServerResponse, status: number, html: string): void {
  res.writeHead(status, {
    'Content-Type': 'text/html; charset=utf-8',
    'Cache-Control': 'no-store',
    ...PAGE_SECURITY_HEADERS,
  });
  res.end(html);
}

function daftarPeserta(call: PostCall): Promise<void> | void {
  const { ctx, req, res, form } = call;
  // A registration is sent only by the account it is for (an unknown one is refused below).
  const id = /^\d{1,12}$/.test(form.fields.id_user ?? '') ? Number(form.fields.id_user) : NaN;
  const known = ctx.store.userById(id) !== undefined;
  if (known && !requireAccount(req, res, id)) return;
  if (known && !registrationFilesOwned(ctx, form, id)) {
    sendReply(res, {
      status: 200,
      body: { success: false, message: 'Berkas pendaftaran tidak dikenal, silahkan unggah ulang' },
    });
    return;
  }
  return call
    .once(() => submitRegistration(ctx.store, form, initRecord(ctx.controls, publicBase(req))))
    .then((r) => sendReply(res, r));
}

function webPage({ ctx, req, res, groups: [page, id] }: Call): void {
  const base = publicBase(req);
  if (page === 'view_profil_sekolah') {
    const school = ctx.store.school(Number(id));
    if (school) sendHtml(res, 200, schoolProfilePage(school, base));
    else sendHtml(res, 404, notFoundPage('Sekolah tidak ditemukan'));
    return;
  }
  const item = ctx.store.news().find((n) => n.id_berita === Number(id));
  if (item) {
    sendHtml(
      res,
      200,
      newsPage(
        { ...item, isi: JSON.parse(item.isi) as string[] },
        `${base}files/berita/${item.id_berita}.png`,
      ),
    );
  } else sendHtml(res, 404, notFoundPage('Berita tidak ditemukan'));
}

function uploadedFile({ ctx, req, res, groups: [apiPath = ''] }: Call): void {
  // A name beginning with "." is an upload still being written; it is judged as decoded,
  // since "%2E" and "%2F" reach the file system as "." and "/".
  const decoded = decodeSegments(apiPath)?.join('/');
  const file =
    decoded === undefined || decoded.split('/').some((seg) => seg.startsWith('.'))
      ? null
      : resolveUnder(path.join(ctx.dataDir, UPLOAD_ROOT), apiPath.slice(UPLOAD_ROOT.length));
  if (file) sendFile(req, res, file);
  else fail(res, 404, 'File tidak ditemukan');
}

function assetOrNotFound({ req, res, groups: [apiPath = ''] }: Call): void {
  const segments = decodeSegments(apiPath);
  const asset = segments
    ? (generatedAsset(segments.join('/')) ?? infoDownloadAsset(segments.join('/')))
    : null;
  if (asset) sendAsset(req, res, asset.type, asset.data);
  else fail(res, 404, 'Tidak ditemukan');
}

/**
 * The admission server's interface under /ppdb/, the first entry whose method and path fit
 * answering: a path is the whole address below /ppdb/, or a pattern whose groups the handler reads.
 */
const ENDPOINTS: readonly Endpoint[] = [
  {
    method: 'POST',
    path: 'android_api/login',
    handle: async (c) =>
      sendAccountReply(c, await c.once(() => login(c.ctx, c.form.fields, clientAddress(c.req)))),
  },
  {
    method: 'POST',
    path: 'android_api/registrasi_akun',
    handle: async (c) =>
      sendAccountReply(c, await c.once(() => register(c.ctx, c.form.fields, requestSession(c.req)!))),
  },
  {
    method: 'POST',
    path: 'android_api/verifyWA',
    handle: async (c) =>
      sendAccountReply(c, await c.once(() => verifyWa(c.ctx, c.form.fields, clientAddress(c.req)))),
  },
  {
    method: 'POST',
    path: 'android_api/resendOTP',
    handle: async (c) => sendReply(c.res, await c.once(() => resendCode(c.ctx, c.form.fields))),
  },
  {
    method: 'POST',
    path: 'android_api/uploadPhotoProfile',
    handle: (c) => sendReply(c.res, upload(c.ctx, c.req, c.form, 'gambar', 'image', 'fotoUrl')),
  },
  {
    method: 'POST',
    path: 'android_api/uploadPhoto',
    handle: (c) => sendReply(c.res, upload(c.ctx, c.req, c.form, 'gambar', 'image', 'imgUrl')),
  },
  {
    method: 'POST',
    path: 'android_api/uploadFile',
    handle: (c) => sendReply(c.res, upload(c.ctx, c.req, c.form, 'file', 'pdf', 'fileUrl')),
  },
  { method: 'POST', path: 'android_api/daftar_peserta', handle: daftarPeserta },
  {
    method: 'POST',
    path: /^android_api\/update\/(.*)$/,
    handle: ({ ctx, req, res, form, groups: [rest = ''] }) => {
      const r = update(ctx, req, res, rest, form);
      if (r) sendReply(res, r);
    },
  },
  {
    method: 'GET',
    path: 'android_api/token',
    handle: ({ ctx, req, res }) => {
      const session = ctx.sessions.open(req);
      const headers: Record<string, string> = {};
      if (session.created)
        headers['Set-Cookie'] = sessionCookie(session.id, req.headers['x-forwarded-proto'] === 'https');
      sendJson(res, 200, { token: session.token }, headers);
    },
  },
  {
    method: 'GET',
    path: 'android_api/init',
    handle: ({ ctx, req, res }) => sendJson(res, 200, initRecord(ctx.controls, publicBase(req))),
  },
  {
    method: 'GET',
    path: /^android_api\/(.*)$/,
    handle: ({ ctx, req, res, url, groups: [name = ''] }) => listGet(ctx, req, res, name, url),
  },
  { method: 'GET', path: /^web\/(view_profil_sekolah|berita)\/(\d{1,6})$/, handle: webPage },
  { method: 'GET', path: new RegExp(`^(${UPLOAD_ROOT}/.*)$`), handle: uploadedFile },
  { method: 'GET', path: /^(.*)$/, handle: assetOrNotFound },
];

/** What the path captured, when it fits: none for a whole address, the groups for a pattern. */
function fit(path: string | RegExp, apiPath: string): string[] | null {
  if (typeof path === 'string') return path === apiPath ? [] : null;
  const m = path.exec(apiPath);
  return m ? m.slice(1) : null;
}

type Found<C> = { handle: (call: C) => void | Promise<void>; groups: string[] };

/** The post endpoint at `apiPath`, if there is one. */
export function postAt(apiPath: string): Found<PostCall> | null {
  for (const e of ENDPOINTS) {
    const groups = e.method === 'POST' ? fit(e.path, apiPath) : null;
    if (e.method === 'POST' && groups) return { handle: e.handle, groups };
  }
  return null;
}

/** The endpoint that answers a GET (or HEAD) at `apiPath`; the last one takes every path. */
export function getAt(apiPath: string): Found<Call> {
  for (const e of ENDPOINTS) {
    const groups = e.method === 'GET' ? fit(e.path, apiPath) : null;
    if (e.method === 'GET' && groups) return { handle: e.handle, groups };
  }
  throw new Error(`no endpoint answers GET ${apiPath}`);
}
