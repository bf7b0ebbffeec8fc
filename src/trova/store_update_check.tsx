import { useEffect, type ReactNode } from 'react';
import type { StoreUpdateCheckOptions } from './store_update_dialog';

/**
 * Wraps the pages and runs the store check once when the app shows. The check and its dialog
 * load after the first frame: nothing of them is needed to draw the splash.
 */
export function StoreUpdateCheck({
  children,
  ...opts
}: StoreUpdateCheckOptions & { children?: ReactNode }): ReactNode {
  useEffect(() => {
    void import('./store_update_dialog').then((m) => m.runStoreUpdateCheck(opts));
    // One check per start of the app.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return children;
}
