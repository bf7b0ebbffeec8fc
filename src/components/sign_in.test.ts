/*
 * Applies sign-in replies to a loaded app state and checks the fields in memory as well as the
 * texts written to the memory store. The cases cover a full reply, a sparse one, the two ways of
 * taking the home point, and what happens to a draft when the same or another account signs in.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TrAppState } from '../app_state';
import { loadedAppState, type MemoryStore } from '../testing/app_state';
import { applySignedIn } from './sign_in';

describe('a successful sign-in in the app state', () => {
  let store: MemoryStore;
  let state: TrAppState;
  // Each test gets its own state and store; the reset afterwards keeps one test's account from
  // counting as the previous account of the next.
  beforeEach(async () => {
    ({ state, store } = await loadedAppState());
  });
  afterEach(() => TrAppState.resetForTests());

  const full = {
    success: true,
    no_wa: '6281234500001',
    nisn: '0091234561',
    nama_user: 'Rania Putri',
    email_user: 'rania@contoh.sirvana.id',
    photo_user: 'uploads/photo_profil/rania.png',
    lokasi: 'Jl. Melati 3',
    latitude: '-6.91',
    longitude: '107.62',
    user_profile: { id_user: '1', nisn: '0091234561' },
    kode_verify: '****',
  };

  it('stores the flag, the profile and the record, without the code, and notifies once', () => {
    let notified = 0;
    // Subscribed after loading, so the count covers the sign-in alone. The record update nested
    // inside the outer update must not add a second notification.
    state.subscribe(() => notified++);
    applySignedIn(state, full, { location: 'whenCarried' });
    expect(notified).toBe(1);
    expect(state.loggedIn).toBe(true);
    expect(state.userProfile).toEqual({ id_user: '1', nisn: '0091234561' });
    const r = state.buatAkunField;
    expect([r.nisn, r.nama_lengkap, r.no_wa, r.email, r.photo_user, r.lokasi]).toEqual([
      '0091234561',
      'Rania Putri',
      '6281234500001',
      'rania@contoh.sirvana.id',
      'uploads/photo_profil/rania.png',
      'Jl. Melati 3',
    ]);
    // The reply carries the coordinates as text; the record holds them as numbers, and the store
    // has latitude as text again.
    expect([r.latitude, r.longitude]).toEqual([-6.91, 107.62]);
    expect(store.data.get('tr_loggedIn')).toBe('true');
    const stored = store.data.get('tr_buatAkunField')!;
    expect(JSON.parse(stored)).toMatchObject({ no_wa: '6281234500001', latitude: '-6.91' });
    // Searches every stored value, so the reply's kode_verify may not slip in through any key.
    expect([...store.data.values()].join(' ')).not.toContain('****');
  });

  it('takes missing values as empty texts and a missing photo and profile as none', () => {
    applySignedIn(state, { success: true, no_wa: '628' }, { location: 'always' });
    const r = state.buatAkunField;
    expect([r.nisn, r.nama_lengkap, r.email]).toEqual(['', '', '']);
    // An absent photo leaves the field unset, unlike the texts above, which become empty strings.
    expect(r.has('photo_user')).toBe(false);
    expect(r.has('lokasi')).toBe(false);
    expect(state.userProfile).toBeNull();
    expect(store.data.get('tr_buatAkunField')).not.toContain('null');
  });

  it('keeps the home point the password sign-in reply does not carry, and an unreadable coordinate', () => {
    state.updateBuatAkunFieldStruct((r) => {
      r.no_wa = '628';
      r.latitude = -6.9;
      r.longitude = 107.6;
      r.lokasi = 'Rumah';
    });
    // The number matches the record's, so no draft is cleared. The latitude abc is not a decimal
    // and the other two values are absent, so all three stay.
    applySignedIn(state, { success: true, no_wa: '628', latitude: 'abc' }, { location: 'whenCarried' });
    const r = state.buatAkunField;
    expect([r.latitude, r.longitude, r.lokasi]).toEqual([-6.9, 107.6, 'Rumah']);
    // With 'always', a reply without lokasi clears the stored one, while the readable latitude
    // replaces -6.9 by -7.
    applySignedIn(state, { success: true, no_wa: '628', latitude: '-7' }, { location: 'always' });
    expect([state.buatAkunField.latitude, state.buatAkunField.has('lokasi')]).toEqual([-7, false]);
  });

  // Fills everything a sign-in by another account has to clear: the home point, the path, both
  // school choices and the registration data.
  const draft = (s: TrAppState) => {
    s.updateBuatAkunFieldStruct((r) => {
      r.no_wa = '081234500002';
      r.latitude = -6.95;
      r.longitude = 107.7;
      r.lokasi = 'Rumah Bima';
    });
    s.jalurPilihan = 'Zonasi';
    s.sekolahPilihan = { id_sekolah: '3' };
    s.sekolahPilihanKedua = { id_sekolah: '4' };
    s.dataPendaftaran = { jalur: 'Zonasi' };
    s.dataPendaftaranPrestasi = '[]';
  };

  it("clears another account's draft before the new account's record is written", () => {
    draft(state);
    // This reply carries no home point, so under 'whenCarried' the old one would survive if it
    // were not cleared first.
    applySignedIn(state, { success: true, no_wa: '6281234500004' }, { location: 'whenCarried' });
    expect([
      state.jalurPilihan,
      state.sekolahPilihan,
      state.sekolahPilihanKedua,
      state.dataPendaftaran,
      state.dataPendaftaranPrestasi,
    ]).toEqual([null, null, null, null, null]);
    const r = state.buatAkunField;
    expect([r.latitude, r.longitude, r.has('lokasi')]).toEqual([0, 0, false]);
    // The cleared choice is written through to the store as the text null, so a reload does not
    // bring it back.
    expect(store.data.get('tr_jalurPilihan')).toBe('null');
  });

  it('keeps the draft when the same account signs in again, whatever form its number takes', () => {
    draft(state);
    // The draft holds 081234500002 and the reply 6281234500002. Both have the same canonical form,
    // so they count as one account; comparing the raw texts would wipe the draft.
    applySignedIn(state, { success: true, no_wa: '6281234500002' }, { location: 'whenCarried' });
    expect(state.jalurPilihan).toBe('Zonasi');
    expect(state.dataPendaftaran).toEqual({ jalur: 'Zonasi' });
    expect(state.buatAkunField.lokasi).toBe('Rumah Bima');
  });
});
