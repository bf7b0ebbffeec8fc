/*
 * Runs the achievements step as a user would, with its real app state but with the server,
 * pickers, image compressor and navigator replaced by fakes. Before each test the fakes are
 * installed, and `open` then renders the page over a store seeded with raw strings, so a test that
 * needs another fake sets it before the clicks that use it. Results are read from the screen, from
 * the shared `state` that `open` assigns, and from the fake navigator's list of names. Upload
 * replies can be held back by a test, which is how the order of a reply and a click is fixed.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppStateProvider, type TrAppState } from '../../app_state';
import { setConfigForTests } from '../../config';
import { setFilePickerForTests } from '../../platform/file_picker';
import { setHttpClientForTests } from '../../platform/http';
import { setImageCompressorForTests } from '../../platform/image_compress';
import { setImagePickerForTests } from '../../platform/image_picker';
import { closeAllOverlays, OverlayHost } from '../../platform/overlays';
import { loadedAppState } from '../../testing/app_state';
import { fakeServerWithToken, json, type FakeAnswer } from '../../testing/fake_http';
import { fakeNavigator } from '../../testing/fake_navigator';
import { decodeAchievements } from './achievement_list';
import { FormPendaftaran1Widget } from './form_pendaftaran1_widget';

// Vitest hoists this call above the imports, so the factory loads the fake with its own dynamic
// import instead of using the imported binding.
vi.mock(
  '../../trova/nav/navigator',
  async () => (await import('../../testing/fake_navigator')).navigatorModule,
);

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 1, 2, 3]);
const PDF = new TextEncoder().encode('%PDF-1.4\n%%EOF\n');
/**
 * Assigned anew by every `open`; after a second `open` in one test, the checks read the second
 * run's state.
 */
let state: TrAppState;

beforeEach(async () => {
  setConfigForTests({});
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  fakeNavigator.reset('_initialize', 'FormPendaftaran1');
  setImagePickerForTests({
    pickImage: async () => ({ path: 'blob:piala.jpg', name: 'piala.jpg', blob: new Blob([JPEG]) }),
  });
  // A fixed result keeps real image decoding out of the tests.
  setImageCompressorForTests({ compressToJpeg: async () => new Blob([JPEG], { type: 'image/jpeg' }) });
  setFilePickerForTests({
    pickPdf: async () => ({ path: 'blob:piagam.pdf', name: 'piagam.pdf', blob: new Blob([PDF]) }),
  });
});
afterEach(() => {
  // Closing overlays can update a host that is still mounted, hence `act`.
  act(() => closeAllOverlays());
  // Clears the HTTP client too, which the tests set through `fakeServerWithToken`, so no test
  // inherits another's replies.
  for (const reset of [
    setHttpClientForTests,
    setImagePickerForTests,
    setImageCompressorForTests,
    setFilePickerForTests,
  ])
    reset(null);
  setConfigForTests(null);
  vi.restoreAllMocks();
});

/**
 * `raw` holds store entries as raw strings and is spread last, so it may override the login flag.
 * The returned store lets a test feed what one run saved into the next.
 */
async function open(raw: Record<string, string> = {}) {
  const loaded = await loadedAppState({ tr_loggedIn: 'true', ...raw });
  state = loaded.state;
  const view = render(
    <AppStateProvider state={state}>
      <FormPendaftaran1Widget />
      <OverlayHost />
    </AppStateProvider>,
  );
  return { user: userEvent.setup(), view, store: loaded.store };
}

const snack = () => document.querySelector('[data-overlay="snackbar"]')?.textContent ?? null;

