import { TrovaModel } from '../trova/model';

/** The model of the location picker's bottom panel; it has no fields of its own. */
export class MapsBottomModel extends TrovaModel {}
