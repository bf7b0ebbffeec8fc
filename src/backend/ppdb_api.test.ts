/*
 * Runs the admission server's calls against a fake HTTP server and compares what was sent with the
 * address, fields and headers expected. A call makes two requests, a token request and then its
 * post, so `posted` checks that pair and hands the second one to the test. Uploads are also
 * checked for the path they read out of the reply. The config and the HTTP client are shared
 * module state, set for a test and cleared after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setConfigForTests } from '../config';
import { setHttpClientForTests } from '../platform/http';
import { fakeServerWithToken, json, TOKEN, type RecordedRequest } from '../testing/fake_http';
import {
  checkCode,
  profileRecord,
  registerAccount,
  resendCode,
  schoolProfileUrl,
  signIn,
  submitRegistration,
  updateField,
  uploadAchievementFile,
  uploadAchievementPhoto,
  uploadPhotoProfile,
  userRecord,
  type UploadCall,
} from './ppdb_api';
import { uploadForm } from './upload_form';

beforeEach(() => setConfigForTests({}));
afterEach(() => {
  setHttpClientForTests(null);
  setConfigForTests(null);
});

const TUNNEL = { 'ngrok-skip-browser-warning': 'true' };
/**
 * Decodes a form-encoded body back to plain values. It suits text bodies only, not the multipart
 * form of an upload.
 */
const fields = (req: RecordedRequest) => Object.fromEntries(new URLSearchParams(req.body as string));
/** The one request after the token request. */
const posted = (requests: RecordedRequest[]) => {
  // The order is checked before the count; exactly two requests also means that the post was not
  // repeated.
  expect(requests.map((r) => r.path)[0]).toBe('android_api/token');
  expect(requests).toHaveLength(2);
  return requests[1]!;
};

describe('the form posts', () => {
  // Each row holds a function, so its call starts inside the test, once the fake server is in
  // place. The result is `unknown` because `submitRegistration` gives an attempt outcome and the
  // others a reply.
  it.each<[string, () => Promise<unknown>, string, Record<string, string>]>([
    [
      'sign-in',
      () => signIn({ email_phone: '081234500001', password: 'rahasia', login_wa: '0' }),
      'android_api/login',
      { email_phone: '081234500001', password: 'rahasia', login_wa: '0' },
    ],
    [
      'registration',
      () => registerAccount({ nisn: '1', no_wa: '62' }),
      'android_api/registrasi_akun',
      { nisn: '1', no_wa: '62' },
    ],
    [
      'code check',
      () => checkCode('6281', '1234'),
      'android_api/verifyWA',
      { no_wa: '6281', kode_verify: '1234' },
    ],
    ['resend', () => resendCode('6281'), 'android_api/resendOTP', { no_wa: '6281' }],
    [
      'final registration',
      () => submitRegistration({ jalur: 'Zonasi' }),
      'android_api/daftar_peserta',
      { jalur: 'Zonasi' },
    ],
  ])(
    '%s posts its fields once to its address with the token and the tunnel header',
    async (_n, call, path, sent) => {
      const server = fakeServerWithToken(() => json(200, { success: true }));
      await call();
      const req = posted(server.requests);
      expect([req.method, req.path, fields(req)]).toEqual(['POST', path, sent]);
      expect(req.headers).toMatchObject({ 'X-CSRF-TOKEN': TOKEN, ...TUNNEL });
    },
  );
});

describe('field updates', () => {
  // `encodeURIComponent` leaves dots alone but turns "/" into "%2F" and "?" into "%3F", so
  // "../../x?y" stays one segment and cannot climb out of the update address.
  it.each([
    ['an account', userRecord('62 812/345'), 'android_api/update/user/no_wa/62%20812%2F345'],
    ['a profile', profileRecord('7'), 'android_api/update/user_profile/id_user/7'],
    [
      'a profile with a crafted id',
      profileRecord('../../x?y'),
      'android_api/update/user_profile/id_user/..%2F..%2Fx%3Fy',
    ],
  ])('go to %s under its encoded key, without the tunnel header', async (_n, record, path) => {
    const server = fakeServerWithToken(() => json(200, { success: true }));
    expect(await updateField(record, 'photo_user', 'uploads/a.jpg')).toEqual({ success: true });
    const req = posted(server.requests);
    expect([req.path, fields(req)]).toEqual([
      path,
      { field_update: 'photo_user', value_update: 'uploads/a.jpg' },
    ]);
    // Updates go through `Functions.postData`, whose post leaves this header out, unlike the form
    // posts above.
    expect(req.headers).not.toHaveProperty('ngrok-skip-browser-warning');
  });
});

describe('uploads', () => {
  it.each<[string, UploadCall, string, string]>([
    ['a profile photo', uploadPhotoProfile, 'android_api/uploadPhotoProfile', 'fotoUrl'],
    ['an achievement photo', uploadAchievementPhoto, 'android_api/uploadPhoto', 'imgUrl'],
    ['an achievement file', uploadAchievementFile, 'android_api/uploadFile', 'fileUrl'],
  ])('%s goes to its address and gives the path under its own key only', async (_n, upload, path, key) => {
    // The two other keys carry a decoy, so an upload that reads the wrong key gives "wrong"
    // instead of the path.
    const others = ['fotoUrl', 'imgUrl', 'fileUrl'].filter((k) => k !== key);
    const server = fakeServerWithToken(() =>
      json(200, {
        success: true,
        [key]: 'uploads/x.jpg',
        ...Object.fromEntries(others.map((k) => [k, 'wrong'])),
      }),
    );
    const result = await upload(uploadForm('user_profile/', 'gambar', new Blob(['x']), 'x.jpg'), {
      once: true,
    });
    expect(result.path).toBe('uploads/x.jpg');
    expect(posted(server.requests).path).toBe(path);
  });

  // Three ways to null: a failed reply is not read at all, an empty text is turned down, and the
  // number 7 is not converted to "7". `once` keeps the "down" row from repeating in real time.
  it.each([
    ['no reply', () => 'down' as const],
    ['an empty path', () => json(200, { success: true, fotoUrl: '' })],
    ['a path that is no text', () => json(200, { success: true, fotoUrl: 7 })],
  ])('gives no path for %s', async (_n, answer) => {
    fakeServerWithToken(answer);
    const { path } = await uploadPhotoProfile(
      uploadForm('user_profile/', 'gambar', new Blob(['x']), 'x.jpg'),
      {
        once: true,
      },
    );
    expect(path).toBeNull();
  });
});

it("opens a school's profile page under the base address with its id encoded", () => {
  expect(schoolProfileUrl('12/3')).toBe('http://localhost/ppdb/web/view_profil_sekolah/12%2F3');
});
