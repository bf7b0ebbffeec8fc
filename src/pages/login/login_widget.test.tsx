/*
 * Drives the sign-in page as a user would, with the server call and the navigator replaced by
 * fakes. Each test sets the app state and the server's answer first, then opens the page, types
 * and presses. The outcome is read from the snack bar, the fake page stack, the app state and the
 * stored values. The first group covers the form before anything is posted, the second what each
 * kind of reply leads to.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppStateProvider, type TrAppState } from '../../app_state';
import { setConfigForTests } from '../../config';
import { OverlayHost } from '../../platform/overlays';
import type { SignInFields } from '../../backend/ppdb_api';
import type { PostReply } from '../../backend/reply';
import { loadedAppState, type MemoryStore } from '../../testing/app_state';
import { fakeNavigator } from '../../testing/fake_navigator';
import { LoginWidget } from './login_widget';

/**
 * `vi.mock` factories are moved above the imports, so the mock they use has to be created in a
 * hoisted block as well.
 */
const signInCall = vi.hoisted(() => vi.fn(async (_fields: SignInFields): Promise<PostReply> => null));
// Replaces just `signIn`; the rest of the module stays real.
vi.mock('../../backend/ppdb_api', async (orig) => ({ ...(await orig<object>()), signIn: signInCall }));
vi.mock(
  '../../trova/nav/navigator',
  async () => (await import('../../testing/fake_navigator')).navigatorModule,
);

let store: MemoryStore;
let state: TrAppState;

beforeEach(async () => {
  // The mock is shared by all tests here, so calls counted in one must not carry over to the next.
  signInCall.mockReset();
  setConfigForTests({});
  ({ state, store } = await loadedAppState());
  // The stack is listed from the bottom up: the sign-in page lies on top of the start page.
  fakeNavigator.reset('_initialize', 'Login');
});

afterEach(() => setConfigForTests(null));

/** The sign-in call answers with `reply` (null: no reply came). */
function answering(reply: PostReply | Promise<PostReply>) {
  // `Promise.resolve` hands a promise through unchanged, so a test can pass one that is still
  // pending. The mock itself is returned, which lets the caller count its calls.
  return signInCall.mockImplementation(() => Promise.resolve(reply));
}

/**
 * State that matters at opening has to be set before this call, because the page's mount effect
 * runs within the render.
 */
function open() {
  const user = userEvent.setup();
  render(
    <AppStateProvider state={state}>
      <LoginWidget />
      <OverlayHost />
    </AppStateProvider>,
  );
  return user;
}

/**
 * The pattern fits the label of both modes, "No WhatsApp" and "No WhatsApp atau Email".
 */
const identifier = () => screen.getByLabelText(/^No WhatsApp/);
const snack = () => document.querySelector('[data-overlay="snackbar"]')?.textContent ?? null;

async function signIn(user: ReturnType<typeof userEvent.setup>, id: string, password: string) {
  await user.type(identifier(), id);
  await user.type(screen.getByLabelText('Password'), password);
  await user.click(screen.getByRole('button', { name: 'LOGIN' }));
}

