import { TrovaModel } from '../trova/model';

/** The image page's model: nothing beyond the base. */
export class ImageViewModel extends TrovaModel {}
