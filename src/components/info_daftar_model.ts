import { TrovaModel } from '../trova/model';

/** The registration-status card's model: no fields of its own. */
export class InfoDaftarModel extends TrovaModel {}

/** The one factory of the card's model, used by the card itself and by the page that embeds it. */
export function createInfoDaftarModel(): InfoDaftarModel {
  return new InfoDaftarModel();
}
