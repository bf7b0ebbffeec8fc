import { Capacitor } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';

/**
 * The on-screen keyboard as the layout sees it: how far it covers the bottom of the page.
 * Native: the keyboard plugin's height less what the web view already gave up by resizing;
 * web: what the visual viewport lost at the bottom.
 */
export interface KeyboardVisibility {
  /** CSS pixels of the page's bottom that the keyboard covers now (0 while it is hidden). */
  inset(): number;
  /** Whether the keyboard is shown. */
  isVisible(): boolean;
  /** Calls `listener` with the new inset whenever it changes; gives the function that stops it. */
  subscribe(listener: (inset: number) => void): () => void;
}

type Listener = (inset: number) => void;

/** The shared bookkeeping: one current value, listeners told only of changes. */
function holder(start: () => () => void) {
  const listeners = new Set<Listener>();
  let current = 0;
  let stop: (() => void) | null = null;
  return {
    get: () => current,
    set(v: number) {
      const next = Math.max(0, Math.round(v));
      if (next === current) return;
      current = next;
      for (const l of [...listeners]) l(current);
    },
    subscribe(l: Listener) {
      listeners.add(l);
      stop ??= start();
      return () => {
        listeners.delete(l);
        if (listeners.size === 0 && stop) {
          stop();
          stop = null;
        }
      };
    },
  };
}

function webKeyboard(): KeyboardVisibility {
  const measure = () => {
    const vv = typeof window !== 'undefined' ? window.visualViewport : null;
    return vv ? window.innerHeight - vv.height - vv.offsetTop : 0;
  };
  const h = holder(() => {
    const vv = window.visualViewport;
    if (!vv) return () => {};
    const update = () => h.set(measure());
    vv.addEventListener('resize', update);
    vv.addEventListener('scroll', update);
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

function nativeKeyboard(): KeyboardVisibility {
  // With the web view resized for the keyboard (Android's adjustResize) the page has already
  // moved up by what the window lost; only the rest is still covered.
  let restHeight = window.innerHeight;
  let keyboardHeight = 0;
  const h = holder(() => {
    const handles: Array<Promise<{ remove: () => Promise<void> }>> = [];
    const update = () => h.set(keyboardHeight - Math.max(0, restHeight - window.innerHeight));
    const onResize = () => {
      if (keyboardHeight === 0) restHeight = window.innerHeight;
      update();
    };
    handles.push(
      Keyboard.addListener('keyboardWillShow', (info) => {
        keyboardHeight = info.keyboardHeight;
        update();
      }),
      Keyboard.addListener('keyboardDidShow', (info) => {
        keyboardHeight = info.keyboardHeight;
        update();
      }),
      Keyboard.addListener('keyboardWillHide', () => {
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

let instance: KeyboardVisibility | null = null;

/** The keyboard of this device. */
export function keyboardVisibility(): KeyboardVisibility {
  instance ??= Capacitor.isNativePlatform() ? nativeKeyboard() : webKeyboard();
  return instance;
}

/** Tests put a fake in place (null restores the device's). */
export function setKeyboardForTests(fake: KeyboardVisibility | null): void {
  instance = fake;
}
