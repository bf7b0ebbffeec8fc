/*
 * Covers the path sheet on two levels. The first group feeds records straight into
 * pathSheetDecision and compares the returned decision, with no rendering. The second opens the
 * real sheet over a loaded app state and a fake navigator, taps through it, and checks the
 * dialogs, the stored choices and the page reached.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject, JsonValue } from '../backend/json';
import { GATE_NOT_OPEN, GATE_OVER, GATE_STARTS_ON } from '../backend/registration_gate_rule';
import { OverlayHost } from '../platform/overlays';
import { loadedAppState } from '../testing/app_state';
import { fakeNavigator } from '../testing/fake_navigator';
import { ALERT_JARAK_TITLE } from './alert_jarak_dialog_widget';
import { NO_PATH_TEXT, pathSheetDecision, showDaftarBottom } from './daftar_bottom_widget';

// Vitest hoists this call above the imports, so the factory loads the fake with its own import
// instead of using the fakeNavigator binding from the top.
vi.mock('../trova/nav/navigator', async () => (await import('../testing/fake_navigator')).navigatorModule);

/**
 * A period record that passes the gate. The status is case-sensitive: "Proses" with a capital
 * counts as over in the table below.
 */
const open = { id_tahun_pelajaran: '7', status_pendaftaran: 'proses' };
const limits = { radius: '3000', radius_zonasi: '1000', radius_afirmasi: '1500', radius_perpindahan: '2000' };
/**
 * jarak is in kilometres while the radii are in metres, so school(1) lies exactly on the 1000
 * Zonasi limit. The overrides are spread last, which lets a case replace a single radius.
 */
const school = (jarak: number, over: JsonObject = {}): JsonObject => ({
  id_sekolah: '4',
  nama_sekolah: 'SMP Negeri 4 Sirvana',
  ...limits,
  jarak,
  ...over,
});

describe('pathSheetDecision', () => {
  const pass = { kind: 'pass' };
  it.each<[string, JsonValue, boolean, string | null, JsonObject | null, unknown]>([
    ['period not open', {}, true, 'Zonasi', null, { kind: 'notice', message: GATE_NOT_OPEN }],
    [
      'period not started',
      { id_tahun_pelajaran: '7', mulai_pendaftaran_teks: '1 Juni' },
      true,
      'Zonasi',
      null,
      { kind: 'notice', message: GATE_STARTS_ON + '1 Juni' },
    ],
    [
      'period over ("Proses")',
      { ...open, status_pendaftaran: 'Proses' },
      true,
      'Zonasi',
      null,
      { kind: 'notice', message: GATE_OVER },
    ],
    ['signed out, no path: sign in first', open, false, null, null, { kind: 'signIn' }],
    ['signed in, no path', open, true, null, null, { kind: 'noPath' }],
    ['no school: the school page', open, true, 'Afirmasi', null, { kind: 'openSchools', jalur: 'Afirmasi' }],
    [
      'exactly at the radius',
      open,
      true,
      'Zonasi',
      school(1),
      { kind: 'check', jalur: 'Zonasi', verdict: pass },
    ],
    [
      'one metre over',
      open,
      true,
      'Zonasi',
      school(1.001),
      { kind: 'check', jalur: 'Zonasi', verdict: { kind: 'tooFar', limitText: '1.0' } },
    ],
    [
      'refused with its limit',
      open,
      true,
      'Perpindahan',
      school(2.6, { radius_perpindahan: '2500' }),
      { kind: 'check', jalur: 'Perpindahan', verdict: { kind: 'tooFar', limitText: '2.5' } },
    ],
    [
      'Prestasi beyond every radius',
      open,
      true,
      'Prestasi',
      school(30),
      { kind: 'check', jalur: 'Prestasi', verdict: pass },
    ],
  ])('%s', (_name, pendaftaran, loggedIn, jalur, sekolah, expected) => {
    // The rows follow the order of the checks: period, sign-in, path, school, distance. A row that
    // stops early can therefore leave the later inputs null.
    expect(pathSheetDecision({ pendaftaran, loggedIn, jalur, sekolah })).toEqual(expected);
  });
});

