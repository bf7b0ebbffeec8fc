/*
 * Starts the server without test mode and checks, over plain HTTP and in its printed output, what
 * a person gets after `npm start`.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type TestServer } from './support/server';

describe('the server as `npm start` runs it', () => {
  let plain: TestServer;

  beforeAll(async () => {
    // As `npm start` runs it after its build: no test mode.
    plain = await startServer({}, { testMode: false });
  });
  afterAll(async () => {
    // `plain` is still undefined if the start failed, and the teardown then must not add an error
    // of its own.
    await plain?.stop();
  });

  it('serves the built app at / and its seed data', async () => {
    const page = await fetch(plain.url);
    expect(page.headers.get('content-type')).toContain('text/html');
    expect(await page.text()).toContain('<div id="root">');
    // A path inside the app must get the same root element, so that opening it directly loads the
    // app.
    const deep = await fetch(new URL('login', plain.url));
    expect(await deep.text()).toContain('<div id="root">');
    const schools = (await (
      await fetch(new URL('ppdb/android_api/get_sekolah?action=get_sekolah', plain.url))
    ).json()) as {
      data: unknown[];
    };
    expect(schools.data.length).toBeGreaterThanOrEqual(20);
  });

  it('prints the accounts to sign in with and how to read a WhatsApp code', () => {
    const out = plain.output();
    for (const id of ['081234500001', 'rania@contoh.sirvana.id', 'rahasia123', '081234500003'])
      expect(out).toContain(id);
    expect(out).toContain('npm start -- --test');
    expect(out).toMatch(/__test\/otp\?no_wa=/);
  });
});
