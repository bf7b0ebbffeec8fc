/** Where a field's input element is, so the page can move the focus to it. */
export interface FocusNode {
  current: HTMLInputElement | null;
}
