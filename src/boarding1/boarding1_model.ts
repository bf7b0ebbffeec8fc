import { createInfoDaftarModel, type InfoDaftarModel } from '../components/info_daftar_model';
import { TrovaModel } from '../trova/model';

/** Which greeting the page shows after a sign-in or a registration that started from onboarding. */
export function boardingBanner(
  fromBoarding: boolean,
  registrasiBaru: boolean,
  loggedIn: boolean,
): 'registrasi' | 'login' | null {
  if (!fromBoarding || !loggedIn) return null;
  return registrasiBaru ? 'registrasi' : 'login';
}

/** The first onboarding page's model: it owns the model of the status card it embeds. */
export class Boarding1Model extends TrovaModel {
  infoDaftarModel: InfoDaftarModel = createInfoDaftarModel();

  override initState(): void {
    this.infoDaftarModel = createInfoDaftarModel();
  }

  override dispose(): void {
    this.infoDaftarModel.dispose();
  }
}
