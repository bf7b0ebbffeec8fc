// @vitest-environment node
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { createAppServer } from './app';
import { MAX_FILE_BYTES } from './body';
import { sniff, uploadFolder } from './uploads';
import { type Client, JPEG_BYTES, PDF_BYTES, photoForm, PNG_BYTES, serverForTests } from './test_support';

/**
 * Drives the upload endpoints over HTTP and tests sniff and uploadFolder directly. Requests go out
 * as forms built by photoForm, and the tests look at the answer, at what the returned address
 * serves, or at the files that walk finds in the data folder. member() gives a signed-in session,
 * srv.client() one without an account, and account() builds the form that turns the latter into an
 * account. All suites but the pure checks share srv, and expectations such as an empty uploads
 * folder hold only when a test begins with fresh data.
 */
const srv = serverForTests();
/** Uploads are made by a signed-in session (the account registration's photo aside). */
const member = () => srv.client().signIn('6281234500002');

/** Every file under a folder, as paths relative to it. */
function walk(dir: string): string[] {
  // Only files are listed, so an empty folder adds nothing. Names are joined with "/" rather than
  // path.join, so a photo comes out as "photo_profil/1.png" on every platform.
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? walk(path.join(dir, e.name)).map((p) => `${e.name}/${p}`) : [e.name],
  );
}

