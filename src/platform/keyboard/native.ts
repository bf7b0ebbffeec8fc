import type { KeyboardPlugin } from '@capacitor/keyboard';
import type { KeyboardVisibility } from './definitions';
import { insetHolder } from './inset_holder';

/** The phone: the keyboard plugin's height, less what the resized web view already gave up. */
export function nativeKeyboard(keyboard: KeyboardPlugin): KeyboardVisibility {
  // With the web view resized for the keyboard (Android's adjustResize) the page has already
  // moved up by what the window lost; only the rest is still covered.
  let restHeight = window.innerHeight;
  let keyboardHeight = 0;
  const h = insetHolder(() => {
    const handles: Array<Promise<{ remove: () => Promise<void> }>> = [];
    const update = () => h.set(keyboardHeight - Math.max(0, restHeight - window.innerHeight));
    const onResize = () => {
      if (keyboardHeight === 0) restHeight = window.innerHeight;
      update();
    };
    handles.push(
      keyboard.addListener('keyboardWillShow', (info) => {
        keyboardHeight = info.keyboardHeight;
        update();
      }),
      keyboard.addListener('keyboardDidShow', (info) => {
        keyboardHeight = info.keyboardHeight;
        update();
      }),
      keyboard.addListener('keyboardWillHide', () => {
        keyboardHeight = 0;
        h.set(0);
      }),
    );
    window.addEventListener('resize', onResize);
    return () => {
      window.removeEventListener('resize', onResize);
      for (const p of handles) void p.then((handle) => handle.remove()).catch(() => undefined);
    };
  });
  return { inset: h.get, isVisible: () => keyboardHeight > 0, subscribe: h.subscribe };
}
