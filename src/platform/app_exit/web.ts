import { PlatformError } from '../errors';
import type { AppExit } from './definitions';

/** A browser tab: leaving means an empty page, and the back button is the browser's own. */
export const webAppExit: AppExit = {
  async exitApp() {
    if (typeof window === 'undefined') throw new PlatformError('unavailable', 'No window to leave');
    window.close();
    window.location.replace('about:blank');
  },
  onBackButton: () => () => undefined,
};
