import type { TrAppState } from '../app_state';
import {
  canonicalNumber,
  replyDecimal,
  replyOptionalText,
  replyText,
  replyValue,
} from '../backend/sign_in_reply';
import type { ReplyObject } from '../backend/reply';
import type { BuatAkunFieldStruct } from '../backend/schema/structs/buat_akun_field_struct';

// What a successful sign-in or an accepted code does to the app state: the sign-in page and the
// code page share it.

/**
 * Another account than the one last signed in is about to sign in: its predecessor's home
 * point, path and school choice and registration draft must not be posted under it.
 */
function clearPreviousAccountDraft(state: TrAppState): void {
  state.jalurPilihan = null;
  state.sekolahPilihan = null;
  state.sekolahPilihanKedua = null;
  state.dataPendaftaran = null;
  state.dataPendaftaranPrestasi = null;
  state.updateBuatAkunFieldStruct((r) => {
    r.latitude = 0;
    r.longitude = 0;
    r.lokasi = null;
  });
}

export interface SignInOptions {
  /**
   * How the home point is taken from the reply: 'always' (the code check: `lokasi` none when
   * absent) or 'whenCarried' (the sign-in: only what the reply carries replaces the record's).
   * A coordinate that does not read as a decimal number leaves the record's value in place.
   */
  location: 'always' | 'whenCarried';
}

function copyAccount(r: BuatAkunFieldStruct, reply: ReplyObject, opts: SignInOptions): void {
  r.nisn = replyText(reply, 'nisn');
  r.nama_lengkap = replyText(reply, 'nama_user');
  r.no_wa = replyText(reply, 'no_wa');
  r.email = replyText(reply, 'email_user');
  r.photo_user = replyOptionalText(reply, 'photo_user');
  const lat = replyDecimal(reply, 'latitude');
  const lng = replyDecimal(reply, 'longitude');
  if (lat !== null) r.latitude = lat;
  if (lng !== null) r.longitude = lng;
  const lokasi = replyOptionalText(reply, 'lokasi');
  if (opts.location === 'always' || lokasi !== null) r.lokasi = lokasi;
}

/**
 * A successful sign-in or accepted code: the signed-in flag, the profile record and the
 * account-registration record from the reply, stored, in one notification.
 */
export function applySignedIn(state: TrAppState, reply: ReplyObject, opts: SignInOptions): void {
  state.update(() => {
    const previous = state.buatAkunField.no_wa;
    if (previous !== '' && canonicalNumber(previous) !== canonicalNumber(replyText(reply, 'no_wa'))) {
      clearPreviousAccountDraft(state);
    }
    state.loggedIn = true;
    state.userProfile = replyValue(reply, 'user_profile');
    state.updateBuatAkunFieldStruct((r) => copyAccount(r, reply, opts));
  });
}
