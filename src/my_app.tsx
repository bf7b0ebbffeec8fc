import { TrovaTheme, cssColor, textCss } from './trova/theme';

/** The root view. */
export function MyApp() {
  const theme = TrovaTheme.of();
  return (
    <main
      style={{
        minHeight: '100%',
        display: 'grid',
        placeItems: 'center',
        background: cssColor(theme.primaryText),
      }}
    >
      <h1 style={{ ...textCss(theme.headlineSmall), color: cssColor(theme.info), textAlign: 'center' }}>
        PPDB SMP Kota Sirvana
      </h1>
    </main>
  );
}
