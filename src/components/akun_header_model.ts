import { TrovaModel } from '../trova/model';

/**
 * The account header's model. The home page makes it and hands it down, so the header never
 * disposes it; it holds nothing that needs freeing (the header takes the focus away with the
 * kit's unfocus()).
 */
export class AkunHeaderModel extends TrovaModel {}
