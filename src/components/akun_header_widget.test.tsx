/*
 * Drives the rendered account header with real clicks and checks what each one leaves in the app
 * state, the persisted store and the navigation stack. Only the server post, the navigator and, in
 * one test, the camera sheet are replaced; the decisions between a tap and its result run as in
 * the app. Each test gets a newly loaded state and a stack of `_initialize` and `MainPage`. State
 * is prepared before open(), so that the first render already shows it, and server answers are
 * queued before the click that posts.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ABSENT_FLAGS, SET_FLAGS } from '../testing/reply_flags';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppStateProvider, type TrAppState } from '../app_state';
import { timeoutReply, type PostReply } from '../backend/reply';
import { setConfigForTests } from '../config';
import { OverlayHost } from '../platform/overlays';
import { loadedAppState, type MemoryStore } from '../testing/app_state';
import { fakeNavigator } from '../testing/fake_navigator';
import { createModel, wrapWithModel } from '../trova/model';
import { AkunHeaderModel } from './akun_header_model';
import { AkunHeaderWidget, AVATAR_URL } from './akun_header_widget';
import * as photoChange from './account_photo_change';
import { userRecord, type RecordKey } from '../backend/ppdb_api';

/**
 * Vitest moves vi.mock factories above the imports, so the function they use must be hoisted too;
 * a plain const would not be initialised yet. Its default answer is null, which the header takes
 * as no reply.
 */
const updateField = vi.hoisted(() =>
  vi.fn(async (_record: RecordKey, _field: string, _value: string): Promise<PostReply> => null),
);
// Replaces updateField alone. userRecord stays real, so the tests can build the expected record
// key with the same function the header calls.
vi.mock('../backend/ppdb_api', async (orig) => ({ ...(await orig<object>()), updateField }));
vi.mock('../trova/nav/navigator', async () => (await import('../testing/fake_navigator')).navigatorModule);

let store: MemoryStore;
let state: TrAppState;

beforeEach(async () => {
  // The mock and the fake navigator live as long as the module, so calls and routes from one test
  // would otherwise show up in the next.
  updateField.mockReset();
  setConfigForTests({});
  ({ state, store } = await loadedAppState());
  fakeNavigator.reset('_initialize', 'MainPage');
});
afterEach(() => setConfigForTests(null));

/**
 * Counts across the whole module, because open() renders a CountingModel in each test; the test
 * that reads it must set it to zero first.
 */
let disposed = 0;
class CountingModel extends AkunHeaderModel {
  override dispose() {
    disposed++;
  }
}

/** A home page stand-in that owns the header's model, as the real one does. */
function Home() {
  const model = createModel(CountingModel, () => new CountingModel());
  return <>{wrapWithModel(model, <AkunHeaderWidget />)}</>;
}

/**
 * OverlayHost stands beside the header because the photo menu and the sign-out question are drawn
 * there, not inside the card.
 */
function open() {
  const user = userEvent.setup();
  const view = render(
    <AppStateProvider state={state}>
      <Home />
      <OverlayHost />
    </AppStateProvider>,
  );
  return { user, view };
}

/**
 * Writes to the state without act(), so call it before open(). Object.assign touches only the keys
 * given; the other fields of the record keep their loaded values.
 */
function signInAs(fields: Partial<Record<'nisn' | 'nama_lengkap' | 'no_wa' | 'photo_user', string | null>>) {
  state.loggedIn = true;
  state.updateBuatAkunFieldStruct((r) => Object.assign(r, fields));
}

/**
 * The number is stored without a plus sign, which the header adds: 6281234500001 is shown as
 * +6281234500001. The photo is a path relative to the server's base address.
 */
const rania = {
  nisn: '0091234561',
  nama_lengkap: 'Rania Putri',
  no_wa: '6281234500001',
  photo_user: 'uploads/photo_profil/rania.png',
};

describe('signed out', () => {
  it.each([
    ['Masuk', 'Login'],
    ['Registrasi', 'RegistrasiAkun'],
  ])('"%s" clears the onboarding start and opens %s', async (button, route) => {
    // Starts as true so that the false checked after the click can only come from the header's own
    // reset.
    state.fromBoarding = true;
    const { user } = open();
    expect(screen.getByText('Hai, Selamat Datang')).toBeInTheDocument();
    expect(screen.getByText('Kamu belum masuk')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: button }));
    expect(state.fromBoarding).toBe(false);
    expect(fakeNavigator.names).toEqual(['_initialize', 'MainPage', route]);
  });

  // The signed-out avatar gets no tap handler, so it is drawn as a bare image with no button
  // around it.
  it('has no photo menu', () => {
    open();
    expect(screen.queryByRole('button', { name: 'Foto profil' })).toBeNull();
  });
});

