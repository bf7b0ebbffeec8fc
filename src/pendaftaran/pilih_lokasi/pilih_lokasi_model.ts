import { MapsBottomModel } from '../../components/maps_bottom_model';
import { MapsDefaultModel } from '../../components/maps/maps_default_model';
import { TrovaModel } from '../../trova/model';

/** The location picker's model: the models of the map and of the bottom panel it embeds. */
export class PilihLokasiModel extends TrovaModel {
  mapsDefaultModel: MapsDefaultModel | null = null;
  mapsBottomModel: MapsBottomModel | null = null;

  override initState(): void {
    this.mapsDefaultModel = new MapsDefaultModel();
    this.mapsBottomModel = new MapsBottomModel();
  }
}
