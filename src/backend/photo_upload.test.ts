/*
 * Drives a picked photo through the check, the compression and the post, with a fake server and a
 * fake compressor in place of the real ones. The result tells which step stopped the photo, and
 * the recorded requests and compressor calls show how far it got. Both fakes are set in
 * module-wide slots, so they are put in place before an upload starts and cleared after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setConfigForTests } from '../config';
import { PlatformError } from '../platform/errors';
import { setHttpClientForTests } from '../platform/http';
import { blobBytes, setImageCompressorForTests, type CompressOptions } from '../platform/image_compress';
import { fakeServerWithToken, json, TOKEN } from '../testing/fake_http';
import { checkPicture, uploadPhoto } from './photo_upload';
import { uploadAchievementPhoto } from './ppdb_api';

const JPEG_HEAD = [0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46];
const PNG_HEAD = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d];
/**
 * Three more bytes follow the head, enough for the format check but no decodable picture. Without
 * `type` the blob claims nothing.
 */
const picture = (head: number[], type = '') => new Blob([new Uint8Array([...head, 1, 2, 3])], { type });
/**
 * Differs from the pictures handed in, so the posted bytes can be told from the picked ones.
 */
const COMPRESSED = new Uint8Array([0xff, 0xd8, 0xff, 0xdb, 9, 9, 9, 0xff, 0xd9]);

/**
 * The options of each compression in the current test; an empty list shows that a photo was
 * refused before that step.
 */
let compressCalls: CompressOptions[] = [];
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  setConfigForTests({});
  compressCalls = [];
  // Returns the same bytes for whatever it is given, so the tests need no real image.
  setImageCompressorForTests({
    async compressToJpeg(_image, options) {
      compressCalls.push(options);
      return new Blob([COMPRESSED], { type: 'image/jpeg' });
    },
  });
});
afterEach(() => {
  setHttpClientForTests(null);
  setImageCompressorForTests(null);
  setConfigForTests(null);
});

describe('checkPicture', () => {
  // A claim is compared with the bytes only when it starts with "image/". So octet-stream and a
  // missing type pass on the bytes alone, and "image/jpg" is first read as "image/jpeg".
  it.each([
    ['an empty file', new Blob([]), 'empty'],
    ['text named as a JPEG', new Blob(['not a picture'], { type: 'image/jpeg' }), 'not_image'],
    ['PNG bytes that claim to be a JPEG', picture(PNG_HEAD, 'image/jpeg'), 'not_image'],
    ['a PDF', new Blob(['%PDF-1.4 ...'], { type: 'application/pdf' }), 'not_image'],
    ['a JPEG', picture(JPEG_HEAD, 'image/jpeg'), null],
    ['a JPEG that says image/jpg', picture(JPEG_HEAD, 'image/jpg'), null],
    ['a PNG without a type', picture(PNG_HEAD), null],
    ['a JPEG sent as octet-stream', picture(JPEG_HEAD, 'application/octet-stream'), null],
  ])('%s', async (_, blob, expected) => {
    expect(await checkPicture(blob)).toBe(expected);
  });
});

