import { TrovaModel } from '../../trova/model';

/** The notifications page's model: nothing beyond the base. */
export class NotifikasiModel extends TrovaModel {}
