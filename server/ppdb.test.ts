// @vitest-environment node
import { request } from 'node:http';
import { describe, expect, it } from 'vitest';
import { CODE_PLACEHOLDER } from './accounts';
import { schoolProfilePage } from './pages';
import { CITY_CENTER } from './seed';
import type { SchoolRow } from './store';
import { JPEG_BYTES, photoForm, serverForTests } from './test_support';

/**
 * Several tests register the same number as a brand-new account, and one of them confirms it, so
 * the suite relies on every test starting from fresh seed data.
 */
const srv = serverForTests();

/**
 * A confirmed seed account, with its number in the international form the server answers with.
 * Tests also type it as 081234500001 to check that both forms lead to the same account.
 */
const RANIA = { noWa: '6281234500001', email: 'rania@contoh.sirvana.id', password: 'rahasia123' };

/**
 * A registration form that is accepted as it stands. The overrides are spread last, so a test
 * replaces just the field it is about. The number is in 08 form on purpose: replies and lookups
 * show it as 6281298765432.
 */
const newAccount = (over: Record<string, string> = {}) => ({
  nama_lengkap: 'Eka Saputra',
  no_wa: '081298765432',
  email: 'eka@contoh.sirvana.id',
  password: 'kuncirahasia',
  nisn: '0119876543',
  lokasi: 'Jl. Cempaka No. 2, Sukamaju',
  photo: '',
  latitude: '-6.9181',
  longitude: '107.6102',
  ...over,
});

describe('token and CSRF', () => {
  it('ties one token to an HttpOnly session cookie', async () => {
    const c = srv.client();
    const first = await c.get<{ token: string }>('/ppdb/android_api/token');
    const cookie = first.headers.get('set-cookie') ?? '';
    // The pattern is anchored at both ends, so adding, dropping or reordering a cookie attribute
    // fails here.
    expect(cookie).toMatch(/^ppdb_session=[\w-]+; Path=\/ppdb\/; HttpOnly; SameSite=Lax$/);
    expect(first.json.token).toMatch(/^[0-9a-f]{64}$/);
    const again = await c.get<{ token: string }>('/ppdb/android_api/token');
    expect(again.json.token).toBe(first.json.token);
    // The cookie is set when the session begins and not repeated while the client keeps sending
    // it.
    expect(again.headers.get('set-cookie')).toBeNull();
    // A fresh client has no cookie and so gets a session, and a token, of its own.
    expect((await srv.client().token()) === first.json.token).toBe(false);
  });

  // Each case is a function because the last one has to ask the server for a second session's
  // token while the test runs.
  it.each([
    ['no cookie and no header', async () => ({ cookie: '', token: null })],
    ['a cookie without the header', async () => ({ cookie: 'x', token: null })],
    ['a wrong token', async () => ({ cookie: 'x', token: 'f'.repeat(64) })],
    ["another session's token", async () => ({ cookie: 'x', token: await srv.client().token() })],
  ])('refuses a post with %s and stores nothing', async (_name, make) => {
    const c = srv.client();
    const { cookie, token } = await make();
    // The 'x' is only a flag: fetching a token gives the client a real session cookie, so these
    // cases fail on the header alone. The first case empties the cookie instead.
    if (cookie) await c.token();
    else c.cookie = '';
    const r = await c.post('/ppdb/android_api/registrasi_akun', newAccount(), { token });
    expect(r.status).toBe(403);
    expect(r.json).toEqual({ success: false, error: expect.any(String) });
    // The lookup uses the international form, under which an accepted registration would have been
    // stored; 404 means no account was made.
    expect((await srv.inspect('user?no_wa=6281298765432')).status).toBe(404);
  });
});

describe('a post without its token', () => {
  // A server that read the body first would wait for 8 MB that never come, and the test would time
  // out instead of seeing the 403.
  it('is refused before its body is read: the 403 comes while the body is still on its way', async () => {
    const u = new URL(srv.origin);
    const status = await new Promise<number>((resolve, reject) => {
      // The plain node:http client is used because it can announce a Content-Length of 8,388,608
      // bytes, send a few of them and leave the request open. Neither a cookie nor a token goes
      // along.
      const req = request(
        {
          host: u.hostname,
          port: u.port,
          path: '/ppdb/android_api/uploadPhotoProfile',
          method: 'POST',
          headers: {
            'Content-Type': 'multipart/form-data; boundary=x',
            'Content-Length': String(8 * 1024 * 1024),
          },
        },
        (res) => {
          // Resuming discards the reply's body, which would otherwise stay unread.
          res.resume();
          // The promise is settled before the request is destroyed, so an error raised by cutting
          // off the unfinished upload can no longer reject it.
          resolve(res.statusCode ?? 0);
          req.destroy();
        },
      );
      req.on('error', reject);
      // Only the first bytes go out; the server must answer without waiting for the rest.
      req.write('--x\r\n');
    });
    expect(status).toBe(403);
  });
});

describe('addresses and methods', () => {
  // The table fixes which refusal wins. A wrong method on a known API address gives 405, with a
  // hint to use POST where only POST is served; PUT gets a message of its own; a POST to a web
  // page address gives 404.
  it.each([
    ['GET', 'android_api/login', 405, 'Gunakan POST'],
    ['GET', 'android_api/update/user/no_wa/6281234500001', 405, 'Gunakan POST'],
    ['POST', 'android_api/init', 405, 'Tidak ditemukan'],
    ['POST', 'web/berita/1', 404, 'Tidak ditemukan'],
    ['PUT', 'android_api/init', 405, 'Metode tidak didukung'],
    ['PUT', 'android_api/login', 405, 'Metode tidak didukung'],
    ['GET', 'web/berita/abc', 404, 'Tidak ditemukan'],
    ['GET', 'uploads/foto/none.jpg', 404, 'File tidak ditemukan'],
    ['GET', 'android_api/tidak_ada', 404, 'Daftar tidak dikenal'],
  ])('answers %s %s with %i "%s"', async (method, address, status, error) => {
    const c = srv.client();
    // A valid session and token go with every request, so a refusal here comes from the address or
    // method and not from the token check.
    const token = await c.token();
    // Direct fetch lets the test send any method. A GET may not carry a body, so the form is added
    // for the other methods only.
    const res = await fetch(new URL(`/ppdb/${address}`, srv.origin), {
      method,
      headers: { cookie: c.cookie, 'X-CSRF-TOKEN': token },
      ...(method === 'GET' ? {} : { body: new URLSearchParams({ a: '1' }) }),
    });
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual({ success: false, error });
  });

  it.each([
    ['android_api/init', 'application/json; charset=utf-8'],
    ['web/berita/1', 'text/html; charset=utf-8'],
    ['files/berita/1.png', 'image/png'],
  ])('serves GET %s as %s, and HEAD of a picture without its body', async (address, type) => {
    // No cookie or token is sent: reading these addresses needs no session.
    const res = await fetch(new URL(`/ppdb/${address}`, srv.origin));
    expect([res.status, res.headers.get('content-type')]).toEqual([200, type]);
    const head = await fetch(new URL(`/ppdb/${address}`, srv.origin), { method: 'HEAD' });
    expect(head.status).toBe(200);
    if (type === 'image/png') expect((await head.arrayBuffer()).byteLength).toBe(0);
  });
});

