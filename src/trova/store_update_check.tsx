import { useEffect, useRef, type ReactNode } from 'react';
import { afterFirstFrame } from './after_first_frame';
import type { StoreUpdateCheckOptions } from './store_update_dialog';

/**
 * Wraps the pages and runs the store check once when the app shows and `ready` holds (the
 * splash's second is over). The check and its dialog load once the first frame after that is on
 * screen: nothing of them is needed to draw the first page.
 */
export function StoreUpdateCheck({
  children,
  ready = true,
  ...opts
}: StoreUpdateCheckOptions & { children?: ReactNode; ready?: boolean }): ReactNode {
  const started = useRef(false);
  useEffect(() => {
    if (!ready || started.current) return;
    return afterFirstFrame(() => {
      // One check per start of the app.
      started.current = true;
      void import('./store_update_dialog').then((m) => m.runStoreUpdateCheck(opts));
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ready]);
  return children;
}