describe('uploads whose reply comes late', () => {
  it('a reply after the page closed changes nothing and says nothing', async () => {
    // The promise's executor puts the real resolver here once the request arrives; calling
    // `answer` before that would do nothing and leave the upload pending.
    let answer: (a: FakeAnswer) => void = () => undefined;
    const server = fakeServerWithToken(() => new Promise<FakeAnswer>((r) => (answer = r)));
    const { user, view } = await open();
    await user.click(screen.getByRole('button', { name: /Upload Bukti Sertifikat\/Piagam/ }));
    // The upload must be under way before the page is unmounted, otherwise there would be no late
    // reply to test.
    await waitFor(() => expect(server.to('android_api/uploadFile')).toHaveLength(1));
    view.unmount();
    // A failed reply is the case with a message to show: `uploadProofFile` asks `stillOpen` before
    // the snack bar and gives null for a closed page.
    await act(async () => answer(json(500, { error: 'x' })));
    expect(snack()).toBeNull();
    expect(state.dataPendaftaranPrestasi).toBeNull();
  });

  it('a photo that ends after "Tambah" goes to the next entry, not the added one', async () => {
    const replies: ((a: FakeAnswer) => void)[] = [];
    // The PDF upload is answered at once, while any other request waits in `replies` until the
    // test resolves it.
    fakeServerWithToken((req) =>
      req.path === 'android_api/uploadFile'
        ? json(200, { fileUrl: 'uploads/pendaftaran/prestasi/1.pdf' })
        : new Promise<FakeAnswer>((r) => replies.push(r)),
    );
    const { user } = await open();
    await user.type(screen.getByRole('textbox', { name: 'Nama Prestasi' }), 'Juara Catur');
    for (const [name, option] of [
      ['Jenis Prestasi', 'Non Akademik'],
      ['Tahun', '2021'],
    ]) {
      await user.click(screen.getByRole('button', { name: new RegExp(`^${name}`) }));
      await user.click(screen.getByRole('option', { name: option }));
    }
    // `tambahRefusal` wants at least one proof. The pending photo does not count yet, so this
    // finished certificate makes the sum 0 + 1 and lets "Tambah" through.
    await user.click(screen.getByRole('button', { name: /Upload Bukti Sertifikat\/Piagam/ }));
    await waitFor(() => expect(screen.getAllByRole('img', { name: /^Bukti file/ })).toHaveLength(1));
    await user.click(screen.getByRole('button', { name: /Upload Bukti Foto-foto/ }));
    await user.click(screen.getByRole('button', { name: 'Galeri' }));
    await waitFor(() => expect(replies).toHaveLength(1));
    await user.click(screen.getByRole('button', { name: 'Tambah' }));
    // The photo ends only now, after the entry was stored, so `bukti_foto` below must stay empty.
    await act(async () => replies[0]!(json(200, { imgUrl: 'uploads/pendaftaran/prestasi/2.jpg' })));

    expect(decodeAchievements(state.dataPendaftaranPrestasi)).toEqual([
      {
        nama_prestasi: 'Juara Catur',
        jenis_prestasi: 'Non Akademik',
        tahun: '2021',
        bukti_foto: [],
        bukti_sertifikat_piagam: ['uploads/pendaftaran/prestasi/1.pdf'],
      },
    ]);
    // The late photo waits on the emptied form for the next entry.
    await waitFor(() => expect(screen.getAllByRole('img', { name: /^Bukti foto/ })).toHaveLength(1));
  });
});

describe('a restart of the app', () => {
  it('keeps the entry being made with its uploaded proofs, until it is added', async () => {
    fakeServerWithToken(() => json(200, { fileUrl: 'uploads/pendaftaran/prestasi/1.pdf' }));
    const first = await open();
    await first.user.type(screen.getByRole('textbox', { name: 'Nama Prestasi' }), 'Juara Catur');
    await first.user.click(screen.getByRole('button', { name: /^Jenis Prestasi/ }));
    await first.user.click(screen.getByRole('option', { name: 'Non Akademik' }));
    await first.user.click(screen.getByRole('button', { name: /Upload Bukti Sertifikat\/Piagam/ }));
    // Only what has reached the store survives the restart, so the test waits until the draft
    // there names the uploaded file.
    await waitFor(() => expect(first.store.data.get('tr_formDrafts')).toContain('1.pdf'));

    first.view.unmount();
    // The second run starts from the first one's whole store. The first page is unmounted
    // beforehand, so the queries find one form only.
    const { user } = await open(Object.fromEntries(first.store.data));
    expect(screen.getByRole('textbox', { name: 'Nama Prestasi' })).toHaveValue('Juara Catur');
    expect(screen.getAllByRole('img', { name: /^Bukti file/ })).toHaveLength(1);
    // The first run left the year open, and the kind is not chosen again here: "Non Akademik" in
    // the added entry can come only from the kept draft.
    await user.click(screen.getByRole('button', { name: /^Tahun/ }));
    await user.click(screen.getByRole('option', { name: '2021' }));
    await user.click(screen.getByRole('button', { name: 'Tambah' }));
    expect(decodeAchievements(state.dataPendaftaranPrestasi)).toEqual([
      {
        nama_prestasi: 'Juara Catur',
        jenis_prestasi: 'Non Akademik',
        tahun: '2021',
        bukti_foto: [],
        bukti_sertifikat_piagam: ['uploads/pendaftaran/prestasi/1.pdf'],
      },
    ]);
  });

  it('reads back of a kept entry only the proofs the page holds', async () => {
    fakeServerWithToken(() => json(500, {}));
    // Far more paths than `MAX_PROOFS`: of indexes 0 to 4999 `restore` keeps 0 to 5, so the sixth
    // picture is `5.jpg`.
    const paths = (ext: string) =>
      Array.from({ length: 5000 }, (_, i) => `uploads/pendaftaran/prestasi/${i}.${ext}`);
    await open({
      tr_formDrafts: JSON.stringify({
        FormPendaftaran1: { nama_prestasi: 'Juara Catur', photo: paths('jpg'), file: paths('pdf') },
      }),
    });
    const photos = screen.getAllByRole('img', { name: /^Bukti foto/ });
    expect(photos).toHaveLength(6);
    expect(photos[5]).toHaveAttribute('src', expect.stringMatching(/prestasi\/5\.jpg$/));
    expect(screen.getAllByRole('img', { name: /^Bukti file/ })).toHaveLength(6);
  });
});

