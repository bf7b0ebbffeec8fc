import { TrovaModel } from '../trova/model';

/** The model of the path information sheet; it holds nothing of its own. */
export class InformasiJalurModel extends TrovaModel {}
