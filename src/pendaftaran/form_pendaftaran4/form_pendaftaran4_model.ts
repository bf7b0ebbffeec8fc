import { TrovaModel } from '../../trova/model';

/** The last step's model: nothing but the page's focus target; its form is never validated. */
export class FormPendaftaran4Model extends TrovaModel {
  unfocusNode: { current: HTMLElement | null } = { current: null };
}
