/*
 * Drives the registration page as a user would, with the navigator, the photo sheet and the
 * registration call replaced by fakes. The app state is real and runs on a memory store, so the
 * tests can tell what was written to the device from what lives in memory only. openAndFill brings
 * the page to the point just before sending, and each test supplies the server's replies. Each
 * test starts with a fresh state and store, a reset route stack and no recorded posts.
 */
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppStateProvider, type TrAppState } from '../../app_state';
import type { FormFields } from '../../backend/post_exchange';
import type { PostReply } from '../../backend/reply';
import { showPhotoProfileSheet } from '../../components/photo_profile';
import { setConfigForTests } from '../../config';
import { OverlayHost } from '../../platform/overlays';
import { loadedAppState, type MemoryStore } from '../../testing/app_state';
import { fakeNavigator } from '../../testing/fake_navigator';
import type { NavigationArgs } from '../../trova/nav/route_types';
import { RegistrasiAkunWidget } from './registrasi_akun_widget';

// Vitest lifts this call above the imports, so the fake is imported inside the factory. The page
// then navigates on the same fakeNavigator that the tests look at.
vi.mock(
  '../../trova/nav/navigator',
  async () => (await import('../../testing/fake_navigator')).navigatorModule,
);
vi.mock('../../components/photo_profile', () => ({ showPhotoProfileSheet: vi.fn() }));
/**
 * Hoisted because the mock factory below uses it before an ordinary const of this module would
 * have its value. By default it answers null, meaning no reply came.
 */
const registerAccount = vi.hoisted(() => vi.fn(async (_fields: FormFields): Promise<PostReply> => null));
// Keeps the module's other exports real and replaces just the registration call.
vi.mock('../../backend/ppdb_api', async (orig) => ({ ...(await orig<object>()), registerAccount }));

const PASSWORD = 'rahasia-baru';
let store: MemoryStore;
let state: TrAppState;

beforeEach(async () => {
  // Also empties the recorded calls, from which `answering` counts its n and `posts` reads its
  // fields.
  registerAccount.mockReset();
  setConfigForTests({});
  ({ state, store } = await loadedAppState());
  fakeNavigator.reset('_initialize', 'Login', 'RegistrasiAkun');
  vi.mocked(showPhotoProfileSheet).mockReset().mockResolvedValue('uploads/photo_profil/a.jpg');
  // The picker, when it is opened, saves this home point (in memory, as the picker does).
  const push = fakeNavigator.push.bind(fakeNavigator);
  // Routes other than the picker go to the push bound just before. Calling fakeNavigator.push here
  // would land in this mock again and never end.
  vi.spyOn(fakeNavigator, 'push').mockImplementation(<T,>(...args: NavigationArgs) => {
    if (args[0] !== 'PilihLokasi') return push<T>(...args);
    Object.assign(state.buatAkunField, { lokasi: 'Jl. Melati, Sukamaju', latitude: -6.9, longitude: 107.0 });
    return Promise.resolve(null);
  });
});

afterEach(() => {
  // Puts the real push back, so that the next beforeEach binds that one and not the mock of the
  // test before.
  vi.restoreAllMocks();
  setConfigForTests(null);
});

/** The fields of each registration sent. */
const posts = (server: typeof registerAccount) => server.mock.calls.map(([fields]) => fields);

/** The registration call answers the n-th post (from 1) with `answer`'s reply (null: no reply came). */
const answering = (answer: (n: number) => PostReply) =>
  registerAccount.mockImplementation(async () => answer(registerAccount.mock.calls.length));

/**
 * Opens the page and fills it without sending; the returned buatAkun presses the button. The email
 * stays empty, as it is optional. OverlayHost is rendered too, because snackbars and dialogs
 * appear there.
 */
