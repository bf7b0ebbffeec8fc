import type { ReactNode } from 'react';
import { assetUrl } from '../trova/asset_image';
import { cssColor, textCss, TrovaTheme } from '../trova/theme';
import { RoundBackButton } from './round_back_button';

export const BGLINE = assetUrl('bgline');

/**
 * The frame of the news and gallery pages: the line picture behind everything, an optional picture
 * fixed across the top, a centred column at most 1170 wide with the title and a thin divider above
 * the page's list, and the round back button at the top left.
 */
export function InfoPageFrame({
  title,
  onBack,
  topPicture,
  topSpace = 0,
  children,
}: {
  title: string;
  onBack: () => unknown;
  topPicture?: string;
  topSpace?: number;
  children: ReactNode;
}) {
  const theme = TrovaTheme.of();
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        backgroundColor: cssColor(theme.primaryBackground),
        backgroundImage: `url("${BGLINE}")`,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
      }}
    >
      {topPicture && (
        <img
          src={topPicture}
          alt=""
          style={{ position: 'absolute', top: 0, left: 0, width: '100%', height: 200, objectFit: 'cover' }}
        />
      )}
      <main style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
        <div style={{ maxWidth: 1170, margin: '0 auto', paddingTop: topSpace, paddingBottom: 24 }}>
          <h1
            style={{
              ...textCss(theme.headlineMedium),
              color: cssColor(theme.primaryText),
              margin: topSpace > 0 ? '0' : 'calc(env(safe-area-inset-top) + 64px) 0 0',
              padding: topSpace > 0 ? '16px 15px 8px' : '0 15px 8px',
              background: topSpace > 0 ? cssColor(theme.primaryBackground) : undefined,
            }}
          >
            {title}
          </h1>
          <hr
            style={{ border: 'none', borderTop: `1px solid ${cssColor(theme.alternate)}`, margin: '0 0 8px' }}
          />
          {children}
        </div>
      </main>
      <div style={{ position: 'absolute', top: 'calc(env(safe-area-inset-top) + 12px)', left: 12 }}>
        <RoundBackButton onPressed={onBack} />
      </div>
    </div>
  );
}
