import { mdiInformation } from '@mdi/js';
import { useTrAppState, type JsonValue } from '../app_state';
import { createModel } from '../trova/model';
import { downloadAttachment, useDownloadDir } from './attachment_download';
import { InformasiJalurModel } from './informasi_jalur_model';
import { informasiEntries } from './path_entries';
import { PathEntryCard } from './path_entry_card';
import { PathSheetFrame } from './path_sheet_frame';

/** The path information for prospective students: the "Peserta Didik" entries, with their attachments. */
export function InformasiJalurWidget({
  jalur,
  informasi,
}: {
  jalur: string;
  informasi: JsonValue | undefined;
}) {
  createModel(InformasiJalurModel, () => new InformasiJalurModel());
  useTrAppState();
  const downloadDir = useDownloadDir();
  return (
    <PathSheetFrame icon={mdiInformation} title={`Informasi Jalur ${jalur}`} testId="informasi-jalur-sheet">
      {informasiEntries(informasi, 'Peserta Didik').map((entry, i) => (
        <PathEntryCard
          key={i}
          entry={entry}
          filesLabel="Lapiran:"
          layout="chips"
          onFile={(url) => void downloadAttachment(url, downloadDir)}
        />
      ))}
    </PathSheetFrame>
  );
}
