import { mdiBookOpenVariant } from '@mdi/js';
import { useTrAppState, type JsonValue } from '../app_state';
import { createModel } from '../trova/model';
import { downloadAttachment, useDownloadDir } from './attachment_download';
import { DasarHukumModel } from './dasar_hukum_model';
import { informasiEntries } from './path_entries';
import { PathEntryCard } from './path_entry_card';
import { PathSheetFrame } from './path_sheet_frame';

/** The legal basis of a path: the "Dasar Hukum" entries (exactly so written), with their attachments. */
export function DasarHukumWidget({ jalur, informasi }: { jalur: string; informasi: JsonValue | undefined }) {
  createModel(DasarHukumModel, () => new DasarHukumModel());
  useTrAppState();
  const downloadDir = useDownloadDir();
  return (
    <PathSheetFrame icon={mdiBookOpenVariant} title={`Dasar Hukum ${jalur}`} testId="dasar-hukum-sheet">
      {informasiEntries(informasi, 'Dasar Hukum').map((entry, i) => (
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
