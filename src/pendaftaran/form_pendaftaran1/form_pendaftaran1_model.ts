import { FormFieldController } from '../../trova/form_field_controller';
import { TextEditingController, TrovaModel } from '../../trova/model';
import { NAMA_PRESTASI_KOSONG } from './achievement_list';

/** The achievements step's model: the name field with its validator and the two drop-downs. */
export class FormPendaftaran1Model extends TrovaModel {
  unfocusNode: { current: HTMLElement | null } = { current: null };
  namaPrestasiFocusNode: { current: HTMLInputElement | null } = { current: null };
  namaPrestasiController: TextEditingController | null = null;
  namaPrestasiControllerValidator: ((text: string | null) => string | null) | null = null;
  jenisPrestasiValue: string | null = null;
  jenisPrestasiValueController: FormFieldController<string> | null = null;
  tahunPrestasiValue: string | null = null;
  tahunPrestasiValueController: FormFieldController<string> | null = null;

  private _namaPrestasiControllerValidator(text: string | null): string | null {
    return text === null || text === '' ? NAMA_PRESTASI_KOSONG : null;
  }

  override initState(): void {
    this.namaPrestasiControllerValidator = (t) => this._namaPrestasiControllerValidator(t);
    this.namaPrestasiController ??= new TextEditingController();
    this.jenisPrestasiValueController ??= new FormFieldController<string>(null);
    this.tahunPrestasiValueController ??= new FormFieldController<string>(null);
  }

  override dispose(): void {
    this.namaPrestasiController?.dispose();
    this.jenisPrestasiValueController?.dispose();
    this.tahunPrestasiValueController?.dispose();
  }
}