describe('sign-in', () => {
  // The last column names the expected kind of reply and selects the branch of the switch below.
  // The two unconfirmed cases belong together: the account's state is told only to someone who
  // gives the right password, and a wrong one gets the ordinary failure.
  it.each([
    ['e-mail and password', { email_phone: RANIA.email, password: RANIA.password, login_wa: '0' }, 'success'],
    [
      'number in 08 form',
      { email_phone: '081234500001', password: RANIA.password, login_wa: '0' },
      'success',
    ],
    ['wrong password', { email_phone: RANIA.email, password: 'salah123', login_wa: '0' }, 'failed'],
    ['unknown e-mail', { email_phone: 'siapa@contoh.id', password: 'rahasia123', login_wa: '0' }, 'failed'],
    [
      'unknown number',
      { email_phone: '081200000000', password: 'rahasia123', login_wa: '0' },
      'wa_not_found',
    ],
    [
      'unconfirmed account',
      { email_phone: '6281234500003', password: 'rahasia123', login_wa: '0' },
      'not_verified',
    ],
    [
      'unconfirmed, wrong password',
      { email_phone: '6281234500003', password: 'salah', login_wa: '0' },
      'failed',
    ],
    ['WhatsApp mode', { email_phone: '081234500002', password: '', login_wa: '1' }, 'verify_wa'],
    [
      'WhatsApp mode, unknown number',
      { email_phone: '081200000000', password: '', login_wa: '1' },
      'wa_not_found',
    ],
  ])('%s', async (_name, form, outcome) => {
    const r = await srv.client().post('/ppdb/android_api/login', form);
    // A refused sign-in is still status 200; the outcome is carried by the JSON keys alone.
    expect(r.status).toBe(200);
    const j = r.json;
    switch (outcome) {
      case 'success':
        expect(j).toMatchObject({
          success: true,
          no_wa: RANIA.noWa,
          nama_user: 'Rania Putri Maharani',
          nisn: expect.any(String),
        });
        // The verify_wa key marks a sign-in that still needs its code, so a finished password
        // sign-in must not have it.
        expect(j).not.toHaveProperty('verify_wa');
        // This account's profile is fully filled in, and its values arrive as non-empty strings.
        expect(Object.values(j.user_profile as object).every((v) => typeof v === 'string' && v !== '')).toBe(
          true,
        );
        break;
      case 'failed':
        // Exact equality makes the reply for an unknown e-mail identical to that for a wrong
        // password, so it does not reveal which addresses have accounts. An unknown number, by
        // contrast, is reported as such.
        expect(j).toEqual({ error: 'Autentikasi login gagal' });
        break;
      case 'wa_not_found':
        expect(j).toMatchObject({ wa_not_found: true });
        expect(j).not.toHaveProperty('success');
        break;
      case 'not_verified':
        // The number is returned so that the client knows which account still has to be confirmed.
        expect(j).toMatchObject({ not_verified: true, no_wa: '6281234500003' });
        expect(j).not.toHaveProperty('success');
        break;
      case 'verify_wa': {
        // Success here means that a code was issued. The reply carries a fixed placeholder in the
        // place of the code.
        expect(j).toMatchObject({
          success: true,
          verify_wa: true,
          no_wa: '6281234500002',
          kode_verify: CODE_PLACEHOLDER,
        });
        expect(j.time_verify).toEqual({
          date: expect.stringMatching(/^\d{4}-\d\d-\d\d$/),
          time: expect.stringMatching(/^\d\d:\d\d:\d\d$/),
        });
        // The real code can be read only through the test server's inspection route, not from the
        // reply.
        const code = (await srv.inspect<{ code: string }>('otp?no_wa=6281234500002')).json.code;
        expect(code).toMatch(/^\d{4}$/);
        // The quotes matter: a code such as 1234 also occurs inside the number 6281234500002, and
        // a bare search would then fail by chance.
        expect(JSON.stringify(j)).not.toContain(`"${code}"`);
      }
    }
  });

  // Two counters are exercised together, one for the account and one for the caller's address. The
  // steps build on each other, so their order and the number of failures in each loop matter.
  it('checks no password after 10 wrong for one account or 30 from one address in an hour', async () => {
    await srv.control('clock', { date: '2024-06-10', time: '08:00:00' });
    // Each attempt comes from a new client, so the limits cannot depend on the session.
    const attempt = async (id: string, password: string) =>
      (await srv.client().post('/ppdb/android_api/login', { email_phone: id, password, login_wa: '0' })).json;
    // The clock stands still at 08:00:00 during the attempts, which leaves the full 60 minutes to
    // wait.
    const LOCKED = {
      error: 'Terlalu banyak password salah, coba lagi dalam 60 menit atau login dengan WhatsApp',
    };
    for (let i = 0; i < 10; i++)
      expect(await attempt(RANIA.email, `salah${i}`)).toEqual({ error: 'Autentikasi login gagal' });
    // The right password too, by e-mail or by number; a code still signs the account in.
    expect(await attempt(RANIA.email, RANIA.password)).toEqual(LOCKED);
    // All the wrong tries used the e-mail, yet the number is locked too: failures count against
    // the account, not against the text typed in.
    expect(await attempt('081234500001', RANIA.password)).toEqual(LOCKED);
    const code = await srv.client().post('/ppdb/android_api/login', {
      email_phone: '081234500001',
      password: '',
      login_wa: '1',
    });
    expect(code.json.verify_wa).toBe(true);
    // Another account from the same address signs in, until the address has failed 30 times.
    expect((await attempt('081234500002', 'rahasia123')).success).toBe(true);
    // These e-mails are unknown, so each try fails and counts for the address: 10 earlier failures
    // plus 20 make 30. The next sign-in is then refused although its own account has no failures.
    for (let i = 0; i < 20; i++) await attempt(`tamu${i}@contoh.id`, 'rahasia123');
    expect(await attempt('081234500002', 'rahasia123')).toEqual(LOCKED);
    // Behind a proxy on this machine each caller counts by the address the proxy names.
    const proxied = await srv
      .client()
      .post(
        '/ppdb/android_api/login',
        { email_phone: '081234500002', password: 'rahasia123', login_wa: '0' },
        { headers: { 'X-Forwarded-For': '203.0.113.7' } },
      );
    expect(proxied.json.success).toBe(true);

    // The hour that began at 08:00:00 has 30 seconds left, and the message rounds them up to one
    // minute.
    await srv.control('clock', { date: '2024-06-10', time: '08:59:30' });
    expect((await attempt(RANIA.email, RANIA.password)).error).toMatch(/dalam 1 menit/);
    // One second past the hour the old failures no longer count, for the account or for the
    // address.
    await srv.control('clock', { date: '2024-06-10', time: '09:00:01' });
    expect((await attempt(RANIA.email, RANIA.password)).success).toBe(true);
  });

  // A missing field is a malformed request and gets 400, unlike wrong credentials, which get
  // status 200 with an error.
  it('answers a post without the identifier with 400', async () => {
    const r = await srv.client().post('/ppdb/android_api/login', { password: 'x' });
    expect(r.status).toBe(400);
    expect(r.json.error).toEqual(expect.any(String));
  });
});

