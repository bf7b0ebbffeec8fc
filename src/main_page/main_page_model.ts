import { AkunHeaderModel } from '../components/akun_header_model';
import { KelengkapanProfilModel } from '../pages/kelengkapan_profil/kelengkapan_profil_model';
import { TrovaModel } from '../trova/model';

/** The home page's model: it owns the models of the components it embeds. */
export class MainPageModel extends TrovaModel {
  /** The account header's model, handed to the header with wrapWithModel. */
  akunHeaderModel: AkunHeaderModel = new AkunHeaderModel();
  /** The completeness banner's model, handed to the banner with wrapWithModel. */
  kelengkapanProfilModel: KelengkapanProfilModel = new KelengkapanProfilModel();

  override initState(): void {
    this.akunHeaderModel = new AkunHeaderModel();
    this.kelengkapanProfilModel = new KelengkapanProfilModel();
  }

  override dispose(): void {
    this.akunHeaderModel.dispose();
    this.kelengkapanProfilModel.dispose();
  }
}
