/*
 * Drives the edit sheet through its buttons and reads three results: the posts sent, the toast
 * shown and the value the sheet closes with. A spy on Functions.postData records each post and
 * replies with whatever `answer` holds at that moment, so a test can change the reply between two
 * presses. open renders the overlay host and the sheet and returns the promise of editModal, which
 * settles when the sheet closes; tests therefore press first and await it afterwards. Fakes for
 * the image picker and the compressor take the place of the device.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Functions } from '../backend/functions';
import type { FormFields } from '../backend/post_exchange';
import type { PostReply } from '../backend/reply';
import { setConfigForTests } from '../config';
import { setImageCompressorForTests } from '../platform/image_compress';
import { setImagePickerForTests, type PickedImage } from '../platform/image_picker';
import { handleBack, OverlayHost, showToast } from '../platform/overlays';
import { editModal } from '../trova/sheets';
import { EditField, FieldType, NO_RECORD_KEY, type EditFieldProps } from './edit_field';
import { incomes } from './profile_fields';

/**
 * Has to match the table, keyField and keyValue defaults in open; a test that overrides one of
 * them finds nothing in updates() and must read posts instead.
 */
const ADDRESS = 'android_api/update/user_profile/id_user/2';
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);

type Post = { url: string; body: FormFields | FormData };
let posts: Post[];
let answer: (post: Post) => PostReply | Promise<PostReply>;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  setConfigForTests({});
  posts = [];
  answer = () => ({ success: true, message: 'Data berhasil diupdate' });
  vi.spyOn(Functions, 'postData').mockImplementation(async (body, url) => {
    const post = { url, body };
    posts.push(post);
    // The post is recorded before the reply is asked for, so it counts even while its reply is
    // still pending.
    return answer(post);
  });
  setImageCompressorForTests({ compressToJpeg: async () => new Blob([JPEG], { type: 'image/jpeg' }) });
  // Toasts outlive a test; a blank one stands in for "no toast of this test yet".
  showToast({ text: '', background: 'black' });
});
// The compressor, picker and config are set for the whole module, so they would carry over into
// later tests if not put back.
afterEach(() => {
  setImageCompressorForTests(null);
  setImagePickerForTests(null);
  setConfigForTests(null);
});

/**
 * Photo uploads go to another address and are left out here.
 */
const updates = () => posts.filter((p) => p.url === ADDRESS).map((p) => p.body);
const toast = () => screen.queryByRole('alert')?.textContent ?? null;

function open(props: Partial<EditFieldProps> = {}) {
  render(<OverlayHost />);
  // Assigned inside act, which runs its callback at once, so the sheet is already on screen when
  // open returns.
  let result!: Promise<string | null>;
  act(() => {
    result = editModal<string>(
      <EditField
        title="Nama Ayah"
        table="user_profile"
        field="nama_ayah"
        initialValue=""
        keyField="id_user"
        keyValue="2"
        showButtons
        type={FieldType.text}
        options={[]}
        {...props}
      />,
    );
  });
  return result;
}

const update = () => userEvent.click(screen.getByRole('button', { name: 'Update' }));