describe('account registration and the WhatsApp code', () => {
  // One client goes through the whole life of an account, and each step needs the one before it:
  // the code exists only after registering, and the password signs in only once the code has been
  // accepted.
  it('registers, refuses a wrong code, accepts the right one and then signs in by password', async () => {
    // The fixed clock makes time_verify predictable: 08:02:00 is two minutes ahead, the moment
    // from which another code may be requested. The code itself stays valid for longer.
    await srv.control('clock', { date: '2024-07-01', time: '08:00:00' });
    const c = srv.client();
    const reg = await c.post('/ppdb/android_api/registrasi_akun', newAccount());
    expect(reg.json).toMatchObject({
      success: true,
      verify_wa: true,
      no_wa: '6281298765432',
      kode_verify: CODE_PLACEHOLDER,
      time_verify: { date: '2024-07-01', time: '08:02:00' },
    });
    const stored = await srv.inspect<{ user: Record<string, unknown>; profile: Record<string, string> }>(
      'user?no_wa=081298765432',
    );
    // The coordinates were posted as text and are stored as numbers; the replies turn them back
    // into strings.
    expect(stored.json.user).toMatchObject({ verified: 0, nama_lengkap: 'Eka Saputra', latitude: -6.9181 });
    // The whole dump is searched, so the plain password may not turn up in any field of the
    // account or profile.
    expect(JSON.stringify(stored.json)).not.toContain('kuncirahasia');
    expect(stored.json.user).not.toHaveProperty('password_hash');
    // Registering also creates the profile, with the NISN and name copied over and the remaining
    // details, such as nik, left empty.
    expect(stored.json.profile).toMatchObject({ nisn: '0119876543', nama_peserta: 'Eka Saputra', nik: '' });

    const code = (await srv.inspect<{ code: string }>('otp?no_wa=6281298765432')).json.code;
    // Adding one always gives a different code, and the remainder and padding keep it at four
    // digits: 0041 becomes 0042 and 9999 becomes 0000.
    const wrong = String((Number(code) + 1) % 10000).padStart(4, '0');
    expect(
      (await c.post('/ppdb/android_api/verifyWA', { no_wa: '081298765432', kode_verify: wrong })).json,
    ).toEqual({
      error: 'Kode verifikasi tidak valid',
    });
    // One wrong try does not use up the code.
    const ok = await c.post('/ppdb/android_api/verifyWA', { no_wa: '081298765432', kode_verify: code });
    expect(ok.json).toMatchObject({
      success: true,
      no_wa: '6281298765432',
      nama_user: 'Eka Saputra',
      email_user: 'eka@contoh.sirvana.id',
      photo_user: '',
      latitude: '-6.9181',
      longitude: '107.6102',
      lokasi: 'Jl. Cempaka No. 2, Sukamaju',
      user_profile: { id_user: expect.stringMatching(/^\d+$/), nisn: '0119876543' },
    });
    // A code works once.
    expect(
      (await c.post('/ppdb/android_api/verifyWA', { no_wa: '081298765432', kode_verify: code })).json,
    ).not.toHaveProperty('success');
    // The password given at registration works now that the account is confirmed.
    const signIn = await c.post('/ppdb/android_api/login', {
      email_phone: 'eka@contoh.sirvana.id',
      password: 'kuncirahasia',
      login_wa: '0',
    });
    expect(signIn.json.success).toBe(true);
    // A confirmed number is refused outright; an unconfirmed one may register again and gets
    // not_verified instead.
    expect((await c.post('/ppdb/android_api/registrasi_akun', newAccount())).json).toEqual({
      registrasi_gagal: 'Nomor WhatsApp sudah terdaftar',
    });
  });

  // The seed's unconfirmed account, which the tests on wrong and expired codes use.
  const CITRA = '6281234500003';
  // Reads the pending code of a number through the inspection route, since the replies hold only
  // the placeholder.
  const codeOf = async (noWa: string) => (await srv.inspect<{ code: string }>(`otp?no_wa=${noWa}`)).json.code;
  const wrongFor = (code: string) => String((Number(code) + 1) % 10000).padStart(4, '0');
  const verify = (c: ReturnType<typeof srv.client>, noWa: string, code: string) =>
    c.post('/ppdb/android_api/verifyWA', { no_wa: noWa, kode_verify: code });
  // Sets the server's clock. The limits below are tested by moving this clock, so no test has to
  // wait.
  const at = (time: string, date = '2024-07-01') => srv.control('clock', { date, time });

  // The two rows sit on either side of the limit: after four misses the right code is the fifth
  // try and works, while five misses use the code up.
  it.each([
    [4, true],
    [5, false],
  ])('after %i wrong tries the right code works: %s', async (misses, works) => {
    const c = srv.client();
    // No code is requested first, so this relies on the seed giving the account a pending one.
    const code = await codeOf(CITRA);
    for (let i = 0; i < misses; i++) expect((await verify(c, CITRA, wrongFor(code))).json.error).toBeTruthy();
    const late = await verify(c, CITRA, code);
    // A used-up code gets the same message as a wrong one, so the reply does not show that the
    // last guess was right.
    if (works) expect(late.json.success).toBe(true);
    else expect(late.json).toEqual({ error: 'Kode verifikasi tidak valid' });
  });

  // A code lives for 15 minutes. Sent at 08:00:00, it still works at 08:14:59 and has expired at
  // 08:15:01.
  it.each([
    ['14:59 later', true, '08:14:59'],
    ['15:01 later', false, '08:15:01'],
  ])('a code checked %s works: %s', async (_name, works, checkedAt) => {
    await at('08:00:00');
    const c = srv.client();
    // The code is requested after the clock is set, so that its age is counted from 08:00:00.
    await c.post('/ppdb/android_api/resendOTP', { no_wa: CITRA });
    const code = await codeOf(CITRA);
    await at(checkedAt);
    const r = await verify(c, CITRA, code);
    // Expiry has its own message, unlike a wrong or used-up code.
    if (works) expect(r.json.success).toBe(true);
    else expect(r.json).toEqual({ error: expect.stringMatching(/kedaluwarsa/) });
  });

  // Two limits apply at once: two minutes between codes, and five codes within an hour. The times
  // are chosen so that each refusal can come from only one of them.
  it('sends a new code only after the window of the last, and at most 5 an hour', async () => {
    const c = srv.client();
    // The form leaves the password out altogether, which WhatsApp sign-in accepts.
    const ask = () => c.post('/ppdb/android_api/login', { email_phone: '081234500002', login_wa: '1' });
    await at('08:00:00');
    expect((await ask()).json.verify_wa).toBe(true);
    const first = await codeOf('6281234500002');
    // 119 seconds have passed since the first code, so one second of the two minutes remains.
    await at('08:01:59');
    expect((await ask()).json).toEqual({ error: 'Kode baru dapat diminta 1 detik lagi' });
    // Asking by resendOTP falls under the same window as asking by login, so switching routes
    // gains nothing.
    expect((await c.post('/ppdb/android_api/resendOTP', { no_wa: '6281234500002' })).json.error).toMatch(
      /detik lagi/,
    );
    // The refusal left the code of the window in place.
    expect(await codeOf('6281234500002')).toBe(first);
    // Four more codes at the earliest allowed moments bring the total to five. The comma
    // expression moves the clock before it sends the request.
    for (const time of ['08:02:00', '08:04:00', '08:06:00', '08:08:00'])
      expect((await (await at(time), ask())).json.verify_wa).toBe(true);
    // The two-minute window ended long ago, so only the hourly limit refuses here. The code of
    // 08:00 leaves the hour at 09:00, hence 30 minutes to wait.
    await at('08:30:00');
    expect((await ask()).json).toEqual({
      error: 'Sudah 5 kode dikirim dalam satu jam, coba lagi dalam 30 menit',
    });
    // The 08:00 code is now more than an hour old, which makes room for another.
    await at('09:00:01');
    expect((await ask()).json.verify_wa).toBe(true);
  });

  // Requesting a new code does not reset the count of wrong tries, which belongs to the number.
  it('checks no code of a number after 10 wrong tries in an hour, the right one included', async () => {
    const c = srv.client();
    await at('08:00:00');
    // A single code allows five wrong tries, so reaching ten takes two codes. They are three
    // minutes apart because the second would be refused inside the two-minute window.
    for (const time of ['08:00:00', '08:03:00']) {
      await at(time);
      await c.post('/ppdb/android_api/resendOTP', { no_wa: CITRA });
      const code = await codeOf(CITRA);
      for (let i = 0; i < 5; i++) await verify(c, CITRA, wrongFor(code));
    }
    await at('08:06:00');
    await c.post('/ppdb/android_api/resendOTP', { no_wa: CITRA });
    // This code is new and untried, so the refusal can come only from the ten misses on the
    // earlier two.
    const code = await codeOf(CITRA);
    // The hour runs from the first misses at 08:00, and at 08:06 that leaves 54 minutes.
    expect((await verify(c, CITRA, code)).json).toEqual({
      error: 'Terlalu banyak kode salah, coba lagi dalam 54 menit',
    });
    await at('09:00:01');
    // A new code is needed because the one of 08:06 is past its 15 minutes.
    await c.post('/ppdb/android_api/resendOTP', { no_wa: CITRA });
    expect((await verify(c, CITRA, await codeOf(CITRA))).json.success).toBe(true);
  });

  it('resends a code to a known number only', async () => {
    const c = srv.client();
    const sent = await c.post('/ppdb/android_api/resendOTP', { no_wa: '6281234500003' });
    expect(sent.json).toMatchObject({ kode_verify: CODE_PLACEHOLDER, no_wa: '6281234500003' });
    const code = (await srv.inspect<{ code: string }>('otp?no_wa=6281234500003')).json.code;
    // The resent code confirms the account, so it is a working code and not just an
    // acknowledgement.
    expect(
      (await c.post('/ppdb/android_api/verifyWA', { no_wa: '6281234500003', kode_verify: code })).json
        .success,
    ).toBe(true);
    // No code can be sent to a number without an account, and the reply says so.
    const unknown = await c.post('/ppdb/android_api/resendOTP', { no_wa: '081200000000' });
    expect(unknown.json).toEqual({ error: 'No Handphone tidak terdaftar' });
  });

  it('answers a repeated registration of an unconfirmed number with not_verified', async () => {
    // The empty e-mail shows that this field may be blank, though it still has to be present in
    // the form.
    const r = await srv
      .client()
      .post('/ppdb/android_api/registrasi_akun', newAccount({ no_wa: '6281234500003', email: '' }));
    expect(r.json).toMatchObject({ success: true, not_verified: true, no_wa: '6281234500003' });
    // The second registration replaces the details of the unconfirmed account: the name is now the
    // one from the new form.
    expect(
      (await srv.inspect<{ user: { nama_lengkap: string } }>('user?no_wa=6281234500003')).json.user
        .nama_lengkap,
    ).toBe('Eka Saputra');
  });

  // Each row spoils one field of an otherwise valid form, so the reason can only concern that
  // field. "lima5" is five characters, one short of the minimum. The upper-case RANIA address must
  // clash with the seed's lower-case one, so e-mails are compared without regard to case.
  it.each([
    [{ no_wa: '0912345678901' }, 'Nomor WhatsApp tidak valid'],
    [{ password: 'lima5' }, 'Password minimal 6 karakter'],
    [{ email: 'bukan-email' }, 'Format email tidak valid'],
    [{ email: 'RANIA@contoh.sirvana.id' }, 'Email sudah digunakan akun lain'],
    [{ nama_lengkap: '  ' }, 'Nama Lengkap wajib diisi'],
    [{ lokasi: '' }, 'Lokasi rumah belum ditentukan'],
    [{ latitude: 'utara' }, 'Lokasi rumah tidak valid'],
  ])('refuses %o with its reason', async (over, reason) => {
    const r = await srv.client().post('/ppdb/android_api/registrasi_akun', newAccount(over));
    // A value the user can correct is refused with status 200 and a reason; 400 is for a field
    // that is missing altogether.
    expect(r.status).toBe(200);
    expect(r.json).toEqual({ registrasi_gagal: reason });
  });

  it('gives one account to twenty registrations at once with the same e-mail', async () => {
    // The requests start together, so a check for the e-mail that is separate from the insert
    // could let several through. The numbers run from 081298765400 to 081298765419, all different,
    // which leaves the e-mail as the only clash.
    const replies = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        srv
          .client()
          .post(
            '/ppdb/android_api/registrasi_akun',
            newAccount({ no_wa: `08129876${String(5400 + i)}`, email: 'sama@contoh.sirvana.id' }),
          ),
      ),
    );
    const created = replies.filter((r) => r.json.verify_wa === true);
    expect(created).toHaveLength(1);
    // The other nineteen must get the ordinary refusal, not a server error from the collision.
    for (const r of replies.filter((x) => x !== created[0]))
      expect(r.json).toEqual({ registrasi_gagal: 'Email sudah digunakan akun lain' });
  });

  it('answers a registration without a field with 400', async () => {
    // Destructuring removes the key itself; an override with an empty string would still send the
    // field.
    const { nisn: _nisn, ...rest } = newAccount();
    expect((await srv.client().post('/ppdb/android_api/registrasi_akun', rest)).status).toBe(400);
  });
});

