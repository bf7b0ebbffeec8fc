import { useEffect } from 'react';
import { useTrAppState } from '../app_state';
import { AkunHeaderWidget } from '../components/akun_header_widget';
import { Functions } from '../components/functions';
import { showsBanner } from '../pages/kelengkapan_profil/band';
import { KelengkapanProfilWidget } from '../pages/kelengkapan_profil/kelengkapan_profil_widget';
import { createModel, unfocus, useSafeSetState, wrapWithModel } from '../trova/model';
import { cssColor, textCss, TrovaTheme } from '../trova/theme';
import { MainPageModel } from './main_page_model';

const theme = TrovaTheme.of();

/**
 * The home page. It shows the account header and, for a signed-in user whose profile is not
 * complete, the completeness banner; the rest of the home page (paths, schools, schedule, news)
 * is still to come.
 */
export function MainPageWidget() {
  const model = createModel(MainPageModel, () => new MainPageModel());
  const state = useTrAppState();
  const safeSetState = useSafeSetState();

  useEffect(() => {
    // Onboarding is done once the home page has been shown.
    if (state.boarding) state.boarding = false;
  }, [state]);

  return (
    <div
      data-page="MainPage"
      onClick={(e) => {
        if (e.target === e.currentTarget) unfocus();
      }}
      style={{
        minHeight: '100%',
        boxSizing: 'border-box',
        background: cssColor(theme.primaryBackground),
        padding: 'calc(16px + env(safe-area-inset-top)) 16px calc(24px + env(safe-area-inset-bottom))',
        display: 'flex',
        flexDirection: 'column',
        gap: 16,
      }}
    >
      <h1 style={{ ...textCss(theme.headlineSmall), margin: '4px 4px 0', fontSize: 22 }}>
        PPDB SMP Kota Sirvana
      </h1>
      {wrapWithModel(model.akunHeaderModel, <AkunHeaderWidget />, () => safeSetState())}
      {showsBanner(Functions.getProfilePersentase(), state.loggedIn) &&
        wrapWithModel(model.kelengkapanProfilModel, <KelengkapanProfilWidget />, () => safeSetState())}
    </div>
  );
}
