/**
 * The text of `value` when it is an absolute http(s) address, else null. Addresses that come from
 * the server (pictures, article links) go through this before a page loads or opens them, so a
 * "javascript:" or "data:" value never reaches an <img> or a browser view.
 */
export function webAddress(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? text : null;
  } catch {
    return null;
  }
}