describe('field updates', () => {
  // The session has to be signed in as the owner of both records: number 6281234500002 and profile
  // id 2 are the same account.
  it('changes the account photo and a profile column', async () => {
    const c = await srv.client().signIn('6281234500002');
    // The photo is changed in two steps: the upload returns an address, and the update then stores
    // that address in the account.
    const uploaded = String(
      (await c.post('/ppdb/android_api/uploadPhotoProfile', photoForm('photo_profil/', JPEG_BYTES))).json
        .fotoUrl,
    );
    const photo = await c.post('/ppdb/android_api/update/user/no_wa/6281234500002', {
      field_update: 'photo_user',
      value_update: uploaded,
    });
    expect(photo.json).toEqual({ success: true, message: expect.any(String) });
    const profile = await c.post('/ppdb/android_api/update/user_profile/id_user/2', {
      field_update: 'penghasilan_bulanan_ayah',
      value_update: 'Kurang Dari 500.000',
    });
    expect(profile.json.success).toBe(true);
    const dump = await srv.inspect<{ user: { photo_user: string }; profile: Record<string, string> }>(
      'user?no_wa=6281234500002',
    );
    // The address is stored exactly as it was sent.
    expect(dump.json.user.photo_user).toBe(uploaded);
    expect(dump.json.profile.penghasilan_bulanan_ayah).toBe('Kurang Dari 500.000');
  });

  // Tables, key fields and columns come from fixed lists. An address that leads to no updatable
  // record gives 404, while a bad or missing field in the form gives 400.
  it.each([
    [
      'an unknown table',
      'android_api/update/sekolah/id_sekolah/1',
      { field_update: 'kuota', value_update: '1' },
      404,
    ],
    [
      'another key field',
      'android_api/update/user/id_user/1',
      { field_update: 'photo_user', value_update: 'x' },
      404,
    ],
    [
      'a column outside the list',
      'android_api/update/user/no_wa/6281234500001',
      { field_update: 'password_hash', value_update: 'x' },
      400,
    ],
    [
      'a column with SQL in it',
      'android_api/update/user_profile/id_user/1',
      { field_update: "nik = 'x' --", value_update: 'x' },
      400,
    ],
    [
      'the key column itself',
      'android_api/update/user_profile/id_user/1',
      { field_update: 'id_user', value_update: '9' },
      400,
    ],
    [
      'an unknown record',
      'android_api/update/user_profile/id_user/999',
      { field_update: 'nik', value_update: 'x' },
      404,
    ],
    [
      'a key that is not a number',
      'android_api/update/user_profile/id_user/1%20OR%201',
      { field_update: 'nik', value_update: 'x' },
      404,
    ],
    ['no value', 'android_api/update/user_profile/id_user/1', { field_update: 'nik' }, 400],
    [
      'a missing segment',
      'android_api/update/user/no_wa',
      { field_update: 'photo_user', value_update: 'x' },
      404,
    ],
  ])('refuses %s', async (_name, address, form, status) => {
    // The client has not signed in, yet the answers are 404 and 400 and not 403, so the address,
    // column and record are checked before the account.
    const r = await srv.client().post(`/ppdb/${address}`, form as Record<string, string>);
    expect(r.status).toBe(status);
    expect(r.json).toMatchObject({ success: false, error: expect.any(String) });
    // Whatever the row aimed at, the first account's nik must still be the seed's value, which
    // also covers the attempt to change it through SQL in the column name.
    const dump = await srv.inspect<{ profile: Record<string, string> }>('user?no_wa=6281234500001');
    expect(dump.json.profile.nik).toBe('3273015203110001');
  });

  // A length of 1001 is refused with status 200, unlike an unknown column: the request is well
  // formed and only its value is unacceptable.
  it('answers a value that is too long with status 200, success false and the reason', async () => {
    const r = await srv.client().post('/ppdb/android_api/update/user_profile/id_user/1', {
      field_update: 'alamat',
      value_update: 'x'.repeat(1001),
    });
    expect(r.status).toBe(200);
    expect(r.json).toEqual({ success: false, error: expect.stringMatching(/terlalu panjang/) });
    const dump = await srv.inspect<{ profile: Record<string, string> }>('user?no_wa=6281234500001');
    expect(dump.json.profile.alamat).not.toBe('x'.repeat(1001));
  });
});

