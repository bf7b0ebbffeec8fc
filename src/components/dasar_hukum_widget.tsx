import { mdiBookOpenVariant } from '@mdi/js';
import type { JsonValue } from '../backend/json';
import { createModel } from '../trova/model';
import { DasarHukumModel } from './dasar_hukum_model';
import { InformasiSheet } from './informasi_sheet';

/** The legal basis of a path: the "Dasar Hukum" entries (exactly so written), with their attachments. */
export function DasarHukumWidget({ jalur, informasi }: { jalur: string; informasi: JsonValue | undefined }) {
  createModel(DasarHukumModel, () => new DasarHukumModel());
  return (
    <InformasiSheet
      informasi={informasi}
      category="Dasar Hukum"
      icon={mdiBookOpenVariant}
      title={`Dasar Hukum ${jalur}`}
      testId="dasar-hukum-sheet"
    />
  );
}