describe('signed in', () => {
  it("shows the account's photo and data, and follows the app state", () => {
    signInAs(rania);
    open();
    const header = screen.getByRole('region', { name: 'Akun' });
    expect(within(header).getByText('NISN : 0091234561')).toBeInTheDocument();
    expect(within(header).getByText('Rania Putri')).toBeInTheDocument();
    expect(within(header).getByText('+6281234500001')).toBeInTheDocument();
    expect(within(header).getByRole('img', { name: 'Foto profil' })).toHaveAttribute(
      'src',
      'http://localhost/ppdb/uploads/photo_profil/rania.png',
    );
    // The change comes from outside a React event; act() makes sure the redraw has finished before
    // the next line looks for the greeting.
    act(() => state.update(() => (state.loggedIn = false)));
    expect(screen.getByText('Kamu belum masuk')).toBeInTheDocument();
  });

  it('lays out at most a few hundred characters of a name of any length', () => {
    signInAs({ ...rania, nama_lengkap: 'A'.repeat(100_000) });
    open();
    const name = document.querySelector('[data-field="nama"]')!.textContent!;
    // An upper bound, not the exact cut. The check of the first letters below rules out passing by
    // showing an empty name.
    expect(name.length).toBeLessThanOrEqual(300);
    expect(name.startsWith('AAAA')).toBe(true);
  });

  it('shows empty texts for missing values and the drawn avatar without a photo', () => {
    state.loggedIn = true;
    open();
    // The rendered text is "NISN : " with nothing after it; getByText trims the ends before
    // comparing, hence no trailing space here.
    expect(screen.getByText('NISN :')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Foto profil' }).getAttribute('src')).toBe(AVATAR_URL);
    expect(document.body.textContent).not.toContain('null');
  });

  it.each([
    ['Profil', 'Profile'],
    ['Notifikasi', 'Notifikasi'],
  ])('the %s icon opens %s', async (label, route) => {
    signInAs(rania);
    const { user } = open();
    await user.click(screen.getByRole('button', { name: label }));
    expect(fakeNavigator.top.name).toBe(route);
  });

  it('sign-out asks first; "YA" signs out, forgets the profile and opens the sign-in page over home alone', async () => {
    signInAs(rania);
    state.userProfile = { id_user: '1', nik: '3201010101010001' };
    // A deeper stack with `MainPage` in it twice, so that the final `MainPage`, `Login` proves the
    // older pages were dropped and not merely covered.
    fakeNavigator.reset('_initialize', 'MainPage', 'Profile', 'MainPage');
    state.boarding = false;
    state.fromBoarding = true;
    const { user } = open();
    await user.click(screen.getByRole('button', { name: 'Keluar' }));
    const dialog = await screen.findByRole('dialog', { name: 'Keluar' });
    expect(within(dialog).getByText('Kamu yakin akan keluar dari aplikasi?')).toBeInTheDocument();
    // Declining must leave both the session and the stack alone. It also closes the dialog, so the
    // icon has to be pressed again for the second half.
    await user.click(within(dialog).getByRole('button', { name: 'Tidak' }));
    expect(state.loggedIn).toBe(true);
    expect(fakeNavigator.top.name).toBe('MainPage');

    await user.click(screen.getByRole('button', { name: 'Keluar' }));
    await user.click(await screen.findByRole('button', { name: 'YA' }));
    expect([state.loggedIn, state.boarding, state.fromBoarding]).toEqual([false, true, true]);
    // The store keeps the flags as text, so they are compared with 'false' and 'true' and not with
    // booleans.
    expect([store.data.get('tr_loggedIn'), store.data.get('tr_boarding')]).toEqual(['false', 'true']);
    // The account record stays: it keeps the registration draft for the same account.
    expect(state.buatAkunField.nama_lengkap).toBe('Rania Putri');
    expect(state.userProfile).toBeNull();
    expect(store.data.has('tr_userProfile')).toBe(false);
    expect(fakeNavigator.names).toEqual(['MainPage', 'Login']);
    // The fake navigator records routes without swapping pages, so the header is still mounted and
    // redraws itself for a visitor.
    expect(screen.getByText('Kamu belum masuk')).toBeInTheDocument();
  });

  it('never disposes the model its home page owns', () => {
    disposed = 0;
    const { view } = open();
    // Takes down the whole tree, Home together with the header; the model's dispose must not have
    // run even then.
    view.unmount();
    expect(disposed).toBe(0);
  });
});

describe('photo menu', () => {
  // Returns once the entry is clicked, not once its work is done. Posting and storing go on
  // afterwards, so callers wait for the effect with waitFor.
  async function choose(user: ReturnType<typeof userEvent.setup>, entry: string) {
    await user.click(screen.getByRole('button', { name: 'Foto profil' }));
    const sheet = await screen.findByRole('dialog', { name: 'Foto profil' });
    await user.click(within(sheet).getByRole('button', { name: entry }));
  }

  // Hands out the answers one per request, in order; when they run out, or none were given, the
  // reply is null. The mock is returned so that a test can check its calls.
  function replies(...answers: PostReply[]) {
    return updateField.mockImplementation(async () => answers.shift() ?? null);
  }

  it('delete: posts the empty path to the encoded address and stores the record without the photo', async () => {
    // A space and a slash in the number: the header must pass it to userRecord unaltered.
    signInAs({ ...rania, no_wa: '62 812/345' });
    const post = replies({ success: true });
    const { user } = open();
    await choose(user, 'Hapus Foto');
    // Storing null removes the key from the record, so the test asks for its presence; reading the
    // field would give an empty text.
    await waitFor(() => expect(state.buatAkunField.has('photo_user')).toBe(false));
    expect(post).toHaveBeenCalledWith(userRecord('62 812/345'), 'photo_user', '');
    expect(JSON.parse(store.data.get('tr_buatAkunField')!)).not.toHaveProperty('photo_user');
    expect(screen.getByRole('img', { name: 'Foto profil' }).getAttribute('src')).toBe(AVATAR_URL);
  });

  // Replies that must not count as a yes. An `error` value outweighs `success: true`, and a flag
  // from ABSENT_FLAGS counts as not set. String() around JSON.stringify gives undefined a readable
  // test name, since stringify returns undefined for it.
  it.each<[string, PostReply]>([
    ['the time-out reply', timeoutReply()],
    ['no reply', null],
    ['a refusal', { success: false, error: 'Foto tidak dapat dihapus' }],
    ['an error beside success', { success: true, error: 'Foto tidak dapat dihapus' }],
    ...ABSENT_FLAGS.map((v): [string, PostReply] => [
      `success ${String(JSON.stringify(v))}`,
      { success: v } as PostReply,
    ]),
  ])('delete with %s changes nothing', async (_n, reply) => {
    signInAs(rania);
    replies(reply);
    const { user } = open();
    await choose(user, 'Hapus Foto');
    await waitFor(() => expect(updateField).toHaveBeenCalled());
    // The wait above ends as soon as the request is made. This extra turn of the event loop lets
    // the code after the reply run, so a wrong removal would be visible to the checks below.
    await new Promise((r) => setTimeout(r, 0));
    expect(state.buatAkunField.photo_user).toBe(rania.photo_user);
    expect(screen.getByRole('img', { name: 'Foto profil' }).getAttribute('src')).toMatch(/rania\.png$/);
  });

  // The counterpart of the refusals above: each value in SET_FLAGS counts as a yes, not just the
  // boolean true.
  it.each(SET_FLAGS)('delete with success %j removes the photo', async (v) => {
    signInAs(rania);
    replies({ success: v } as PostReply);
    const { user } = open();
    await choose(user, 'Hapus Foto');
    await waitFor(() => expect(state.buatAkunField.has('photo_user')).toBe(false));
  });

  it('change: a new path from the camera sheet is posted and stored; none ends without a request', async () => {
    signInAs(rania);
    const post = replies({ success: true });
    // The spy stands in for the camera sheet, so no preview or upload code is loaded. The first
    // answer is null, as when the user closes the sheet without a new photo.
    const sheet = vi.spyOn(photoChange, 'showAccountPhotoSheet').mockResolvedValueOnce(null);
    const { user } = open();
    await choose(user, 'Ganti Foto');
    await waitFor(() => expect(sheet).toHaveBeenCalledTimes(1));
    expect(post).not.toHaveBeenCalled();

    // The closed sheet made no request, so the single queued success is still there for this
    // second round.
    sheet.mockResolvedValueOnce('uploads/photo_profil/new.jpg');
    await choose(user, 'Ganti Foto');
    await waitFor(() => expect(state.buatAkunField.photo_user).toBe('uploads/photo_profil/new.jpg'));
    expect(post).toHaveBeenCalledWith(
      userRecord('6281234500001'),
      'photo_user',
      'uploads/photo_profil/new.jpg',
    );
    expect(JSON.parse(store.data.get('tr_buatAkunField')!).photo_user).toBe('uploads/photo_profil/new.jpg');
  });

  it.each([
    ['with a photo', rania.photo_user, 'http://localhost/ppdb/uploads/photo_profil/rania.png'],
    ['without one: the bare base address', '', 'http://localhost/ppdb/'],
  ])('view %s', async (_n, photo, url) => {
    signInAs({ ...rania, photo_user: photo });
    const { user } = open();
    await choose(user, 'View');
    // Compares the whole top entry, so the address must be the only query value passed to the
    // page.
    expect(fakeNavigator.top).toEqual({ name: 'ImageView', query: { imgUrl: url } });
  });

  it('dismissing the menu does nothing', async () => {
    signInAs(rania);
    const post = replies();
    const { user } = open();
    await user.click(screen.getByRole('button', { name: 'Foto profil' }));
    await screen.findByRole('dialog', { name: 'Foto profil' });
    // Clicks the sheet's overlay element itself, outside the menu entries. The menu then gives
    // null and the header stops before it reads the record or posts.
    await user.click(document.querySelector('[data-overlay="sheet"]')!);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(post).not.toHaveBeenCalled();
    expect(fakeNavigator.top.name).toBe('MainPage');
  });
});