describe('a session and its account', () => {
  // The account with id_user 2. The addresses and forms below name it by number in one place and
  // by id in the others.
  const BIMA = '6281234500002';
  // Each entry holds a title, an address and a form. A later test takes the first two by position,
  // so the photo and the profile column have to stay in front.
  const writes: [string, string, Record<string, string>][] = [
    [
      'the account photo',
      `android_api/update/user/no_wa/${BIMA}`,
      { field_update: 'photo_user', value_update: '' },
    ],
    [
      'a profile column',
      'android_api/update/user_profile/id_user/2',
      { field_update: 'nik', value_update: '1' },
    ],
    [
      'a registration',
      'android_api/daftar_peserta',
      { id_user: '2', jalur: 'Zonasi', id_sekolah_1: '3', upload_kk: 'files/foto/kk.png' },
    ],
  ];
  // Collects just what the three writes would change, so that one comparison before and after
  // covers whichever of them is being tried.
  const stored = async () => {
    const dump = await srv.inspect<{
      user: { photo_user: string };
      profile: { nik: string };
      pendaftaran: unknown;
    }>(`user?no_wa=${BIMA}`);
    return [dump.json.user.photo_user, dump.json.profile.nik, dump.json.pendaftaran];
  };

  it.each(writes)(
    'refuses %s of another account, or of no account, with 403',
    async (_name, address, form) => {
      const before = await stored();
      // The first client belongs to no account, the second to a different one. Both get 403, so
      // being signed in is not enough; it has to be as the owner.
      for (const c of [srv.client(), await srv.client().signIn(RANIA.email)]) {
        const r = await c.post(`/ppdb/${address}`, form);
        expect(r.status).toBe(403);
        expect(r.json).toEqual({ success: false, error: expect.any(String) });
      }
      expect(await stored()).toEqual(before);
    },
  );

  // The session holds one account at a time, and a later sign-in replaces the earlier one.
  it('acts for the account that signed in last, by password or by code', async () => {
    const c = await srv.client().signIn(BIMA);
    const [photo, profile] = writes;
    expect((await c.post(`/ppdb/${photo![1]}`, photo![2])).status).toBe(200);
    // The same client signs in again, so its session moves from the second account to the first.
    await c.signIn(RANIA.email);
    // The profile still belongs to the earlier account, which this session may no longer change.
    expect((await c.post(`/ppdb/${profile![1]}`, profile![2])).status).toBe(403);
    // The code check of a registration binds the session to the new account.
    const reg = srv.client();
    await reg.post('/ppdb/android_api/registrasi_akun', newAccount());
    const code = (await srv.inspect<{ code: string }>('otp?no_wa=6281298765432')).json.code;
    const ok = await reg.post('/ppdb/android_api/verifyWA', { no_wa: '6281298765432', kode_verify: code });
    // The new account's id is known only from the reply to the code check, so the address for the
    // update is built from it.
    const id = (ok.json.user_profile as { id_user: string }).id_user;
    const own = await reg.post(`/ppdb/android_api/update/user_profile/id_user/${id}`, profile![2]);
    expect(own.json.success).toBe(true);
  });

  // Registering proves nothing about who owns the number. If it bound the session, anyone who
  // repeated the registration could change the account without ever seeing its code.
  it('binds no session to an unconfirmed account that is registered again', async () => {
    await srv.client().post('/ppdb/android_api/registrasi_akun', newAccount());
    // A separate client, so it shares no session with the one that registered first.
    const other = srv.client();
    const again = await other.post('/ppdb/android_api/registrasi_akun', newAccount());
    expect(again.json.not_verified).toBe(true);
    const id = (await srv.inspect<{ user: { id_user: number } }>('user?no_wa=6281298765432')).json.user
      .id_user;
    // Even with the right id the write is refused, since this session has not passed the code
    // check.
    const write = await other.post(`/ppdb/android_api/update/user_profile/id_user/${id}`, {
      field_update: 'nik',
      value_update: '1',
    });
    expect(write.status).toBe(403);
  });
});

