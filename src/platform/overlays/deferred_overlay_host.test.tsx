/*
 * Opens a dialog and a snack bar before the host mounts, then checks that both appear once its
 * views load and that a click settles the dialog's promise.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { DeferredOverlayHost } from './deferred_overlay_host';
import { clearNoticesForTests, closeAllOverlays, showDialog, showSnackBar } from './overlay_store';

afterEach(() =>
  act(() => {
    closeAllOverlays();
    clearNoticesForTests();
  }),
);

describe('the deferred overlay host', () => {
  it('draws what was opened before its views had loaded, and closes it with its result', async () => {
    // Stands for a promise still pending, since a dismissal would give null.
    let result: unknown = 'open';
    // Opened as the first page's first frame may open it: before the host has drawn anything.
    void showDialog<string>((close) => <button onClick={() => close('ya')}>YA</button>, {
      label: 'Keluar',
    }).then((r) => (result = r));
    showSnackBar('Koneksi tidak tersedia');
    render(<DeferredOverlayHost />);
    // The import has only been started by the effect, so the host still renders null.
    expect(screen.queryByRole('dialog')).toBeNull();

    // Waits for the import, so the queries below can be synchronous.
    const yes = await screen.findByRole('button', { name: 'YA' });
    expect(screen.getByRole('dialog', { name: 'Keluar' })).toBeInTheDocument();
    expect(screen.getByRole('status').textContent).toBe('Koneksi tidak tersedia');
    // Awaiting act lets the promise's then set result before it is checked.
    await act(async () => yes.click());
    expect(result).toBe('ya');
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
