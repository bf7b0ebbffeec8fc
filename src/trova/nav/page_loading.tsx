import { cssColor, LightModeTheme } from '../theme';

/** What a page shows while its code is still on the way: the page background. */
export function PageLoading() {
  return (
    <div
      data-page-loading
      style={{ position: 'absolute', inset: 0, background: cssColor(LightModeTheme.primaryBackground) }}
    />
  );
}
