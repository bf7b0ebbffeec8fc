import { TrovaModel } from '../../trova/model';

/** The announcements page's model: nothing beyond the base. */
export class PengumumanModel extends TrovaModel {}
