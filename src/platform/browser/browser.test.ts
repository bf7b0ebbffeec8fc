/*
 * Checks that webAddressOf lets only http(s) addresses through and that the phone and browser
 * openers apply it before they call anything. The openers take fakes for the plugin and for
 * window.open, so a case can make opening succeed or fail and see exactly what was passed on. A
 * refused address and a failing plugin both show up as a resolved false, not as a rejection.
 */
import type { BrowserPlugin } from '@capacitor/browser';
import { describe, expect, it, vi } from 'vitest';
import { nativeUrlOpener } from './native';
import { webAddressOf } from './definitions';
import { webUrlOpener } from './web';

/**
 * The /app/ path matters: an address starting with a slash replaces it whole, so /ppdb/...
 * resolves under the host and not under /app/.
 */
const BASE = 'http://127.0.0.1:8080/app/';

describe('which addresses may open', () => {
  it.each([
    ['https address', 'https://ppdb.example/berita/1', 'https://ppdb.example/berita/1'],
    ['http address with blanks around it', '  http://ppdb.example/a b ', 'http://ppdb.example/a%20b'],
    [
      'relative to the serving origin',
      '/ppdb/web/view_profil_sekolah/3',
      'http://127.0.0.1:8080/ppdb/web/view_profil_sekolah/3',
    ],
    ['upper-case scheme', 'HTTPS://ppdb.example/', 'https://ppdb.example/'],
    ['javascript:', 'javascript:alert(1)', null],
    ['javascript: hidden by case and blanks', ' JaVaScRiPt:alert(1)', null],
    ['data:', 'data:text/html,<script>alert(1)</script>', null],
    ['file:', 'file:///etc/passwd', null],
    ['intent:', 'intent://scan/#Intent;scheme=zxing;end', null],
    ['empty', '', null],
    ['not text', 42, null],
  ])('%s', (_name, url, expected) => {
    // The javascript:, data:, file: and intent: rows parse as valid URLs and get null from the
    // protocol check, after the parser has lower-cased the scheme; the empty and non-text rows are
    // turned away before parsing.
    expect(webAddressOf(url, BASE)).toBe(expected);
  });
});

describe('the phone opener against the browser plugin', () => {
  const cases: [string, () => Promise<void>, boolean][] = [
    ['plugin opens', async () => {}, true],
    ['plugin refuses', async () => Promise.reject(new Error('No activity found')), false],
  ];
  it.each(cases)('%s', async (_name, answer, expected) => {
    const open = vi.fn(answer);
    const opener = nativeUrlOpener(async () => ({ open }) as unknown as BrowserPlugin);
    await expect(opener.openInAppBrowser('https://ppdb.example/x')).resolves.toBe(expected);
    await expect(opener.launchUrl('https://ppdb.example/x')).resolves.toBe(expected);
    expect(open).toHaveBeenCalledWith({ url: 'https://ppdb.example/x' });
  });

  it('never hands a non-web address to the plugin', async () => {
    const open = vi.fn(async () => {});
    const opener = nativeUrlOpener(async () => ({ open }) as unknown as BrowserPlugin);
    await expect(opener.openInAppBrowser('javascript:alert(1)')).resolves.toBe(false);
    await expect(opener.launchUrl('file:///sdcard/x.pdf')).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});

describe('the browser opener', () => {
  it('opens a new tab without a way back to the app, and nothing for other schemes', async () => {
    // A null result, as window.open gives with noopener, must still count as opened.
    const open = vi.fn(() => null);
    const opener = webUrlOpener(open);
    await expect(opener.openInAppBrowser('https://ppdb.example/x')).resolves.toBe(true);
    await expect(opener.launchUrl('javascript:alert(1)')).resolves.toBe(false);
    expect(open.mock.calls).toEqual([['https://ppdb.example/x', '_blank', 'noopener']]);
  });
});
