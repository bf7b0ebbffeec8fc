/*
 * Works out the covered strip from the window and the visual viewport. Subscribers hear of it
 * through the shared holder, while `inset` and `isVisible` measure afresh and so work without any
 * subscriber.
 */
import type { KeyboardVisibility } from './definitions';
import { insetHolder } from './inset_holder';

/** A browser: what the visual viewport lost at the bottom. */
export function webKeyboard(): KeyboardVisibility {
  const measure = () => {
    const vv = typeof window !== 'undefined' ? window.visualViewport : null;
    return vv ? window.innerHeight - vv.height - vv.offsetTop : 0;
  };
  const h = insetHolder(() => {
    const vv = window.visualViewport;
    if (!vv) return () => {};
    const update = () => h.set(measure());
    vv.addEventListener('resize', update);
    vv.addEventListener('scroll', update);
    // Brings the holder up to date at once; a keyboard already open is reported during the first
    // `subscribe`.
    update();
    return () => {
      vv.removeEventListener('resize', update);
      vv.removeEventListener('scroll', update);
    };
  });
  return {
    inset: () => Math.max(0, Math.round(measure())),
    isVisible: () => measure() > 0,
    subscribe: h.subscribe,
  };
}
