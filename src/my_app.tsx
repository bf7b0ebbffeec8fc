import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { TrAppState } from './app_state';
import { config } from './config';
import { registerDisplayFonts } from './trova/fonts';
import { supportedLocales, TrLocalizationsDelegate } from './trova/localizations';
import { AppStateNotifier } from './trova/nav/app_state_notifier';
import { INITIAL_ROUTE, RouterView, type TrRouter } from './trova/nav/navigator';
import { createRouter, showHomeAfterSplash } from './routes';
import { StoreUpdateCheck } from './trova/store_update_check';

/** The app's title (two blanks around "PPDB" as the store listing has it). */
export const APP_TITLE = 'Aplikasi Lumara -  PPDB  SMP KOTA SIRVANA';

/** The update action: opens the app's store page and says it did. */
async function openStorePage(): Promise<boolean> {
  const { storeUpdate } = await import('./platform/store_update');
  await storeUpdate().openStore();
  return true;
}

declare global {
  interface Window {
    /** The navigator, in test and development builds, for the browser tests. */
    __trNavigator?: TrRouter;
    /** The app state, in test and development builds, for the browser tests. */
    __trAppState?: TrAppState;
  }
}

/** The root view: the router's pages under the store-update check, in the one light theme. */
export function MyApp() {
  const [notifier] = useState(() => AppStateNotifier.instance);
  const [router] = useState(() => createRouter(notifier));
  const splashOver = useSyncExternalStore(notifier.subscribe, () => !notifier.splashVisible);

  // The splash's second runs from the moment the root view is on screen.
  useLayoutEffect(() => {
    const timer = setTimeout(() => {
      // In the same frame as the splash goes, where the first page would hand over at once.
      showHomeAfterSplash(router, TrAppState.instance);
      notifier.stopShowingSplashImage();
    }, config().splashMs);
    return () => clearTimeout(timer);
  }, [notifier, router]);

  // The display families are declared after the first frame, which uses none of them.
  useEffect(() => registerDisplayFonts(), []);

  useEffect(() => {
    document.title = APP_TITLE;
    const locale = supportedLocales.find((l) => TrLocalizationsDelegate.isSupported(l))!;
    TrLocalizationsDelegate.load(locale);
    document.documentElement.lang = locale.languageCode;
    // The first onboarding page follows the splash: its code loads while the splash shows.
    router.preload(INITIAL_ROUTE);
    if (config().harness) {
      window.__trNavigator = router;
      window.__trAppState = TrAppState.instance;
    }
    return () => router.dispose();
  }, [router]);

  return (
    <StoreUpdateCheck onUpdate={openStorePage} ready={splashOver}>
      <RouterView router={router} />
    </StoreUpdateCheck>
  );
}
