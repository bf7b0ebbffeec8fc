import type { AppPlugin } from '@capacitor/app';
import type { AppExit } from './definitions';

/** The app plugin: it ends the activity and hands over the hardware back button. */
export function nativeAppExit(app: AppPlugin): AppExit {
  return {
    exitApp: () => app.exitApp(),
    onBackButton(listener) {
      const handle = app.addListener('backButton', () => listener());
      return () => void handle.then((h) => h.remove());
    },
  };
}
