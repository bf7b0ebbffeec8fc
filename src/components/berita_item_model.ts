import { TrovaModel } from '../trova/model';

/** The news card's model; it holds nothing of its own. */
export class BeritaItemModel extends TrovaModel {}
