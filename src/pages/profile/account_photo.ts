import { TrAppState } from '../../app_state';
import { NO_RECORD_KEY } from '../../components/edit_field';
import { storeAccountPhoto, updateAccountPhoto } from '../../components/akun_header_widget';
import { showErrorSnackBar } from '../../trova/messages';

/**
 * Changes the account photo from the profile page: a new server path, or the empty text to
 * remove it. Only a reply that says yes counts; then the stored account record takes the change.
 * Otherwise the photo stays as it was and the user is told why. Gives whether
 * the change was made.
 */
export async function changeAccountPhoto(path: string): Promise<boolean> {
  const state = TrAppState.instance;
  const noWa = state.buatAkunField.no_wa;
  // Without the account's number there is no record to post to.
  if (noWa === '') {
    showErrorSnackBar(NO_RECORD_KEY);
    return false;
  }
  const outcome = await updateAccountPhoto(noWa, path);
  if (!outcome.done) {
    showErrorSnackBar(outcome.message);
    return false;
  }
  storeAccountPhoto(state, path === '' ? null : path);
  return true;
}
