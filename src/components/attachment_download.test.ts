/*
 * Checks the attachment download against a fake platform downloader that records what it is asked
 * to do. The tests follow the order inside the download: the address and directory are checked
 * first, then the notice appears, then the request is queued. Refusals and failures must come back
 * as null, not as a rejected promise. The fake is installed for each test and taken out
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDownloaderForTests, type Downloader, type DownloadRequest } from '../platform/downloader';
import { downloadAttachment, _prepareSaveDir } from './attachment_download';

const showToast = vi.hoisted(() => vi.fn());
// Spreads the real module and its Functions object, so that only showToast is replaced and the
// other helpers keep working.
vi.mock('../backend/functions', async (orig) => {
  const m = await orig<{ Functions: object }>();
  return { ...m, Functions: { ...m.Functions, showToast } };
});

/**
 * `over` is spread last, so a test can swap single methods for failing ones. The returned arrays
 * fill up as the code under test runs.
 */
function fakeDownloader(over: Partial<Downloader> = {}) {
  const enqueued: DownloadRequest[] = [];
  const made: string[] = [];
  const d: Downloader = {
    initialize: async () => {},
    ready: true,
    onProgress: () => () => {},
    // Records the request first and then numbers it by the new length, so the first download is
    // `t1` and the second `t2`.
    enqueue: async (r) => (enqueued.push(r), `t${enqueued.length}`),
    outcome: async () => ({ ok: true, path: '' }),
    documentsDirectory: async () => '/docs',
    ensureDirectory: async (p) => void made.push(p),
    ...over,
  };
  setDownloaderForTests(d);
  return { enqueued, made };
}

describe('the attachment download of the path sheets', () => {
  beforeEach(() => showToast.mockClear());
  afterEach(() => setDownloaderForTests(null));

  it('each tap: the notice, then one background download with the fixed settings', async () => {
    const { enqueued } = fakeDownloader();
    await expect(downloadAttachment('https://s.example/a.pdf', '/docs')).resolves.toBe('t1');
    // The same address again: repeated taps are not merged, and each one gets its own notice and
    // its own download.
    await expect(downloadAttachment('https://s.example/a.pdf', '/docs')).resolves.toBe('t2');
    expect(showToast).toHaveBeenCalledTimes(2);
    expect(enqueued).toEqual([
      {
        url: 'https://s.example/a.pdf',
        directory: '/docs',
        headers: {},
        fileName: null,
        showNotification: true,
        saveInPublicStorage: true,
        requiresStorageNotLow: true,
        allowCellular: true,
        timeoutMs: 15000,
      },
      expect.objectContaining({ url: 'https://s.example/a.pdf' }),
    ]);
  });

  // In these cases even the notice must stay away, so the checks have to come before it.
  it.each([
    ['before the directory is known', 'https://s.example/a.pdf', null],
    ['for a javascript: address', 'javascript:alert(1)', '/docs'],
    ['for a file: address', 'file:///etc/passwd', '/docs'],
  ])('does nothing %s', async (_name, url, dir) => {
    const { enqueued } = fakeDownloader();
    await expect(downloadAttachment(url, dir)).resolves.toBeNull();
    expect(showToast).not.toHaveBeenCalled();
    expect(enqueued).toEqual([]);
  });

  it('a refused download is logged, after the notice', async () => {
    // The refusal comes after the notice, so the toast is still counted once, while the result is
    // null and the error goes to the log.
    fakeDownloader({ enqueue: () => Promise.reject(new Error('refused')) });
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await expect(downloadAttachment('https://s.example/a.pdf', '/docs')).resolves.toBeNull();
    expect(showToast).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('refused'));
  });

  it('prepares the documents directory, and gives none when the platform has none', async () => {
    const { made } = fakeDownloader();
    await expect(_prepareSaveDir()).resolves.toBe('/docs');
    expect(made).toEqual(['/docs']);
    // Two ways to end without a directory: the platform names none, or creating it fails. Both
    // give null, which downloadAttachment accepts and answers by doing nothing.
    fakeDownloader({ documentsDirectory: async () => null });
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await expect(_prepareSaveDir()).resolves.toBeNull();
    fakeDownloader({ ensureDirectory: () => Promise.reject(new Error('read-only')) });
    await expect(_prepareSaveDir()).resolves.toBeNull();
  });
});
