import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import {
  canonicalNoWa,
  login,
  register,
  resendCode,
  verifyWa,
  type AccountDeps,
  type Reply,
} from './accounts';
import { generatedAsset } from './assets';
import { BodyError, discardBody, readForm, type FormBody } from './body';
import { formatDate, formatTime, type Controls } from './control';
import { sendJson, sendText } from './http_util';
import { infoDownloadAsset, sendInfoDownload } from './info_download';
import { newsPage, notFoundPage, PAGE_SECURITY_HEADERS, schoolProfilePage } from './pages';
import { CITY_CENTER, periodRecord, PROFILE_FIELDS, type ProfileField } from './seed';
import { requestSession, requireAccount, sessionCookie, type Sessions } from './session';
import { decodeAchievements, DOCUMENT_KEYS, submitRegistration } from './registration';
import type { RepeatedPosts } from './repeat_posts';
import { homeListItems } from './seed_home';
import { resolveUnder, sendFile } from './static_files';
import type { SchoolRow, Store } from './store';
import { PROFILE_FILE_FIELDS } from './upload_owners';
import { storeUpload, UPLOAD_ROOT, UploadError, type UploadKind } from './uploads';

export interface PpdbContext extends AccountDeps {
  store: Store;
  sessions: Sessions;
  controls: Controls;
  /** The answers of recent form posts, for the copies that a client's network stack sends again. */
  repeats: RepeatedPosts;
  dataDir: string;
  /** Test mode: requests are logged for the control API. */
  test: boolean;
}

const PREFIX = '/ppdb/';

/** The columns that `android_api/update/{table}/{key field}/{value}` may change, per table and key. */
const UPDATABLE: Record<string, { keyField: string; columns: readonly string[] }> = {
  user: { keyField: 'no_wa', columns: ['photo_user'] },
  user_profile: { keyField: 'id_user', columns: PROFILE_FIELDS },
};
const MAX_VALUE = 1000;
/** The columns of `android_api/update/…` whose value is the path of a file stored here. */
const FILE_COLUMNS = new Set(['photo_user', ...PROFILE_FILE_FIELDS]);
/** The folder of the one upload made before an account exists: the registration's profile photo. */
const REGISTRATION_PHOTO_FOLDER = 'photo_profil';
const UNKNOWN_FILE = 'Berkas tidak dikenal, silakan unggah ulang';

/** The address of the /ppdb/ base as the client reached it (list replies carry full addresses). */
export function publicBase(req: IncomingMessage): string {
  const host = req.headers.host ?? '';
  const safeHost = /^(\[[0-9a-fA-F:.]+\]|[A-Za-z0-9.-]+)(:\d{1,5})?$/.test(host) ? host : 'localhost';
  const proto = req.headers['x-forwarded-proto'] === 'https' ? 'https' : 'http';
  return `${proto}://${safeHost}${PREFIX}`;
}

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

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/**
 * The caller's network address, for the limits on guessing. A proxy on this machine (the tunnel's
 * agent) puts every caller on the loopback address, and names the real one last in
 * X-Forwarded-For; from anywhere else that header is the caller's own word and is not taken.
 */
function clientAddress(req: IncomingMessage): string {
  const remote = req.socket.remoteAddress ?? '';
  const forwarded = req.headers['x-forwarded-for'];
  if (typeof forwarded === 'string' && LOOPBACK.has(remote)) {
    const last = forwarded
      .split(',')
      .map((a) => a.trim())
      .filter((a) => a !== '')
      .at(-1);
    if (last) return last;
  }
  return remote;
}

function sendReply(res: ServerResponse, r: Reply): void {
  sendJson(res, r.status, r.body);
}

/** Answers a sign-in, code check or registration, binding the session to the account it names. */
function sendAccountReply(ctx: PpdbContext, req: IncomingMessage, res: ServerResponse, r: Reply): void {
  if (r.account !== undefined) ctx.sessions.bind(req, r.account);
  sendReply(res, r);
}

function fail(res: ServerResponse, status: number, error: string): void {
  sendJson(res, status, { success: false, error });
}

function schoolRecord(s: SchoolRow, base: string): Record<string, string> {
  // Numbers go out as texts, as the admission server's database gives them.
  return {
    id_sekolah: String(s.id_sekolah),
    nama_sekolah: s.nama_sekolah,
    status: s.status,
    npsn: s.npsn,
    alamat_sekolah: s.alamat_sekolah,
    kecamatan: s.kecamatan,
    logo_sekolah: s.logo ? base + s.logo : '',
    latitude: String(s.latitude),
    longitude: String(s.longitude),
    radius: String(s.radius),
    radius_zonasi: String(s.radius_zonasi),
    radius_afirmasi: String(s.radius_afirmasi),
    radius_perpindahan: String(s.radius_perpindahan),
    kuota: String(s.kuota),
    hp_operator: s.hp_operator,
    akreditasi: s.akreditasi,
  };
}

