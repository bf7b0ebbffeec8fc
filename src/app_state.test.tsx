/*
 * Checks how the shared app state loads from, writes to and reloads out of the device store, and
 * when it makes React render again. A test gets a state already loaded from a store, seeded with
 * raw text where the case needs it. Setters return before their writes finish, so a test must
 * await settle before it looks into the store. A restart is played by making a fresh instance and
 * loading it from the same store.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { AppStateProvider, DEFAULT_OTP_DATE_MS, TrAppState, useTrAppState } from './app_state';
import { loadedAppState } from './testing/app_state';

/** Lets the setters' unawaited writes land. */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('TrAppState loading', () => {
  it('gives every default on a first launch', async () => {
    const { state } = await loadedAppState();
    expect(state.boarding).toBe(true);
    expect(state.loggedIn).toBe(false);
    expect(state.resendCount).toBe(1);
    expect(state.mapType).toBe('satellite');
    expect(state.otpDate.getTime()).toBe(DEFAULT_OTP_DATE_MS);
    expect(state.waktuServer).toBeNull();
    expect(state.pendaftaran).toBeNull();
    expect(state.fromBoarding).toBe(false);
    const rec = state.buatAkunField;
    expect([rec.nisn, rec.nama_lengkap, rec.no_wa, rec.email, rec.latitude, rec.longitude]).toEqual([
      '',
      '',
      '',
      '',
      0,
      0,
    ]);
    // Optional fields are absent from a new record, not present and empty.
    expect(rec.has('lokasi')).toBe(false);
    expect(rec.has('photo_user')).toBe(false);
  });

  it('reads back what the setters stored', async () => {
    const { state, store } = await loadedAppState();
    state.loggedIn = true;
    state.resendCount = 4;
    state.waktuVerify = new Date(1719800000000);
    state.mapType = 'normal';
    state.jalurPilihan = 'Zonasi';
    state.userProfile = { id_user: '7', nama: 'Sari' };
    state.dataPendaftaranPrestasi = '[{"a":1}]';
    // Without this wait the store could be read before the writes have landed.
    await settle();
    expect(store.data.get('tr_loggedIn')).toBe('true');
    // JSON fields are stored as JSON text, so a plain string keeps its quotes.
    expect(store.data.get('tr_mapType')).toBe('"normal"');
    // This value is JSON text already and gets encoded once more, so the inner quotes are escaped;
    // loading undoes one layer only.
    expect(store.data.get('tr_dataPendaftaranPrestasi')).toBe('"[{\\"a\\":1}]"');
    // A fresh instance holds only defaults, so what it shows below must have come from the store.
    const again = TrAppState.resetForTests();
    await again.initializePersistedState(store);
    expect(again.loggedIn).toBe(true);
    expect(again.resendCount).toBe(4);
    expect(again.waktuVerify?.getTime()).toBe(1719800000000);
    expect(again.mapType).toBe('normal');
    expect(again.jalurPilihan).toBe('Zonasi');
    expect(again.userProfile).toEqual({ id_user: '7', nama: 'Sari' });
    expect(again.dataPendaftaranPrestasi).toBe('[{"a":1}]');
  });

  const jsonLine = "Can't decode persisted json. Error: ";
  // Text such as null or 42 for mapType parses well but fails the field's string check, while an
  // empty string fails in JSON.parse itself. Both end in one log line. The boolean, integer and
  // date rows expect null here, because those loaders log nothing.
  it.each([
    ['tr_mapType', 'null', 'mapType', 'satellite', jsonLine],
    ['tr_mapType', '42', 'mapType', 'satellite', jsonLine],
    ['tr_pendaftaran', '', 'pendaftaran', null, jsonLine],
    ['tr_userProfile', '{not json', 'userProfile', null, jsonLine],
    ['tr_jalurPilihan', '[1]', 'jalurPilihan', null, jsonLine],
    ['tr_dataPendaftaranPrestasi', '{}', 'dataPendaftaranPrestasi', null, jsonLine],
    ['tr_loggedIn', 'yes', 'loggedIn', false, null],
    ['tr_resendCount', '"3"', 'resendCount', 1, null],
    ['tr_boarding', '1', 'boarding', true, null],
    ['tr_waktuServer', 'soon', 'waktuServer', null, null],
  ] as const)('%s = %j keeps the default', async (key, raw, field, expected, line) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { state } = await loadedAppState({ [key]: raw });
    expect(state[field as keyof TrAppState]).toEqual(expected);
    const lines = log.mock.calls.map((c) => String(c[0]));
    if (line === null) expect(lines).toEqual([]);
    else {
      expect(lines).toHaveLength(1);
      expect(lines[0]!.startsWith(line)).toBe(true);
      expect(lines[0]!.endsWith('.')).toBe(true);
    }
  });

  // The three rows fail at different steps: a list is refused by the object check, a numeric nisn
  // by the record's own reader, and the last by JSON.parse.
  it.each([
    ['[]', "Can't decode persisted data type. Error: "],
    ['{"nisn": 5}', "Can't decode persisted data type. Error: "],
    ['oops', "Can't decode persisted data type. Error: "],
  ])('a bad account record %j keeps the default record and logs', async (raw, line) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { state } = await loadedAppState({ tr_buatAkunField: raw, tr_loggedIn: 'true' });
    expect(state.buatAkunField.nisn).toBe('');
    expect(state.buatAkunField.has('nisn')).toBe(true);
    // One unreadable field must not cost the others their stored values.
    expect(state.loggedIn).toBe(true);
    // Only the prefix is compared, as the rest is error text; the one-element list also proves
    // that a single line was logged.
    expect(log.mock.calls.map((c) => String(c[0]).slice(0, line.length))).toEqual([line]);
  });
});

