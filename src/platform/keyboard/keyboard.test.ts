/*
 * Drives both keyboard sources by hand and compares the insets they report. The phone's gets a
 * fake plugin and a mocked window height, the browser's a stand-alone event target as its visual
 * viewport. Both check that an unchanged value is not reported again and that stopping lets go of
 * the source.
 */
import type { KeyboardPlugin } from '@capacitor/keyboard';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nativeKeyboard } from './native';
import { webKeyboard } from './web';

type Handler = (info: { keyboardHeight: number }) => void;

/** The keyboard plugin's events, fired by hand; counts the listeners still attached. */
function fakePlugin() {
  // One handler per event: a second subscription to the same event would replace the first.
  const handlers = new Map<string, Handler>();
  const removed: string[] = [];
  const plugin = {
    addListener: vi.fn(async (event: string, handler: Handler) => {
      handlers.set(event, handler);
      return { remove: async () => void removed.push(event) };
    }),
  } as unknown as KeyboardPlugin;
  const fire = (event: string, keyboardHeight = 0) => handlers.get(event)?.({ keyboardHeight });
  return { plugin, fire, removed };
}

function resizeWindow(height: number) {
  // The height is changed before the event goes out, because the listener reads it while handling
  // the event.
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(height);
  window.dispatchEvent(new Event('resize'));
}

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('the phone keyboard against the keyboard plugin', () => {
  it('covers what the resized web view did not give up, and nothing once hidden', async () => {
    // Set before `nativeKeyboard` is called, which takes the height at that moment as the one
    // without a keyboard.
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(800);
    const { plugin, fire, removed } = fakePlugin();
    const kb = nativeKeyboard(plugin);
    const insets: number[] = [];
    const stop = kb.subscribe((v) => insets.push(v));

    fire('keyboardWillShow', 300);
    expect(kb.inset()).toBe(300);
    expect(kb.isVisible()).toBe(true);
    // The web view shrinks by 250 for the keyboard: only 50 of the page stay covered.
    resizeWindow(550);
    expect(kb.inset()).toBe(50);
    fire('keyboardWillHide');
    // The window growing back computes 0 again, which is no change, so the list below ends with a
    // single 0.
    resizeWindow(800);
    expect(kb.inset()).toBe(0);
    expect(kb.isVisible()).toBe(false);
    expect(insets).toEqual([300, 50, 0]);

    stop();
    // The handles come from promises, so removal finishes some time after `stop` returns.
    await vi.waitFor(() =>
      expect(removed.sort()).toEqual(['keyboardDidShow', 'keyboardWillHide', 'keyboardWillShow']),
    );
  });
});

describe('the browser keyboard against the visual viewport', () => {
  it('covers what the visual viewport lost at the bottom, and reports each change once', () => {
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(800);
    const viewport = Object.assign(new EventTarget(), { height: 800, offsetTop: 0 });
    vi.stubGlobal('visualViewport', viewport);
    const kb = webKeyboard();
    const insets: number[] = [];
    const stop = kb.subscribe((v) => insets.push(v));

    const move = (height: number, offsetTop: number, event: 'resize' | 'scroll') => {
      Object.assign(viewport, { height, offsetTop });
      viewport.dispatchEvent(new Event(event));
    };
    move(500, 0, 'resize');
    expect(kb.inset()).toBe(300);
    expect(kb.isVisible()).toBe(true);
    // The page scrolled up inside the shrunk viewport: what lies above no longer counts.
    move(500, 100, 'scroll');
    // Same numbers as the scroll before it: 800 - 500 - 100 = 200 both times, so only one 200 is
    // reported.
    move(500, 100, 'resize');
    expect(kb.inset()).toBe(200);
    move(800, 0, 'resize');
    expect(kb.isVisible()).toBe(false);
    expect(insets).toEqual([300, 200, 0]);

    stop();
    // The viewport still fires, but the list must not grow after `stop`.
    move(500, 0, 'resize');
    expect(insets).toEqual([300, 200, 0]);
  });
});
