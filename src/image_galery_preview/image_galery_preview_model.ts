import { TrovaModel } from '../trova/model';

/** The album page's model: nothing beyond the base. */
export class ImageGaleryPreviewModel extends TrovaModel {}
