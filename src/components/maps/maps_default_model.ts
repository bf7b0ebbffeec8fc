import { TrovaModel } from '../../trova/model';

/**
 * The model of the map wrapper; it has no fields of its own. Its own module, so that a page's
 * model can make one without loading the map.
 */
export class MapsDefaultModel extends TrovaModel {}