describe('sign-in form', () => {
  it('clears the new-registration flag when it opens', () => {
    state.registrasiBaru = true;
    open();
    // The flag must change both in memory and in the store, where it is kept as text.
    expect(state.registrasiBaru).toBe(false);
    expect(store.data.get('tr_registrasiBaru')).toBe('false');
  });

  it.each([
    [
      'password mode, both empty',
      false,
      '',
      ['No WhatsApp atau Email masih kosong', 'Password masih kosong'],
    ],
    ['WhatsApp mode, empty', true, '', ['No WhatsApp masih kosong']],
  ])('%s: the validators speak and nothing is posted', async (_n, wa, _id, messages) => {
    const server = answering({});
    const user = open();
    if (wa) await user.click(screen.getByRole('button', { name: 'Login dengan WhatsApp' }));
    await user.click(screen.getByRole('button', { name: wa ? 'Kirim Kode OTP' : 'LOGIN' }));
    // The messages come in field order. WhatsApp mode gives one, since the password field is not
    // on the form there.
    expect(screen.getAllByRole('alert').map((a) => a.textContent)).toEqual(messages);
    expect(server).not.toHaveBeenCalled();
  });

  it('WhatsApp mode: nine digits are refused on the phone, ten are posted without the password', async () => {
    const server = answering({ wa_not_found: true });
    const user = open();
    await user.type(screen.getByLabelText('Password'), 'rahasia123');
    await user.type(identifier(), '081234500');
    await user.click(screen.getByRole('button', { name: 'Login dengan WhatsApp' }));
    // Nine digits read as a number, so the switch of mode keeps them.
    expect(identifier()).toHaveValue('081234500');
    await user.click(screen.getByRole('button', { name: 'Kirim Kode OTP' }));
    expect(snack()).toBe('No WhatsApp minimal 10 angka');
    expect(server).not.toHaveBeenCalled();

    // The letter is filtered out and the 1 becomes the tenth digit, the least that gets past the
    // length check.
    await user.type(identifier(), 'x1');
    expect(identifier()).toHaveValue('0812345001');
    await user.click(screen.getByRole('button', { name: 'Kirim Kode OTP' }));
    await waitFor(() => expect(server).toHaveBeenCalledTimes(1));
    // The password typed before the switch must not be sent.
    expect(server.mock.calls[0]![0]).toEqual({
      email_phone: '0812345001',
      password: '',
      login_wa: '1',
    });
  });

  it('switching to WhatsApp mode clears an e-mail address but keeps a number', async () => {
    const user = open();
    await user.type(identifier(), 'rania@contoh.sirvana.id');
    await user.click(screen.getByRole('button', { name: 'Login dengan WhatsApp' }));
    // An address does not read as a number, so it could not serve as a WhatsApp number and is
    // dropped.
    expect(identifier()).toHaveValue('');
    expect(screen.queryByLabelText('Password')).toBeNull();
    await user.type(identifier(), '081234500001');
    await user.click(screen.getByRole('button', { name: 'Login dengan Password' }));
    expect(identifier()).toHaveValue('081234500001');
  });
});

