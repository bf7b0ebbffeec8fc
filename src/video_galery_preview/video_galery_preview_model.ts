import { TrovaModel } from '../trova/model';

/** The video page's model: nothing beyond the base. */
export class VideoGaleryPreviewModel extends TrovaModel {}