describe('the cards', () => {
  it('deletes the tapped one of two entries with one name', async () => {
    // The entries differ in their year alone, which tells afterwards which one is left.
    const entry = (tahun: string) => ({
      nama_prestasi: 'Juara 1',
      jenis_prestasi: 'Akademik',
      tahun,
      bukti_foto: [],
      bukti_sertifikat_piagam: ['uploads/a.pdf'],
    });
    // Encoded twice: the inner call makes the list's JSON text, the outer one the stored form of
    // that string.
    const { user } = await open({
      tr_dataPendaftaranPrestasi: JSON.stringify(JSON.stringify([entry('2024'), entry('2022')])),
    });
    expect(screen.getAllByTestId('achievement-card')).toHaveLength(2);
    // The second button stands for index 1, the 2022 entry. Deleting by name would have removed
    // both.
    await user.click(screen.getAllByRole('button', { name: 'Hapus Juara 1' })[1]!);
    expect(screen.getAllByTestId('achievement-card')).toHaveLength(1);
    expect(decodeAchievements(state.dataPendaftaranPrestasi).map((a) => a.tahun)).toEqual(['2024']);
  });
});

describe('leaving the step', () => {
  it.each([
    ['Berikutnya', 'FormPendaftaran2'],
    ['Kembali', 'FormPendaftaran'],
  ])('"%s" with nothing filled replaces the step with %s and stores nothing', async (button, route) => {
    fakeServerWithToken(() => json(500, {}));
    const { user } = await open();
    await user.click(screen.getByRole('button', { name: button }));
    // Two names show a replacement; a push would have left `FormPendaftaran1` between them.
    expect(fakeNavigator.names).toEqual(['_initialize', route]);
    // Null, not the text of an empty list: leaving did not write the list at all.
    expect(state.dataPendaftaranPrestasi).toBeNull();
  });
});

describe('the limit of six', () => {
  it('a seventh certificate gives "Maksimum 6 File" and opens no picker', async () => {
    const pickPdf = vi.fn(async () => ({ path: 'blob:p.pdf', name: 'p.pdf', blob: new Blob([PDF]) }));
    setFilePickerForTests({ pickPdf });
    fakeServerWithToken((_req, n) => json(200, { fileUrl: `uploads/pendaftaran/prestasi/${n}.pdf` }));
    const { user } = await open();
    // A function, so each click looks the tile up again after the page has rendered anew.
    const tile = () => screen.getByRole('button', { name: /Upload Bukti Sertifikat\/Piagam/ });
    for (let i = 1; i <= 6; i++) {
      await user.click(tile());
      // Each proof must be on the page before the next click, so the uploads run one by one and
      // the count is exact.
      await waitFor(() => expect(screen.getAllByRole('img', { name: /^Bukti file/ })).toHaveLength(i));
    }
    await user.click(tile());
    await waitFor(() =>
      expect(document.querySelector('[data-overlay="dialog"]')?.textContent).toContain('Maksimum 6 File'),
    );
    // Seven clicks but six picks: the limit is checked before the picker opens.
    expect(pickPdf).toHaveBeenCalledTimes(6);
  });
});
