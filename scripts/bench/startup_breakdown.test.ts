// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { longestChain, mainThreadWork, type LoggedRequest, type TraceEvent } from './startup_breakdown';

const MAIN = { pid: 1, tid: 1 };
/** A complete event on the main thread, times in ms. */
const x = (name: string, start: number, dur: number, thread = MAIN): TraceEvent => ({
  name,
  ph: 'X',
  ts: start * 1000,
  dur: dur * 1000,
  ...thread,
});

describe("the main thread's work by kind", () => {
  it('counts each span once, by its own time, under the kind of the nearest span that has one', () => {
    const events: TraceEvent[] = [
      x('RunTask', 0, 100),
      x('FunctionCall', 10, 60),
      // A layout forced by the script counts as layout, not twice.
      x('Layout', 20, 15),
      // V8's own phases inside the script are script.
      x('V8.GC_SCAVENGER', 40, 5),
      // A span of no known kind inside the script is script.
      x('ScriptWrappable::Something', 50, 10),
      x('Paint', 80, 10),
      { name: 'ParseHTML', ph: 'B', ts: 120_000, ...MAIN },
      { name: 'ParseHTML', ph: 'E', ts: 130_000, ...MAIN },
      // Other threads do not count.
      x('FunctionCall', 0, 500, { pid: 1, tid: 2 }),
    ];
    expect(mainThreadWork(events, MAIN, 0, 1_000_000)).toEqual({
      script: 45,
      styleLayout: 15,
      paint: 10,
      parse: 10,
      other: 30,
      busy: 110,
    });
  });

  it('counts only what falls inside the window', () => {
    const events = [x('RunTask', 0, 100), x('FunctionCall', 40, 40)];
    expect(mainThreadWork(events, MAIN, 50_000, 90_000)).toMatchObject({ script: 30, other: 10, busy: 40 });
  });
});

describe('the longest request chain', () => {
  const req = (url: string, type: string, start: number, end: number, initiatorUrls: string[] = []) =>
    ({ url: `http://h${url}`, type, start, end, initiatorUrls }) satisfies LoggedRequest;

  it('follows what asked for each request back to the page, and leaves pictures out', () => {
    const requests = [
      req('/', 'Document', 0, 5),
      req('/assets/index.js', 'Script', 6, 40, ['http://h/']),
      req('/assets/index.css', 'Stylesheet', 6, 20, ['http://h/']),
      // A module the entry imports: the browser names no initiator.
      req('/assets/page.js', 'Script', 300, 310),
      req('/ppdb/android_api/init', 'XHR', 250, 260, ['http://h/assets/index.js']),
      req('/assets/font.woff2', 'Font', 320, 330, ['http://h/assets/index.css']),
      req('/assets/logo.png', 'Image', 400, 900, ['http://h/']),
      // Still on the way at the first page: not part of its start-up.
      req('/assets/late.js', 'Script', 350, 2000),
    ];
    const imports = new Map([['/assets/index.js', new Set(['/assets/page.js', '/assets/late.js'])]]);
    expect(longestChain(requests, imports, 1000).map((l) => l.path)).toEqual([
      '/',
      '/assets/index.css',
      '/assets/font.woff2',
    ]);
    const withoutFont = requests.filter((r) => r.type !== 'Font');
    expect(longestChain(withoutFont, imports, 1000)).toEqual([
      { path: '/', start: 0, end: 5 },
      { path: '/assets/index.js', start: 6, end: 40 },
      { path: '/assets/page.js', start: 300, end: 310 },
    ]);
  });
});
