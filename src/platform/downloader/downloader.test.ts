/*
 * Runs both downloaders against fakes at their edges: stub plugins for the phone, a stubbed fetch
 * and save for the browser. A download case enqueues a request, takes the id that comes back and
 * awaits its outcome. That outcome settles only after the notices, deletions or saves were made,
 * so the arrays the fakes fill can be read straight afterwards without further waiting. The phone
 * cases pair plugin error codes and messages with the kind of failure and the Indonesian text
 * shown, and the browser cases do the same for responses and rejections.
 */
import type { FileTransferPlugin } from '@capacitor/file-transfer';
import type { FilesystemPlugin } from '@capacitor/filesystem';
import type { LocalNotificationsPlugin } from '@capacitor/local-notifications';
import { describe, expect, it, vi } from 'vitest';
import { isPlatformError } from '../errors';
import type { DownloadRequest } from './definitions';
import { nativeDownloader, type NativePlugins } from './native';
import { webDownloader } from './web';

const DIR = 'file:///storage/emulated/0/Documents';

/**
 * With no file name given, the saved name comes from the address. The 15000 ms limit is repeated
 * in the assertions on the plugin's time-outs and in the fake-timer case, so change them together.
 */
const request = (url: string): DownloadRequest => ({
  url,
  directory: DIR,
  headers: {},
  fileName: null,
  showNotification: true,
  saveInPublicStorage: true,
  requiresStorageNotLow: true,
  allowCellular: true,
  timeoutMs: 15000,
});

/** The phone's plugins, answering as told; `existing` are the paths already on the device. */
function fakePlugins(download: () => Promise<unknown>, existing: string[] = []) {
  // Fills in call order. A second notice under the same id is appended rather than replacing the
  // first, which lets a case see the whole sequence.
  const notes: { id: number; title: string; body: string; extra?: Record<string, string> }[] = [];
  // The tap listeners handed to the notifications plugin, kept so that a case can play a tap
  // itself.
  const actions: ((a: { notification: { extra?: unknown } }) => void)[] = [];
  const opened: string[] = [];
  const made: unknown[] = [];
  const deleted: string[] = [];
  const transfer = {
    downloadFile: vi.fn(download),
    addListener: vi.fn(async () => ({ remove: async () => {} })),
  };
  const filesystem = {
    stat: vi.fn(async ({ path }: { path: string }) => {
      // The downloader reads a rejected stat as "nothing there", so a path outside the list counts
      // as free for a download and as missing for a directory.
      if (!existing.includes(path)) throw new Error('File does not exist');
      return {};
    }),
    mkdir: vi.fn(async (o: unknown) => void made.push(o)),
    deleteFile: vi.fn(async ({ path }: { path: string }) => void deleted.push(path)),
    getUri: vi.fn(async () => ({ uri: `${DIR}/` })),
  };
  const notifications = {
    schedule: vi.fn(async ({ notifications: n }: { notifications: (typeof notes)[number][] }) => {
      notes.push(...n);
      return { notifications: [] };
    }),
    checkPermissions: vi.fn(async () => ({ display: 'granted' })),
    requestPermissions: vi.fn(async () => ({ display: 'granted' })),
    addListener: vi.fn(async (_name: string, l: (typeof actions)[number]) => {
      actions.push(l);
      return { remove: async () => {} };
    }),
  };
  // The casts are needed because only the methods the downloader calls are faked; a new plugin
  // call in the downloader needs a fake here first.
  const plugins: NativePlugins = {
    transfer: transfer as unknown as FileTransferPlugin,
    filesystem: filesystem as unknown as FilesystemPlugin,
    notifications: notifications as unknown as LocalNotificationsPlugin,
    opener: { open: vi.fn(async ({ filePath }) => void opened.push(filePath)) },
    documents: 'DOCUMENTS',
  };
  return { plugins, transfer, filesystem, notes, actions, opened, made, deleted };
}

