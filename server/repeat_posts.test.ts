// @vitest-environment node
import { EventEmitter } from 'node:events';
import type { ServerResponse } from 'node:http';
import { describe, expect, it, vi } from 'vitest';
import type { Reply } from './accounts';
import { RepeatedPosts, REPEAT_WINDOW_MS } from './repeat_posts';
import { serverForTests, type Client } from './test_support';

const srv = serverForTests();

const RANIA = '6281234500001';
const CITRA = '6281234500003'; // not yet confirmed, a code waiting
/**
 * Holds the four fields submitRegistration insists on (id_user, jalur, id_sekolah_1, upload_kk).
 * With no coordinates both are stored as 0, and the text null in prestasi decodes to an empty
 * list.
 */
const REGISTRATION = {
  jalur: 'Zonasi',
  id_sekolah_1: '3',
  upload_kk: 'files/foto/kk-rania.png',
  id_user: '1',
  prestasi: 'null',
};

/** The post sent once, its reply cut off by the server after it ran, then sent again as the network stack does. */
async function lostThenCopied(c: Client, address: string, body: Record<string, string>, token: string) {
  await srv.control('fault', { path: address.replace('/ppdb/', ''), kind: 'lost_reply', count: 1 });
  await expect(c.post(address, body, { token })).rejects.toThrow();
  // Token, address and body must all match the first post, because RepeatedPosts digests the three
  // together into its key; a change in any of them makes this a new post.
  return c.post(address, body, { token });
}

describe('a form post sent again after its reply was lost', () => {
  it('gets the first copy’s answer: the registration it stored is a success, stored once', async () => {
    const c = await srv.client().signIn(RANIA);
    const copy = await lostThenCopied(c, '/ppdb/android_api/daftar_peserta', REGISTRATION, await c.token());
    // The number ends in the count of stored rows plus one, padded to five digits, so the first
    // registration gets 00001.
    expect(copy.json).toMatchObject({ success: true, no_pendaftaran: 'PPDB-2024-00001' });
    const dump = await srv.inspect<{ pendaftaran: { no_pendaftaran: string } }>(`user?no_wa=${RANIA}`);
    expect(dump.json.pendaftaran.no_pendaftaran).toBe('PPDB-2024-00001');
    // Its reply went out, so the next one is a post of its own: another registration is refused.
    const again = await c.post('/ppdb/android_api/daftar_peserta', { ...REGISTRATION, jalur: 'Afirmasi' });
    // The changed jalur makes sameRecord false, so the post passes on to the check that refuses a
    // second registration for the same user and school year.
    expect(again.json).toMatchObject({ success: false, message: expect.stringContaining('sudah terdaftar') });
  });

  it('of a registration gets the stored answer however late, past the window of copies too', async () => {
    await srv.control('clock', { date: '2024-07-01', time: '08:00:00' });
    const c = await srv.client().signIn(RANIA);
    const t = await c.token();
    // With no count given, both posts in the loop lose their replies, until the faults are
    // cleared.
    await srv.control('fault', { path: 'android_api/daftar_peserta', kind: 'lost_reply' });
    for (let copy = 0; copy < 2; copy++)
      await expect(c.post('/ppdb/android_api/daftar_peserta', REGISTRATION, { token: t })).rejects.toThrow();
    await srv.control('faults/clear');
    // Fifteen seconds after the posts, against a window of ten. An answer is still possible
    // because submitRegistration compares the post with the stored row and returns that row's
    // number.
    await srv.control('clock', { date: '2024-07-01', time: '08:00:15' });
    const late = await c.post('/ppdb/android_api/daftar_peserta', REGISTRATION, { token: t });
    expect(late.json).toEqual({
      success: true,
      message: 'Pendaftaran berhasil dikirim',
      no_pendaftaran: 'PPDB-2024-00001',
    });
  });

  it('gets the first copy’s answer for a code: it is not spent twice', async () => {
    const c = srv.client();
    const code = (await srv.inspect<{ code: string }>(`otp?no_wa=${CITRA}`)).json.code;
    const body = { no_wa: CITRA, kode_verify: code };
    const copy = await lostThenCopied(c, '/ppdb/android_api/verifyWA', body, await c.token());
    // Verifying spends the code, so a second run would be refused as the last case of the table
    // below is; success here means the kept answer was returned.
    expect(copy.json).toMatchObject({ success: true, no_wa: CITRA });
  });

  // Each row holds a label, a setup, the second send and the reply expected. The setup is a
  // function because signing in and reading the code have to happen while the test runs.
  it.each([
    [
      'another body',
      async () => {
        const c = await srv.client().signIn(RANIA);
        return { c, address: '/ppdb/android_api/daftar_peserta', body: REGISTRATION };
      },
      (c: Client, t: string) =>
        c.post('/ppdb/android_api/daftar_peserta', { ...REGISTRATION, jalur: 'Afirmasi' }, { token: t }),
      { success: false, message: expect.stringContaining('sudah terdaftar') },
    ],
    [
      'another session',
      async () => {
        const code = (await srv.inspect<{ code: string }>(`otp?no_wa=${CITRA}`)).json.code;
        return {
          c: srv.client(),
          address: '/ppdb/android_api/verifyWA',
          body: { no_wa: CITRA, kode_verify: code },
        };
      },
      // The code was spent by the first copy: run again, it is refused.
      (_c: Client, _t: string, body: Record<string, string>) =>
        srv.client().post('/ppdb/android_api/verifyWA', body),
      { error: 'Kode verifikasi tidak valid' },
    ],
  ])('runs a post with %s on its own', async (_, first, send, expected) => {
    const { c, address, body } = await first();
    // Taken once and handed to both sends, so in the first row the body is the only difference
    // between them.
    const t = await c.token();
    await srv.control('fault', { path: address.replace('/ppdb/', ''), kind: 'lost_reply', count: 1 });
    await expect(c.post(address, body, { token: t })).rejects.toThrow();
    expect((await send(c, t, body)).json).toEqual(expected);
  });
});