function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2;
  return 12742 * Math.asin(Math.sqrt(a));
}

/** The registration-period record that `android_api/init` gives now. */
export function initRecord(controls: Controls, base: string): Record<string, unknown> {
  const now = controls.now();
  return {
    date: formatDate(now),
    time: formatTime(now),
    ...periodRecord(controls.periodVariant, base),
    ...controls.periodOverrides,
  };
}

function decodeSegments(rest: string): string[] | null {
  try {
    return rest.split('/').map((s) => decodeURIComponent(s));
  } catch {
    return null;
  }
}

function listGet(ctx: PpdbContext, req: IncomingMessage, res: ServerResponse, name: string, url: URL): void {
  const base = publicBase(req);
  const { store } = ctx;
  const segments = decodeSegments(name);
  if (!segments) return fail(res, 400, 'Alamat tidak valid');
  const [first, ...more] = segments;
  switch (first) {
    case 'get_sekolah':
      return sendJson(res, 200, { status: true, data: store.schools().map((s) => schoolRecord(s, base)) });
    case '':
      if (more.length > 0) break;
      // The list without a name: the schools nearest the city centre.
      return sendJson(res, 200, {
        status: true,
        data: store
          .schools()
          .sort(
            (a, b) =>
              distanceKm(CITY_CENTER.lat, CITY_CENTER.lng, a.latitude, a.longitude) -
              distanceKm(CITY_CENTER.lat, CITY_CENTER.lng, b.latitude, b.longitude),
          )
          .slice(0, 8)
          .map((s) => schoolRecord(s, base)),
      });
    case 'get_kecamatan':
      return sendJson(res, 200, {
        status: true,
        kecamatan: store
          .districts()
          .map((d) => ({ id_kecamatan: String(d.id_kecamatan), kecamatan: d.kecamatan })),
      });
    case 'get_kel_des':
      return sendJson(res, 200, {
        status: true,
        kel_des: store.villages(url.searchParams.get('kec') ?? '').map((v) => ({
          id_kel_des: String(v.id_kel_des),
          kelurahan_desa: v.kelurahan_desa,
          kecamatan: v.kecamatan,
        })),
      });
    case 'info_download':
      return sendInfoDownload(res, store, more, base);
    case 'listBerita':
      return sendJson(res, 200, {
        status: true,
        berita: homeListItems(
          ctx.controls.homeLists,
          'berita',
          store.news().map((n) => ({
            id_berita: String(n.id_berita),
            imgUrl: `${base}files/berita/${n.id_berita}.png`,
            judul: n.judul,
            waktu: n.waktu,
            linkUrl: `${base}web/berita/${n.id_berita}`,
          })),
          base,
        ),
      });
    case 'listGalery':
      return sendJson(res, 200, {
        status: true,
        galery: homeListItems(
          ctx.controls.homeLists,
          'galery',
          store.gallery().map((g) => ({
            id_galery: String(g.id_galery),
            jenis_galery: g.jenis_galery,
            caption: g.caption,
            ...(g.keterangan ? { keterangan: g.keterangan } : {}),
            photo: (JSON.parse(g.photo) as string[]).map((p) => base + p),
            ...(g.url_video ? { url_video: g.url_video } : {}),
          })),
          base,
        ),
      });
    case 'listPengumuman':
      return sendJson(res, 200, {
        status: true,
        pengumuman: homeListItems(
          ctx.controls.homeLists,
          'pengumuman',
          store.announcements().map((a) => ({
            id_pengumuman: String(a.id_pengumuman),
            judul: a.judul,
            informasi: a.informasi,
            waktu: a.waktu,
          })),
          base,
        ),
      });
  }
  fail(res, 404, 'Daftar tidak dikenal');
}