describe('uploadPhoto', () => {
  it('repeats a failing upload every 5 s for a minute: 13 token requests, then a failed upload', async () => {
    // The clocks are faked together with the timers, so the waits between attempts and the time
    // limit move at the same pace.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date', 'performance'] });
    try {
      const server = fakeServerWithToken(() => 'down');
      const upload = uploadPhoto(picture(JPEG_HEAD), 'a.jpg', { folder: 'photo_profil/' });
      // Twenty steps of 5 s make 100 s, well past the 60 s limit, so the upload has settled before
      // it is awaited. Awaited earlier it would hang, since nothing else moves the faked time.
      for (let i = 0; i < 20; i++) await vi.advanceTimersByTimeAsync(5_000);
      expect(await upload).toMatchObject({ ok: false, reason: 'upload' });
      const tokens = server.to('android_api/token');
      // Attempts start at 0, 5, ... 60 s, which is 60 / 5 + 1 = 13: the one that falls on the
      // limit itself is still made.
      expect(tokens.map((r) => r.at - tokens[0]!.at)).toEqual(
        Array.from({ length: 13 }, (_, i) => i * 5_000),
      );
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    [true, true],
    [false, false],
  ])('with dev %s logs the whole reply: %s', async (dev, logged) => {
    setConfigForTests({ dev });
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // "rahasia-nik" occurs in the reply and not in the file name, so finding it in the log means
    // the reply body was written there.
    uploadServer({ success: true, fotoUrl: 'uploads/photo_profil/rahasia-nik.jpg' });
    await uploadPhoto(picture(JPEG_HEAD), 'a.jpg', { folder: 'photo_profil/' });
    const lines = log.mock.calls.map((c) => String(c[0]));
    expect(lines.some((l) => l.includes('rahasia-nik'))).toBe(logged);
  });

  // The status is 200 throughout, so a failed upload in the tests below comes from what the reply
  // says.
  function uploadServer(reply: unknown) {
    return fakeServerWithToken(() => json(200, reply));
  }

  it('posts the compressed JPEG as "gambar" under the picked name, with the folder as "path"', async () => {
    const server = uploadServer({ success: true, fotoUrl: 'uploads/user_profile/1-a.jpg' });
    const result = await uploadPhoto(picture(PNG_HEAD, 'image/png'), 'rapor saya.png', {
      folder: 'user_profile/',
    });
    expect(result).toMatchObject({ ok: true, path: 'uploads/user_profile/1-a.jpg' });
    // One entry also shows that the picture is compressed once, before the post.
    expect(compressCalls).toEqual([{ quality: 80, minWidth: 720, minHeight: 1280 }]);
    const [post] = server.to('android_api/uploadPhotoProfile');
    expect(post!.headers?.['X-CSRF-TOKEN']).toBe(TOKEN);
    const form = post!.body as FormData;
    expect(form.get('path')).toBe('user_profile/');
    const file = form.get('gambar') as File;
    // The picked name stays as it is, ".png" included, although the bytes sent are the
    // compressor's JPEG.
    expect(file.name).toBe('rapor saya.png');
    expect(file.type).toBe('application/octet-stream');
    expect(await blobBytes(file)).toEqual(COMPRESSED);
  });

  // The last three rows do carry a path, yet a `success` that is not set or an `error` value
  // outweighs it.
  it.each([
    ['no fotoUrl', { success: false, error: 'File kosong' }],
    ['a fotoUrl that is not a text', { success: true, fotoUrl: 12 }],
    ['an empty fotoUrl', { success: true, fotoUrl: '' }],
    ['a path beside success "0"', { success: '0', fotoUrl: 'uploads/photo_profil/a.jpg' }],
    ['a path beside success 0', { success: 0, fotoUrl: 'uploads/photo_profil/a.jpg' }],
    [
      'a path beside an error',
      { success: true, error: 'Kuota penuh', fotoUrl: 'uploads/photo_profil/a.jpg' },
    ],
  ])('counts a reply with %s as a failed upload', async (_, reply) => {
    uploadServer(reply);
    // A partial match, because a failure after the post also hands back the reply.
    expect(await uploadPhoto(picture(JPEG_HEAD), 'a.jpg', { folder: 'photo_profil/' })).toMatchObject({
      ok: false,
      reason: 'upload',
    });
  });

  it('goes to the achievement photo upload and takes its reply key when asked', async () => {
    // Both keys are present, so reading the profile upload's key here would give "wrong" as the
    // path.
    const server = uploadServer({ success: true, imgUrl: 'uploads/p/x.jpg', fotoUrl: 'wrong' });
    const result = await uploadPhoto(picture(JPEG_HEAD), 'a.jpg', {
      folder: 'pendaftaran/prestasi/',
      send: uploadAchievementPhoto,
    });
    expect(result).toMatchObject({ ok: true, path: 'uploads/p/x.jpg' });
    expect(server.to('android_api/uploadPhoto')).toHaveLength(1);
  });

  it.each([
    ['an empty file', new Blob([]), 'empty'],
    ['bytes that are no picture', new Blob(['hello'], { type: 'image/png' }), 'not_image'],
  ])('refuses %s without a request', async (_, blob, reason) => {
    const server = uploadServer({ fotoUrl: 'x' });
    // An exact match: a photo refused before the post has a reason but no reply.
    expect(await uploadPhoto(blob, 'a.png', { folder: 'user_profile/' })).toEqual({ ok: false, reason });
    // Counts the token request too, so the refusal comes before the exchange begins.
    expect(server.requests).toHaveLength(0);
    expect(compressCalls).toHaveLength(0);
  });

  // A platform error of kind "failed" blames the picture, and the user is told to choose another.
  // A different kind gives "compress", whose message is the general one to try again later.
  it.each([
    ['that cannot decode it', new PlatformError('failed', 'bad'), 'not_image'],
    ['without an encoder', new PlatformError('unavailable', 'no canvas'), 'compress'],
  ])('sends nothing when the compressor %s', async (_, error, reason) => {
    const server = uploadServer({ fotoUrl: 'x' });
    setImageCompressorForTests({ compressToJpeg: () => Promise.reject(error) });
    expect(await uploadPhoto(picture(JPEG_HEAD), 'a.jpg', { folder: 'user_profile/' })).toEqual({
      ok: false,
      reason,
    });
    expect(server.requests).toHaveLength(0);
  });
});
