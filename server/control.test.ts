// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { LoggedRequest } from './control';
import { photoForm, PNG_BYTES, serverForTests, startTestServer } from './test_support';

/**
 * The tests share this server handle, except the block without test mode, which starts and closes
 * a server of its own.
 */
const srv = serverForTests();

const token = '/ppdb/android_api/token';
const login = { email_phone: 'rania@contoh.sirvana.id', password: 'rahasia123', login_wa: '0' };

describe('faults', () => {
  it('"down" drops the connection without a reply', async () => {
    // Without a count the fault stores null in remaining and so stays for every later match. The
    // init request below gets through because its path does not start with this prefix, not
    // because the fault has run out.
    await srv.control('fault', { path: 'android_api/token', kind: 'down' });
    await expect(fetch(new URL(token, srv.origin))).rejects.toThrow();
    expect((await srv.client().get('/ppdb/android_api/init')).status).toBe(200);
  });

  // Each row gives the fault kind, the address, the expected status and a check on the reply. The
  // not_json row still expects 200, so just the body shows the fault: text is there, but it does
  // not parse.
  it.each([
    [
      'status500',
      token,
      500,
      (r: { json: unknown }) => expect(r.json).toEqual({ error: expect.any(String) }),
    ],
    [
      'not_json',
      token,
      200,
      (r: { json: unknown; text: string }) => expect([r.json, r.text.length > 0]).toEqual([null, true]),
    ],
    ['no_token', token, 200, (r: { json: unknown }) => expect(r.json).not.toHaveProperty('token')],
    ['status201', token, 201, (r: { json: unknown }) => expect(r.json).toHaveProperty('token')],
  ])('"%s" on the token request', async (kind, address, status, check) => {
    await srv.control('fault', { path: 'android_api/token', kind });
    const r = await srv.client().get(address);
    expect(r.status).toBe(status);
    check(r);
  });

  // The last column is the form the log must hold, not what is sent, which is the same update both
  // times. A hang leaves the body unread and logs {}, while silent has read the fields before it
  // stops answering.
  it.each([
    ['hang', 'takes a request and never answers it, reading nothing', {}],
    [
      'silent',
      'reads the body and then stays silent',
      { field_update: 'photo_user', value_update: 'uploads/x.png' },
    ],
  ])('"%s" %s', async (kind, _what, form) => {
    const c = await srv.client().signIn('6281234500002');
    const t = await c.token();
    // Signing in and fetching the token come before this clear, so the log compared below holds
    // the post alone. The fault goes in last for a similar reason: the setup must not meet it.
    await srv.control('requests/clear');
    await srv.control('fault', { path: 'android_api/update/', kind });
    // Neither fault ever answers, so the abort signal is what ends the wait, after 500 ms. The
    // cookie and token that the client would otherwise handle are passed by hand here.
    const posted = fetch(new URL('/ppdb/android_api/update/user/no_wa/6281234500002', srv.origin), {
      method: 'POST',
      headers: { cookie: c.cookie, 'X-CSRF-TOKEN': t },
      body: new URLSearchParams({ field_update: 'photo_user', value_update: 'uploads/x.png' }),
      signal: AbortSignal.timeout(500),
    });
    await expect(posted).rejects.toThrow(/aborted/i);
    const log = (await srv.inspect<LoggedRequest[]>('requests')).json;
    expect(log.map((e) => [e.method, e.form])).toEqual([['POST', form]]);
    const dump = await srv.inspect<{ user: { photo_user: string } }>('user?no_wa=6281234500002');
    // Reading the body is not applying it: even after silent has logged the fields, the stored
    // photo is unchanged.
    expect(dump.json.user.photo_user).not.toBe('uploads/x.png');
  });

  it('"lost_reply" applies a post and cuts the connection where its reply would go', async () => {
    const c = await srv.client().signIn('6281234500002');
    const t = await c.token();
    // The count of 1 lets the second post through: the first match takes remaining from 1 to 0,
    // and take() then drops the fault from the list.
    await srv.control('fault', { path: 'android_api/update/', kind: 'lost_reply', count: 1 });
    const update = { field_update: 'nik', value_update: '3273010101100002' };
    const address = '/ppdb/android_api/update/user_profile/id_user/2';
    await expect(c.post(address, update, { token: t })).rejects.toThrow();
    // The caller saw a failed request, so the stored profile has to be read through the control
    // API to show that the update went in.
    const dump = await srv.inspect<{ profile: { nik: string } }>('user?no_wa=6281234500002');
    expect(dump.json.profile.nik).toBe('3273010101100002');
    // Sending the same update again with the same token succeeds, so a client that lost the reply
    // can simply retry.
    expect((await c.post(address, update, { token: t })).json.success).toBe(true);
  });

  it('"status201" on a post still applies it', async () => {
    const c = await srv.client().signIn('6281234500002');
    const t = await c.token();
    await srv.control('fault', { path: 'android_api/update/', kind: 'status201' });
    const r = await c.post(
      '/ppdb/android_api/update/user_profile/id_user/2',
      { field_update: 'nik', value_update: '3273010101100002' },
      { token: t },
    );
    // The status is the one thing the fault changes here; the dump below shows that the new value
    // was stored as usual.
    expect(r.status).toBe(201);
    const dump = await srv.inspect<{ profile: { nik: string } }>('user?no_wa=6281234500002');
    expect(dump.json.profile.nik).toBe('3273010101100002');
  });

  it('affects only `count` requests, matches by prefix and leaves other paths alone', async () => {
    // The logo's path does not match the prefix, so the count stays at 2. The token request takes
    // it to 1 and init to 0, which removes the fault, and the last token request gets its normal
    // 200.
    await srv.control('fault', { path: 'android_api/', kind: 'status500', count: 2 });
    const c = srv.client();
    expect((await c.get('/ppdb/files/logo/1.png')).status).toBe(200);
    expect((await c.get(token)).status).toBe(500);
    expect((await c.get('/ppdb/android_api/init')).status).toBe(500);
    expect((await c.get(token)).status).toBe(200);
  });

  it('"no_token" counts only token requests; "*" meets every request under /ppdb/', async () => {
    // The path matches init as well, but take() skips a no_token fault for anything other than the
    // token request before it counts down. The count of 1 is therefore still unspent when the
    // first token request arrives.
    await srv.control('fault', { path: '*', kind: 'no_token', count: 1 });
    const c = srv.client();
    expect((await c.get('/ppdb/android_api/init')).json).toHaveProperty('date');
    expect((await c.get(token)).json).not.toHaveProperty('token');
    expect((await c.get(token)).json).toHaveProperty('token');
  });

  it('adds a delay to another fault, and faults/clear removes them all', async () => {
    // Both faults match the login: take() adds up the delays and also returns the first fault of
    // another kind. The second fault gets the default delayMs of 1000, but that value counts for
    // delay faults alone, so the total stays 5 ms.
    await srv.control('fault', { path: 'android_api/login', kind: 'delay', delayMs: 5 });
    await srv.control('fault', { path: 'android_api/login', kind: 'status500' });
    const c = srv.client();
    expect((await c.post('/ppdb/android_api/login', login)).status).toBe(500);
    await srv.control('faults/clear');
    expect((await c.post('/ppdb/android_api/login', login)).json.success).toBe(true);
  });

  // Each body breaks a single rule, so the 400 can be traced to it: an unknown kind, an empty
  // path, a negative delay, and a count below 1.
  it.each([
    [{ path: 'android_api/token', kind: 'broken' }],
    [{ path: '', kind: 'down' }],
    [{ path: '*', kind: 'delay', delayMs: -1 }],
    [{ path: '*', kind: 'down', count: 0 }],
  ])('refuses the fault %o', async (body) => {
    expect((await srv.control('fault', body)).status).toBe(400);
  });
});

