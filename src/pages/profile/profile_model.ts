import { TrovaModel } from '../../trova/model';
import { KelengkapanProfilModel } from '../kelengkapan_profil/kelengkapan_profil_model';

/** The profile page's model: the embedded completeness banner's model, kept by this page. */
export class ProfileModel extends TrovaModel {
  kelengkapanProfilModel: KelengkapanProfilModel | null = null;

  override initState(): void {
    const banner = new KelengkapanProfilModel();
    banner.initState();
    banner.initialised = true;
    this.kelengkapanProfilModel = banner;
  }

  override dispose(): void {
    this.kelengkapanProfilModel?.dispose();
    this.kelengkapanProfilModel = null;
  }
}