describe('sign-in replies', () => {
  it.each<[string, PostReply, string]>([
    ['no reply', null, 'Koneksi tidak tersedia'],
    ['a refusal', { error: 'Autentikasi login gagal' }, 'Autentikasi login gagal'],
    ['an unknown number', { wa_not_found: true }, 'No Handphone tidak terdaftar'],
  ])('%s: a snack bar, nothing stored, the button works again', async (_n, answer, text) => {
    const server = answering(answer);
    const user = open();
    await signIn(user, 'rania@contoh.sirvana.id', 'salah');
    await waitFor(() => expect(snack()).toBe(text));
    expect(state.loggedIn).toBe(false);
    expect(fakeNavigator.names).toEqual(['_initialize', 'Login']);
    expect(identifier()).toHaveValue('rania@contoh.sirvana.id');
    // A second post is possible only if the busy guard was released after the first reply.
    await user.click(screen.getByRole('button', { name: 'LOGIN' }));
    await waitFor(() => expect(server).toHaveBeenCalledTimes(2));
  });

  it('a number registered but not confirmed offers the code page in a dialog', async () => {
    // The reply carries both flags, which pins that `not_verified` wins over `wa_not_found`.
    answering({ not_verified: true, wa_not_found: true, no_wa: '6281234500003' });
    const user = open();
    await signIn(user, '081234500003', 'rahasia123');
    // Cancelling must leave the stack alone and free the page, so the next press can bring the
    // dialog up again.
    await user.click(await screen.findByRole('button', { name: 'Batal' }));
    expect(fakeNavigator.names).toEqual(['_initialize', 'Login']);
    await user.click(screen.getByRole('button', { name: 'LOGIN' }));
    expect(await screen.findByText(/telah terdaftar, tapi belum terverifikasi/)).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Verifikasi' }));
    // The code page gets the number as the reply gives it, with 62 in front, not as it was typed.
    expect(fakeNavigator.top).toEqual({ name: 'VerifyWA', query: { noWa: '6281234500003' } });
    expect(state.waktuVerify).toBeNull();
  });

  it('a code sent: the window is stored, the code is not, and the code page opens', async () => {
    state.resendCount = 60;
    answering({
      success: true,
      verify_wa: true,
      no_wa: '6281234500001',
      kode_verify: '4821',
      time_verify: { date: '2024-07-01', time: '08:02:00' },
    });
    const user = open();
    await user.click(screen.getByRole('button', { name: 'Login dengan WhatsApp' }));
    await user.type(identifier(), '081234500001');
    await user.click(screen.getByRole('button', { name: 'Kirim Kode OTP' }));
    await waitFor(() => expect(fakeNavigator.top.name).toBe('VerifyWA'));
    expect(fakeNavigator.top.query).toEqual({ noWa: '6281234500001' });
    // The reply's time 08:02:00 plus the resend count of 60 seconds gives 08:03:00. Months count
    // from 0, so 6 is July.
    expect(state.waktuVerify!.getTime()).toBe(new Date(2024, 6, 1, 8, 3, 0).getTime());
    expect(state.loggedIn).toBe(false);
    // Searches all stored values, so the code would be found under whatever key it was kept.
    expect([...store.data.values()].join(' ')).not.toContain('4821');
    // The page is free again once the code page is open.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Kirim Kode OTP' })).not.toHaveAttribute('aria-busy'),
    );
  });

  it('a code window that does not read leaves none and does not keep the page busy', async () => {
    // An old window is put in place first, so that null below proves it was overwritten and not
    // merely never set.
    state.waktuVerify = new Date(2030, 0, 1);
    answering({ success: true, verify_wa: true, no_wa: '628', time_verify: 'soon' });
    const user = open();
    await user.click(screen.getByRole('button', { name: 'Login dengan WhatsApp' }));
    await user.type(identifier(), '0812345000');
    await user.click(screen.getByRole('button', { name: 'Kirim Kode OTP' }));
    await waitFor(() => expect(fakeNavigator.top.name).toBe('VerifyWA'));
    expect(state.waktuVerify).toBeNull();
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Kirim Kode OTP' })).not.toHaveAttribute('aria-busy'),
    );
  });

  const signedIn = {
    success: true,
    no_wa: '6281234500001',
    nisn: '0091234561',
    nama_user: 'Rania Putri',
    email_user: 'rania@contoh.sirvana.id',
    photo_user: 'uploads/photo_profil/rania.png',
    user_profile: { id_user: '1' },
  };

  // In each row the expected stack stands before the starting one. From the prompt, for example,
  // Login is popped off Zonasi, and Zonasi is then replaced by Boarding1.
  it.each([
    // The header's sign-in lies over a home page: that page shows again, never a second one.
    ['from the home page', false, ['MainPage'], ['_initialize', 'MainPage', 'Login']],
    [
      'from the prompt over a path page',
      true,
      ['_initialize', 'Boarding1'],
      ['_initialize', 'Zonasi', 'Login'],
    ],
    ['opened alone', false, ['MainPage'], ['Login']],
    ['opened over another page', false, ['MainPage'], ['_initialize', 'Login']],
  ])('signed in %s', async (_n, fromBoarding, after, before) => {
    fakeNavigator.reset(...before);
    state.fromBoarding = fromBoarding;
    const server = answering(signedIn);
    const user = open();
    await signIn(user, 'rania@contoh.sirvana.id', 'rahasia123');
    await waitFor(() => expect(state.loggedIn).toBe(true));
    expect(fakeNavigator.names).toEqual(after);
    expect(state.boarding).toBe(false);
    expect(state.buatAkunField.nama_lengkap).toBe('Rania Putri');
    expect(store.data.get('tr_boarding')).toBe('false');
    // The typed password must not end up in any stored value.
    expect([...store.data.values()].join(' ')).not.toContain('rahasia123');
    expect(server.mock.calls[0]![0]).toEqual({
      email_phone: 'rania@contoh.sirvana.id',
      password: 'rahasia123',
      login_wa: '0',
    });
  });

  it('ignores a second press while the sign-in runs', async () => {
    // A promise runs its executor at once, so `release` is the real resolver as soon as the answer
    // is set up; the empty function only satisfies the type until then.
    let release: (a: PostReply) => void = () => undefined;
    const server = answering(new Promise<PostReply>((r) => (release = r)));
    const user = open();
    await signIn(user, 'rania@contoh.sirvana.id', 'rahasia123');
    await waitFor(() => expect(server).toHaveBeenCalledTimes(1));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // The reply is still pending here, so this press has to stop at the busy guard.
    await user.click(screen.getByRole('button', { name: 'LOGIN' }));
    await act(async () => release({ error: 'x' }));
    await waitFor(() => expect(snack()).toBe('Autentikasi login gagal'));
    // Counted after the reply has been handled, so a late second post would show up too.
    expect(server).toHaveBeenCalledTimes(1);
  });
});