describe('RepeatedPosts', () => {
  const form = { entries: [['no_wa', '62812']] as [string, string][], fields: { no_wa: '62812' }, files: [] };
  // The number tells which run of the handler produced an answer.
  const reply = (n: number): Reply => ({ status: 200, body: { n } });
  /** A response whose reply went out (finished) or was lost (closed unfinished). */
  function response() {
    // RepeatedPosts uses just the finish and close events and writableFinished, so an emitter with
    // that one flag is enough.
    const res = Object.assign(new EventEmitter(), { writableFinished: false });
    return {
      res: res as unknown as ServerResponse,
      delivered: () => {
        // Set before the events, since the close listener reads the flag to decide whether the
        // reply was lost.
        res.writableFinished = true;
        res.emit('finish');
        res.emit('close');
      },
      lost: () => res.emit('close'),
    };
  }

  it('keeps a lost answer for the window, and a copy of a post still running shares its answer', async () => {
    let now = 0;
    const posts = new RepeatedPosts(REPEAT_WINDOW_MS, () => now);
    const handle = vi.fn<() => Reply>();
    let n = 0;
    handle.mockImplementation(() => reply(++n));
    const first = response();
    // Not awaited: answer() stores its entry before the handler runs, so the next call finds it
    // and shares the promise.
    const running = posts.answer('t', 'android_api/resendOTP', form, first.res, handle);
    const copy = posts.answer('t', 'android_api/resendOTP', form, response().res, handle);
    expect([await running, await copy]).toEqual([reply(1), reply(1)]);
    first.lost();
    // The reply was lost at 0 and it is now 10000. An entry is dropped when its age is more than
    // the window, so at exactly 10000 it is kept; one millisecond later it goes and the handler
    // runs again.
    now += REPEAT_WINDOW_MS;
    expect(await posts.answer('t', 'android_api/resendOTP', form, response().res, handle)).toEqual(reply(1));
    now += 1;
    expect(await posts.answer('t', 'android_api/resendOTP', form, response().res, handle)).toEqual(reply(2));
    expect(handle).toHaveBeenCalledTimes(2);
  });

  it('forgets an answer once its reply went out, or when its post failed', async () => {
    const posts = new RepeatedPosts();
    const sent = response();
    await posts.answer('t', 'p', form, sent.res, () => reply(1));
    sent.delivered();
    expect(await posts.answer('t', 'p', form, response().res, () => reply(2))).toEqual(reply(2));
    // The handler is called inside a promise chain, so its throw arrives as a rejection, which
    // also removes the entry and lets the next post with this key run.
    const failing = posts.answer('u', 'p', form, response().res, () => {
      throw new Error('down');
    });
    await expect(failing).rejects.toThrow('down');
    expect(await posts.answer('u', 'p', form, response().res, () => reply(3))).toEqual(reply(3));
  });
});
