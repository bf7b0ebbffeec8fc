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
