/*
 * Runs the code page against a mocked backend and a fake navigator, with real app state kept in a
 * memory store. A test prepares the state and the mocked replies first and then calls `open`,
 * because the page decides on the reset and the countdown as it opens. Results are read from the
 * screen, the app state, the store and the navigator's list of pages.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ABSENT_FLAGS } from '../../testing/reply_flags';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppStateProvider, type TrAppState } from '../../app_state';
import { setConfigForTests } from '../../config';
import { OverlayHost } from '../../platform/overlays';
import type { PostReply } from '../../backend/reply';
import { loadedAppState, type MemoryStore } from '../../testing/app_state';
import { fakeNavigator } from '../../testing/fake_navigator';
import { VerifyWAWidget } from './verify_w_a_widget';

/**
 * Vitest moves `vi.mock` calls above the imports, so the mocks their factories use have to be
 * created in `vi.hoisted`.
 */
const calls = vi.hoisted(() => ({
  checkCode: vi.fn(async (_noWa: string, _code: string): Promise<PostReply> => null),
  resendCode: vi.fn(async (_noWa: string): Promise<PostReply> => null),
}));
// Spreads the real module first, so only the two calls above are replaced.
vi.mock('../../backend/ppdb_api', async (orig) => ({ ...(await orig<object>()), ...calls }));
vi.mock(
  '../../trova/nav/navigator',
  async () => (await import('../../testing/fake_navigator')).navigatorModule,
);

let store: MemoryStore;
let state: TrAppState;
const HOUR = 3_600_000;

beforeEach(async () => {
  // A call that a test does not expect fails it.
  for (const [name, call] of Object.entries(calls)) {
    // The reset also clears the call counts, which the `toHaveBeenCalledTimes` checks rely on.
    call.mockReset().mockImplementation(() => Promise.reject(new Error(`unexpected ${name}`)));
  }
  setConfigForTests({});
  ({ state, store } = await loadedAppState());
  state.waktuServer = new Date();
  fakeNavigator.reset('_initialize', 'Login', 'VerifyWA');
});

afterEach(() => setConfigForTests(null));

/** The code check answers with `reply` (null: no reply came). */
const checkAnswering = (reply: PostReply) => calls.checkCode.mockImplementation(async () => reply);
const snack = () => document.querySelector('[data-overlay="snackbar"]')?.textContent ?? null;
const countdown = () => document.querySelector('[data-countdown]')?.textContent ?? null;

/**
 * The overlay host is rendered beside the page because the dialogs and snack bars the tests look
 * for are drawn there.
 */
function open(noWa: string | null = '6281234500001') {
  const user = userEvent.setup();
  render(
    <AppStateProvider state={state}>
      <VerifyWAWidget noWa={noWa} />
      <OverlayHost />
    </AppStateProvider>,
  );
  return user;
}

