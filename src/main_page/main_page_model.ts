import { AkunHeaderModel } from '../components/akun_header_model';
import { TrovaModel } from '../trova/model';

/** The home page's model: it owns the models of the components it embeds. */
export class MainPageModel extends TrovaModel {
  /** The account header's model, handed to the header with wrapWithModel. */
  akunHeaderModel: AkunHeaderModel = new AkunHeaderModel();

  override initState(): void {
    this.akunHeaderModel = new AkunHeaderModel();
  }

  override dispose(): void {
    this.akunHeaderModel.dispose();
  }
}