async function openAndFill(answer: (n: number) => PostReply) {
  const server = answering(answer);
  const user = userEvent.setup();
  render(
    <AppStateProvider state={state}>
      <RegistrasiAkunWidget />
      <OverlayHost />
    </AppStateProvider>,
  );
  await user.click(screen.getByRole('button', { name: 'Pilih lokasi di peta' }));
  // The address reaches the field after the picker's promise has settled, so it has to be waited
  // for.
  await waitFor(() => expect(screen.getByTestId('lokasi-field')).toHaveValue('Jl. Melati, Sukamaju'));
  await user.type(screen.getByLabelText('NISN'), '0012345678');
  await user.type(screen.getByLabelText('Nama Lengkap'), 'Dewi');
  await user.type(screen.getByLabelText('No WhatsApp'), '081377700011');
  await user.type(screen.getByLabelText('Password'), PASSWORD);
  await user.type(screen.getByLabelText('Konfirmasi Password'), PASSWORD);
  const buatAkun = () => user.click(screen.getByRole('button', { name: 'BUAT AKUN' }));
  return { server, user, buatAkun };
}

const snack = () => document.querySelector('[data-overlay="snackbar"]')?.textContent ?? null;

describe('the registration page', () => {
  it('forgets a home point picked on an earlier visit, in memory only', () => {
    state.updateBuatAkunFieldStruct((r) => (r.lokasi = 'Rumah lama'));
    // Taken after the old address was saved. If the page also wrote its cleared record, the stored
    // text would differ from this copy.
    const stored = store.data.get('tr_buatAkunField');
    render(
      <AppStateProvider state={state}>
        <RegistrasiAkunWidget />
      </AppStateProvider>,
    );
    expect(state.buatAkunField.lokasi).toBe('');
    expect(store.data.get('tr_buatAkunField')).toBe(stored);
    expect(screen.getByTestId('lokasi-field')).toHaveValue('');
  });

  it('keeps the uploaded photo after a failed post, so a second try opens no sheet', async () => {
    // The first post gets no reply and the second succeeds, so the second press goes through the
    // same filled page.
    const { server, buatAkun } = await openAndFill((n) =>
      n === 1 ? null : { success: true, verify_wa: true, no_wa: '6281377700011' },
    );
    await buatAkun();
    await waitFor(() => expect(snack()).toBe('Koneksi tidak tersedia'));
    await buatAkun();
    await waitFor(() => expect(fakeNavigator.top.name).toBe('VerifyWA'));
    expect(showPhotoProfileSheet).toHaveBeenCalledTimes(1);
    expect(posts(server).map((p) => p.photo)).toEqual([
      'uploads/photo_profil/a.jpg',
      'uploads/photo_profil/a.jpg',
    ]);
  });

  it('stores the account without its password, opens the code page and starts the code window', async () => {
    const { server, buatAkun } = await openAndFill(() => ({
      success: true,
      verify_wa: true,
      no_wa: '6281377700011',
      kode_verify: '****',
      time_verify: { date: '2024-06-01', time: '10:02:00' },
    }));
    await buatAkun();
    await waitFor(() =>
      expect(fakeNavigator.top).toEqual({ name: 'VerifyWA', query: { noWa: '6281377700011' } }),
    );
    expect(posts(server)[0]).toMatchObject({
      lokasi: 'Jl. Melati, Sukamaju',
      latitude: '-6.9',
      longitude: '107.0',
    });
    // Months count from 0, so 5 is June. The window starts one second after the reply's time:
    // 10:02:00 becomes 10:02:01.
    expect(state.waktuVerify).toEqual(new Date(2024, 5, 1, 10, 2, 1));
    const stored = JSON.parse(store.data.get('tr_buatAkunField')!) as Record<string, string>;
    expect(stored).toMatchObject({
      no_wa: '081377700011',
      nama_lengkap: 'Dewi',
      lokasi: 'Jl. Melati, Sukamaju',
    });
    // Joins the values under all keys, so a password kept in the form draft would be found as well
    // as one in the account.
    expect([...store.data.values()].join('\n')).not.toContain(PASSWORD);
  });

  it('stores the account of an unconfirmed number but opens nothing after "Batal"', async () => {
    const before = state.waktuVerify;
    const { buatAkun, user } = await openAndFill(() => ({
      success: true,
      not_verified: true,
      no_wa: '6281377700011',
    }));
    await buatAkun();
    await user.click(await screen.findByRole('button', { name: 'Batal' }));
    expect(fakeNavigator.names).toEqual(['_initialize', 'Login', 'RegistrasiAkun']);
    expect(state.buatAkunField.nama_lengkap).toBe('Dewi');
    // toBe asks for the very same object, so even a new Date with an equal time would fail.
    expect(state.waktuVerify).toBe(before);
  });

  it('after a restart starts from what was typed and the point picked, but asks for the passwords again', async () => {
    const { user } = await openAndFill(() => ({}));
    await user.type(screen.getByLabelText('Email (Jika ada)'), 'dewi@contoh.id');
    // The draft has to be in the store before its data is copied below. The email is typed last,
    // so once it is there the earlier texts are too.
    await waitFor(() => expect(store.data.get('tr_formDrafts')).toContain('dewi@contoh.id'));
    expect([...store.data.values()].join('\n')).not.toContain(PASSWORD);

    // The app ends (the picker left its point in memory only) and starts again on the same device.
    cleanup();
    // Only the stored values go into the new state. The picker's point was never saved with the
    // account record, so the address seen below must come from the form draft.
    ({ state, store } = await loadedAppState(Object.fromEntries(store.data)));
    const server = answering(() => ({ success: true, verify_wa: true, no_wa: '6281377700011' }));
    render(
      <AppStateProvider state={state}>
        <RegistrasiAkunWidget />
        <OverlayHost />
      </AppStateProvider>,
    );
    expect(screen.getByTestId('lokasi-field')).toHaveValue('Jl. Melati, Sukamaju');
    expect(screen.getByLabelText('Nama Lengkap')).toHaveValue('Dewi');
    expect(screen.getByLabelText('Email (Jika ada)')).toHaveValue('dewi@contoh.id');
    expect(screen.getByLabelText('Password')).toHaveValue('');
    await user.type(screen.getByLabelText('Password'), PASSWORD);
    await user.type(screen.getByLabelText('Konfirmasi Password'), PASSWORD);
    await user.click(screen.getByRole('button', { name: 'BUAT AKUN' }));
    await waitFor(() => expect(fakeNavigator.top.name).toBe('VerifyWA'));
    // No post was sent before the restart, so the first recorded call is the one made from the
    // restored fields.
    expect(posts(server)[0]).toMatchObject({
      nisn: '0012345678',
      email: 'dewi@contoh.id',
      lokasi: 'Jl. Melati, Sukamaju',
      latitude: '-6.9',
      longitude: '107.0',
    });
    // Sent: nothing is kept any more.
    expect(state.formDraft('RegistrasiAkun')).toBeNull();
  });

  it('empties the location again when a later visit to the picker saves no point', async () => {
    const { user, buatAkun, server } = await openAndFill(() => ({}));
    // The second visit saves before the map came to rest: no address and no coordinates.
    vi.mocked(fakeNavigator.push).mockImplementation(() => {
      // Replaces the push set up in beforeEach for every route, and overwrites the address and
      // point that openAndFill had picked.
      Object.assign(state.buatAkunField, { lokasi: '', latitude: null, longitude: null });
      return Promise.resolve(null);
    });
    await user.click(screen.getByRole('button', { name: 'Pilih lokasi di peta' }));
    await waitFor(() => expect(screen.getByTestId('lokasi-field')).toHaveValue(''));
    await buatAkun();
    expect(await screen.findByText('Lokasi rumah kamu belum ditentukan')).toBeInTheDocument();
    // An empty location stops the page before the registration call, so the reply given to
    // openAndFill is never used.
    expect(server).not.toHaveBeenCalled();
  });
});
