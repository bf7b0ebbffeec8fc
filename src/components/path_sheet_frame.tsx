import type { ReactNode } from 'react';
import {
  AnimationInfo,
  AnimationTrigger,
  Curves,
  FadeEffect,
  MoveEffect,
  animateOnPageLoad,
} from '../trova/animations';
import { Icon } from '../trova/icon';
import { cssColor, textCss, TrovaTheme } from '../trova/theme';

/** The page-load animations of the path sheets; the sheets play the first on their header. */
export const pathSheetAnimations = {
  textOnPageLoadAnimation: new AnimationInfo({
    trigger: AnimationTrigger.onPageLoad,
    effects: [
      new FadeEffect({ curve: Curves.easeInOut, duration: 600, begin: 0, end: 1 }),
      new MoveEffect({ curve: Curves.easeInOut, duration: 600, begin: [0, 90], end: [0, 0] }),
    ],
  }),
};

/**
 * The card of the three path sheets: a white panel with rounded upper corners, the animated
 * header row (icon and title), a hairline, then the entries.
 */
export function PathSheetFrame({
  icon,
  title,
  testId,
  children,
}: {
  icon: string;
  title: string;
  testId: string;
  children: ReactNode;
}) {
  const theme = TrovaTheme.of();
  return (
    <section
      data-testid={testId}
      aria-label={title}
      style={{
        width: '100%',
        boxSizing: 'border-box',
        background: cssColor(theme.secondaryBackground),
        borderRadius: '16px 16px 0 0',
        boxShadow: '0 -1px 4px rgba(0,0,0,0.2)',
        padding: '16px 16px 24px',
        display: 'flex',
        flexDirection: 'column',
        gap: 10,
      }}
    >
      {animateOnPageLoad(
        <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          <Icon path={icon} size={40} color={theme.primary} />
          <h2
            style={{
              ...textCss(theme.titleSmall),
              color: cssColor(theme.secondaryText),
              margin: 0,
              textAlign: 'left',
            }}
          >
            {title}
          </h2>
        </div>,
        pathSheetAnimations.textOnPageLoadAnimation,
      )}
      <hr
        style={{
          border: 'none',
          borderTop: `1px solid ${cssColor(theme.alternate)}`,
          margin: 0,
          width: '100%',
        }}
      />
      {children}
    </section>
  );
}
