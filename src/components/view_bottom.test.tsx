/*
 * Checks the school sheet from the outside: which buttons it offers in each state, the number it
 * closes with and what its distance line reads. The cases go through openSheet, which loads an app
 * state, renders OverlayHost and then shows the sheet in it. The helper does not wait for the
 * sheet to close; the outcome lands in a variable read through result(), where undefined means it
 * has not closed yet.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../backend/json';
import { OverlayHost } from '../platform/overlays';
import { loadedAppState } from '../testing/app_state';
import { showViewBottom, type ViewBottomProps } from './view_bottom';

// Vitest hoists this call above the imports, so the factory loads the fake with its own dynamic
// import instead of using a name imported at the top.
vi.mock('../trova/nav/navigator', async () => (await import('../testing/fake_navigator')).navigatorModule);

const school: JsonObject = {
  id_sekolah: '3',
  nama_sekolah: 'SMP Negeri 3 Sirvana',
  status: 'Negeri',
  alamat_sekolah: 'Jl. Mawar No. 5',
  logo_sekolah: '',
  kuota: '256',
  npsn: '20219015',
  latitude: '-6.2',
  longitude: '106.8',
};

async function openSheet(props: Partial<ViewBottomProps>, { loggedIn = true, home = true } = {}) {
  const { state } = await loadedAppState();
  state.loggedIn = loggedIn;
  // About 1.234 km south of the school.
  if (home) state.updateBuatAkunFieldStruct((r) => ((r.latitude = -6.2111), (r.longitude = 106.8)));
  render(<OverlayHost />);
  let result: number | null | undefined;
  // Awaiting this here would hang, since the promise settles when the sheet closes and the tests
  // do that later.
  void showViewBottom({ jalur: null, sekolah: school, ...props }).then((r) => (result = r));
  const sheet = await screen.findByTestId('view-bottom');
  // Labels are taken in document order and from the sheet alone, so the expected lists below also
  // fix the order of the buttons.
  const labels = within(sheet)
    .getAllByRole('button')
    .map((b) => b.textContent);
  return { sheet, labels, result: () => result };
}

describe('school sheet', () => {
  it.each<[string, Partial<ViewBottomProps>, boolean, string[]]>([
    ['signed in', {}, true, ['Profil Sekolah', 'Street View', 'Petunjuk Arah', 'DAFTAR']],
    ['signed out', {}, false, ['Profil Sekolah', 'Street View', 'DAFTAR']],
    [
      'from the form',
      { returnToForm: true },
      true,
      ['Profil Sekolah', 'Street View', 'Petunjuk Arah', 'PILIH'],
    ],
    ['with a choice index', { choiceIndex: 2 }, true, ['Profil Sekolah', 'Ganti Sekolah']],
  ])('%s: offers %j', async (_name, props, loggedIn, expected) => {
    const { labels } = await openSheet(props, { loggedIn });
    expect(labels).toEqual(expected);
  });

  // Number 1 appears twice on purpose: "Street View" and "Ganti Sekolah" share it and are never
  // offered together.
  it.each([
    ['Profil Sekolah', {}, 0],
    ['Street View', {}, 1],
    ['Petunjuk Arah', {}, 2],
    ['DAFTAR', {}, 3],
    ['Ganti Sekolah', { choiceIndex: 1 }, 1],
  ])('"%s" closes with its number', async (label, props, n) => {
    const { result } = await openSheet(props);
    await userEvent.click(screen.getByRole('button', { name: label }));
    await waitFor(() => expect(result()).toBe(n));
  });

  it('signed out, "DAFTAR" shows the sign-in prompt and the sheet stays', async () => {
    const { result } = await openSheet({}, { loggedIn: false });
    await userEvent.click(screen.getByRole('button', { name: 'DAFTAR' }));
    expect(await screen.findByRole('dialog', { name: 'Kamu belum Login' })).toBeInTheDocument();
    expect(screen.getByTestId('view-bottom')).toBeInTheDocument();
    expect(result()).toBeUndefined();
  });

  // Focus can land on the sheet because its root has a tabIndex and is handed to the prompt as
  // focusNode.
  it("a tap on the sign-in prompt beside its buttons moves the focus to the sheet's own node", async () => {
    const { sheet } = await openSheet({}, { loggedIn: false });
    await userEvent.click(screen.getByRole('button', { name: 'DAFTAR' }));
    const prompt = await screen.findByRole('dialog', { name: 'Kamu belum Login' });
    await userEvent.click(within(prompt).getByText(/Sebelum mendaftar/));
    expect(document.activeElement).toBe(sheet);
  });

  it('shows the path header and the distance with two decimals; no distance from 0,0', async () => {
    const { sheet } = await openSheet({ jalur: 'Zonasi' });
    expect(sheet.textContent).toContain('DAFTAR JALUR ZONASI');
    // 0.0111 degrees of latitude at about 111.2 km each is 1.234 km, cut to 1.23 by two decimals.
    expect(screen.getByTestId('view-bottom-distance').textContent).toBe('Jarak: 1.23 km');
    expect(sheet.textContent).toContain('SMP Negeri 3 Sirvana (Negeri)');
    expect(sheet.textContent).toContain('Tel: null');
  });

  it('without a home point the distance reads "-"', async () => {
    await openSheet({}, { home: false });
    expect(screen.getByTestId('view-bottom-distance').textContent).toBe('Jarak: -');
  });
});