describe('the account-registration record in the store', () => {
  it('never holds the password or its confirmation', async () => {
    const { state, store } = await loadedAppState();
    state.updateBuatAkunFieldStruct((r) => {
      r.nisn = '0012345678';
      r.no_wa = '081234567890';
      r.password = 'rahasia123';
      r.konfirmasi_password = 'rahasia123';
      r.latitude = -6.9;
      r.lokasi = 'Jl. Merdeka 1';
    });
    await settle();
    const text = store.data.get('tr_buatAkunField')!;
    // Coordinates are stored as text, with a whole number keeping one decimal: 0 becomes "0.0".
    expect(JSON.parse(text)).toEqual({
      nisn: '0012345678',
      nama_lengkap: '',
      no_wa: '081234567890',
      email: '',
      latitude: '-6.9',
      longitude: '0.0',
      lokasi: 'Jl. Merdeka 1',
    });
    // Both secrets contain this word, so the search finds them under any key.
    expect(text).not.toContain('rahasia');
    const again = TrAppState.resetForTests();
    await again.initializePersistedState(store);
    expect(again.buatAkunField.has('password')).toBe(false);
    expect(again.buatAkunField.has('konfirmasi_password')).toBe(false);
    // The stored text "-6.9" comes back as a number.
    expect(again.buatAkunField.latitude).toBe(-6.9);
  });
});

describe('notification', () => {
  // Shows a value read during render, so its text goes stale until something makes it render
  // again.
  function LoggedIn() {
    const s = useTrAppState();
    return <p>{s.loggedIn ? 'masuk' : 'keluar'}</p>;
  }

  it('setters do not re-render a page; update does', async () => {
    const { state } = await loadedAppState();
    const listener = vi.fn();
    state.subscribe(listener);
    render(
      <AppStateProvider state={state}>
        <LoggedIn />
      </AppStateProvider>,
    );
    act(() => {
      state.loggedIn = true;
      state.waktuServer = new Date();
    });
    // The field is already true, but setters leave the version alone, so the page still shows the
    // old text.
    expect(screen.getByText('keluar')).toBeInTheDocument();
    expect(listener).not.toHaveBeenCalled();
    // An empty change is enough: update raises the version and notifies, and the new render picks
    // up the value set earlier.
    act(() => state.update(() => undefined));
    expect(screen.getByText('masuk')).toBeInTheDocument();
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
