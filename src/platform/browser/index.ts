import { Capacitor } from '@capacitor/core';
import type { UrlOpener } from './definitions';
import { nativeUrlOpener } from './native';
import { webUrlOpener } from './web';

export * from './definitions';

let current: UrlOpener | null = null;

/** The opener of this platform: the browser plugin on the phone, a new tab in a browser. */
export function urlOpener(): UrlOpener {
  current ??= Capacitor.isNativePlatform()
    ? nativeUrlOpener(async () => (await import('@capacitor/browser')).Browser)
    : webUrlOpener();
  return current;
}

/** Tests put a fake opener in place; null restores the real one. */
export function setUrlOpenerForTests(fake: UrlOpener | null): void {
  current = fake;
}

/** Opens an http(s) address in the in-app browser view; resolves false when nothing opened. */
export function openInAppBrowser(url: string): Promise<boolean> {
  return urlOpener().openInAppBrowser(url);
}

/** Opens an http(s) address outside the app; resolves false when nothing opened. */
export function launchUrl(url: string): Promise<boolean> {
  return urlOpener().launchUrl(url);
}
