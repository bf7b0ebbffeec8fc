import { Activity, Suspense, useEffect, useState } from 'react';
import { assetImg } from '../asset_image';
import { cssColor, LightModeTheme } from '../theme';
import type { LazyPage } from './lazy_page';
import { useRouteActive } from './route_context';
import { PageLoading } from './page_loading';

/** The app's emblem as the splash and the start-up screen show it. */
export const SPLASH_LOGO = assetImg('logo1', 250);

/**
 * The start-up splash: the emblem, 250 wide, centred on the dark primary-text colour. `onShow`
 * runs once it is on screen (the page after it fetches its pictures and fonts during its second).
 */
export function SplashImage({ onShow }: { onShow?: () => void }) {
  useEffect(() => onShow?.(), [onShow]);
  return (
    <div
      data-splash
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: cssColor(LightModeTheme.primaryText),
      }}
    >
      <img {...SPLASH_LOGO} alt="PPDB Kota Sirvana" style={{ width: 250, height: 'auto' }} />
    </div>
  );
}

/**
 * The first route's page: the splash image while `splashVisible`, then `page`. The page is built
 * beneath the splash during its second, hidden and without its effects (nothing of it is seen,
 * heard by a screen reader, or run, not even its first-frame hand-over), so that the splash's end
 * only has to reveal it; its first frame is then the one after the splash, as before. With
 * `coveredAfterSplash` another page comes over it as the splash ends: it is then not built beneath
 * the splash, nor at its end, but only if it ever becomes the current page.
 */
export function SplashThenPage({
  splashVisible,
  page: Page,
  onSplashShow,
  coveredAfterSplash = false,
}: {
  splashVisible: boolean;
  page: LazyPage<Record<string, never>>;
  /** Runs once the splash is on screen. */
  onSplashShow?: () => void;
  coveredAfterSplash?: boolean;
}) {
  const active = useRouteActive();
  // The same element on every rebuild: the page built beneath the splash is the one revealed.
  const [element] = useState(() => <Page />);
  // Built once its code is in, so that it is built in one go rather than first as its loading
  // stand-in; if the code is late, the page's loading background follows the splash instead.
  const [codeIn, setCodeIn] = useState(false);
  const seen = !coveredAfterSplash || (!splashVisible && active);
  useEffect(() => {
    if (!seen) return;
    let live = true;
    // Code that fails to load is the page's own affair once the splash has ended.
    Page.preload().then(
      () => live && setCodeIn(true),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [Page, seen]);
  // Once built, the page stays built, covered or not, like every page on the stack.
  const buildNow = splashVisible ? codeIn && !coveredAfterSplash : seen;
  const [built, setBuilt] = useState(buildNow);
  if (buildNow && !built) setBuilt(true);
  return (
    <>
      {splashVisible && <SplashImage onShow={onSplashShow} />}
      {built && (
        <Activity mode={splashVisible ? 'hidden' : 'visible'}>
          <Suspense fallback={<PageLoading />}>{element}</Suspense>
        </Activity>
      )}
    </>
  );
}
