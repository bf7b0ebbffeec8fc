import { webAddressOf, type UrlOpener } from './definitions';

/** A browser has no in-app view: both open a new tab that cannot reach back into the app. */
export function webUrlOpener(open: typeof window.open = (...a) => window.open(...a)): UrlOpener {
  const openTab = async (url: string) => {
    const address = webAddressOf(url);
    if (!address) return false;
    open(address, '_blank', 'noopener');
    // With noopener the browser gives no window back, so a blocked pop-up cannot be told apart.
    return true;
  };
  return { openInAppBrowser: openTab, launchUrl: openTab };
}
