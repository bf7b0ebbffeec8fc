/*
 * Renders the last registration step against a fake server, navigator, image picker and
 * compressor, and drives it through its visible buttons. `open` loads a fresh app state and mounts
 * the page beside the overlay host, so that dialogs and sheets appear in the same document. The
 * fake server keeps its requests, which lets a test count the posts and read the form that went
 * out. Where timing matters, a test holds a reply back through a captured resolver and acts while
 * the request is still open.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppStateProvider, type TrAppState } from '../../app_state';
import { setConfigForTests } from '../../config';
import { setHttpClientForTests } from '../../platform/http';
import { setImageCompressorForTests } from '../../platform/image_compress';
import { setImagePickerForTests } from '../../platform/image_picker';
import { closeAllOverlays, OverlayHost } from '../../platform/overlays';
import { loadedAppState } from '../../testing/app_state';
import { fakeServerWithToken, json, type FakeAnswer } from '../../testing/fake_http';
import { fakeNavigator } from '../../testing/fake_navigator';
import { FormPendaftaran4Widget } from './form_pendaftaran4_widget';

// Vitest lifts this call above the imports, so the factory loads the fake itself instead of using
// the `fakeNavigator` binding imported above.
vi.mock(
  '../../trova/nav/navigator',
  async () => (await import('../../testing/fake_navigator')).navigatorModule,
);

/**
 * `jenis_kelamin` is null on purpose, for the rule that none is posted as "". The `nik` and
 * `nama_peserta` values are the ones the log check searches for.
 */
const RECORD = {
  jalur: 'Afirmasi',
  id_sekolah_1: '3',
  nik: '3273012345670001',
  nama_peserta: 'Citra Lestari',
  jenis_kelamin: null,
};
let state: TrAppState;
let logged: string[];

/**
 * Puts the records in as stored JSON text and lets the app state load them, then mounts the page.
 * The render result is attached to the returned user as `view`, so a test can unmount the page
 * itself.
 */
async function open(profile: Record<string, unknown>) {
  ({ state } = await loadedAppState({
    tr_loggedIn: 'true',
    tr_dataPendaftaran: JSON.stringify(RECORD),
    tr_userProfile: JSON.stringify(profile),
    tr_buatAkunField: JSON.stringify({ lokasi: 'Jl. Kenanga 3', latitude: '-6.91', longitude: '107.6' }),
  }));
  const view = render(
    <AppStateProvider state={state}>
      <FormPendaftaran4Widget />
      <OverlayHost />
    </AppStateProvider>,
  );
  return Object.assign(userEvent.setup(), { view });
}

/**
 * Null while no dialog is open, which makes `toContain` fail and `waitFor` try again.
 */
const dialogText = () => document.querySelector('[data-overlay="dialog"]')?.textContent ?? null;

beforeEach(() => {
  setConfigForTests({ dev: true });
  // The page starts on top of `MainPage`, so both leaving and staying show in the list of names.
  fakeNavigator.reset('_initialize', 'MainPage', 'FormPendaftaran4');
  logged = [];
  // Keeps the lines as text instead of printing them, so the test can search them for personal
  // values.
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void logged.push(String(line)));
});
afterEach(() => {
  act(() => closeAllOverlays());
  setHttpClientForTests(null);
  setImagePickerForTests(null);
  setImageCompressorForTests(null);
  setConfigForTests(null);
  vi.restoreAllMocks();
});

