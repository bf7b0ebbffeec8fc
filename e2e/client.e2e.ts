/*
 * Runs the app's server client inside a real browser page, through the `window.__client` hook of a
 * harness page, and checks the outcome in the server's request log. One page is loaded for all the
 * tests, while faults and the log are cleared before each, so log positions count from the start
 * of a test. The cases cover headers and tokens, a list, a photo upload and the repeat of an
 * upload that got no token.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { eventually, setUpE2E } from './support/fixture';
import { apiPath, apiRequests, queryParam } from './support/requests';
import { settle } from './support/settle';

const TUNNEL = 'ngrok-skip-browser-warning';

describe('the admission-server client against the local server', () => {
  const { server, newPage } = setUpE2E();
  let page: Page;

  beforeAll(async () => {
    page = await newPage('__harness/client');
    await page.getByText('client ready').waitFor();
  });
  beforeEach(async () => {
    await server.control('faults/clear');
    await server.control('requests/clear');
  });

  it('sends the tunnel header on token requests, the one-attempt post and list GETs, and the token on every post', async () => {
    await page.evaluate(() =>
      window.__client!.functionsPostData(
        'android_api/update/user/no_wa/081200000000',
        { field_update: 'photo_user', value_update: 'x' },
        { once: true },
      ),
    );
    await page.evaluate(() =>
      window.__client!.postData('android_api/login', {
        email_phone: 'tidak.ada@contoh.id',
        password: 'salah-sekali',
        login_wa: '0',
      }),
    );
    await page.evaluate(() => window.__client!.getList('get_sekolah'));
    await page.evaluate(() => window.__client!.getList('get_kel_des?kec=1'));

    const log = await apiRequests(server);
    // Reduces a request to what is compared: method, path, tunnel header and whether a token came
    // along. The token's value is replaced by a fixed word, so the expected rows need not know it.
    const rows = log.map((r) => [
      r.method,
      apiPath(r),
      r.headers[TUNNEL] ?? null,
      r.headers['x-csrf-token'] ? 'token' : null,
    ]);
    // The order matters: each post is preceded by a token request of its own, while the list GETs
    // have none. Only the one-attempt post lacks the tunnel header.
    expect(rows).toEqual([
      ['GET', 'android_api/token', 'true', null],
      ['POST', 'android_api/update/user/no_wa/081200000000', null, 'token'],
      ['GET', 'android_api/token', 'true', null],
      ['POST', 'android_api/login', 'true', 'token'],
      ['GET', 'android_api/get_sekolah', 'true', null],
      ['GET', 'android_api/get_kel_des', 'true', null],
    ]);
    // Entries 4 and 5 are the two list GETs. `action` repeats the whole argument of getList, so
    // for the second it includes "?kec=1", while `kec` also arrives as a parameter.
    expect(queryParam(log[4]!, 'action')).toBe('get_sekolah');
    expect([queryParam(log[5]!, 'kec'), queryParam(log[5]!, 'action')]).toEqual(['1', 'get_kel_des?kec=1']);
    // The fields arrive as a form.
    expect(log[3]!.form).toMatchObject({ email_phone: 'tidak.ada@contoh.id', login_wa: '0' });
  });

  it('gets the list of schools with its data', async () => {
    const r = await page.evaluate(() => window.__client!.getList('get_sekolah'));
    expect(r.statusCode).toBe(200);
    expect((r.jsonBody as { data: unknown[] }).data.length).toBeGreaterThanOrEqual(20);
  });

  it('uploads a photo as multipart, and the returned path serves the same bytes', async () => {
    // The callback runs in the page, where canvas and fetch exist. Bytes are passed as plain
    // number arrays, which can cross from the page to the test.
    const result = await page.evaluate(async () => {
      const canvas = document.createElement('canvas');
      canvas.width = 96;
      canvas.height = 128;
      const g = canvas.getContext('2d')!;
      g.fillStyle = '#0433ff';
      g.fillRect(0, 0, 96, 128);
      g.fillStyle = '#f30c32';
      g.fillRect(24, 32, 48, 64);
      const blob = await new Promise<Blob>((r) => canvas.toBlob((b) => r(b!), 'image/jpeg', 0.8));
      const bytes = Array.from(new Uint8Array(await blob.arrayBuffer()));
      const c = window.__client!;
      const { reply, progress } = await c.upload(
        'android_api/uploadPhotoProfile',
        'photo_profil/',
        'gambar',
        bytes,
        'foto.jpg',
        'image/jpeg',
      );
      // Without a usable path in the reply this is null and `served` stays empty; the test then
      // fails on the path before it compares bytes.
      const fotoUrl = reply && typeof reply.fotoUrl === 'string' ? reply.fotoUrl : null;
      let served: number[] = [];
      if (fotoUrl)
        served = Array.from(new Uint8Array(await (await fetch(c.storedFileUrl(fotoUrl))).arrayBuffer()));
      return { fotoUrl, sent: bytes, served, progress };
    });
    expect(result.fotoUrl).toEqual(expect.any(String));
    expect(result.served).toEqual(result.sent);
    // The last progress report must be complete. Its total exceeds the file's size because the
    // multipart body adds boundaries and part headers.
    const [sent, total] = result.progress.at(-1)!;
    expect(total).toBeGreaterThan(result.sent.length);
    expect(sent).toBe(total);

    const post = (await apiRequests(server)).find((r) => r.method === 'POST')!;
    expect(apiPath(post)).toBe('android_api/uploadPhotoProfile');
    expect(post.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(post.headers[TUNNEL]).toBeUndefined();
  });

  it('repeats an upload whose token request got no token, 5 s later', async () => {
    await server.control('fault', { path: 'android_api/token', kind: 'no_token', count: 1 });
    // The page clock stands still: the wait between the attempts passes as the test moves it on.
    await page.clock.install();
    // The target time lies a second ahead because the clock can only be moved forward to it.
    await page.clock.pauseAt(Date.now() + 1000);
    const tokenRequests = async () =>
      (await apiRequests(server)).filter((r) => apiPath(r) === 'android_api/token').length;
    // Not awaited here: the upload finishes only after the clock has been moved on below.
    const upload = page.evaluate(async () => {
      const jpeg = await new Promise<Blob>((r) => {
        const canvas = document.createElement('canvas');
        canvas.width = canvas.height = 16;
        canvas.getContext('2d')!.fillRect(0, 0, 16, 16);
        canvas.toBlob((b) => r(b!), 'image/jpeg', 0.8);
      });
      const bytes = Array.from(new Uint8Array(await jpeg.arrayBuffer()));
      return (
        await window.__client!.upload(
          'android_api/uploadPhotoProfile',
          'photo_profil/',
          'gambar',
          bytes,
          'a.jpg',
          'image/jpeg',
        )
      ).reply;
    });
    await eventually(tokenRequests).toBe(1);
    // Lets the client handle the reply and start its wait first; time moved on before that would
    // not count towards it.
    await settle(page);
    // Stops 100 ms short of the 5 seconds. There must still be one token request; the next 100 ms
    // complete the wait and release the second attempt.
    await page.clock.runFor(4_900);
    await settle(page);
    expect(await tokenRequests()).toBe(1);
    await page.clock.runFor(100);
    const reply = await upload;
    // The page is shared by the whole suite, so its clock is set going again.
    await page.clock.resume();
    expect(reply).toMatchObject({ fotoUrl: expect.any(String) });
    const log = await apiRequests(server);
    // A single post in the log shows that the first attempt ended at the missing token, before any
    // photo was sent.
    expect(log.map((r) => `${r.method} ${apiPath(r)}`)).toEqual([
      'GET android_api/token',
      'GET android_api/token',
      'POST android_api/uploadPhotoProfile',
    ]);
  });
});
