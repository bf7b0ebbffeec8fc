import { TrovaModel } from '../trova/model';

/** The model of the legal-basis sheet; it holds nothing of its own. */
export class DasarHukumModel extends TrovaModel {}
