import { useEffect, useRef, type RefObject } from 'react';

/**
 * A ref that holds true while the calling component is on screen, for work (requests, timers,
 * a camera) that may end after it has gone and must then leave it alone.
 */
export function useMounted(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
