import type { BrowserPlugin } from '@capacitor/browser';
import { webAddressOf, type UrlOpener } from './definitions';

/**
 * The browser plugin (Custom Tabs on Android). The system's own browser is a tap away from the
 * tab's menu, so the launcher uses the same view rather than a second plugin.
 */
export function nativeUrlOpener(plugin: () => Promise<BrowserPlugin>): UrlOpener {
  const openView = async (url: string) => {
    const address = webAddressOf(url);
    if (!address) return false;
    try {
      await (await plugin()).open({ url: address });
      return true;
    } catch {
      return false;
    }
  };
  return { openInAppBrowser: openView, launchUrl: openView };
}
