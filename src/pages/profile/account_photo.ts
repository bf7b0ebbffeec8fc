import { TrAppState } from '../../app_state';
import { Functions } from '../../backend/functions';
import { isFailedReply } from '../../backend/reply';
import { NO_RECORD_KEY, updateAddress } from '../../components/EditField';
import { showErrorSnackBar } from '../../trova/messages';

/**
 * Posts the account photo (`photo_user` of table `user`, keyed by the account's number): a new
 * server path, or the empty text to remove it. On a reply that is not the time-out reply the
 * account record takes the change and is stored; otherwise it stays as it was and the user is
 * told. Gives whether the change was made.
 */
export async function postAccountPhoto(path: string): Promise<boolean> {
  const state = TrAppState.instance;
  const noWa = state.buatAkunField.no_wa;
  if (noWa === '') {
    showErrorSnackBar(NO_RECORD_KEY);
    return false;
  }
  const reply = await Functions.postData(
    { field_update: 'photo_user', value_update: path },
    updateAddress('user', 'no_wa', noWa),
  );
  if (isFailedReply(reply)) {
    showErrorSnackBar();
    return false;
  }
  state.updateBuatAkunFieldStruct((r) => {
    r.photo_user = path === '' ? null : path;
  });
  return true;
}