/** A raw GET, so that the address reaches the server exactly as written. */
function rawGet(address: string): Promise<number> {
  const u = new URL(srv.origin);
  return new Promise((resolve, reject) => {
    // The URL class behind fetch folds dot segments, "%2e%2e" included, before sending:
    // "/ppdb/uploads/../ppdb.sqlite" would leave as "/ppdb/ppdb.sqlite". Here the address goes
    // into the request line untouched.
    const req = request({ host: u.hostname, port: u.port, path: address, method: 'GET' }, (res) => {
      // The body is drained unread, as an unconsumed response would hold on to its socket.
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    req.on('error', reject);
    req.end();
  });
}

/** An account registration with the given profile photo and WhatsApp number. */
const account = (photo: string, noWa: string) => ({
  nama_lengkap: 'Dewi Lestari',
  no_wa: noWa,
  email: '',
  password: 'rahasia123',
  nisn: '0111234599',
  lokasi: 'Jl. Kenari No. 9',
  latitude: '-6.92',
  longitude: '107.62',
  photo,
});

describe('uploads', () => {
  it.each([
    ['uploadPhotoProfile', 'fotoUrl', 'photo_profil/', PNG_BYTES, 'gambar', 'image/png'],
    ['uploadPhotoProfile', 'fotoUrl', 'user_profile/', JPEG_BYTES, 'gambar', 'image/jpeg'],
    ['uploadPhoto', 'imgUrl', 'pendaftaran/prestasi/', JPEG_BYTES, 'gambar', 'image/jpeg'],
    ['uploadFile', 'fileUrl', 'pendaftaran/prestasi/', PDF_BYTES, 'file', 'application/pdf'],
  ])(
    '%s stores the file and serves the same bytes at the %s it returns',
    async (endpoint, key, folder, bytes, field, type) => {
      // Every row sends the same file name, IMG_0001.bin, so the extension and the content type
      // checked below can only come from the bytes.
      const r = await (
        await member()
      ).post(`/ppdb/android_api/${endpoint}`, photoForm(folder, bytes, 'IMG_0001.bin', field));
      expect(r.status).toBe(200);
      const stored = r.json[key] as string;
      // storeUpload names a file by the time in milliseconds, six random bytes as twelve hex
      // digits and the sniffed extension, as in "1720000000000-0a1b2c3d4e5f.png".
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
    const c = await member();
    // Only the url-encoded row has a null form, so only that row sends this plain object.
    const r = await c.post(`/ppdb/android_api/${endpoint}`, form ?? { path: 'photo_profil/', gambar: 'abc' });
    // storeUpload checks the folder, the presence of a file and its length before it sniffs the
    // bytes. That order is why an empty file gets 400 and not the 415 of a wrong type.
    expect(r.status).toBe(status);
    expect(r.json).toEqual({ success: false, error: expect.any(String) });
  });

  // The rows break the segment rule in different ways. "/" is trimmed to one empty segment,
  // "/tmp/" and "a//b" keep an empty segment, "foto%2F.." holds characters outside the allowed
  // set, and "a/b/c/d/e" has five levels where four are allowed.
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
    // The session is signed in so that the refusal is about the folder; without an account some
    // folders are answered with 403.
    const r = await (
      await member()
    ).post('/ppdb/android_api/uploadPhotoProfile', photoForm(folder, PNG_BYTES));
    expect(r.status).toBe(400);
    expect(r.json.success).toBe(false);
    // Nothing new anywhere around the data folder either.
    expect(walk(path.dirname(srv.dataDir)).filter((f) => !f.startsWith('data/ppdb.sqlite'))).toEqual([
      'dist/index.html',
    ]);
  });

  // The limit is exclusive: 8,388,607 bytes are stored, while 8,388,608 are already too many.
  it.each([
    ['8 MiB less a byte', MAX_FILE_BYTES - 1, 200],
    ['exactly 8 MiB', MAX_FILE_BYTES, 413],
    ['over 8 MiB', MAX_FILE_BYTES + 1024, 413],
  ])('answers a file of %s (%i bytes) with %i and keeps serving', async (_name, size, status) => {
    // sniff reads only the leading bytes, so zeros with a PNG at the front pass as a PNG of any
    // size.
    const big = Buffer.alloc(size, 0);
    PNG_BYTES.copy(big);
    const r = await (
      await member()
    ).post('/ppdb/android_api/uploadPhotoProfile', photoForm('photo_profil/', big));
    expect(r.status).toBe(status);
    // An accepted file is fetched back by another session, and its length must equal what was
    // sent, which would show a truncated write.
    if (status === 413) expect(r.json).toEqual({ success: false, error: expect.any(String) });
    else
      expect((await srv.client().get(`/ppdb/${String(r.json.fotoUrl)}`)).headers.get('content-length')).toBe(
        String(size),
      );
    expect((await srv.client().get('/ppdb/android_api/init')).status).toBe(200);
  });

  it('stores nothing of an upload cut off mid-body', async () => {
    const c = await member();
    const token = await c.token();
    const u = new URL(srv.origin);
    const boundary = 'cut';
    // A complete path part, then the opening of the file part. No closing boundary is ever sent.
    const head = Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="path"\r\n\r\nphoto_profil/\r\n` +
        `--${boundary}\r\nContent-Disposition: form-data; name="gambar"; filename="a.png"\r\n` +
        'Content-Type: application/octet-stream\r\n\r\n',
    );
    await new Promise<void>((resolve) => {
      // The declared length is 2,000,000 bytes beyond the head, but only some 500,000 follow, so
      // the server is still waiting for the rest when the connection drops. Cookie and token are
      // set by hand because this request does not go through the client's post.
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
      // Destroying the request may raise an error here. That is an expected end, so it resolves; a
      // second resolve has no effect.
      req.on('error', () => resolve());
      req.write(head);
      req.write(Buffer.concat([PNG_BYTES, Buffer.alloc(500_000)]), () => {
        req.destroy();
        // Gives the server time to notice the closed connection before the folder is inspected.
        setTimeout(resolve, 200);
      });
    });
    const uploads = path.join(srv.dataDir, 'uploads');
    // storeUpload creates the folder only after its checks pass, so a missing uploads folder
    // counts as empty.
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
    const c = await member();
    const token = await c.token();
    // fetch adds a text/plain type to a string body by itself. A Blob without a type adds none, so
    // the last row really arrives untyped.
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
    // A profile photo is accepted from a session without an account. Storing one first makes
    // uploads/photo_profil exist, so the addresses below can't fail merely because the folder is
    // absent.
    const r = await srv
      .client()
      .post('/ppdb/android_api/uploadPhotoProfile', photoForm('photo_profil/', PNG_BYTES));
    expect(r.status).toBe(200);
    // The database lies directly in the data folder, one level above uploads. The third address
    // decodes to "photo_profil/../../ppdb.sqlite", which would reach it if the path were decoded
    // and joined without a check.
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

describe('a half-written upload', () => {
  it('is never served, however its name is written', async () => {
    const r = await (
      await member()
    ).post('/ppdb/android_api/uploadPhotoProfile', photoForm('photo_profil/', PNG_BYTES));
    const whole = String(r.json.fotoUrl);
    const folder = path.join(srv.dataDir, path.dirname(whole));
    // The name has the shape storeUpload uses until its rename: a dot, the final name, then
    // ".part".
    writeFileSync(path.join(folder, '.123-abc.png.part'), PNG_BYTES);
    // The finished file in the same folder is served, so the 404s below are due to the hidden name
    // and not to the folder.
    expect(await rawGet(`/ppdb/${whole}`)).toBe(200);
    // The leading dot or the slash before it is percent-encoded in turn, since a check made on the
    // undecoded address would miss those spellings.
    for (const address of [
      '/ppdb/uploads/photo_profil/.123-abc.png.part',
      '/ppdb/uploads/photo_profil/%2E123-abc.png.part',
      '/ppdb/uploads/photo_profil/%2e123-abc.png.part',
      '/ppdb/uploads/photo_profil%2F.123-abc.png.part',
      '/ppdb/uploads/photo_profil%2f%2E123-abc.png.part',
    ]) {
      expect(await rawGet(address), address).toBe(404);
    }
  });

  it('is removed when the server starts, and whole uploads stay', () => {
    // The leftovers have to be on disk before the server is created, hence a root of its own
    // instead of srv.
    const root = mkdtempSync(path.join(tmpdir(), 'ppdb-partial-'));
    try {
      const dataDir = path.join(root, 'data');
      // Two levels deep, so the removal has to descend into subfolders to find the partial file.
      const folder = path.join(dataDir, 'uploads', 'pendaftaran', 'prestasi');
      mkdirSync(folder, { recursive: true });
      writeFileSync(path.join(folder, '.1-a.jpg.part'), JPEG_BYTES);
      writeFileSync(path.join(folder, '1-b.jpg'), JPEG_BYTES);
      // The removal must be complete when createAppServer returns, because the folder is checked
      // right after without waiting.
      const server = createAppServer({ dataDir, distDir: root, test: false });
      server.close();
      expect(walk(path.join(dataDir, 'uploads'))).toEqual(['pendaftaran/prestasi/1-b.jpg']);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});

describe('who may upload, and which paths a record may name', () => {
  const RANIA = '6281234500001';
  // The same account that member() signs in to; its id_user is 2 in the requests below.
  const BIMA = '6281234500002';
  const uploadAs = async (c: Client, endpoint = 'uploadPhoto', folder = 'user_profile/') => {
    const r = await c.post(`/ppdb/android_api/${endpoint}`, photoForm(folder, JPEG_BYTES));
    expect(r.status).toBe(200);
    // uploadPhoto answers with imgUrl and uploadPhotoProfile with fotoUrl. uploadFile's fileUrl is
    // not read, so this helper does not suit that endpoint.
    return String(r.json.imgUrl ?? r.json.fotoUrl);
  };
  const profileUpdate = (c: Client, id: string, field: string, value: string) =>
    c.post(`/ppdb/android_api/update/user_profile/id_user/${id}`, {
      field_update: field,
      value_update: value,
    });
  const bimaProfile = async () =>
    (await srv.inspect<{ profile: Record<string, string> }>(`user?no_wa=${BIMA}`)).json.profile;

  // The endpoint alone does not decide: uploadPhotoProfile takes photo_profil/ from a session
  // without an account, yet refuses user_profile/.
  it.each([
    ['uploadPhoto', 'pendaftaran/prestasi/'],
    ['uploadFile', 'pendaftaran/prestasi/'],
    ['uploadPhotoProfile', 'user_profile/'],
  ])(
    'refuses %s into %s from a session that signed in as no one, storing nothing',
    async (endpoint, folder) => {
      // The file is valid for its endpoint, so the missing sign-in is the only ground for refusal.
      const form =
        endpoint === 'uploadFile'
          ? photoForm(folder, PDF_BYTES, 'a.pdf', 'file')
          : photoForm(folder, JPEG_BYTES);
      const r = await srv.client().post(`/ppdb/android_api/${endpoint}`, form);
      expect(r.status).toBe(403);
      expect(r.json).toEqual({ success: false, error: expect.stringMatching(/login/) });
      const uploads = path.join(srv.dataDir, 'uploads');
      expect(existsSync(uploads) ? walk(uploads) : []).toEqual([]);
    },
  );

  it('takes a document path only from the account it was handed out to', async () => {
    const bima = await member();
    const own = await uploadAs(bima);
    const ranias = await uploadAs(await srv.client().signIn(RANIA));
    // Another account's real path, a script address, a climbing path and a well-formed path that
    // was never handed out all get the same answer, which does not reveal whether a file exists.
    for (const value of [ranias, 'javascript:alert(1)', '../ppdb.sqlite', 'uploads/user_profile/1-a.jpg']) {
      const r = await profileUpdate(bima, '2', 'upload_kk', value);
      expect(r.status, value).toBe(400);
      expect(r.json).toEqual({ success: false, error: 'Berkas tidak dikenal, silakan unggah ulang' });
    }
    const photo = await bima.post(`/ppdb/android_api/update/user/no_wa/${BIMA}`, {
      field_update: 'photo_user',
      value_update: ranias,
    });
    expect(photo.status).toBe(400);
    expect((await bimaProfile()).upload_kk).toBe('');

    expect((await profileUpdate(bima, '2', 'upload_kk', own)).json.success).toBe(true);
    // An emptied document, and a typed field whatever its text, are no paths to check.
    expect((await profileUpdate(bima, '2', 'upload_kip', '')).json.success).toBe(true);
    expect((await profileUpdate(bima, '2', 'alamat', '../Jl. Melati')).json.success).toBe(true);
    expect((await bimaProfile()).upload_kk).toBe(own);
  });

  it('takes a registration only with files of its own account', async () => {
    const bima = await member();
    const kk = await uploadAs(bima);
    const proof = await uploadAs(bima, 'uploadPhoto', 'pendaftaran/prestasi/');
    const ranias = await uploadAs(await srv.client().signIn(RANIA));
    // The list is JSON text wrapped in a JSON string, so it takes two parses to reach bukti_foto.
    const achievement = (photo: string) =>
      JSON.stringify(
        JSON.stringify([
          {
            nama_prestasi: 'Juara 1',
            jenis_prestasi: 'Akademik',
            tahun: '2023',
            bukti_foto: [photo],
            bukti_sertifikat_piagam: [],
          },
        ]),
      );
    // The override is spread last and replaces a single field of an otherwise acceptable record,
    // so a refusal can be pinned on that field.
    const record = (over: Record<string, string>) => ({
      id_user: '2',
      jalur: 'Prestasi',
      id_sekolah_1: '3',
      upload_kk: kk,
      prestasi: achievement(proof),
      ...over,
    });
    // The last entry hides the foreign path inside the nested achievement list, so checking the
    // top-level fields alone would let it through.
    const refused: Record<string, string>[] = [
      { upload_kk: ranias },
      { upload_kip: 'javascript:alert(1)' },
      { photo: '../../ppdb.sqlite' },
      { prestasi: achievement(ranias) },
    ];
    for (const over of refused) {
      const r = await bima.post('/ppdb/android_api/daftar_peserta', record(over));
      expect(r.json).toEqual({
        success: false,
        message: 'Berkas pendaftaran tidak dikenal, silahkan unggah ulang',
      });
    }
    // The record without overrides is accepted, which shows that the refusals came from the
    // replaced paths.
    const ok = await bima.post('/ppdb/android_api/daftar_peserta', record({}));
    expect(ok.json.success).toBe(true);
  });

  it('lets an account registration use the photo its own session uploaded before the account existed', async () => {
    const newcomer = srv.client();
    const photo = await uploadAs(newcomer, 'uploadPhotoProfile', 'photo_profil/');
    const stranger = srv.client();
    // Each attempt uses a different WhatsApp number, so a refusal can't be mistaken for one about
    // a number already taken.
    expect(
      (await stranger.post('/ppdb/android_api/registrasi_akun', account(photo, '081298760001'))).json,
    ).toEqual({
      registrasi_gagal: 'Foto profil tidak dikenal, silakan ambil foto lagi',
    });
    const done = await newcomer.post('/ppdb/android_api/registrasi_akun', account(photo, '081298760002'));
    expect(done.json.success).toBe(true);
    // The photo is now the account's: another session may not take it either.
    expect(
      (await stranger.post('/ppdb/android_api/registrasi_akun', account(photo, '081298760003'))).json,
    ).toEqual({
      registrasi_gagal: 'Foto profil tidak dikenal, silakan ambil foto lagi',
    });
    // The account is looked up under the international form of its number: "081298760002" was
    // sent, "6281298760002" is stored.
    const user = (
      await srv.inspect<{ user: { id_user: number; photo_user: string } }>('user?no_wa=6281298760002')
    ).json.user;
    expect(user.photo_user).toBe(photo);
    const profilePhoto = await profileUpdate(newcomer, String(user.id_user), 'photo', photo);
    expect(profilePhoto.json.success).toBe(true);
  });
});

describe('upload checks', () => {
  // For WebP, the four bytes between "RIFF" and "WEBP" are ignored, and all twelve must be
  // present. The last row has the first two JPEG bytes but lacks the third that sniff requires.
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

describe('profile photos uploaded before an account exists', () => {
  // The forwarded address is what the hourly limit counts by; unless a test passes another, all
  // these uploads share one.
  const photoFrom = (c: Client, bytes: Buffer, address = '203.0.113.5') =>
    c.post('/ppdb/android_api/uploadPhotoProfile', photoForm('photo_profil/', bytes), {
      headers: { 'X-Forwarded-For': address },
    });
  /** A photo of `size` bytes that reads as a PNG. */
  const photoOf = (size: number) => {
    const b = Buffer.alloc(size, 0);
    PNG_BYTES.copy(b);
    return b;
  };
  const SESSION_SPENT = {
    success: false,
    error:
      'Terlalu banyak foto diunggah sebelum akun dibuat; gunakan foto yang terakhir diambil untuk mendaftar',
  };

  // In the second row five photos make 20,000,000 bytes, just under the 20,971,520 of 20 MiB, and
  // a sixth would bring 24,000,000.
  it.each([
    ['ten photos', 10, PNG_BYTES],
    ['20 MiB', 5, photoOf(4_000_000)],
  ])('stop at %s a session; the registration with its photo still goes through', async (_, fit, bytes) => {
    const c = srv.client();
    const first = await photoFrom(c, bytes);
    // Starts at 1 because the first photo already counts towards the allowance.
    for (let i = 1; i < fit; i++) expect((await photoFrom(c, bytes)).status).toBe(200);
    const over = await photoFrom(c, bytes);
    expect([over.status, over.json]).toEqual([429, SESSION_SPENT]);
    const registered = await c.post(
      '/ppdb/android_api/registrasi_akun',
      account(String(first.json.fotoUrl), '081298760002'),
    );
    expect(registered.json.success).toBe(true);
    // Bound to its new account, the session's uploads are no longer counted.
    expect((await photoFrom(c, PNG_BYTES)).status).toBe(200);
  });

  it('stop at 60 an hour from one address, whatever the session', async () => {
    // Setting the clock places the uploads at a known time, so the later jump can be measured
    // against it.
    await srv.control('clock', { date: '2024-07-01', time: '08:00:00' });
    // Six sessions of ten photos make 60, with none past its own limit of ten. The next upload
    // comes from a fresh session, so only the limit by address can refuse it.
    for (let s = 0; s < 6; s++) {
      const c = srv.client();
      for (let i = 0; i < 10; i++) expect((await photoFrom(c, PNG_BYTES)).status).toBe(200);
    }
    const over = await photoFrom(srv.client(), PNG_BYTES);
    expect([over.status, over.json]).toEqual([
      429,
      {
        success: false,
        error: 'Terlalu banyak foto diunggah dari jaringan ini sebelum akun dibuat, coba lagi dalam 60 menit',
      },
    ]);
    expect((await photoFrom(srv.client(), PNG_BYTES, '198.51.100.20')).status).toBe(200);
    // Same address as the refused upload, but signed in: the limit applies only to sessions
    // without an account.
    expect((await photoFrom(await member(), PNG_BYTES)).status).toBe(200);
    // One second more than an hour after the first setting, the address has room again.
    await srv.control('clock', { date: '2024-07-01', time: '09:00:01' });
    expect((await photoFrom(srv.client(), PNG_BYTES)).status).toBe(200);
  });
});
