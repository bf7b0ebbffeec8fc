/*
 * Checks the camera-or-gallery sheet against a fake image picker. The tests open the sheet inside
 * an OverlayHost and tap one of its buttons; they then look at the options the picker received,
 * the callback's calls, the message shown or the value the sheet closed with. The variables asked
 * and pick are shared: beforeEach resets both and installs the fake, and a test that needs a
 * failure reassigns pick before tapping.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformError } from '../platform/errors';
import { setImagePickerForTests, type PickedImage, type PickImageOptions } from '../platform/image_picker';
import { OverlayHost } from '../platform/overlays';
import { showModalSheet } from '../trova/sheets';
import { ambilPhoto, CameraGalleryButton } from './camera_gallery_button';

const picked: PickedImage = {
  path: 'blob:x',
  name: 'rapor.jpg',
  blob: new Blob(['x'], { type: 'image/jpeg' }),
};
let asked: PickImageOptions[];
let pick: () => Promise<PickedImage>;

beforeEach(() => {
  asked = [];
  pick = async () => picked;
  setImagePickerForTests({
    pickImage: (o) => {
      asked.push(o);
      // Reads pick at the moment of the call, so a test can replace it after the fake has been
      // installed.
      return pick();
    },
  });
});
afterEach(() => setImagePickerForTests(null));

function openSheet(node: React.ReactNode) {
  render(<OverlayHost />);
  let result!: Promise<PickedImage | null>;
  act(() => {
    result = showModalSheet<PickedImage>(node);
  });
  // An object, because the sheet's result arrives after this function has returned. In closedWith,
  // undefined means still open, null means dismissed, and a picture means closed with it.
  const state = { closedWith: undefined as PickedImage | null | undefined };
  void result.then((r) => (state.closedWith = r));
  return state;
}

describe('CameraGalleryButton', () => {
  it('asks the picker for the gallery or the rear camera, 1280 wide at most', async () => {
    // With a callback and no popAfterCallback the sheet survives the first picture, so the second
    // tap still finds its button.
    openSheet(<CameraGalleryButton useCallback onPicked={() => undefined} />);
    await userEvent.click(screen.getByRole('button', { name: 'Galeri' }));
    await userEvent.click(screen.getByRole('button', { name: 'Ambil' }));
    expect(asked).toEqual([
      { source: 'gallery', maxWidth: 1280, preferRear: true },
      { source: 'camera', maxWidth: 1280, preferRear: true },
    ]);
  });

  // After the title the columns are useCallback, whether onPicked is given, popAfterCallback, then
  // the expected call and the expected closing. In the last row useCallback is set without a
  // callback, so the picture falls through to close.
  it.each([
    ['(false, none, false) closes the sheet with the picture', false, false, false, false, true],
    ['(true, callback, false) gives it to the callback only', true, true, false, true, false],
    ['(true, callback, true) gives it to both', true, true, true, true, true],
    ['(true, none, false) closes with it, having no callback', true, false, false, false, true],
  ])('%s', async (_, useCallback, withCallback, popAfterCallback, called, closes) => {
    const onPicked = vi.fn();
    const state = openSheet(
      <CameraGalleryButton
        useCallback={useCallback}
        onPicked={withCallback ? onPicked : null}
        popAfterCallback={popAfterCallback}
      />,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Galeri' }));
    expect(onPicked).toHaveBeenCalledTimes(called ? 1 : 0);
    if (called) expect(onPicked).toHaveBeenCalledWith(picked);
    expect(state.closedWith).toBe(closes ? picked : undefined);
    expect(screen.queryByRole('button', { name: 'Galeri' }) === null).toBe(closes);
  });

  it('stays open without a call when the picker is cancelled', async () => {
    pick = () => Promise.reject(new PlatformError('cancelled'));
    const onPicked = vi.fn();
    // popAfterCallback is set so that a cancellation mistaken for a pick would show up as a closed
    // sheet.
    const state = openSheet(<CameraGalleryButton useCallback onPicked={onPicked} popAfterCallback />);
    await userEvent.click(screen.getByRole('button', { name: 'Ambil' }));
    expect(onPicked).not.toHaveBeenCalled();
    expect(state.closedWith).toBeUndefined();
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('says why when the camera is refused', async () => {
    // The text depends on the button as well: the same error after "Galeri" reads "Izin akses
    // galeri ditolak".
    pick = () => Promise.reject(new PlatformError('denied'));
    openSheet(<CameraGalleryButton />);
    await userEvent.click(screen.getByRole('button', { name: 'Ambil' }));
    expect(screen.getByRole('status')).toHaveTextContent('Izin kamera ditolak');
  });

  it('ambilPhoto gives the picked picture', async () => {
    render(<OverlayHost />);
    let result!: Promise<PickedImage | null>;
    act(() => {
      result = ambilPhoto();
    });
    await userEvent.click(screen.getByRole('button', { name: 'Galeri' }));
    expect(await result).toBe(picked);
  });
});
