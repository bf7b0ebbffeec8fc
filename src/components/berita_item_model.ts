import { TrovaModel } from '../trova/model';

/** The news card's model: nothing beyond the base. */
export class BeritaItemModel extends TrovaModel {}
