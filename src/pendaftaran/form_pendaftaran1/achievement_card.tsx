/*
 * Draws the proofs of an achievement and the finished card around them. The two proof rows take
 * bare path lists, so the form can show proofs still being collected with the same components the
 * card uses for a stored entry. The card holds no state: it renders the entry it is given and
 * hands a delete tap to its caller, which knows the entry's place in the list.
 */
import { mdiDelete, mdiPaperclip } from '@mdi/js';
import { storedFileUrl } from '../../backend/server_address';
import { CachedImage } from '../../trova/cached_image';
import { Icon } from '../../trova/icon';
import { cssColor, textCss, TrovaTheme } from '../../trova/theme';
import { TrovaIconButton } from '../../trova/trova_icon_button';
import type { Achievement } from './achievement_list';

/** The 50 by 50 thumbnails of proof photos, centred and wrapped; no tap action. */
export function ProofThumbnails({ paths }: { paths: readonly string[] }) {
  // The index in the key keeps two equal paths apart. Stored paths become URLs here, so callers
  // pass them as they were saved.
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 8 }}>
      {paths.map((p, i) => (
        <CachedImage
          key={`${i}-${p}`}
          src={storedFileUrl(p)}
          alt={`Bukti foto ${i + 1}`}
          width={50}
          height={50}
        />
      ))}
    </div>
  );
}

/** One attach-file icon per proof file, centred and wrapped; no tap action. */
export function ProofFiles({ paths, color }: { paths: readonly string[]; color: number }) {
  // The path itself is not shown; two files give icons labelled "Bukti file 1" and "Bukti file 2".
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 8 }}>
      {paths.map((p, i) => (
        <Icon key={`${i}-${p}`} path={mdiPaperclip} size={32} color={color} label={`Bukti file ${i + 1}`} />
      ))}
    </div>
  );
}

/** An added achievement: kind and year, its name, its proofs, and a delete button. */
export function AchievementCard({ entry, onDelete }: { entry: Achievement; onDelete: () => void }) {
  const theme = TrovaTheme.of();
  // Decoding checks that an entry is an object but not its fields, so a stored entry may lack its
  // proof lists whatever the type says. Without this fallback, reading the length below would
  // throw.
  const photos = Array.isArray(entry.bukti_foto) ? entry.bukti_foto : [];
  const files = Array.isArray(entry.bukti_sertifikat_piagam) ? entry.bukti_sertifikat_piagam : [];
  const divider = (
    <hr style={{ border: 'none', borderTop: `1px solid ${cssColor(theme.alternate)}`, margin: '4px 0' }} />
  );
  // A section with no proofs is left out whole, its divider and heading included.
  return (
    <article
      data-testid="achievement-card"
      style={{
        background: cssColor(theme.secondaryBackground),
        borderRadius: 12,
        padding: 12,
        display: 'flex',
        flexDirection: 'column',
        gap: 6,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <span style={{ ...textCss(theme.bodySmall), color: cssColor(theme.secondaryText) }}>
            {entry.jenis_prestasi} ({entry.tahun})
          </span>
          <span style={{ ...textCss(theme.titleSmall), color: cssColor(theme.primary) }}>
            {entry.nama_prestasi}
          </span>
        </div>
        <TrovaIconButton
          icon={{ path: mdiDelete, size: 20, color: theme.info }}
          borderRadius={20}
          buttonSize={40}
          fillColor={theme.secondary}
          onPressed={onDelete}
          label={`Hapus ${entry.nama_prestasi}`}
        />
      </div>
      {photos.length > 0 && (
        <>
          {divider}
          <span style={textCss(theme.labelMedium)}>Bukti Foto</span>
          <ProofThumbnails paths={photos} />
        </>
      )}
      {files.length > 0 && (
        <>
          {divider}
          <span style={textCss(theme.labelMedium)}>Bukti Sertifikat/Piagam</span>
          <ProofFiles paths={files} color={theme.primary} />
        </>
      )}
    </article>
  );
}
