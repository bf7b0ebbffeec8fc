import type { CSSProperties } from 'react';
import type { JsonValue } from '../backend/json';
import { assetUrl } from '../trova/asset_image';
import { cssColor, textCss, TrovaTheme } from '../trova/theme';
import { field, jsonText } from './json_text';

export const NEON_DARK = assetUrl('neon_dark');

/**
 * One announcement on the dark neon picture with a yellow strip at its start: the title in yellow,
 * the text, then `footer` (the time on the announcements page, "Lihat detail" on the home page).
 */
export function PengumumanCard({
  item,
  footer,
  style,
}: {
  item: JsonValue;
  footer: string;
  style?: CSSProperties;
}) {
  const theme = TrovaTheme.of();
  return (
    <article
      style={{
        display: 'flex',
        borderRadius: 10,
        overflow: 'hidden',
        backgroundColor: cssColor(theme.primaryText),
        backgroundImage: `url("${NEON_DARK}")`,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
        ...style,
      }}
    >
      <div style={{ width: 6, flex: 'none', background: cssColor(theme.accent2) }} />
      <div style={{ padding: '12px 14px', minWidth: 0, flex: 1 }}>
        <h2
          style={{
            ...textCss(theme.titleSmall),
            color: cssColor(theme.accent2),
            margin: 0,
            overflowWrap: 'anywhere',
          }}
        >
          {jsonText(field(item, 'judul'))}
        </h2>
        <p
          style={{
            ...textCss(theme.bodyMedium),
            color: '#FFFFFF',
            margin: '6px 0',
            overflowWrap: 'anywhere',
          }}
        >
          {jsonText(field(item, 'informasi'))}
        </p>
        <p style={{ ...textCss(theme.bodySmall), color: cssColor(theme.secondaryText), margin: 0 }}>
          {footer}
        </p>
      </div>
    </article>
  );
}
