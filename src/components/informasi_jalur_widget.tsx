/*
 * Fixes the category, icon and test id of the shared sheet and puts `jalur` into its title.
 * Picking the entries and starting downloads happen in InformasiSheet, which also accepts an
 * undefined `informasi`.
 */
import { mdiInformation } from '@mdi/js';
import type { JsonValue } from '../backend/json';
import { createModel } from '../trova/model';
import { InformasiJalurModel } from './informasi_jalur_model';
import { InformasiSheet } from './informasi_sheet';

/** The path information for prospective students: the "Peserta Didik" entries, with their attachments. */
export function InformasiJalurWidget({
  jalur,
  informasi,
}: {
  jalur: string;
  informasi: JsonValue | undefined;
}) {
  createModel(InformasiJalurModel, () => new InformasiJalurModel());
  return (
    <InformasiSheet
      informasi={informasi}
      category="Peserta Didik"
      icon={mdiInformation}
      title={`Informasi Jalur ${jalur}`}
      testId="informasi-jalur-sheet"
    />
  );
}
