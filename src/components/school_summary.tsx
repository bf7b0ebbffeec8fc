import { mdiAccountGroup, mdiSchool } from '@mdi/js';
import type { JsonObject } from '../backend/json';
import { recordText } from '../backend/schema/school_record';
import { CachedImage } from '../trova/cached_image';
import { Icon } from '../trova/icon';
import { cssColor, textCss, TrovaTheme } from '../trova/theme';

const theme = TrovaTheme.of();

/** The logo inside the tile's border. */
const LOGO_BOX = { width: 40, height: 40 };

/** The logo tile: 44 by 44 with a 2 wide border; a school without a logo shows a school icon. */
export function SchoolLogo({ school }: { school: JsonObject }) {
  const logo =
    typeof school.logo_sekolah === 'string' && school.logo_sekolah !== '' ? school.logo_sekolah : null;
  const fallback = (
    <div
      style={{
        width: '100%',
        height: '100%',
        display: 'grid',
        placeItems: 'center',
        background: cssColor(theme.primaryBackground),
        color: cssColor(theme.primary),
      }}
    >
      <Icon path={mdiSchool} size={24} />
    </div>
  );
  return (
    <div
      style={{
        boxSizing: 'border-box',
        width: 44,
        height: 44,
        flex: 'none',
        border: `2px solid ${cssColor(theme.alternate)}`,
        borderRadius: 8,
        overflow: 'hidden',
        background: cssColor(theme.secondaryBackground),
      }}
    >
      <CachedImage
        src={logo}
        width="100%"
        height="100%"
        shownAt={LOGO_BOX}
        fit="cover"
        errorWidget={fallback}
      />
    </div>
  );
}

/** The quota badge: the number of places and " Siswa". Pressing it does nothing. */
export function QuotaBadge({ school }: { school: JsonObject }) {
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        padding: '2px 8px',
        borderRadius: 12,
        background: cssColor(theme.primary),
        color: cssColor(theme.info),
        font: '500 11px "Readex Pro", sans-serif',
        whiteSpace: 'nowrap',
        flex: 'none',
      }}
    >
      <Icon path={mdiAccountGroup} size={14} />
      {`${recordText(school.kuota)} Siswa`}
    </span>
  );
}

/**
 * One school's data as the list and the school sheet show it: logo, name with its status, the
 * address, the quota badge, and the NPSN and telephone line. A missing value reads as null.
 */
export function SchoolSummary({ school }: { school: JsonObject }) {
  const small = { ...textCss(theme.bodySmall), color: cssColor(theme.secondaryText), margin: 0 };
  const address = typeof school.alamat_sekolah === 'string' ? school.alamat_sekolah : '';
  return (
    <div style={{ display: 'flex', gap: 10, alignItems: 'flex-start', minWidth: 0 }}>
      <SchoolLogo school={school} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <div style={{ display: 'flex', gap: 8, alignItems: 'flex-start', justifyContent: 'space-between' }}>
          <p style={{ ...textCss(theme.bodyMedium), fontWeight: 600, margin: 0, minWidth: 0 }}>
            {`${recordText(school.nama_sekolah)} (${recordText(school.status)})`}
          </p>
          <QuotaBadge school={school} />
        </div>
        <p style={small}>{address}</p>
        <p style={small}>
          {`NPSN: ${recordText(school.npsn)}`}
          <span style={{ marginLeft: 12 }}>{`Tel: ${recordText(school.hp_operator)}`}</span>
        </p>
      </div>
    </div>
  );
}
