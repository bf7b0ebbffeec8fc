// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { longestChain, mainThreadWork, tracedRequests, type TraceEvent } from './startup_breakdown';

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
  /** A request as the trace has it: sent and finished (ms), its kind and what asked for it. */
  const sent = (
    id: string,
    url: string,
    type: string,
    at: number,
    initiator?: { type: string; url?: string; fetchType?: string },
  ) =>
    ({
      name: 'ResourceSendRequest',
      ph: 'I',
      ts: at * 1000,
      ...MAIN,
      args: { data: { requestId: id, url: `http://h${url}`, resourceType: type, initiator } },
    }) satisfies TraceEvent;
  const done = (id: string, at: number) =>
    ({
      name: 'ResourceFinish',
      ph: 'I',
      ts: at * 1000 + 50,
      ...MAIN,
      args: { data: { requestId: id, finishTime: at / 1000 } },
    }) satisfies TraceEvent;
  const parser = { type: 'parser', url: 'http://h/' };
  const events: TraceEvent[] = [
    // The page's own request is noted late; it starts with the navigation.
    sent('doc', '/', 'Document', 9),
    done('doc', 5),
    sent('js', '/assets/index.js', 'Script', 6, parser),
    done('js', 40),
    sent('css', '/assets/index.css', 'Stylesheet', 6, parser),
    done('css', 20),
    // A module the entry imports: the browser names no file for it.
    sent('page', '/assets/page.js', 'Script', 300, { type: 'script', url: 'about:client' }),
    done('page', 310),
    // A fetch of the entry's code.
    sent('init', '/ppdb/android_api/init', 'Other', 250, { type: 'script', fetchType: 'xmlhttprequest' }),
    done('init', 260),
    sent('font', '/assets/font.woff2', 'Font', 320, { type: 'parser', url: 'http://h/assets/index.css' }),
    done('font', 330),
    // Pictures only fill the page in.
    sent('logo', '/assets/logo.png', 'Image', 400, parser),
    done('logo', 900),
    // Still on the way at the first page: not part of its start-up.
    sent('late', '/assets/late.js', 'Script', 350, { type: 'script', url: 'about:client' }),
    done('late', 2000),
  ];
  const imports = new Map([['/assets/index.js', new Set(['/assets/page.js', '/assets/late.js'])]]);
  const paths = (chain: { path: string }[]) => chain.map((l) => l.path);

  it('follows what asked for each request back to the page, and leaves pictures out', () => {
    const requests = tracedRequests(events, 0);
    expect(paths(longestChain(requests, imports, 1000))).toEqual([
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
    const fetchesOnly = requests.filter((r) =>
      ['/', '/assets/index.js', '/ppdb/android_api/init'].includes(new URL(r.url).pathname),
    );
    expect(paths(longestChain(fetchesOnly, imports, 1000))).toEqual([
      '/',
      '/assets/index.js',
      '/ppdb/android_api/init',
    ]);
  });
});
