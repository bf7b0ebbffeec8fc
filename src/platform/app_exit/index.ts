import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { PlatformError } from '../errors';

/** Leaving the application, and the phone's back button. */
export interface AppExit {
  /**
   * Closes the application. A browser tab can't be closed by its own page, so there the app
   * leaves for an empty page, which is what closing means to the user of a tab.
   */
  exitApp(): Promise<void>;
  /**
   * Calls `listener` on each press of the phone's back button, which then no longer leaves the
   * application by itself. Gives the function that stops listening. Nothing in a browser: there
   * the browser's own back button moves through the history, which the navigator follows.
   */
  onBackButton(listener: () => void): () => void;
}

const nativeAppExit: AppExit = {
  exitApp: () => App.exitApp(),
  onBackButton(listener) {
    const handle = App.addListener('backButton', () => listener());
    return () => void handle.then((h) => h.remove());
  },
};

const webAppExit: AppExit = {
  async exitApp() {
    if (typeof window === 'undefined') throw new PlatformError('unavailable', 'No window to leave');
    window.close();
    window.location.replace('about:blank');
  },
  onBackButton: () => () => undefined,
};

let current: AppExit | null = null;

/** The platform's implementation, chosen at run time. */
export function appExit(): AppExit {
  current ??= Capacitor.isNativePlatform() ? nativeAppExit : webAppExit;
  return current;
}
