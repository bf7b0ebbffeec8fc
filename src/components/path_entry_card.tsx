/*
 * Draws one path-sheet entry and hands file taps back to its caller; it downloads nothing itself.
 * The two layouts share one button builder, which switches its sizes, colours and icon on a single
 * flag, so behaviour and labels stay the same in both. An entry with an empty file list ends after
 * its HTML body, without the second divider or the files' label.
 */
import { mdiDownload, mdiPaperclip } from '@mdi/js';
import { attachmentLabel } from '../platform/downloader';
import { Icon } from '../trova/icon';
import { ServerHtml } from '../trova/server_html';
import { cssColor, textCss, TrovaTheme } from '../trova/theme';
import type { PathEntry } from './path_entries';

/**
 * One entry of a path sheet: its title, a divider, its HTML text and, when it has files, a
 * divider, the files' label and the files, as wrapping chips or as stacked rows. A tap on a
 * file runs `onFile` with its whole address.
 */
export function PathEntryCard({
  entry,
  filesLabel,
  layout,
  onFile,
}: {
  entry: PathEntry;
  /**
   * Heading above the files; it is drawn only when the entry has at least one.
   */
  filesLabel: string;
  layout: 'chips' | 'rows';
  /**
   * Gets the address as it stands in the entry, not the shortened label the user sees.
   */
  onFile: (url: string) => void;
}) {
  const theme = TrovaTheme.of();
  // One element placed in two spots. React elements are immutable descriptions, so each spot gets
  // its own line on the page.
  const divider = (
    <hr style={{ border: 'none', borderTop: `1px solid ${cssColor(theme.alternate)}`, margin: '6px 0' }} />
  );
  // Passed straight to `map`, which supplies the address and its index. The index is part of the
  // key because the same address may occur twice in one entry, and equal keys would make React
  // confuse the buttons.
  const fileButton = (url: string, i: number) => {
    // Used for the visible text and for the spoken "Unduh ..." name, so the two cannot drift
    // apart.
    const label = attachmentLabel(url);
    // Chips size themselves to their text and wrap; rows take the full width and let the label
    // stretch beside the icon.
    const chip = layout === 'chips';
    return (
      <button
        key={`${i}-${url}`}
        type="button"
        data-attachment={url}
        aria-label={`Unduh ${label}`}
        onClick={() => onFile(url)}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: chip ? 4 : 8,
          width: chip ? undefined : '100%',
          padding: chip ? '4px 8px' : '8px 10px',
          border: chip ? `1px solid ${cssColor(theme.alternate)}` : 'none',
          borderRadius: chip ? 16 : 5,
          background: chip ? cssColor(theme.secondaryBackground) : cssColor(theme.primaryBackground),
          color: cssColor(theme.primary),
          cursor: 'pointer',
          textAlign: 'left',
          minHeight: 32,
        }}
      >
        <Icon path={chip ? mdiPaperclip : mdiDownload} size={chip ? 15 : 20} color={theme.primary} />
        <span
          style={{
            ...textCss(theme.bodySmall),
            color: cssColor(theme.primary),
            flex: chip ? undefined : 1,
            overflowWrap: 'anywhere',
          }}
        >
          {label}
        </span>
      </button>
    );
  };

  return (
    <article
      data-path-entry
      style={{ border: `1px solid ${cssColor(theme.alternate)}`, borderRadius: 5, padding: 10 }}
    >
      <h3 style={{ ...textCss(theme.labelSmall), color: cssColor(theme.secondaryText), margin: 0 }}>
        {entry.title}
      </h3>
      {divider}
      <ServerHtml
        html={entry.html}
        style={{ ...textCss(theme.labelMedium), color: cssColor(theme.secondaryText), fontSize: 14 }}
      />
      {entry.files.length > 0 && (
        <>
          {divider}
          <div
            style={{ ...textCss(theme.labelSmall), color: cssColor(theme.secondaryText), marginBottom: 6 }}
          >
            {filesLabel}
          </div>
          <div
            data-files
            style={
              layout === 'chips'
                ? {
                    display: 'flex',
                    flexWrap: 'wrap',
                    gap: 6,
                    padding: 8,
                    borderRadius: 5,
                    background: cssColor(theme.primaryBackground),
                  }
                : { display: 'flex', flexDirection: 'column', gap: 6 }
            }
          >
            {entry.files.map(fileButton)}
          </div>
        </>
      )}
    </article>
  );
}