describe('the phone downloader against its plugins', () => {
  // Builds a rejection shaped like a plugin error, with the code and extras as properties of the
  // Error. The rows wrap it in a function so that the rejected promise is created inside its own
  // test and not while the table is built.
  const transferError = (code: string, extra: Record<string, unknown> = {}) =>
    Promise.reject(Object.assign(new Error(String(extra.message ?? 'failed')), { code, ...extra }));

  // The time-out and no-space rows share one code, so only their message text can tell them apart.
  // The last row has no code at all and must fall through to the general failure.
  it.each([
    [
      'server answers 404',
      () => transferError('OS-PLUG-FLTR-0010', { httpStatus: 404 }),
      'http',
      'Server menolak unduhan (404)',
    ],
    ['server answers 500', () => transferError('OS-PLUG-FLTR-0010', { httpStatus: 500 }), 'http', '(500)'],
    ['no connection', () => transferError('OS-PLUG-FLTR-0008'), 'network', 'Tidak tersambung ke server'],
    [
      'time-out',
      () => transferError('OS-PLUG-FLTR-0011', { message: 'SocketTimeoutException: timeout' }),
      'timeout',
      'Waktu unduhan habis',
    ],
    [
      'no space',
      () => transferError('OS-PLUG-FLTR-0011', { message: 'write failed: ENOSPC (No space left on device)' }),
      'noSpace',
      'Ruang penyimpanan tidak cukup',
    ],
    ['storage refused', () => transferError('OS-PLUG-FLTR-0006'), 'denied', 'Izin penyimpanan ditolak'],
    ['anything else', () => Promise.reject(new Error('boom')), 'failed', 'Unduhan tidak dapat diselesaikan'],
  ] as const)('%s: the notification says so and the partial file goes', async (_name, answer, kind, text) => {
    const f = fakePlugins(answer);
    const d = nativeDownloader(async () => f.plugins);
    const id = await d.enqueue(request('https://s.example/files/juknis.pdf'));
    // A partial match, because the http rows also carry a status in their outcome.
    await expect(d.outcome(id)).resolves.toMatchObject({ ok: false, kind });
    // The first notice is the running one, as the request asks for notifications; the failure
    // notice comes after it.
    const last = f.notes.at(-1)!;
    expect(last.title).toBe('Unduhan gagal');
    expect(last.body).toContain('juknis.pdf');
    expect(last.body).toContain(text);
    // Without the extra there is no path to open, so a tap on a failure notice does nothing.
    expect(last.extra).toBeUndefined();
    // No path exists on this fake device, so the first candidate name was taken, and that same
    // path must be the one removed.
    expect(f.deleted).toEqual([`${DIR}/juknis.pdf`]);
  });

  it('a finished download gets a notification whose tap opens the file', async () => {
    const f = fakePlugins(async () => ({ path: `${DIR}/denah zona.png` }));
    const d = nativeDownloader(async () => f.plugins);
    // The tap listener is registered here and not by enqueue; without this call the list of
    // actions would stay empty and nothing would open below.
    await d.initialize({ debug: false });
    const id = await d.enqueue(request('https://s.example/files/peta/denah%20zona.png'));
    await expect(d.outcome(id)).resolves.toEqual({ ok: true, path: `${DIR}/denah zona.png` });
    // The address keeps its %20 while the path holds a real space: the server needs the encoded
    // form, the file system the readable one.
    expect(f.transfer.downloadFile).toHaveBeenCalledWith(
      expect.objectContaining({
        url: 'https://s.example/files/peta/denah%20zona.png',
        path: `${DIR}/denah zona.png`,
        connectTimeout: 15000,
        readTimeout: 15000,
        progress: true,
      }),
    );
    expect(f.notes.map((n) => n.body)).toEqual(['Mengunduh...', 'Unduhan selesai. Ketuk untuk membuka.']);
    // Both notes are one notification: the finished one replaces the running one.
    expect(new Set(f.notes.map((n) => n.id)).size).toBe(1);
    // Replays the tap with the data of the last notice. The handler calls the opener synchronously
    // and the fake records the path before it yields, so the check can follow at once.
    for (const action of f.actions) action({ notification: { extra: f.notes.at(-1)!.extra } });
    expect(f.opened).toEqual([`${DIR}/denah zona.png`]);
    expect(f.plugins.opener.open).toHaveBeenCalledWith(expect.objectContaining({ contentType: 'image/png' }));
  });

  it('two downloads of one file keep both, the second under a numbered name', async () => {
    // Stat finds a.pdf, so candidate 1 is taken; "a (2).pdf" is not in the list, stat rejects, and
    // that name is used.
    const f = fakePlugins(async () => ({}), [`${DIR}/a.pdf`]);
    const d = nativeDownloader(async () => f.plugins);
    const id = await d.enqueue(request('https://s.example/a.pdf'));
    await expect(d.outcome(id)).resolves.toEqual({ ok: true, path: `${DIR}/a (2).pdf` });
  });

  it('refuses an address that is not http(s) before anything starts', async () => {
    const f = fakePlugins(async () => ({}));
    const d = nativeDownloader(async () => f.plugins);
    // Turns the rejection into a value, so that its class and code can be checked. If enqueue
    // wrongly succeeded, the id string would fail the next check.
    const err = await d.enqueue(request('file:///data/data/app/secret.db')).catch((e: unknown) => e);
    expect(isPlatformError(err, 'failed')).toBe(true);
    expect(f.transfer.downloadFile).not.toHaveBeenCalled();
  });

  it('the documents directory: its address, created only when missing and never recursively', async () => {
    // The directory exists here, so ensuring it must stop after stat. The fake address ends in a
    // slash, and the expected one does not.
    const f = fakePlugins(async () => ({}), [DIR]);
    const d = nativeDownloader(async () => f.plugins);
    await expect(d.documentsDirectory()).resolves.toBe(DIR);
    await d.ensureDirectory(DIR);
    expect(f.made).toEqual([]);
    await d.ensureDirectory(`${DIR}/PPDB`);
    expect(f.made).toEqual([{ path: `${DIR}/PPDB`, recursive: false }]);

    // Affects one call only: the failure must come back as null, not as a rejection.
    f.filesystem.getUri.mockRejectedValueOnce(new Error('no external storage'));
    await expect(d.documentsDirectory()).resolves.toBeNull();
  });
});

