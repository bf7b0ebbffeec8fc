import { TrovaModel } from '../../trova/model';

/** The completeness banner's model: nothing of its own; the embedding page makes and keeps it. */
export class KelengkapanProfilModel extends TrovaModel {}