describe('"Selesai"', () => {
  it('posts the record once, in order, with none as "" and nothing of it in the log', async () => {
    // `release` gets its real function only when the request reaches the fake server. Calling it
    // earlier would run the empty placeholder and leave the reply pending for good.
    let release: () => void = () => undefined;
    const server = fakeServerWithToken(
      () => new Promise((r) => (release = () => r(json(200, { success: true, message: 'Terkirim' })))),
    );
    const user = await open({ id_user: '3', upload_kk: 'files/foto/kk-citra.png' });
    const button = screen.getByRole('button', { name: 'Selesai' });
    await user.click(button);
    // This second tap lands while the first post is unanswered, and the `submitting` ref turns it
    // away.
    await user.click(button);
    await waitFor(() => expect(server.to('android_api/daftar_peserta')).toHaveLength(1));
    release();
    await waitFor(() => expect(dialogText()).toContain('Terkirim'));
    expect(server.to('android_api/daftar_peserta')).toHaveLength(1);

    const form = new URLSearchParams(server.to('android_api/daftar_peserta')[0]!.body as string);
    // Keys already in the record keep their place. `upload_kk` follows because it comes from the
    // profile, and the four documents without a path add no key at all.
    expect([...form.keys()]).toEqual([
      ...Object.keys(RECORD),
      'upload_kk',
      'lokasi',
      'latitude',
      'longitude',
      'id_user',
      'prestasi',
    ]);
    expect(form.get('jenis_kelamin')).toBe('');
    expect(form.get('upload_kk')).toBe('files/foto/kk-citra.png');
    // The achievements were never written, so `JSON.stringify` gives the text `null`, which is
    // posted as it is rather than turned into "".
    expect(form.get('prestasi')).toBe('null');
    for (const line of logged) {
      expect(line).not.toContain('3273012345670001');
      expect(line).not.toContain('Citra Lestari');
    }

    // The page moves on only after the dialog is closed, so the stack is checked after this tap.
    await user.click(screen.getByRole('button', { name: 'Ok' }));
    await waitFor(() => expect(fakeNavigator.names).toEqual(['MainPage']));
  });

  it('holds "Kembali", the close button and the back key while it posts, so its outcome is seen', async () => {
    let release: () => void = () => undefined;
    const server = fakeServerWithToken(
      () => new Promise((r) => (release = () => r(json(200, { success: false, message: 'Kuota penuh' })))),
    );
    const user = await open({ id_user: '3', upload_kk: 'files/foto/kk-citra.png' });
    await user.click(screen.getByRole('button', { name: 'Selesai' }));
    await waitFor(() => expect(server.to('android_api/daftar_peserta')).toHaveLength(1));
    // Tries all three ways out while the post is open. The two buttons are held by
    // `unlessSubmitting`, the back key by the back handler.
    await user.click(screen.getByRole('button', { name: 'Kembali' }));
    await user.click(screen.getByRole('button', { name: 'Tutup' }));
    act(() => fakeNavigator.back());
    expect(fakeNavigator.names).toEqual(['_initialize', 'MainPage', 'FormPendaftaran4']);

    release();
    await waitFor(() => expect(dialogText()).toContain('Kuota penuh'));
    await user.click(screen.getByRole('button', { name: 'Ok' }));
    // The refusal has cleared the flag, so the same button now works and puts step 3 in the place
    // of step 4.
    await user.click(screen.getByRole('button', { name: 'Kembali' }));
    expect(fakeNavigator.names).toEqual(['_initialize', 'MainPage', 'FormPendaftaran3']);
  });

  it('without the account id shows the sign-in prompt and posts nothing', async () => {
    const server = fakeServerWithToken(() => json(200, { success: true }));
    // The family card is present so that the tap gets past that check and reaches the one for the
    // account id.
    const user = await open({ upload_kk: 'files/foto/kk-citra.png' });
    await user.click(screen.getByRole('button', { name: 'Selesai' }));
    await waitFor(() => expect(dialogText()).toContain('Kamu belum Login'));
    expect(server.requests).toHaveLength(0);
  });

  it('keeps the page and every value after a refusal', async () => {
    // The reply carries no message, so the dialog has to show the fallback text.
    fakeServerWithToken(() => json(200, { success: false }));
    const user = await open({ id_user: '3', upload_kk: 'files/foto/kk-citra.png' });
    await user.click(screen.getByRole('button', { name: 'Selesai' }));
    await waitFor(() => expect(dialogText()).toContain('Pendaftaran gagal, coba beberapa saat lagi'));
    expect(fakeNavigator.names).toEqual(['_initialize', 'MainPage', 'FormPendaftaran4']);
    // A partial match, because completing the record has added further keys to it.
    expect(state.dataPendaftaran).toMatchObject(RECORD);
  });
});

describe('a document upload', () => {
  it('whose reply comes after the page closed updates no profile and writes nothing', async () => {
    const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 1]);
    setImagePickerForTests({
      pickImage: async () => ({ path: 'blob:kk.jpg', name: 'kk.jpg', blob: new Blob([jpeg]) }),
    });
    setImageCompressorForTests({ compressToJpeg: async () => new Blob([jpeg], { type: 'image/jpeg' }) });
    // Only the photo upload is held back. Other requests are answered with success at once, so a
    // wrongly sent profile update would be recorded.
    let answer: (a: FakeAnswer) => void = () => undefined;
    const server = fakeServerWithToken((req) =>
      req.path === 'android_api/uploadPhotoProfile'
        ? new Promise<FakeAnswer>((r) => (answer = r))
        : json(200, { success: true }),
    );
    const user = await open({ id_user: '3' });
    await user.click(screen.getByRole('button', { name: /Upload KK/ }));
    await user.click(screen.getByRole('button', { name: 'Galeri' }));
    await waitFor(() => expect(server.to('android_api/uploadPhotoProfile')).toHaveLength(1));
    expect(screen.getByTestId('upload-cover')).toBeInTheDocument();
    // Unmounts with the upload still out, so `stillOpen` answers false when the reply arrives.
    user.view.unmount();
    // The async `act` lets the promises that follow the reply run before the checks below.
    await act(async () => answer(json(200, { success: true, fotoUrl: 'uploads/user_profile/kk.jpg' })));
    expect(server.requests.filter((r) => r.path.startsWith('android_api/update/'))).toHaveLength(0);
    // An exact match this time: one added document key would fail it.
    expect(state.dataPendaftaran).toEqual(RECORD);
    expect(state.userProfile).toEqual({ id_user: '3' });
  });
});