/** A field update; null when it has been answered already (a session of another account). */
function update(
  ctx: PpdbContext,
  req: IncomingMessage,
  res: ServerResponse,
  rest: string,
  form: FormBody,
): Reply | null {
  const segments = decodeSegments(rest);
  if (!segments || segments.length !== 3)
    return { status: 404, body: { success: false, error: 'Alamat update tidak valid' } };
  const [table, keyField, keyValue] = segments as [string, string, string];
  const target = Object.hasOwn(UPDATABLE, table) ? UPDATABLE[table]! : null;
  if (!target || target.keyField !== keyField) {
    return { status: 404, body: { success: false, error: 'Tabel atau kolom kunci tidak dikenal' } };
  }
  const field = form.fields.field_update;
  const value = form.fields.value_update;
  if (typeof field !== 'string' || typeof value !== 'string') {
    return { status: 400, body: { success: false, error: 'Isian field_update dan value_update wajib ada' } };
  }
  if (!target.columns.includes(field))
    return { status: 400, body: { success: false, error: 'Kolom tidak dapat diubah' } };
  // A value the user typed that is refused is part of the app's dialogue: the field editor shows
  // the server's `error`, so it comes with status 200 like a wrong password.
  if (value.length > MAX_VALUE)
    return {
      status: 200,
      body: { success: false, error: `Isian terlalu panjang (paling banyak ${MAX_VALUE} karakter)` },
    };
  const notFound: Reply = { status: 404, body: { success: false, error: 'Data tidak ditemukan' } };
  // Only the account the session signed in as may change its own rows.
  const owner =
    table === 'user'
      ? keyValue === ''
        ? undefined
        : ctx.store.userByNoWa(canonicalNoWa(keyValue))?.id_user
      : /^\d{1,12}$/.test(keyValue) && ctx.store.profile(Number(keyValue))
        ? Number(keyValue)
        : undefined;
  if (owner === undefined) return notFound;
  if (!requireAccount(req, res, owner)) return null;
  if (FILE_COLUMNS.has(field) && value !== '' && !ctx.uploads.ownedBy(value, owner))
    return { status: 400, body: { success: false, error: UNKNOWN_FILE } };
  const done =
    table === 'user'
      ? ctx.store.setUserPhoto(canonicalNoWa(keyValue), value)
      : ctx.store.setProfileField(owner, field as ProfileField, value);
  if (!done) return notFound;
  return { status: 200, body: { success: true, message: 'Data berhasil diupdate' } };
}

/**
 * An upload, by a signed-in session; the one exception is the profile photo of an account
 * registration, which a session that signed in as no one may upload for the account it will make.
 */
function upload(
  ctx: PpdbContext,
  req: IncomingMessage,
  form: FormBody,
  fileField: string,
  kind: UploadKind,
  replyKey: string,
): Reply {
  const session = requestSession(req)!;
  const registrationPhoto =
    replyKey === 'fotoUrl' && (form.fields.path ?? '').replace(/\/+$/, '') === REGISTRATION_PHOTO_FOLDER;
  if (session.idUser === null && !registrationPhoto) {
    return {
      status: 403,
      body: { success: false, error: 'Sesi ini belum masuk ke akun, silakan login terlebih dahulu' },
    };
  }
  try {
    const stored = storeUpload(
      ctx.dataDir,
      form.fields.path,
      form.files.find((f) => f.field === fileField),
      kind,
    );
    ctx.uploads.record(stored, session);
    return { status: 200, body: { success: true, message: 'Upload berhasil', [replyKey]: stored } };
  } catch (e) {
    if (e instanceof UploadError) return { status: e.status, body: { success: false, error: e.message } };
    throw e;
  }
}

