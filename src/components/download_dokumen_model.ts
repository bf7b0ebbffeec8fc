import { TrovaModel } from '../trova/model';

/** The model of the document sheet; it holds nothing of its own. */
export class DownloadDokumenModel extends TrovaModel {}