describe('lists', () => {
  // Great-circle distance from the city centre by the haversine formula; 12742 km is the Earth's
  // mean diameter, twice 6371.
  const km = (lat: number, lng: number) => {
    const rad = Math.PI / 180;
    const a =
      Math.sin(((lat - CITY_CENTER.lat) * rad) / 2) ** 2 +
      Math.cos(lat * rad) *
        Math.cos(CITY_CENTER.lat * rad) *
        Math.sin(((lng - CITY_CENTER.lng) * rad) / 2) ** 2;
    return 12742 * Math.asin(Math.sqrt(a));
  };

  it('gives at least 20 schools around the centre with radii, quota and a logo that loads', async () => {
    const c = srv.client();
    const r = await c.get<{ data: Record<string, string>[] }>(
      '/ppdb/android_api/get_sekolah?action=get_sekolah',
    );
    expect(r.json.data.length).toBeGreaterThanOrEqual(20);
    for (const s of r.json.data) {
      // These fields have to be strings, ids included, so a number in the JSON would fail.
      for (const k of ['id_sekolah', 'nama_sekolah', 'status', 'alamat_sekolah', 'npsn', 'hp_operator'])
        expect(s[k]).toEqual(expect.any(String));
      // Number() accepts numeric text as well as numbers; missing or non-numeric values become
      // NaN, which fails the comparison.
      for (const k of ['radius', 'radius_zonasi', 'radius_afirmasi', 'radius_perpindahan', 'kuota'])
        expect(Number(s[k])).toBeGreaterThan(0);
      // One seeded school has a latitude that is not a number, on purpose.
      if (Number.isFinite(Number(s.latitude))) {
        expect(km(Number(s.latitude), Number(s.longitude))).toBeLessThanOrEqual(8);
      }
    }
    const logo = await fetch(r.json.data[0]!.logo_sekolah!);
    expect(logo.headers.get('content-type')).toBe('image/png');
    // Bytes 1 to 3 of a PNG file spell its name. Byte 0 is not a text character and is skipped.
    expect(
      Buffer.from(await logo.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');
  });

  it('gives the districts and the villages of one, none for an unknown district', async () => {
    const c = srv.client();
    const d = await c.get<{ kecamatan: { kecamatan: string }[] }>(
      '/ppdb/android_api/get_kecamatan?action=get_kecamatan',
    );
    expect(d.json.kecamatan.length).toBeGreaterThanOrEqual(5);
    const name = d.json.kecamatan[0]!.kecamatan;
    // The list name carries its own query, and the action parameter repeats it whole. The district
    // is therefore encoded twice there: a space becomes %20 and then %2520.
    const listName = `get_kel_des?kec=${encodeURIComponent(name)}`;
    const v = await c.get<{ kel_des: { kelurahan_desa: string }[] }>(
      `/ppdb/android_api/${listName}&action=${encodeURIComponent(listName)}`,
    );
    expect(v.json.kel_des.length).toBeGreaterThan(2);
    expect(v.json.kel_des[0]).toEqual({
      id_kel_des: expect.any(String),
      kelurahan_desa: expect.any(String),
      kecamatan: name,
    });
    // An unknown district, here the literal text "null", gives an empty list with a normal status
    // and not an error.
    expect((await c.get('/ppdb/android_api/get_kel_des?kec=null&action=x')).json).toEqual({
      status: true,
      kel_des: [],
    });
  });

  it('gives the path information of each path with its categories and attachments that load', async () => {
    const c = srv.client();
    for (const jalur of ['Zonasi', 'Afirmasi', 'Prestasi', 'Perpindahan']) {
      const r = await c.get<{ informasi: Record<string, unknown>[]; dokumen: Record<string, unknown>[] }>(
        `/ppdb/android_api/info_download/${jalur}?action=info_download%2F${jalur}`,
      );
      expect(r.status).toBe(200);
      const categories = new Set(r.json.informasi.map((e) => e.kategori_pengumuman));
      // "dasar hukum" in lower case is an editor's slip that clients must not list as the legal basis.
      expect(categories).toEqual(new Set(['Peserta Didik', 'Dasar Hukum', 'dasar hukum']));
      // An entry without attachments lacks the key entirely, so clients cannot count on an array.
      // The same holds for file_dokumen.
      expect(r.json.informasi.some((e) => !('file' in e))).toBe(true);
      expect(r.json.dokumen.some((e) => !('file_dokumen' in e))).toBe(true);
      const files = [
        ...r.json.informasi.flatMap((e) => (e.file as string[] | undefined) ?? []),
        ...r.json.dokumen.flatMap((e) => (e.file_dokumen as string[] | undefined) ?? []),
      ];
      // The seed includes awkward addresses on purpose: one that ends in a slash and one with an
      // encoded space. The loop below requires both to load.
      expect(files.some((f) => f.endsWith('/'))).toBe(true);
      expect(files.some((f) => f.includes('%20'))).toBe(true);
      for (const f of files) {
        const got = await fetch(f);
        // The address stands in both arrays so that a failure shows which file did not load.
        expect([f, got.status, got.headers.get('content-type')]).toEqual([
          f,
          200,
          expect.stringMatching(/^(application\/pdf|image\/png)$/),
        ]);
      }
      expect(r.json.dokumen[0]).toEqual({
        judul_dokumen: expect.any(String),
        informasi_dokumen: expect.stringContaining('<p>'),
        file_dokumen: expect.any(Array),
      });
    }
    // The action does not match the list here, so the path alone decides what is returned.
    const r = await c.get<{ informasi: { file?: string[] }[] }>(
      '/ppdb/android_api/info_download/Zonasi?action=x',
    );
    const pdf = await fetch(r.json.informasi[0]!.file![0]!);
    expect(pdf.headers.get('content-type')).toBe('application/pdf');
    // A PDF file begins with these five characters, so this checks the content as well as the
    // declared type.
    expect(
      Buffer.from(await pdf.arrayBuffer())
        .subarray(0, 5)
        .toString(),
    ).toBe('%PDF-');
    // Path names are case-sensitive: "zonasi" is not "Zonasi".
    expect((await c.get('/ppdb/android_api/info_download/zonasi?action=x')).status).toBe(404);
  });

  it('gives news, gallery and announcements under the keys the pages read', async () => {
    const c = srv.client();
    const news = await c.get<{ berita: Record<string, string>[] }>(
      '/ppdb/android_api/listBerita?action=listBerita',
    );
    // toEqual demands exactly these keys, so an extra or renamed one fails. The links must be
    // absolute, as the next step fetches one without a base address.
    expect(news.json.berita[0]).toEqual({
      id_berita: expect.any(String),
      imgUrl: expect.stringMatching(/^http:\/\/.+\.png$/),
      judul: expect.any(String),
      waktu: expect.any(String),
      linkUrl: expect.stringMatching(/^http:\/\/.+\/ppdb\/web\/berita\/\d+$/),
    });
    expect((await fetch(news.json.berita[0]!.linkUrl!)).status).toBe(200);
    const gallery = await c.get<{ galery: Record<string, unknown>[] }>(
      '/ppdb/android_api/listGalery?action=listGalery',
    );
    const kinds = gallery.json.galery.map((g) => g.jenis_galery);
    expect(kinds).toContain('video');
    expect(kinds).toContain('foto');
    for (const g of gallery.json.galery) {
      // Videos need a picture as well, since this holds for both kinds.
      expect((g.photo as string[]).length).toBeGreaterThan(0);
      // The pattern fits both youtube.com and the short youtu.be form.
      if (g.jenis_galery === 'video') expect(g.url_video).toMatch(/youtu/);
    }
    const announcements = await c.get<{ pengumuman: Record<string, string>[] }>(
      '/ppdb/android_api/listPengumuman?action=listPengumuman',
    );
    expect(announcements.json.pengumuman[0]).toEqual({
      id_pengumuman: expect.any(String),
      judul: expect.any(String),
      informasi: expect.any(String),
      waktu: expect.any(String),
    });
  });

  it('gives schools for the list without a name and 404 for an unknown list', async () => {
    const c = srv.client();
    // An empty list name falls back to the schools, while an unknown name is an error.
    const r = await c.get<{ data: Record<string, string>[] }>('/ppdb/android_api/?action=');
    expect(r.json.data.length).toBeGreaterThan(0);
    expect(r.json.data[0]).toHaveProperty('logo_sekolah');
    expect((await c.get('/ppdb/android_api/listSesuatu?action=listSesuatu')).status).toBe(404);
  });
});

describe('the start-up record', () => {
  // Each row lists what the record must contain and which keys must be missing. A null value and a
  // missing key are different states: before opening, the year's id is present but null, while the
  // status key is not there at all.
  it.each([
    ['open', { id_tahun_pelajaran: '3', status_pendaftaran: 'proses' }, ['status_seleksi']],
    ['not_opened', { id_tahun_pelajaran: null }, ['status_pendaftaran']],
    [
      'no_status',
      { id_tahun_pelajaran: '3', mulai_pendaftaran_teks: '03 Juni 2024' },
      ['status_pendaftaran'],
    ],
    ['closed', { status_pendaftaran: 'selesai', status_seleksi: 'proses' }, []],
  ])('variant %s', async (variant, has, lacks) => {
    await srv.control('period', { variant });
    const r = await srv.client().get('/ppdb/android_api/init');
    expect(r.json).toMatchObject(has);
    for (const k of lacks) expect(r.json).not.toHaveProperty(k);
    // The port varies from run to run, so only its shape is checked.
    expect(r.json.brosur_zonasi).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/ppdb\/files\/brosur\/zonasi\.png$/);
  });

  it('gives the fixed date and time and a merged record', async () => {
    await srv.control('clock', { date: '2024-07-01', time: '08:00:00' });
    // The given record is merged into the current one. A null overwrites its key and is not
    // ignored, and keys left out, such as status_pendaftaran, keep their values.
    await srv.control('period', { record: { tahun_pelajaran: '2025/2026', brosur_zonasi: null } });
    const r = await srv.client().get('/ppdb/android_api/init');
    expect(r.json).toMatchObject({
      date: '2024-07-01',
      time: '08:00:00',
      tahun_pelajaran: '2025/2026',
      brosur_zonasi: null,
      status_pendaftaran: 'proses',
    });
    // An empty setting releases the fixed clock, and the date follows real time again.
    await srv.control('clock', {});
    expect((await srv.client().get('/ppdb/android_api/init')).json.date).not.toBe('2024-07-01');
  });
});

describe('school profile page', () => {
  it('is an HTML page of the school with a strict policy', async () => {
    const r = await srv.client().get('/ppdb/web/view_profil_sekolah/3');
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toContain('text/html');
    // The policy comes with the page's response, so this covers the route and not just the page
    // builder.
    expect(r.headers.get('content-security-policy')).toContain("default-src 'none'");
    expect(r.text).toContain('SMP Negeri 3 Sirvana');
    expect((await srv.client().get('/ppdb/web/view_profil_sekolah/999')).status).toBe(404);
  });

  it('escapes every value', () => {
    // The text contains all five characters that escapeHtml replaces, next to a script tag that
    // would stand out if it came through.
    const evil = '<script>alert(1)</script>"\'&';
    // The satisfies check keeps this row complete: a column added to SchoolRow as required stops
    // it from compiling until a value is given here. The logo is meant to close the src attribute
    // and open an element of its own.
    const row = {
      id_sekolah: 1,
      nama_sekolah: evil,
      status: evil,
      npsn: evil,
      alamat_sekolah: evil,
      id_kecamatan: 1,
      kecamatan: evil,
      latitude: 1,
      longitude: 1,
      radius: 1,
      radius_zonasi: 1,
      radius_afirmasi: 1,
      radius_perpindahan: 1,
      kuota: 1,
      hp_operator: evil,
      akreditasi: evil,
      kepala_sekolah: evil,
      logo: '"><img src=x onerror=alert(1)>',
    } satisfies SchoolRow;
    const html = schoolProfilePage(row, 'http://localhost/ppdb/');
    expect(html).not.toContain('<script>alert');
    // The page has an image of its own, but its src is quoted, so this unquoted form can come only
    // from the logo value.
    expect(html).not.toContain('<img src=x');
    // The final ampersand is escaped once, and the entities before it are not escaped again.
    expect(html).toContain('&lt;script&gt;alert(1)&lt;/script&gt;&quot;&#39;&amp;');
  });
});

describe('form bodies', () => {
  // Covers an accented letter, a long dash, a Chinese character, spaces and a literal plus sign,
  // each of which a wrong decoding would change.
  const TEXT = 'Gg. Kenanga ké-2 — 北 sirvana+1';
  // In the raw form spaces are sent as plus signs, so the literal plus has to become %2B or it
  // would be read as a space.
  it.each([
    ['raw UTF-8', `field_update=alamat&value_update=${TEXT.replaceAll(' ', '+').replace('+1', '%2B1')}`],
    ['percent-encoded UTF-8', new URLSearchParams({ field_update: 'alamat', value_update: TEXT }).toString()],
  ])('reads a url-encoded body in %s', async (_name, body) => {
    const c = await srv.client().signIn('6281234500002');
    // The body is sent as bytes through fetch, so that the raw UTF-8 reaches the server without
    // being percent-encoded on the way.
    const res = await fetch(new URL('/ppdb/android_api/update/user_profile/id_user/2', srv.origin), {
      method: 'POST',
      headers: {
        cookie: c.cookie,
        'X-CSRF-TOKEN': await c.token(),
        'Content-Type': 'application/x-www-form-urlencoded',
      },
      body: Buffer.from(body, 'utf8'),
    });
    expect(await res.json()).toMatchObject({ success: true });
    const dump = await srv.inspect<{ profile: Record<string, string> }>('user?no_wa=6281234500002');
    expect(dump.json.profile.alamat).toBe(TEXT);
  });

  // Both bodies are just over a limit: 65,537 characters in one field, and 101 fields from f0 to
  // f100.
  it.each([
    [
      'a field over 64 KB',
      `field_update=alamat&value_update=${'x'.repeat(64 * 1024 + 1)}`,
      'Isian terlalu panjang',
    ],
    ['over 100 fields', Array.from({ length: 101 }, (_, i) => `f${i}=1`).join('&'), 'Terlalu banyak isian'],
  ])('refuses a url-encoded body with %s (413)', async (_name, body, error) => {
    // The body is parsed into a form object first because the test client takes fields. The
    // refusal must come from reading the form, before the missing identifier could give a 400.
    const r = await srv
      .client()
      .post('/ppdb/android_api/login', Object.fromEntries(new URLSearchParams(body)));
    expect(r.status).toBe(413);
    expect(r.json).toEqual({ success: false, error });
  });
});
