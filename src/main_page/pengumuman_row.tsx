import type { JsonValue } from '../app_state';
import { textCss, TrovaTheme, cssColor } from '../trova/theme';
import { fieldText } from './list_items';

const theme = TrovaTheme.of();
const NEON = `${import.meta.env.BASE_URL}assets/images/neon_dark.png`;

/** The announcements of the home page: one card each, side by side, scrolling sideways. */
export function PengumumanRow({ items }: { items: JsonValue[] }) {
  return (
    <div
      data-pengumuman-row
      style={{
        display: 'flex',
        overflowX: 'auto',
        gap: 15,
        padding: '4px 20px 12px 20px',
        width: '100%',
        boxSizing: 'border-box',
      }}
    >
      {items.map((item, i) => (
        <div
          key={i}
          data-pengumuman-card
          style={{
            flex: 'none',
            width: '68vw',
            minWidth: '60vw',
            maxWidth: '75vw',
            boxSizing: 'border-box',
            display: 'flex',
            borderRadius: 10,
            overflow: 'hidden',
            background: `#0B0D1A url(${NEON}) center / cover no-repeat`,
            textAlign: 'start',
          }}
        >
          <div style={{ width: 6, flex: 'none', background: cssColor(theme.accent2) }} />
          <div
            style={{ padding: '12px 14px', display: 'flex', flexDirection: 'column', gap: 6, minWidth: 0 }}
          >
            <div style={{ ...textCss(theme.titleSmall), color: cssColor(theme.accent2), fontWeight: 600 }}>
              {fieldText(item, '$.judul')}
            </div>
            <div style={{ ...textCss(theme.bodySmall), color: '#fff', lineHeight: 1.4 }}>
              {fieldText(item, '$.informasi')}
            </div>
            <div style={{ ...textCss(theme.labelSmall), color: cssColor(theme.accent1) }}>Lihat detail</div>
          </div>
        </div>
      ))}
    </div>
  );
}
