/*
 * Draws a header pinned to the top of its positioned ancestor and hands the back action to the
 * round button. The 64 high content box leaves out the safe-area padding, so an inset makes the
 * bar taller instead of squeezing the title; content below must leave room for both.
 */
import { cssColor, textCss, TrovaTheme } from '../trova/theme';
import { RoundBackButton } from './round_back_button';

/** The yellow top bar of the announcements and notifications pages: a round back button and the title. */
export function InfoAppBar({ title, onBack }: { title: string; onBack: () => unknown }) {
  const theme = TrovaTheme.of();
  return (
    <header
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        height: 64,
        boxSizing: 'content-box',
        background: cssColor(theme.accent2),
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: 'env(safe-area-inset-top) 12px 0',
        boxShadow: '0 2px 4px rgba(0,0,0,0.25)',
        zIndex: 1,
      }}
    >
      <RoundBackButton onPressed={onBack} />
      <h1 style={{ ...textCss(theme.headlineSmall), color: cssColor(theme.primaryText), margin: 0 }}>
        {title}
      </h1>
    </header>
  );
}
