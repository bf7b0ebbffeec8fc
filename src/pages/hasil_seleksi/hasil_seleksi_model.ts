import type { TextEditingController } from '../../trova/model';
import { TrovaModel } from '../../trova/model';

/** The selection-results page's model: the name-or-NISN field, which nothing reads. */
export class HasilSeleksiModel extends TrovaModel {
  textController: TextEditingController | null = null;

  override dispose(): void {
    this.textController = null;
  }
}