describe('EditField, text', () => {
  it('posts the typed text and closes with it after "success" true', async () => {
    const result = open({ initialValue: 'Budi' });
    const box = screen.getByRole('textbox', { name: 'Nama Ayah' });
    // The box starts with the stored text, and typing alone would append to it.
    await userEvent.clear(box);
    await userEvent.type(box, 'Budi Santoso');
    await update();
    expect(await result).toBe('Budi Santoso');
    expect(updates()).toEqual([{ field_update: 'nama_ayah', value_update: 'Budi Santoso' }]);
    expect(toast()).toBe('Sukses');
  });

  it('shows "Isi data" for an empty value and posts nothing; blanks are a value', async () => {
    open();
    await update();
    expect(toast()).toBe('Isi data');
    expect(posts).toHaveLength(0);
    // Only an empty value is refused; three blanks are posted as they are, without trimming.
    await userEvent.type(screen.getByRole('textbox'), '   ');
    await update();
    expect(updates()).toEqual([{ field_update: 'nama_ayah', value_update: '   ' }]);
  });

  // Only a success of boolean true closes the sheet; the text "true" counts as a failure. The
  // server's own error text is shown when there is one, otherwise a general message.
  it.each<[string, PostReply, string]>([
    ['no reply', null, 'Koneksi tidak tersedia'],
    ['the time-out reply', { timeout: true }, 'Update gagal'],
    [
      'success false with an error text',
      { success: false, error: 'Nilai terlalu panjang' },
      'Nilai terlalu panjang',
    ],
    ['success false without an error', { success: false }, 'Update gagal'],
    ['success as the text "true"', { success: 'true' }, 'Update gagal'],
  ])('after %s shows its message and stays open for another try', async (_, reply, message) => {
    answer = () => reply;
    open({ initialValue: 'Budi' });
    await update();
    expect(toast()).toBe(message);
    expect(screen.getByTestId('edit-field')).toBeInTheDocument();
    // The second press works on the same open sheet, which shows that a failed post lets the
    // button go again.
    answer = () => ({ success: true });
    await update();
    await waitFor(() => expect(screen.queryByTestId('edit-field')).toBeNull());
    expect(updates()).toHaveLength(2);
  });

  it('ignores presses of "Update" while its post runs', async () => {
    let release!: (r: PostReply) => void;
    // The reply is held back until the test calls release, which keeps the post running for as
    // long as the test needs.
    answer = () => new Promise((r) => (release = r));
    const result = open({ initialValue: 'Budi' });
    await update();
    await update();
    await update();
    expect(updates()).toHaveLength(1);
    // The reply is released inside act so that the closing of the sheet is rendered before the
    // result is read.
    await act(async () => release({ success: true }));
    expect(await result).toBe('Budi');
  });

  it('changes nothing when the reply comes after the sheet was dismissed', async () => {
    let release!: (r: PostReply) => void;
    answer = () => new Promise((r) => (release = r));
    const result = open({ initialValue: 'Budi' });
    await update();
    // Going back closes the sheet with null although the post has already been sent and may still
    // succeed.
    act(() => void handleBack());
    expect(await result).toBeNull();
    // A marker toast: any toast of the late reply would replace it.
    act(() => showToast({ text: 'marker', background: 'black' }));
    await act(async () => release({ success: true }));
    // A late success would otherwise show "Sukses" in place of the marker.
    expect(toast()).toBe('marker');
  });

  it('encodes the key value as one path segment', async () => {
    open({ initialValue: 'x', table: 'user', keyField: 'no_wa', keyValue: '62/../1 2', field: 'photo_user' });
    await update();
    // Each slash becomes %2F and the blank %20, while the dots stay. Left as they are, the slashes
    // and ".." would change which address is called.
    expect(posts[0]!.url).toBe('android_api/update/user/no_wa/62%2F..%2F1%202');
  });
});

describe('EditField, drop-down', () => {
  const income = { title: 'Penghasilan Bulanan Ayah', field: 'penghasilan_bulanan_ayah', options: incomes };

  it('posts and gives the option value, not its label', async () => {
    const result = open({ ...income, type: FieldType.dropdown });
    await userEvent.click(screen.getByRole('button', { name: 'Penghasilan Bulanan Ayah' }));
    // Label and value differ only in one capital letter, "dari" against "Dari", so a mix-up is
    // easily overlooked.
    await userEvent.click(screen.getByRole('option', { name: 'Kurang dari 500.000' }));
    await update();
    expect(await result).toBe('Kurang Dari 500.000');
    expect(updates()).toEqual([
      { field_update: 'penghasilan_bulanan_ayah', value_update: 'Kurang Dari 500.000' },
    ]);
  });

  it('shows the hint for a stored value among no options and posts it unchanged', async () => {
    const result = open({ ...income, type: FieldType.dropdown, initialValue: 'Rp 1-2 juta' });
    // With no matching option the title stands in as the hint, yet the stored value is kept
    // underneath and not replaced by an empty one.
    expect(screen.getByTestId('dropdown-value')).toHaveTextContent('Penghasilan Bulanan Ayah');
    await update();
    expect(await result).toBe('Rp 1-2 juta');
  });
});