describe('path sheet', () => {
  beforeEach(() => fakeNavigator.reset('MainPage', 'Sekolah'));

  // Sets the state before rendering and returns helpers for driving the sheet. The record is
  // passed on as the same object, so a test can see what the distance check writes into it.
  async function openSheet(sekolah: JsonObject | null, { loggedIn = true } = {}) {
    const { state } = await loadedAppState();
    state.pendaftaran = open;
    state.loggedIn = loggedIn;
    const user = userEvent.setup();
    render(<OverlayHost />);
    let closed = false;
    // Not awaited, since the promise settles when the sheet closes and waiting here would hang.
    // For the same reason closed is returned as a function: a plain boolean would stay false.
    void showDaftarBottom({ sekolah }).then(() => (closed = true));
    await screen.findByTestId('daftar-bottom');
    const choose = async (label: string) => {
      // Matches just the start of the button's name, so text after the label does not matter.
      await user.click(screen.getByRole('button', { name: /^Jalur Pendaftaran/ }));
      await user.click(await screen.findByRole('option', { name: label }));
    };
    const daftar = () => user.click(screen.getByRole('button', { name: 'DAFTAR' }));
    return { state, user, choose, daftar, closed: () => closed };
  }

  it('asks for a path, then opens the school page for it and closes', async () => {
    const { choose, daftar, closed } = await openSheet(null);
    await daftar();
    expect(await screen.findByText(NO_PATH_TEXT)).toBeInTheDocument();
    // The DAFTAR handler stays pending on the notice until it is dismissed.
    await userEvent.click(screen.getByRole('button', { name: 'Ok' }));
    await choose('Jalur Afirmasi');
    await daftar();
    // Closing lags behind the tap, because the handler pauses 100 ms after the gate before it
    // decides.
    await waitFor(() => expect(closed()).toBe(true));
    expect(fakeNavigator.top).toEqual({ name: 'Sekolah', query: { jalur: 'Afirmasi' } });
  });

  it('shows the sign-in prompt to a signed-out user before looking at the path', async () => {
    // No path is chosen either, so two conditions fail at once and the test shows which one is
    // reported.
    const { daftar } = await openSheet(null, { loggedIn: false });
    await daftar();
    expect(await screen.findByRole('dialog', { name: 'Kamu belum Login' })).toBeInTheDocument();
    expect(screen.queryByText(NO_PATH_TEXT)).toBeNull();
  });

  it('refuses a school too far, keeping the sheet and the path, then passes it on Prestasi', async () => {
    // 1.2 km is beyond the 1.0 km Zonasi limit, while Prestasi passes at any of the distances
    // tried here.
    const s = school(1.2);
    const { state, choose, daftar, closed } = await openSheet(s);
    state.sekolahPilihanKedua = { ...s };
    state.jalurPilihan = 'Zonasi';
    await choose('Jalur Zonasi');
    await daftar();
    const dialog = await screen.findByRole('dialog', { name: ALERT_JARAK_TITLE });
    expect(dialog.textContent).toContain('jarak maksimal : 1.0 km');
    // The refusal leaves its limit in the record itself, yet the first choice stays empty because
    // storing happens only on a pass.
    expect(s.jarak_maks).toBe('1.0');
    expect(state.sekolahPilihan).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'OKE' }));

    await choose('Jalur Prestasi');
    await daftar();
    await waitFor(() => expect(closed()).toBe(true));
    expect(state.jalurPilihan).toBe('Prestasi');
    expect(state.sekolahPilihan).toBe(s);
    // The old second choice was the same school, and checked for another path.
    expect(state.sekolahPilihanKedua).toBeNull();
    expect(fakeNavigator.top.name).toBe('FormPendaftaran');
  });

  // At 0.5 km this school is within both the Zonasi limit (1.0) and the Afirmasi limit (1.5), so
  // the three rows below all pass and differ only in what becomes of the second choice.
  const first = school(0.5);
  const other = school(0.8, { id_sekolah: '9', nama_sekolah: 'SMP Negeri 9 Sirvana' });
  it.each([
    [
      'on the same path drops a second choice equal to the new first one, so no school stands as both choices',
      'Jalur Zonasi',
      first,
      null,
    ],
    ['on the same path keeps another second choice', 'Jalur Zonasi', other, other],
    [
      "on another path drops the second choice, checked against the old path's limit",
      'Jalur Afirmasi',
      other,
      null,
    ],
  ])('a pass %s', async (_name, path, second, kept) => {
    const { state, choose, daftar, closed } = await openSheet(first);
    state.jalurPilihan = 'Zonasi';
    // A copy, so a match with the first choice has to come from the school's data and not from
    // object identity.
    state.sekolahPilihanKedua = { ...second };
    await choose(path);
    await daftar();
    await waitFor(() => expect(closed()).toBe(true));
    expect(state.sekolahPilihan).toBe(first);
    // Compared by content because the state holds the copy, whereas the first choice above must be
    // the very object given to the sheet. In the Afirmasi row the second school is dropped even
    // though its 0.8 km would fit the new limit.
    expect(state.sekolahPilihanKedua).toEqual(kept);
  });
});
