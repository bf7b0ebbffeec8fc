/*
 * Checks how a sign-in reply is sorted into an outcome, how the end of the code window is
 * computed, and what a successful reply writes into the app state. The earlier groups call pure
 * functions with literal replies. The last group loads a state and its memory store before each
 * test, signs in through applySignedIn, then looks at both the live state and the texts kept under
 * the tr_ keys. Where a draft matters it is filled in before the sign-in, because the number
 * already on the record decides whether that draft survives.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TrAppState } from '../../app_state';
import type { JsonObject, JsonValue } from '../../backend/json';
import { FLAG_CASES } from '../../testing/reply_flags';
import { loadedAppState, type MemoryStore } from '../../testing/app_state';
import {
  applySignedIn,
  codeWindowEnd,
  dispatchLoginReply,
  replyFlag,
  withoutCode,
  type LoginOutcome,
} from './sign_in_reply';

describe('sign-in reply dispatch', () => {
  // The order of the checks decides several rows. After the failed-reply check, success is read
  // first, so { success: false, verify_wa: true } never gets as far as verify_wa and is rejected.
  // Without success, not_verified is read before wa_not_found. A missing no_wa becomes '' in the
  // outcome, and the number 628 becomes '628'.
  const cases: Array<[string, JsonObject | null, LoginOutcome]> = [
    ['no reply', null, { kind: 'failed' }],
    ['the timeout reply', { timeout: true }, { kind: 'failed' }],
    ['a timeout key with any value', { timeout: false, success: true }, { kind: 'failed' }],
    ['signed in', { success: true, no_wa: '6281234500001' }, { kind: 'signedIn' }],
    [
      'a code was sent',
      { success: true, verify_wa: true, no_wa: '6281234500001' },
      { kind: 'verify', noWa: '6281234500001' },
    ],
    [
      'verify_wa wins over not_verified when success is set',
      { success: true, verify_wa: true, not_verified: true, no_wa: '628' },
      { kind: 'verify', noWa: '628' },
    ],
    ['verify_wa false is not a code', { success: true, verify_wa: false }, { kind: 'signedIn' }],
    ['verify_wa none is not a code', { success: true, verify_wa: null }, { kind: 'signedIn' }],
    [
      'registered, not confirmed',
      { not_verified: true, no_wa: '6281234500003' },
      { kind: 'notVerified', noWa: '6281234500003' },
    ],
    [
      'not_verified before wa_not_found',
      { not_verified: true, wa_not_found: true },
      { kind: 'notVerified', noWa: '' },
    ],
    ['unknown number', { wa_not_found: true, error: 'x' }, { kind: 'waNotFound' }],
    ['not_verified false is not set', { not_verified: false, wa_not_found: true }, { kind: 'waNotFound' }],
    ['success false is a refusal', { success: false, verify_wa: true }, { kind: 'rejected' }],
    ['wrong password', { error: 'Autentikasi login gagal' }, { kind: 'rejected' }],
    ['an empty object', {}, { kind: 'rejected' }],
    [
      'a number as no_wa reads as its text',
      { not_verified: 1, no_wa: 628 },
      { kind: 'notVerified', noWa: '628' },
    ],
  ];
  it.each(cases)('%s', (_name, reply, outcome) => {
    expect(dispatchLoginReply(reply)).toEqual(outcome);
  });

  // A "no" written as 0, "0", "false" or "" must never sign anyone in (nor send a code, nor
  // ask for a confirmation); the code check reads its `success` through the same reader.
  it.each(FLAG_CASES)('the flags as %s (set: %s)', (_name, v, set) => {
    // The error text does not sway the result: with success unset and neither not_verified nor
    // wa_not_found in the reply, it falls through to rejected.
    expect(dispatchLoginReply({ success: v as JsonValue, error: 'x' }).kind).toBe(
      set ? 'signedIn' : 'rejected',
    );
    // Success is fixed to true here, so an unset verify_wa ends in signedIn, not in rejected.
    expect(dispatchLoginReply({ success: true, verify_wa: v as JsonValue }).kind).toBe(
      set ? 'verify' : 'signedIn',
    );
    expect(dispatchLoginReply({ not_verified: v as JsonValue, no_wa: '628' }).kind).toBe(
      set ? 'notVerified' : 'rejected',
    );
    expect(replyFlag({ success: v as JsonValue }, 'success')).toBe(set);
  });
});

describe('end of the code window', () => {
  const reply = { time_verify: { date: '2024-07-01', time: '08:00:00' } };
  // The count lengthens the window only from 60 on: 59 still adds one second, 60 adds 60 seconds
  // and gives 08:01:00, 75 gives 08:01:15.
  it.each([
    [1, '2024-07-01 08:00:01'],
    [59, '2024-07-01 08:00:01'],
    [60, '2024-07-01 08:01:00'],
    [75, '2024-07-01 08:01:15'],
  ])('resendCount %i ends the window at %s', (count, end) => {
    const d = codeWindowEnd(reply, count)!;
    const pad = (n: number) => String(n).padStart(2, '0');
    // Built from the local getters, because toISOString would give UTC and shift the hour by the
    // machine's offset. getMonth counts from zero, hence the plus one.
    const text = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(
      d.getMinutes(),
    )}:${pad(d.getSeconds())}`;
    expect(text).toBe(end);
  });

  // The first three rows fail the check that date and time are both strings. The last one passes
  // it and is turned down only when the date is parsed.
  it.each([
    ['no time_verify', {}],
    ['time_verify not an object', { time_verify: '2024-07-01 08:00:00' }],
    ['a missing time', { time_verify: { date: '2024-07-01' } }],
    ['another pattern', { time_verify: { date: '01-07-2024', time: '08:00:00' } }],
  ])('%s gives none', (_name, r) => {
    expect(codeWindowEnd(r, 60)).toBeNull();
  });
});

describe('what a page keeps of a reply', () => {
  it('drops the verification code and keeps the rest', () => {
    const reply = { success: true, kode_verify: '1234', no_wa: '628' };
    expect(withoutCode(reply)).toEqual({ success: true, no_wa: '628' });
    // The caller's reply must keep its code, since withoutCode builds a copy; deleting the key in
    // place would fail here.
    expect(reply.kode_verify).toBe('1234');
    expect(withoutCode(null)).toBeNull();
  });
});

describe('a successful sign-in in the app state', () => {
  let store: MemoryStore;
  let state: TrAppState;
  beforeEach(async () => {
    ({ state, store } = await loadedAppState());
  });
  // The app state is a shared instance, so it is reset to keep one test's account from counting as
  // the next test's previous account.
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
    state.subscribe(() => notified++);
    applySignedIn(state, full, { location: 'whenCarried' });
    // The flag, the profile and the record are three separate writes; the surrounding state.update
    // folds them into a single notification.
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
    // Coordinates arrive as texts and are held as numbers, yet the stored JSON checked below has
    // the latitude as text again.
    expect([r.latitude, r.longitude]).toEqual([-6.91, 107.62]);
    expect(store.data.get('tr_loggedIn')).toBe('true');
    const stored = store.data.get('tr_buatAkunField')!;
    expect(JSON.parse(stored)).toMatchObject({ no_wa: '6281234500001', latitude: '-6.91' });
    // applySignedIn does not strip kode_verify itself. The code stays out of the store because
    // copyAccount picks named keys and the profile takes only what is under user_profile.
    expect([...store.data.values()].join(' ')).not.toContain('****');
  });

  it('takes missing values as empty texts and a missing photo and profile as none', () => {
    applySignedIn(state, { success: true, no_wa: '628' }, { location: 'always' });
    const r = state.buatAkunField;
    expect([r.nisn, r.nama_lengkap, r.email]).toEqual(['', '', '']);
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
    // Both numbers are 628, so the draft is not cleared and the old home point is there to keep.
    // 'abc' does not read as a decimal, the longitude is absent, and 'whenCarried' leaves an
    // absent lokasi alone.
    applySignedIn(state, { success: true, no_wa: '628', latitude: 'abc' }, { location: 'whenCarried' });
    const r = state.buatAkunField;
    expect([r.latitude, r.longitude, r.lokasi]).toEqual([-6.9, 107.6, 'Rumah']);
    // With 'always' an absent lokasi counts as none and removes 'Rumah', while the readable '-7'
    // replaces -6.9.
    applySignedIn(state, { success: true, no_wa: '628', latitude: '-7' }, { location: 'always' });
    expect([state.buatAkunField.latitude, state.buatAkunField.has('lokasi')]).toEqual([-7, false]);
  });

  // Fills each field that clearPreviousAccountDraft resets, under a number written in the 08 form.
  // A field added to that function belongs here too, or its clearing goes unchecked.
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
    applySignedIn(state, { success: true, no_wa: '6281234500004' }, { location: 'whenCarried' });
    expect([
      state.jalurPilihan,
      state.sekolahPilihan,
      state.sekolahPilihanKedua,
      state.dataPendaftaran,
      state.dataPendaftaranPrestasi,
    ]).toEqual([null, null, null, null, null]);
    const r = state.buatAkunField;
    // Zero is the cleared coordinate, and this reply carries none to replace it. Clearing has to
    // run before copyAccount, or a home point sent for the new account would be wiped.
    expect([r.latitude, r.longitude, r.has('lokasi')]).toEqual([0, 0, false]);
    // A cleared choice is stored as the JSON text null; its key stays in the store.
    expect(store.data.get('tr_jalurPilihan')).toBe('null');
  });

  it('keeps the draft when the same account signs in again, whatever form its number takes', () => {
    draft(state);
    // canonicalNumber turns 081234500002 into 6281234500002 by swapping the leading 0 for 62, so
    // both sides compare equal and nothing is cleared.
    applySignedIn(state, { success: true, no_wa: '6281234500002' }, { location: 'whenCarried' });
    expect(state.jalurPilihan).toBe('Zonasi');
    expect(state.dataPendaftaran).toEqual({ jalur: 'Zonasi' });
    expect(state.buatAkunField.lokasi).toBe('Rumah Bima');
  });
});