/** Whether every file a registration names (photo, documents, achievement proofs) is the account's own. */
function registrationFilesOwned(ctx: PpdbContext, form: FormBody, idUser: number): boolean {
  const f = form.fields;
  const paths = ['photo', ...DOCUMENT_KEYS].map((k) => f[k] ?? '');
  // A list that does not read is refused as such by the submission.
  for (const a of decodeAchievements(f.prestasi) ?? [])
    paths.push(...a.bukti_foto, ...a.bukti_sertifikat_piagam);
  return paths.every((p) => p.trim() === '' || ctx.uploads.ownedBy(p, idUser));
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

const POSTS = new Set([
  'android_api/login',
  'android_api/registrasi_akun',
  'android_api/verifyWA',
  'android_api/resendOTP',
  'android_api/uploadPhotoProfile',
  'android_api/uploadPhoto',
  'android_api/uploadFile',
  'android_api/daftar_peserta',
]);

function isPost(apiPath: string): boolean {
  return POSTS.has(apiPath) || apiPath.startsWith('android_api/update/');
}

/** The admission server's interface under /ppdb/. */
export function ppdbApi(ctx: PpdbContext) {
  return async (req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> => {
    if (!url.pathname.startsWith(PREFIX)) return false;
    const apiPath = url.pathname.slice(PREFIX.length);
    const method = req.method ?? 'GET';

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
      csrfValid = isPost(apiPath) && ctx.sessions.checkCsrf(req);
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
      if (!isPost(apiPath)) {
        fail(res, apiPath.startsWith('android_api/') ? 405 : 404, 'Tidak ditemukan');
        return true;
      }
      // Checked before the body is read, and before anything is stored or answered.
      if (!csrfValid) {
        fail(res, 403, 'Token CSRF tidak valid, muat ulang dan coba lagi');
        return true;
      }
      const f = form!;
      // A form post sent again by the client's network stack gets the first copy's answer.
      const once = (handle: () => Reply | Promise<Reply>) =>
        ctx.repeats.answer(String(req.headers['x-csrf-token']), apiPath, f, res, handle);
      switch (apiPath) {
        case 'android_api/login':
          sendAccountReply(ctx, req, res, await once(() => login(ctx, f.fields, clientAddress(req))));
          return true;
        case 'android_api/registrasi_akun':
          sendAccountReply(ctx, req, res, await once(() => register(ctx, f.fields, requestSession(req)!)));
          return true;
        case 'android_api/verifyWA':
          sendAccountReply(ctx, req, res, await once(() => verifyWa(ctx, f.fields)));
          return true;
        case 'android_api/resendOTP':
          sendReply(res, await once(() => resendCode(ctx, f.fields)));
          return true;
        case 'android_api/uploadPhotoProfile':
          sendReply(res, upload(ctx, req, f, 'gambar', 'image', 'fotoUrl'));
          return true;
        case 'android_api/uploadPhoto':
          sendReply(res, upload(ctx, req, f, 'gambar', 'image', 'imgUrl'));
          return true;
        case 'android_api/uploadFile':
          sendReply(res, upload(ctx, req, f, 'file', 'pdf', 'fileUrl'));
          return true;
        case 'android_api/daftar_peserta': {
          // A registration is sent only by the account it is for (an unknown one is refused below).
          const id = /^\d{1,12}$/.test(f.fields.id_user ?? '') ? Number(f.fields.id_user) : NaN;
          const known = ctx.store.userById(id) !== undefined;
          if (known && !requireAccount(req, res, id)) return true;
          if (known && !registrationFilesOwned(ctx, f, id)) {
            sendReply(res, {
              status: 200,
              body: { success: false, message: 'Berkas pendaftaran tidak dikenal, silahkan unggah ulang' },
            });
            return true;
          }
          sendReply(
            res,
            await once(() => submitRegistration(ctx.store, f, initRecord(ctx.controls, publicBase(req)))),
          );
          return true;
        }
      }
      const r = update(ctx, req, res, apiPath.slice('android_api/update/'.length), f);
      if (r) sendReply(res, r);
      return true;
    }

    if (method !== 'GET' && method !== 'HEAD') {
      fail(res, 405, 'Metode tidak didukung');
      return true;
    }
    if (isPost(apiPath)) {
      fail(res, 405, 'Gunakan POST');
      return true;
    }

    if (apiPath === 'android_api/token') {
      const session = ctx.sessions.open(req);
      const headers: Record<string, string> = {};
      if (session.created)
        headers['Set-Cookie'] = sessionCookie(session.id, req.headers['x-forwarded-proto'] === 'https');
      sendJson(res, 200, { token: session.token }, headers);
      return true;
    }
    if (apiPath === 'android_api/init') {
      sendJson(res, 200, initRecord(ctx.controls, publicBase(req)));
      return true;
    }
    if (apiPath.startsWith('android_api/')) {
      listGet(ctx, req, res, apiPath.slice('android_api/'.length), url);
      return true;
    }

    const web = /^web\/(view_profil_sekolah|berita)\/(\d{1,6})$/.exec(apiPath);
    if (web) {
      const base = publicBase(req);
      if (web[1] === 'view_profil_sekolah') {
        const school = ctx.store.school(Number(web[2]));
        if (school) sendHtml(res, 200, schoolProfilePage(school, base));
        else sendHtml(res, 404, notFoundPage('Sekolah tidak ditemukan'));
      } else {
        const item = ctx.store.news().find((n) => n.id_berita === Number(web[2]));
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
      return true;
    }

    if (apiPath.startsWith(UPLOAD_ROOT + '/')) {
      // A name beginning with "." is an upload still being written; it is judged as decoded,
      // since "%2E" and "%2F" reach the file system as "." and "/".
      const decoded = decodeSegments(apiPath)?.join('/');
      const file =
        decoded === undefined || decoded.split('/').some((seg) => seg.startsWith('.'))
          ? null
          : resolveUnder(path.join(ctx.dataDir, UPLOAD_ROOT), apiPath.slice(UPLOAD_ROOT.length));
      if (file) sendFile(req, res, file);
      else fail(res, 404, 'File tidak ditemukan');
      return true;
    }

    const segments = decodeSegments(apiPath);
    const asset = segments
      ? (generatedAsset(segments.join('/')) ?? infoDownloadAsset(segments.join('/')))
      : null;
    if (asset) {
      sendAsset(req, res, asset.type, asset.data);
      return true;
    }
    fail(res, 404, 'Tidak ditemukan');
    return true;
  };
}