/** The text of a blob (jsdom's blobs have no text()). */
const blobText = (blob: Blob) =>
  new Promise<string>((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.readAsText(blob);
  });

describe('the browser downloader', () => {
  // Wires the browser downloader to recorders. The answer is a function, so each fetch gets a
  // fresh response whose body has not been read.
  function web(answer: () => Promise<Response>) {
    const saved: { name: string; text: Promise<string> }[] = [];
    const failures: unknown[] = [];
    const fetch = vi.fn(answer);
    const d = webDownloader({
      fetch: fetch as unknown as typeof globalThis.fetch,
      // Reading a blob is asynchronous while save is not, so the promise of the text is stored and
      // awaited by the case.
      save: (blob, name) => saved.push({ name, text: blobText(blob) }),
      notifyFailure: (o) => failures.push(o),
    });
    return { d, saved, failures, fetch };
  }

  it('saves the bytes under the safe name of the address', async () => {
    const w = web(
      async () => new Response('%PDF-1.4 isi', { headers: { 'content-type': 'application/pdf' } }),
    );
    const id = await w.d.enqueue(request('https://s.example/files/Formulir%20Ulang.pdf'));
    await expect(w.d.outcome(id)).resolves.toMatchObject({ ok: true });
    expect(w.saved.map((s) => s.name)).toEqual(['Formulir Ulang.pdf']);
    await expect(w.saved[0]!.text).resolves.toBe('%PDF-1.4 isi');
    expect(w.failures).toEqual([]);
  });

  // The outcomes are compared exactly: an http failure carries its status, and a lost connection
  // must have none.
  it.each([
    [
      'a 404',
      async () => new Response('tidak ada', { status: 404 }),
      { ok: false, kind: 'http', status: 404 },
    ],
    ['a 500', async () => new Response('', { status: 500 }), { ok: false, kind: 'http', status: 500 }],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch')), { ok: false, kind: 'network' }],
  ])('%s saves nothing and tells the user', async (_name, answer, outcome) => {
    const w = web(answer);
    const id = await w.d.enqueue(request('https://s.example/a.pdf'));
    await expect(w.d.outcome(id)).resolves.toEqual(outcome);
    expect(w.saved).toEqual([]);
    // The user is told before the outcome settles, so no extra wait is needed here.
    expect(w.failures).toEqual([outcome]);
  });

  it('a server that never answers is given up after the time limit', async () => {
    // Must come before enqueue, which starts the time limit; a timer set on the real clock would
    // not move with the fake one.
    vi.useFakeTimers();
    try {
      const w = web(() => new Promise<Response>(() => {}));
      // Replaces the answer with one that rejects when the signal aborts, as the real fetch does.
      // A promise that ignored the signal would never settle, and neither would the outcome.
      w.fetch.mockImplementation(
        (_url?: unknown, init?: RequestInit) =>
          new Promise<Response>((_resolve, reject) =>
            init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
          ),
      );
      const id = await w.d.enqueue(request('https://s.example/a.pdf'));
      // Exactly the request's limit, so the abort timer fires. The async form also lets the
      // promise callbacks run.
      await vi.advanceTimersByTimeAsync(15000);
      await expect(w.d.outcome(id)).resolves.toEqual({ ok: false, kind: 'timeout' });
      expect(w.failures).toHaveLength(1);
    } finally {
      // Restored even when an assertion fails, so that later tests do not wait on a stopped clock.
      vi.useRealTimers();
    }
  });
});