describe('request log', () => {
  it('lists method, path, query, lower-case headers and form fields, newest last, passwords hidden', async () => {
    const c = srv.client();
    // The action value carries an encoded query of its own. It is decoded once, so %3F and %3D
    // come back as ? and = inside action and do not start further parameters.
    await c.get('/ppdb/android_api/get_kel_des?kec=Cijaya&action=get_kel_des%3Fkec%3DCijaya', {
      'ngrok-skip-browser-warning': 'true',
    });
    await c.post('/ppdb/android_api/login', login);
    await c.post('/ppdb/android_api/uploadPhotoProfile', photoForm('photo_profil/', PNG_BYTES, 'selfie.jpg'));
    const log = (await srv.inspect<LoggedRequest[]>('requests')).json;
    // The client fetches a token before each post, which is why three calls leave five entries and
    // the posts sit at indexes 2 and 4.
    expect(log.map((e) => `${e.method} ${e.path}`)).toEqual([
      'GET /ppdb/android_api/get_kel_des',
      'GET /ppdb/android_api/token',
      'POST /ppdb/android_api/login',
      'GET /ppdb/android_api/token',
      'POST /ppdb/android_api/uploadPhotoProfile',
    ]);
    expect(log[0]!.query).toEqual({ kec: 'Cijaya', action: 'get_kel_des?kec=Cijaya' });
    expect(log[0]!.headers['ngrok-skip-browser-warning']).toBe('true');
    expect(log[2]!.headers['x-csrf-token']).toMatch(/^[0-9a-f]{64}$/);
    expect(log[2]!.form).toEqual({ email_phone: login.email_phone, password: '[hidden]', login_wa: '0' });
    // A file is logged as its name, size and type, never its bytes, under the name of its form
    // field.
    expect(log[4]!.form).toEqual({
      path: 'photo_profil/',
      gambar: { filename: 'selfie.jpg', size: PNG_BYTES.length, type: 'application/octet-stream' },
    });
    await srv.control('requests/clear');
    expect((await srv.inspect('requests')).json).toEqual([]);
  });
});