describe('EditField, photo', () => {
  // Without the buttons the sheet starts with no "Update"; picking a photo is what sets off the
  // upload and the post.
  const photo = { title: 'Upload KK', field: 'upload_kk', type: FieldType.photo, showButtons: false };
  const picked: PickedImage = {
    path: 'blob:kk',
    name: 'kartu keluarga.jpg',
    blob: new Blob([JPEG], { type: 'image/jpeg' }),
  };
  const uploads = () => posts.filter((p) => p.url === 'android_api/uploadPhotoProfile');

  beforeEach(() => {
    setImagePickerForTests({ pickImage: async () => picked });
  });

  function server(
    update: () => PostReply,
    upload: () => PostReply = () => ({ fotoUrl: 'uploads/user_profile/k.jpg' }),
  ) {
    // Tells the two kinds of post apart by address: the profile update gets one reply, everything
    // else the upload reply.
    answer = (p) => (p.url === ADDRESS ? update() : upload());
  }

  it('uploads the picked photo to "user_profile/" and posts its path as the value', async () => {
    server(() => ({ success: true }));
    const result = open(photo);
    await userEvent.click(screen.getByRole('button', { name: 'Galeri' }));
    // No press on "Update" is needed: the pick leads to the upload, the returned fotoUrl is posted
    // as the value, and the sheet closes with it.
    expect(await result).toBe('uploads/user_profile/k.jpg');
    const form = uploads()[0]!.body as FormData;
    expect(form.get('path')).toBe('user_profile/');
    expect((form.get('gambar') as File).name).toBe('kartu keluarga.jpg');
    expect(updates()).toEqual([{ field_update: 'upload_kk', value_update: 'uploads/user_profile/k.jpg' }]);
  });

  it('after a failed upload shows the snack bar and offers the picker again', async () => {
    server(
      () => ({ success: true }),
      () => ({ success: false }),
    );
    open(photo);
    await userEvent.click(screen.getByRole('button', { name: 'Ambil' }));
    expect(await screen.findByText('Upload foto gagal, coba beberapa saat lagi')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Galeri' })).toBeInTheDocument();
    // A failed upload gives no path, so there is no value to post.
    expect(updates()).toHaveLength(0);
  });

  it('keeps the uploaded path when its update times out, and "Update" sends it again', async () => {
    let reply: PostReply = { timeout: true };
    // The closure reads the variable at each call, so the new reply set further down applies to
    // the next press.
    server(() => reply);
    const result = open(photo);
    await userEvent.click(screen.getByRole('button', { name: 'Galeri' }));
    expect(await screen.findByRole('button', { name: 'Update' })).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(toast()).toBe('Update gagal');
    reply = { success: true };
    await update();
    expect(await result).toBe('uploads/user_profile/k.jpg');
    // One upload against two updates shows that the retry sends the kept path again and not the
    // photo.
    expect(uploads()).toHaveLength(1);
    expect(updates()).toHaveLength(2);
  });

  it.each([
    ['a text', { initialValue: 'Budi', keyValue: '' }, update],
    [
      'a photo',
      { ...photo, keyValue: '' },
      () => userEvent.click(screen.getByRole('button', { name: 'Galeri' })),
    ],
  ])('without the record key posts and uploads nothing for %s, and says so', async (_n, props, press) => {
    // The server would accept everything here, so the empty list proves that the sheet stops by
    // itself. As posts also holds uploads, it covers the photo case, where the key has to be
    // checked before the photo is sent.
    server(() => ({ success: true }));
    open(props);
    await press();
    expect(toast()).toBe(NO_RECORD_KEY);
    expect(posts).toHaveLength(0);
  });
});
