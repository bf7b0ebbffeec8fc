import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type TestServer } from './support/server';

describe('the local admission server over real HTTP', () => {
  let server: TestServer;

  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(async () => {
    await server?.stop();
  });

  it('answers a token exchange and its post with the session cookie, and refuses a wrong token', async () => {
    const tokenRes = await fetch(new URL('ppdb/android_api/token', server.url));
    const cookie = tokenRes.headers.getSetCookie()[0]!.split(';')[0]!;
    const { token } = (await tokenRes.json()) as { token: string };
    const post = (csrf: string) =>
      fetch(new URL('ppdb/android_api/login', server.url), {
        method: 'POST',
        headers: { cookie, 'X-CSRF-TOKEN': csrf },
        body: new URLSearchParams({
          email_phone: 'rania@contoh.sirvana.id',
          password: 'rahasia123',
          login_wa: '0',
        }),
      });
    const ok = await post(token);
    expect(ok.status).toBe(200);
    expect(await ok.json()).toMatchObject({ success: true, nama_user: 'Rania Putri Maharani' });
    const refused = await post('0'.repeat(64));
    expect(refused.status).toBe(403);
  });
});

describe('the server as `npm start` runs it', () => {
  let plain: TestServer;

  beforeAll(async () => {
    // As `npm start` runs it after its build: no test mode.
    plain = await startServer({}, { testMode: false });
  });
  afterAll(async () => {
    await plain?.stop();
  });

  it('serves the built app at / and its seed data, without the control API', async () => {
    const page = await fetch(plain.url);
    expect(page.headers.get('content-type')).toContain('text/html');
    expect(await page.text()).toContain('<div id="root">');
    const deep = await fetch(new URL('login', plain.url));
    expect(await deep.text()).toContain('<div id="root">');
    const schools = (await (
      await fetch(new URL('ppdb/android_api/get_sekolah?action=get_sekolah', plain.url))
    ).json()) as {
      data: unknown[];
    };
    expect(schools.data.length).toBeGreaterThanOrEqual(20);
    expect((await fetch(new URL('__test/reset', plain.url), { method: 'POST' })).status).toBe(404);
  });
});