describe('countdown and resend', () => {
  describe('on a frozen clock', () => {
    beforeEach(() => {
      // Faking Date and performance along with the timeouts makes the clock move together with
      // `advanceTimersByTime`. Timer functions not listed stay real.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date', 'performance'] });
      // The outer setup took its server time from the real clock, so it is set again from the
      // frozen one. Otherwise the few milliseconds between them could shift the seconds shown.
      state.waktuServer = new Date();
    });
    afterEach(() => vi.useRealTimers());

    it('first opening: the count starts again at 1 and "Kirim ulang" follows after a second', () => {
      state.resendCount = 9;
      state.waktuVerify = new Date(Date.now() + 120_000);
      open();
      expect(state.resendCount).toBe(1);
      expect(state.otpDate.getTime()).toBe(Date.now());
      expect(store.data.get('tr_resendCount')).toBe('1');
      // The window still has 120 seconds left, but after a reset the count decides: 1 × 1000 ms
      // shows as 00:01.
      expect(countdown()).toBe('Kirim ulang kode... 00:01');
      // At 999 ms the button must still be missing. The next step goes to 1099 ms, just past the
      // end of the countdown.
      act(() => vi.advanceTimersByTime(999));
      expect(screen.queryByRole('button', { name: 'Kirim ulang' })).toBeNull();
      act(() => vi.advanceTimersByTime(100));
      expect(screen.getByRole('button', { name: 'Kirim ulang' })).toBeInTheDocument();
    });

    it.each([
      [125_500, '02:05'],
      [75 * 60_000, '75:00'],
    ])('within the hour, with %i ms of the window left, it shows %s', (left, shown) => {
      // Half an hour is less than the whole hour a reset needs, so the count of 4 stays. The
      // length then comes from the window: 125500 ms is cut to 125 seconds and shown as 02:05.
      state.otpDate = new Date(Date.now() - HOUR / 2);
      state.resendCount = 4;
      // Counted from the server time and not the device clock, because the window is measured
      // against it.
      state.waktuVerify = new Date(state.waktuServer!.getTime() + left);
      open();
      expect(state.resendCount).toBe(4);
      expect(countdown()).toBe(`Kirim ulang kode... ${shown}`);
    });

    it('an opening an hour after a reset in the future (the clock set back) does not reset', () => {
      state.otpDate = new Date(Date.now() + 2 * HOUR);
      state.resendCount = 6;
      open();
      expect(state.resendCount).toBe(6);
      // The reset lies two hours ahead, so no hour has passed and the count stays at 6, which
      // gives 6 × 1000 ms.
      expect(countdown()).toBe('Kirim ulang kode... 00:06');
    });
  });

  it.each([
    [1024, 'https://cdn.sirvana.id/verify.jpg', true],
    [766, 'https://cdn.sirvana.id/verify.jpg', false],
    [1024, '', false],
  ])('at %i wide with the background setting %j, the photo column shows: %s', (width, url, shown) => {
    setConfigForTests({ verifyBackground: url });
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(width);
    state.otpDate = new Date(Date.now() - 1000);
    open();
    const img = document.querySelector('[data-verify-background] img');
    expect(img?.getAttribute('src') ?? null).toBe(shown ? url : null);
  });

  it('shows "+" alone without a number', () => {
    state.otpDate = new Date(Date.now() - 1000);
    open(null);
    expect(document.querySelector('[data-field="no_wa"]')!.textContent).toBe('+');
  });

  it('a resend counts the code and starts the countdown again; refusals and failures keep the button', async () => {
    // A reset one second ago keeps the opening from resetting the count, and a count of 1 keeps
    // the wait for the button to about a second on the real clock.
    state.otpDate = new Date(Date.now() - 1000);
    state.resendCount = 1;
    let answer: PostReply = null;
    // Reads `answer` at the time of each call, so one mock gives no reply, then a refusal, then a
    // success.
    const server = calls.resendCode.mockImplementation(async () => answer);
    const user = open();
    const resend = await screen.findByRole('button', { name: 'Kirim ulang' }, { timeout: 5000 });

    await user.click(resend);
    await waitFor(() => expect(snack()).toBe('Koneksi tidak tersedia'));
    expect(screen.getByRole('button', { name: 'Kirim ulang' })).toBeInTheDocument();

    answer = { error: 'No Handphone tidak terdaftar' };
    await user.click(screen.getByRole('button', { name: 'Kirim ulang' }));
    const dialog = await screen.findByRole('dialog', { name: 'Gagal' });
    expect(within(dialog).getByText('No Handphone tidak terdaftar')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Ok' }));
    expect(state.resendCount).toBe(1);

    answer = { success: true, kode_verify: '7777', no_wa: '6281234500001' };
    await user.click(screen.getByRole('button', { name: 'Kirim ulang' }));
    await waitFor(() => expect(state.resendCount).toBe(2));
    expect(store.data.get('tr_resendCount')).toBe('2');
    // The count is now 2, so the countdown starts at 00:02. The pattern also takes 00:01, as real
    // time may pass before the check.
    expect(countdown()).toMatch(/^Kirim ulang kode\.\.\. 00:0[12]$/);
    // The third call, since the two failed attempts reached the server as well.
    expect(server).toHaveBeenNthCalledWith(3, '6281234500001');
    expect(await screen.findByRole('button', { name: 'Kirim ulang' }, { timeout: 5000 })).toBeInTheDocument();
    // The new code must not end up in any stored value.
    expect([...store.data.values()].join(' ')).not.toContain('7777');
  });
});

describe('code check', () => {
  const accepted = {
    success: true,
    no_wa: '6281234500003',
    nisn: '0091234563',
    nama_user: 'Citra',
    email_user: 'citra@contoh.sirvana.id',
    photo_user: '',
    latitude: '-6.93',
    longitude: '107.6',
    user_profile: { id_user: '3' },
  };

  async function typeCode(user: ReturnType<typeof userEvent.setup>, code: string) {
    // Typing adds to the text already in the field, so a second call continues the code and
    // doesn't replace it.
    await user.type(screen.getByLabelText('Kode verifikasi'), code);
    await user.click(screen.getByRole('button', { name: 'Verify Kode' }));
  }

  beforeEach(() => {
    state.otpDate = new Date(Date.now() - 1000);
  });

  it('refuses a short code without a request, and a wrong one after the server says so', async () => {
    const server = checkAnswering({ error: 'Kode verifikasi tidak valid' });
    const user = open('6281234500003');
    // The letter is dropped, leaving "123", which is too short to send. Typing "4" below completes
    // it to "1234".
    await typeCode(user, '12a3');
    expect(screen.getByLabelText('Kode verifikasi')).toHaveValue('123');
    expect(snack()).toBe('Kode verifikasi tidak valid');
    expect(server).not.toHaveBeenCalled();
    await typeCode(user, '4');
    await waitFor(() => expect(server).toHaveBeenCalledTimes(1));
    expect(server).toHaveBeenCalledWith('6281234500003', '1234');
    await waitFor(() => expect(state.loggedIn).toBe(false));
    expect(fakeNavigator.names).toEqual(['_initialize', 'Login', 'VerifyWA']);
  });

  // `String` gives a usable test name even for undefined, for which `JSON.stringify` returns no
  // string.
  it.each(ABSENT_FLAGS.map((v) => [String(JSON.stringify(v)), v]))(
    'a code check answered with success %s signs nobody in',
    async (_n, v) => {
      // Number and profile are present, so the `success` value is what has to make the page
      // refuse.
      const server = checkAnswering({ success: v, no_wa: '6281234500003', user_profile: {} } as PostReply);
      const user = open('6281234500003');
      await typeCode(user, '1234');
      await waitFor(() => expect(server).toHaveBeenCalledTimes(1));
      await waitFor(() => expect(snack()).toBe('Kode verifikasi tidak valid'));
      expect(state.loggedIn).toBe(false);
      expect(fakeNavigator.names).toEqual(['_initialize', 'Login', 'VerifyWA']);
    },
  );

  it('no reply: the "Verifikasi Gagal" dialog and nothing changes', async () => {
    checkAnswering(null);
    const user = open();
    await typeCode(user, '1234');
    const dialog = await screen.findByRole('dialog', { name: 'Verifikasi Gagal' });
    expect(within(dialog).getByText('Tidak dapat memverifikasi')).toBeInTheDocument();
    expect(state.loggedIn).toBe(false);
  });

  it.each([
    ['from a sign-in page opened alone', false, ['MainPage'], ['_initialize', 'Login', 'VerifyWA']],
    // The home page the sign-in came from shows again: one home page, nothing beneath.
    ['from the home page', false, ['MainPage'], ['_initialize', 'MainPage', 'Login', 'VerifyWA']],
    ['from onboarding', true, ['_initialize', 'Boarding1'], ['_initialize', 'Login', 'VerifyWA']],
  ])('an accepted code signs in %s', async (_n, fromBoarding, after, before) => {
    fakeNavigator.reset(...before);
    state.fromBoarding = fromBoarding;
    checkAnswering(accepted);
    const lines: string[] = [];
    // Collects the log lines so that the end of the test can check that the code, the name and the
    // NISN don't appear in them.
    vi.spyOn(console, 'log').mockImplementation((l: string) => void lines.push(l));
    const user = open('6281234500003');
    await typeCode(user, '5150');
    await waitFor(() => expect(state.loggedIn).toBe(true));
    expect(fakeNavigator.names).toEqual(after);
    expect([state.boarding, state.registrasiBaru]).toEqual([false, true]);
    const r = state.buatAkunField;
    // The reply carries the coordinates as strings, and the record must hold them as numbers. It
    // has no address, so `lokasi` must be absent.
    expect([r.nama_lengkap, r.latitude, r.longitude, r.has('lokasi')]).toEqual([
      'Citra',
      -6.93,
      107.6,
      false,
    ]);
    expect(lines).toContain('Navigate to mainpage');
    expect(lines.join('\n')).not.toMatch(/5150|Citra|0091234563/);
  });
});
