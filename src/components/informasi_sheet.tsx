import { useTrAppState } from '../app_state';
import type { JsonValue } from '../backend/json';
import { downloadAttachment, useDownloadDir } from './attachment_download';
import { informasiEntries } from './path_entries';
import { PathEntryCard } from './path_entry_card';
import { PathSheetFrame } from './path_sheet_frame';

/**
 * A path sheet over the `informasi` list: the entries of one category, each with its attachment
 * chips that download the file. The information and legal-basis sheets are this sheet.
 */
export function InformasiSheet({
  informasi,
  category,
  icon,
  title,
  testId,
}: {
  informasi: JsonValue | undefined;
  category: string;
  icon: string;
  title: string;
  testId: string;
}) {
  useTrAppState();
  const downloadDir = useDownloadDir();
  return (
    <PathSheetFrame icon={icon} title={title} testId={testId}>
      {informasiEntries(informasi, category).map((entry, i) => (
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
