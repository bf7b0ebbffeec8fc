/**
 * The most characters of one server text the app lays out. A phone shows a few hundred at most
 * where a name or a title stands; laying out a text of any length (a 100 kB name without
 * blanks, say) would stall the page for as long as the browser takes to break it into lines.
 */
export const MAX_SHOWN_CHARS = 300;

/** `text` cut to at most `max` characters (never inside a surrogate pair), with "…" when cut. */
export function boundedText(text: string, max: number = MAX_SHOWN_CHARS): string {
  if (text.length <= max) return text;
  let end = Math.max(0, max - 1);
  const code = text.charCodeAt(end - 1);
  if (code >= 0xd800 && code <= 0xdbff) end--;
  return `${text.slice(0, end)}…`;
}
