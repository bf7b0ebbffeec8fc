/*
 * Opens the too-far dialog in a bare overlay host and checks its sentence, then that its promise
 * settles on "OKE".
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, it } from 'vitest';
import { OverlayHost } from '../platform/overlays';
import { ALERT_JARAK_TITLE, showAlertJarakDialog } from './alert_jarak_dialog_widget';

it('names the school and the limit, and "OKE" closes it', async () => {
  const user = userEvent.setup();
  render(<OverlayHost />);
  let closed = false;
  // Not awaited, because the promise settles only after the click below; `closed` records when
  // that happens.
  void showAlertJarakDialog({ nama_sekolah: 'SMP Negeri 3 Kota Sirvana', jarak_maks: '1.5' }).then(
    () => (closed = true),
  );
  const dialog = await screen.findByRole('dialog', { name: ALERT_JARAK_TITLE });
  expect(dialog.textContent).toContain(
    'Jarak rumah kamu ke sekolah SMP Negeri 3 Kota Sirvana terlalu jauh, jarak maksimal : 1.5 km',
  );
  await user.click(screen.getByRole('button', { name: 'OKE' }));
  await waitFor(() => expect(closed).toBe(true));
});
