import type { JsonObject } from '../../backend/json';
import { draftChoice, draftList, draftText, FormDraft } from '../../trova/form_draft';
import { FormFieldController } from '../../trova/form_field_controller';
import { TextEditingController, TrovaModel } from '../../trova/model';
import { MAX_PROOFS, NAMA_PRESTASI_KOSONG } from './achievement_list';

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
  readonly draft = new FormDraft('FormPendaftaran1');
  /** The proofs of the entry being made, as kept from an earlier showing. */
  keptPhotoPaths: string[] = [];
  keptFilePaths: string[] = [];

  private _namaPrestasiControllerValidator(text: string | null): string | null {
    return text === null || text === '' ? NAMA_PRESTASI_KOSONG : null;
  }

  /** Starts the entry being made from what was kept of an earlier showing (nothing kept: empty). */
  restore(kept: JsonObject | null): void {
    if (!kept) return;
    this.namaPrestasiController = new TextEditingController(draftText(kept, 'nama_prestasi'));
    this.jenisPrestasiValue = draftChoice(kept, 'jenis_prestasi');
    this.jenisPrestasiValueController = new FormFieldController<string>(this.jenisPrestasiValue);
    this.tahunPrestasiValue = draftChoice(kept, 'tahun_prestasi');
    this.tahunPrestasiValueController = new FormFieldController<string>(this.tahunPrestasiValue);
    // The step holds six of each, as its tiles allow.
    this.keptPhotoPaths = draftList(kept, 'photo', MAX_PROOFS);
    this.keptFilePaths = draftList(kept, 'file', MAX_PROOFS);
  }

  /** The entry being made, kept across a restart until it is added or the step is left by its buttons. */
  draftEntries(proofs: { photoPaths: string[]; filePaths: string[] }): JsonObject {
    return {
      nama_prestasi: this.namaPrestasiController?.text ?? '',
      jenis_prestasi: this.jenisPrestasiValue,
      tahun_prestasi: this.tahunPrestasiValue,
      photo: proofs.photoPaths,
      file: proofs.filePaths,
    };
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
