/** Opening web addresses outside the app's own pages. */
export interface UrlOpener {
  /** Opens the address in an in-app browser view; false (and nothing opens) when it is not http(s) or cannot open. */
  openInAppBrowser(url: string): Promise<boolean>;
  /** Hands the address to the system to open; false (and nothing opens) when it is not http(s) or cannot open. */
  launchUrl(url: string): Promise<boolean>;
}

/**
 * The absolute http(s) form of an address, or null for anything else (`javascript:`, `data:`,
 * `file:`, `intent:`, unparsable text). A relative address is taken against the page's own,
 * so the server's default base address on the serving origin still opens.
 */
export function webAddressOf(url: unknown, base: string = documentBase()): string | null {
  if (typeof url !== 'string' || url.trim() === '') return null;
  let parsed: URL;
  try {
    parsed = new URL(url.trim(), base);
  } catch {
    return null;
  }
  return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : null;
}

function documentBase(): string {
  return typeof document !== 'undefined' ? document.baseURI : 'http://localhost/';
}
