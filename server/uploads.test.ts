// @vitest-environment node
import { existsSync, readdirSync } from 'node:fs';
import { request } from 'node:http';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { MAX_FILE_BYTES } from './body';
import { sniff, uploadFolder } from './uploads';
import { JPEG_BYTES, PDF_BYTES, photoForm, PNG_BYTES, serverForTests } from './test_support';

const srv = serverForTests();

/** Every file under a folder, as paths relative to it. */
function walk(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? walk(path.join(dir, e.name)).map((p) => `${e.name}/${p}`) : [e.name],
  );
}

/** A raw GET, so that the address reaches the server exactly as written. */
function rawGet(address: string): Promise<number> {
  const u = new URL(srv.origin);
  return new Promise((resolve, reject) => {
    const req = request({ host: u.hostname, port: u.port, path: address, method: 'GET' }, (res) => {
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    req.on('error', reject);
    req.end();
  });
}

describe('uploads', () => {
  it.each([
    ['uploadPhotoProfile', 'fotoUrl', 'photo_profil/', PNG_BYTES, 'gambar', 'image/png'],
    ['uploadPhotoProfile', 'fotoUrl', 'user_profile/', JPEG_BYTES, 'gambar', 'image/jpeg'],
    ['uploadPhoto', 'imgUrl', 'pendaftaran/prestasi/', JPEG_BYTES, 'gambar', 'image/jpeg'],
    ['uploadFile', 'fileUrl', 'pendaftaran/prestasi/', PDF_BYTES, 'file', 'application/pdf'],
  ])(
    '%s stores the file and serves the same bytes at the %s it returns',
    async (endpoint, key, folder, bytes, field, type) => {
      const r = await srv
        .client()
        .post(`/ppdb/android_api/${endpoint}`, photoForm(folder, bytes, 'IMG_0001.bin', field));
      expect(r.status).toBe(200);
      const stored = r.json[key] as string;
      expect(stored).toMatch(new RegExp(`^uploads/${folder}\\d+-[0-9a-f]{12}\\.(png|jpg|pdf)$`));
      const back = await fetch(new URL(`/ppdb/${stored}`, srv.origin));
      expect(back.headers.get('content-type')).toBe(type);
      expect(back.headers.get('x-content-type-options')).toBe('nosniff');
      expect(Buffer.from(await back.arrayBuffer()).equals(bytes)).toBe(true);
    },
  );

  it.each([
    [
      'bytes that are no image',
      'uploadPhotoProfile',
      photoForm('photo_profil/', Buffer.from('<html>hi</html>')),
      415,
    ],
    ['a PDF sent as a photo', 'uploadPhoto', photoForm('pendaftaran/prestasi/', PDF_BYTES), 415],
    [
      'a photo sent as a PDF',
      'uploadFile',
      photoForm('pendaftaran/prestasi/', PNG_BYTES, 'a.pdf', 'file'),
      415,
    ],
    ['an empty file', 'uploadPhotoProfile', photoForm('photo_profil/', Buffer.alloc(0)), 400],
    ['no file part', 'uploadPhotoProfile', photoForm('photo_profil/', PNG_BYTES, 'a.png', 'lain'), 400],
    ['no folder', 'uploadPhotoProfile', photoForm(null, PNG_BYTES), 400],
    ['a url-encoded body', 'uploadPhotoProfile', null, 400],
  ])('refuses %s', async (_name, endpoint, form, status) => {
    const c = srv.client();
    const r = await c.post(`/ppdb/android_api/${endpoint}`, form ?? { path: 'photo_profil/', gambar: 'abc' });
    expect(r.status).toBe(status);
    expect(r.json).toEqual({ success: false, error: expect.any(String) });
  });

  it.each([
    '../luar/',
    '../../etc/',
    'photo_profil/../../../',
    '/tmp/',
    '/',
    '..',
    '.',
    'a/./b',
    'a\\b',
    'a b',
    'foto%2F..',
    'C:/Windows',
    'ä/',
    'a//b',
    'a/b/c/d/e',
  ])('refuses the folder %j and writes nothing', async (folder) => {
    const r = await srv.client().post('/ppdb/android_api/uploadPhotoProfile', photoForm(folder, PNG_BYTES));
    expect(r.status).toBe(400);
    expect(r.json.success).toBe(false);
    // Nothing new anywhere around the data folder either.
    expect(walk(path.dirname(srv.dataDir)).filter((f) => !f.startsWith('data/ppdb.sqlite'))).toEqual([
      'dist/index.html',
    ]);
  });

  it.each([
    ['8 MiB less a byte', MAX_FILE_BYTES - 1, 200],
    ['exactly 8 MiB', MAX_FILE_BYTES, 413],
    ['over 8 MiB', MAX_FILE_BYTES + 1024, 413],
  ])('answers a file of %s (%i bytes) with %i and keeps serving', async (_name, size, status) => {
    const big = Buffer.alloc(size, 0);
    PNG_BYTES.copy(big);
    const r = await srv
      .client()
      .post('/ppdb/android_api/uploadPhotoProfile', photoForm('photo_profil/', big));
    expect(r.status).toBe(status);
    if (status === 413) expect(r.json).toEqual({ success: false, error: expect.any(String) });
    else
      expect((await srv.client().get(`/ppdb/${String(r.json.fotoUrl)}`)).headers.get('content-length')).toBe(
        String(size),
      );
    expect((await srv.client().get('/ppdb/android_api/init')).status).toBe(200);
  });

  it('stores nothing of an upload cut off mid-body', async () => {
    const c = srv.client();
    const token = await c.token();
    const u = new URL(srv.origin);
    const boundary = 'cut';
    const head = Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="path"\r\n\r\nphoto_profil/\r\n` +
        `--${boundary}\r\nContent-Disposition: form-data; name="gambar"; filename="a.png"\r\n` +
        'Content-Type: application/octet-stream\r\n\r\n',
    );
    await new Promise<void>((resolve) => {
      const req = request({
        host: u.hostname,
        port: u.port,
        path: '/ppdb/android_api/uploadPhotoProfile',
        method: 'POST',
        headers: {
          cookie: c.cookie,
          'X-CSRF-TOKEN': token,
          'Content-Type': `multipart/form-data; boundary=${boundary}`,
          'Content-Length': String(head.length + 2_000_000),
        },
      });
      req.on('error', () => resolve());
      req.write(head);
      req.write(Buffer.concat([PNG_BYTES, Buffer.alloc(500_000)]), () => {
        req.destroy();
        setTimeout(resolve, 200);
      });
    });
    const uploads = path.join(srv.dataDir, 'uploads');
    expect(existsSync(uploads) ? walk(uploads) : []).toEqual([]);
    expect((await srv.client().get('/ppdb/android_api/init')).status).toBe(200);
  });

  it.each([
    [
      'a multipart body cut short',
      'multipart/form-data; boundary=xyz',
      '--xyz\r\nContent-Disposition: form-data; name="path"\r\n\r\nfoto',
    ],
    ['a multipart type without boundary', 'multipart/form-data', 'abc'],
    ['a body of another type', 'application/json', '{"path":"x"}'],
    ['bytes without a type', '', 'abc'],
  ])('answers %s with a 4xx JSON error', async (_name, type, body) => {
    const c = srv.client();
    const token = await c.token();
    const res = await fetch(new URL('/ppdb/android_api/uploadPhotoProfile', srv.origin), {
      method: 'POST',
      headers: { cookie: c.cookie, 'X-CSRF-TOKEN': token, ...(type ? { 'Content-Type': type } : {}) },
      body: type ? body : new Blob([body]),
    });
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(res.status).toBeLessThan(500);
    expect(await res.json()).toEqual({ success: false, error: expect.any(String) });
  });

  it('serves nothing outside the upload folder', async () => {
    const r = await srv
      .client()
      .post('/ppdb/android_api/uploadPhotoProfile', photoForm('photo_profil/', PNG_BYTES));
    expect(r.status).toBe(200);
    for (const address of [
      '/ppdb/uploads/../ppdb.sqlite',
      '/ppdb/uploads/%2e%2e/ppdb.sqlite',
      '/ppdb/uploads/photo_profil/%2e%2e%2f%2e%2e%2fppdb.sqlite',
      '/ppdb/uploads/%00',
      '/ppdb/uploads/',
    ]) {
      expect(await rawGet(address), address).toBe(404);
    }
  });
});

describe('upload checks', () => {
  it.each([
    [PNG_BYTES, '.png'],
    [JPEG_BYTES, '.jpg'],
    [Buffer.from('RIFF\0\0\0\0WEBPVP8 '), '.webp'],
    [PDF_BYTES, '.pdf'],
    [Buffer.from('GIF89a'), null],
    [Buffer.from([0xff, 0xd8]), null],
  ])('sniffs %#', (bytes, ext) => {
    expect(sniff(bytes)).toBe(ext);
  });

  it.each([
    ['photo_profil/', ['photo_profil']],
    ['pendaftaran/prestasi/', ['pendaftaran', 'prestasi']],
    ['user_profile', ['user_profile']],
  ])('takes the folder %j', (field, segments) => {
    expect(uploadFolder(field)).toEqual(segments);
  });
});
