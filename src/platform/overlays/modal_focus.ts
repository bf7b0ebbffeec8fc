import { useLayoutEffect, useRef } from 'react';

/*
 * Keyboard focus of the open dialogs and sheets. Each one takes the focus when it opens, the top
 * one keeps Tab and Shift+Tab among its own controls, and the one that closes gives the focus back
 * to what had it before. The pages beneath stay as they are (covered, not inert), so nothing of
 * the navigator's own inert layers is touched.
 */

const CANDIDATES =
  'a[href], area[href], button, input, select, textarea, iframe, summary, [tabindex], [contenteditable]:not([contenteditable="false"])';

/** The controls inside `root` that Tab reaches, in their order. */
export function tabbables(root: HTMLElement): HTMLElement[] {
  const found = [...root.querySelectorAll<HTMLElement>(CANDIDATES)].filter((el) => {
    if (el.tabIndex < 0) return false;
    if ((el as HTMLButtonElement).disabled) return false;
    if (el.closest('[inert]')) return false;
    if (el instanceof HTMLInputElement && el.type === 'hidden') return false;
    // Not drawn (display none, or inside something that is not): Tab passes it by.
    return el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden';
  });
  // Positive tab indices come first, in their order, as the browser's own sequence has them.
  const positive = found.filter((el) => el.tabIndex > 0).sort((a, b) => a.tabIndex - b.tabIndex);
  return [...positive, ...found.filter((el) => el.tabIndex === 0)];
}

const focusable = (el: Element | null): el is HTMLElement =>
  el instanceof HTMLElement && el.isConnected && el !== document.body;

/**
 * Focus for one dialog or sheet whose focus root is `ref`: it takes the focus when it opens
 * (the root itself, so that no text field opens the on-screen keyboard by itself), keeps it while
 * it is on top, and hands it back to the element that had it when it closes.
 */
export function useModalFocus(ref: React.RefObject<HTMLElement | null>, top: boolean): void {
  const opener = useRef<HTMLElement | null>(null);

  // Declared first, so that on closing its listener goes before the focus is handed back.
  useLayoutEffect(() => {
    if (!top) return;
    const root = ref.current;
    if (!root) return;
    const onKeyDown = (e: KeyboardEvent) => {
      if (e.key !== 'Tab' || e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey) return;
      const order = tabbables(root);
      const at = document.activeElement;
      const inside = at instanceof Node && root.contains(at);
      const index = inside ? order.indexOf(at as HTMLElement) : -1;
      let next: HTMLElement | undefined;
      if (order.length === 0) next = root;
      else if (!inside || at === root) next = e.shiftKey ? order.at(-1) : order[0];
      else if (e.shiftKey && index === 0) next = order.at(-1);
      else if (!e.shiftKey && index === order.length - 1) next = order[0];
      // Within the sequence the browser moves the focus itself. From outside (a page may put it
      // on a node of its own beneath, as a tap beside the sign-in prompt's buttons does), the
      // next Tab comes back in.
      if (!next) return;
      e.preventDefault();
      next.focus();
    };
    document.addEventListener('keydown', onKeyDown, true);
    return () => document.removeEventListener('keydown', onKeyDown, true);
  }, [ref, top]);

  useLayoutEffect(() => {
    const root = ref.current;
    if (!root) return;
    const had = document.activeElement;
    opener.current = focusable(had) && !root.contains(had) ? had : null;
    // Content that takes the focus itself (a field that asks for it) keeps it.
    if (!root.contains(document.activeElement)) root.focus({ preventScroll: true });
    return () => {
      const back = opener.current;
      const now = document.activeElement;
      // Only when the focus was still ours (inside, or lost with our removed content): what
      // has taken it since, such as the next dialog, keeps it.
      const ours = now === null || now === document.body || root.contains(now);
      if (back && back.isConnected && ours) back.focus({ preventScroll: true });
    };
  }, [ref]);
}
