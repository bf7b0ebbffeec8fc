import { TrovaModel } from '../trova/model';

/** The sign-in prompt's model; it holds nothing of its own. */
export class LoginAlertDialogModel extends TrovaModel {}
