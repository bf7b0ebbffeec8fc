/*
 * Shows the downloadable documents of a path in a sheet, with one card for each entry that
 * dokumenEntries reads from the raw JSON value. When a card reports a file, its url goes to
 * downloadAttachment together with the folder from useDownloadDir. The download is started without
 * waiting for it, so the widget itself shows neither its progress nor its result.
 */
import { mdiBookOpenVariant } from '@mdi/js';
import { useTrAppState } from '../app_state';
import type { JsonValue } from '../backend/json';
import { createModel } from '../trova/model';
import { downloadAttachment, useDownloadDir } from './attachment_download';
import { DownloadDokumenModel } from './download_dokumen_model';
import { dokumenEntries } from './path_entries';
import { PathEntryCard } from './path_entry_card';
import { PathSheetFrame } from './path_sheet_frame';

/** The documents of a path to download: every entry, its files as stacked rows. */
export function DownloadDokumenWidget({ dokumen }: { dokumen: JsonValue | undefined }) {
  createModel(DownloadDokumenModel, () => new DownloadDokumenModel());
  useTrAppState();
  const downloadDir = useDownloadDir();
  return (
    <PathSheetFrame icon={mdiBookOpenVariant} title="Download Dokumen" testId="download-dokumen-sheet">
      {dokumenEntries(dokumen).map((entry, i) => (
        <PathEntryCard
          key={i}
          entry={entry}
          filesLabel="File:"
          layout="rows"
          onFile={(url) => void downloadAttachment(url, downloadDir)}
        />
      ))}
    </PathSheetFrame>
  );
}