describe('reset and settings', () => {
  it('restores the seed: accounts, uploads, faults, clock, period and log', async () => {
    const c = srv.client();
    // From here to the login fault, each step moves one piece of state away from its default, so
    // that the checks after the reset have something to find restored.
    await c.post('/ppdb/android_api/update/user_profile/id_user/1', {
      field_update: 'nik',
      value_update: '1',
    });
    const up = await c.post('/ppdb/android_api/uploadPhotoProfile', photoForm('photo_profil/', PNG_BYTES));
    await srv.control('clock', { date: '2024-07-01', time: '08:00:00' });
    await srv.control('period', { variant: 'closed' });
    await srv.control('fault', { path: 'android_api/login', kind: 'status500' });

    // Kept from before the reset, because the client's cookie changes once the login further down
    // is given a new session.
    const before = c.cookie;
    expect((await srv.control('reset')).json).toEqual({ ok: true });
    expect(
      (await srv.inspect<{ profile: { nik: string } }>('user?no_wa=6281234500001')).json.profile.nik,
    ).toBe('3273015203110001');
    expect((await c.get(`/ppdb/${up.json.fotoUrl as string}`)).status).toBe(404);
    const init = (await c.get('/ppdb/android_api/init')).json;
    expect(init.status_pendaftaran).toBe('proses');
    expect(init.date).not.toBe('2024-07-01');
    expect((await c.post('/ppdb/android_api/login', login)).json.success).toBe(true);
    // The old session went with the reset: the post above got a fresh one.
    expect(c.cookie).not.toBe(before);
    // The log starts empty at the reset, so it lists just the requests made since. Calls to the
    // control API are not among them.
    expect((await srv.inspect<LoggedRequest[]>('requests')).json.map((e) => e.path)).toEqual([
      expect.stringMatching(/^\/ppdb\/uploads\//),
      '/ppdb/android_api/init',
      '/ppdb/android_api/token',
      '/ppdb/android_api/login',
    ]);
  });

  it('serves the home lists empty, or with the awkward items, until a reset', async () => {
    const c = srv.client();
    const lists = async () => ({
      berita: (await c.get('/ppdb/android_api/listBerita?action=listBerita')).json.berita as Record<
        string,
        unknown
      >[],
      galery: (await c.get('/ppdb/android_api/listGalery?action=listGalery')).json.galery as Record<
        string,
        unknown
      >[],
      pengumuman: (await c.get('/ppdb/android_api/listPengumuman?action=listPengumuman')).json
        .pengumuman as unknown[],
    });
    // Taken before any variant is set, as the baseline for the edge lists and for the state after
    // the reset.
    const seed = await lists();

    await srv.control('lists', { variant: 'empty' });
    expect(await lists()).toEqual({ berita: [], galery: [], pengumuman: [] });

    await srv.control('lists', { variant: 'edge' });
    const edge = await lists();
    expect(edge.pengumuman).toEqual(seed.pengumuman);
    // The edge variant adds its gallery items after the seed's, so the seed must be an unchanged
    // prefix of the list.
    expect(edge.galery.slice(0, seed.galery.length)).toEqual(seed.galery);
    expect(edge.galery.map((g) => g.jenis_galery)).toContain('Video');
    expect(edge.berita.map((n) => n.linkUrl)).toContain('javascript:alert(1)');
    // The last gallery item has a full address for its photo, fetched here without a base, and
    // nothing is served there.
    const missing = edge.galery.at(-1)!.photo as string[];
    expect((await fetch(missing[0]!)).status).toBe(404);

    await srv.control('reset');
    expect(await lists()).toEqual(seed);
  });

  // The array fails because a record must be a plain object, and an empty period body names
  // nothing to change. An empty clock body would be accepted, since that is how the fixed clock is
  // released.
  it.each([
    ['lists', { variant: 'half' }],
    ['clock', { date: '01-07-2024', time: '08:00:00' }],
    ['clock', { date: '2024-07-01' }],
    ['period', { variant: 'sometimes' }],
    ['period', { record: [1] }],
    ['period', {}],
  ])('refuses %s %o', async (name, body) => {
    expect((await srv.control(name, body)).status).toBe(400);
  });

  it('gives the last code of a number, 404 for a number without one', async () => {
    expect((await srv.inspect('otp?no_wa=081234500003')).json).toEqual({
      code: expect.stringMatching(/^\d{4}$/),
    });
    // This account exists in the seed, so the 404 means that no code was sent to it, not that the
    // number is unknown.
    expect((await srv.inspect('otp?no_wa=6281234500001')).status).toBe(404);
  });
});

describe('without test mode', () => {
  it('has no control API, answers unknown API addresses with JSON 404 and logs nothing', async () => {
    const plain = await startTestServer(false);
    try {
      const jsonStatus = async (address: string, init?: RequestInit) => {
        const res = await fetch(`${plain.origin}${address}`, init);
        return [res.status, res.headers.get('content-type')];
      };
      const json404 = [404, 'application/json; charset=utf-8'];
      // In test mode this post would get 415, because fetch labels a string body text/plain. A 404
      // shows that the control API's guard is absent too.
      expect(await jsonStatus('/__test/reset', { method: 'POST', body: '{}' })).toEqual(json404);
      expect(await jsonStatus('/__test/requests')).toEqual(json404);
      expect((await plain.control('maps/fault', { service: '*', kind: 'status' })).status).toBe(404);
      expect(await jsonStatus('/ppdb/android_api_tidak_ada')).toEqual(json404);
      expect(await jsonStatus('/ppdb')).toEqual(json404);
      const c = plain.client();
      expect((await c.get('/ppdb/android_api/init')).status).toBe(200);
      expect((await c.post('/ppdb/android_api/login', login)).json.success).toBe(true);
      // The two client calls above were answered normally, so a count of zero means that logging
      // is off, not that nothing arrived.
      expect(plain.loggedRequests()).toBe(0);
    } finally {
      // Runs even when an expectation above fails, so the extra server is not left listening.
      await plain.close();
    }
  });
});

describe('the control API', () => {
  it('answers an unknown control with JSON 404, and logs in test mode', async () => {
    expect((await srv.inspect('tidak_ada')).status).toBe(404);
    await srv.client().get('/ppdb/android_api/init');
    expect(srv.loggedRequests()).toBeGreaterThan(0);
  });

  // The first two rows send no Origin header, which counts as local, so their 415 comes from the
  // content type. The last row has the right type and is refused for its origin alone.
  it.each([
    ['a post that is not JSON', { 'Content-Type': 'text/plain' }, 415],
    ['a form post', { 'Content-Type': 'application/x-www-form-urlencoded' }, 415],
    ['a foreign origin', { 'Content-Type': 'application/json', Origin: 'https://contoh.example' }, 403],
  ])('refuses %s and changes nothing', async (_name, headers, status) => {
    // The fixed date serves as a marker: a reset would release the clock, so init still reporting
    // 2024-06-01 proves that the refused post did not run.
    await srv.control('clock', { date: '2024-06-01', time: '08:00:00' });
    const res = await fetch(`${srv.origin}/__test/reset`, { method: 'POST', headers, body: '{}' });
    expect(res.status).toBe(status);
    expect((await srv.client().get<{ date: string }>('/ppdb/android_api/init')).json.date).toBe('2024-06-01');
  });
});
