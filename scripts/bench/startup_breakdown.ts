// Where a page's start-up time goes: the main thread's time by kind of work, read from a Chrome
// trace of its load, and the longest chain of requests that each waited for the one before.

/** One event of a Chrome trace, as far as this file reads it. */
export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: {
    data?: {
      documentLoaderURL?: string;
      requestId?: string;
      url?: string;
      resourceType?: string;
      /** Seconds, on the trace's clock. */
      finishTime?: number;
      initiator?: { type?: string; url?: string; fetchType?: string };
    };
  };
}

export type WorkKind = 'script' | 'styleLayout' | 'paint' | 'parse' | 'other';

/** Milliseconds of main-thread work by kind, and their sum. */
export type WorkTimes = Record<WorkKind, number> & { busy: number };

const KIND_OF: Record<string, WorkKind> = {
  EvaluateScript: 'script',
  FunctionCall: 'script',
  TimerFire: 'script',
  FireAnimationFrame: 'script',
  FireIdleCallback: 'script',
  EventDispatch: 'script',
  RunMicrotasks: 'script',
  XHRReadyStateChange: 'script',
  XHRLoad: 'script',
  MinorGC: 'script',
  MajorGC: 'script',
  UpdateLayoutTree: 'styleLayout',
  Layout: 'styleLayout',
  HitTest: 'styleLayout',
  PrePaint: 'styleLayout',
  UpdateLayer: 'styleLayout',
  Layerize: 'styleLayout',
  ComputeIntersections: 'styleLayout',
  Paint: 'paint',
  PaintImage: 'paint',
  'Decode Image': 'paint',
  Commit: 'paint',
  CompositeLayers: 'paint',
  ParseHTML: 'parse',
  ParseAuthorStyleSheet: 'parse',
};

function kindOf(name: string): WorkKind | null {
  const k = KIND_OF[name];
  if (k) return k;
  // V8's own phases (compiling, evaluating modules, garbage collection) are all script work.
  if (/^(v8\.|V8\.|BlinkGC|CppGC)/.test(name)) return 'script';
  return null;
}

interface Span {
  name: string;
  start: number;
  end: number;
}

/** The thread's events as nested spans: complete events and matched begin/end pairs. */
function spansOf(events: TraceEvent[], pid: number, tid: number): Span[] {
  const spans: Span[] = [];
  const open: TraceEvent[] = [];
  for (const e of events) {
    if (e.pid !== pid || e.tid !== tid) continue;
    if (e.ph === 'X' && e.dur !== undefined) spans.push({ name: e.name, start: e.ts, end: e.ts + e.dur });
    else if (e.ph === 'B') open.push(e);
    else if (e.ph === 'E') {
      const b = open.pop();
      if (b) spans.push({ name: b.name, start: b.ts, end: e.ts });
    }
  }
  // Parents first: the earlier start, and of two at the same time the longer one.
  return spans.sort((a, b) => a.start - b.start || b.end - a.end);
}

/**
 * The main thread's work between `from` and `to` (trace microseconds), in ms by kind. Each span
 * counts only its own time, less that of the spans nested in it; time in a span of no known kind
 * goes to the kind of the nearest span around it that has one, else to `other`.
 */
export function mainThreadWork(
  events: TraceEvent[],
  thread: { pid: number; tid: number },
  from: number,
  to: number,
): WorkTimes {
  const out: WorkTimes = { script: 0, styleLayout: 0, paint: 0, parse: 0, other: 0, busy: 0 };
  const clip = (s: Span) => Math.max(0, Math.min(s.end, to) - Math.max(s.start, from));
  const stack: Array<{ span: Span; kind: WorkKind | null; self: number }> = [];
  const close = () => {
    const top = stack.pop()!;
    const kind = top.kind ?? 'other';
    out[kind] += top.self;
    if (stack.length === 0) out.busy += clip(top.span);
  };
  for (const span of spansOf(events, thread.pid, thread.tid)) {
    while (stack.length && stack.at(-1)!.span.end <= span.start) close();
    const parent = stack.at(-1);
    // A span that overlaps its parent's end without nesting is cut to it.
    const nested = parent ? { ...span, end: Math.min(span.end, parent.span.end) } : span;
    const own = clip(nested);
    if (parent) parent.self -= own;
    stack.push({ span: nested, kind: kindOf(span.name) ?? parent?.kind ?? null, self: own });
  }
  while (stack.length) close();
  for (const k of Object.keys(out) as Array<keyof WorkTimes>) out[k] /= 1000;
  return out;
}

/** The renderer main thread that loaded `url`, and when its navigation started. */
export function pageThread(
  events: TraceEvent[],
  url: string,
): { pid: number; tid: number; navigationStart: number } {
  const nav = events.find((e) => e.name === 'navigationStart' && e.args?.data?.documentLoaderURL === url);
  if (!nav) throw new Error(`The trace holds no navigation to ${url}`);
  return { pid: nav.pid, tid: nav.tid, navigationStart: nav.ts };
}

/** One request of the page. */
export interface LoggedRequest {
  url: string;
  /** The browser's kind of resource: Document, Script, Stylesheet, Font, Fetch, XHR, Image… */
  type: string;
  /** Sent and finished, in ms from the navigation's start. */
  start: number;
  end: number;
  /** The file that names it (the page, a style sheet), when the browser says which. */
  initiatorUrl: string | null;
  /** Asked for by a script (a module it imports, a fetch). */
  byScript: boolean;
}

/** The page's requests as the trace records them, times in ms from `navigationStart`. */
export function tracedRequests(events: TraceEvent[], navigationStart: number): LoggedRequest[] {
  const finished = new Map<string, number>();
  for (const e of events) {
    const d = e.args?.data;
    if (e.name === 'ResourceFinish' && d?.requestId && d.finishTime)
      finished.set(d.requestId, d.finishTime * 1e6);
  }
  const out: LoggedRequest[] = [];
  for (const e of events) {
    const d = e.args?.data;
    if (e.name !== 'ResourceSendRequest' || !d?.url || !d.requestId) continue;
    const end = finished.get(d.requestId);
    if (end === undefined) continue;
    const named = d.initiator?.url;
    // The trace files a script's fetch and XHR under "Other"; the initiator says what it was.
    const fetched = ['fetch', 'xmlhttprequest'].includes(d.initiator?.fetchType ?? '');
    out.push({
      url: d.url,
      type: d.resourceType === 'Other' && fetched ? 'Fetch' : (d.resourceType ?? 'Other'),
      // The page's own request is noted once it has arrived: it starts with the navigation.
      start: d.resourceType === 'Document' ? 0 : (e.ts - navigationStart) / 1000,
      end: (end - navigationStart) / 1000,
      initiatorUrl: named && /^https?:/.test(named) ? named : null,
      byScript: d.initiator?.type === 'script',
    });
  }
  return out;
}

export interface ChainLink {
  /** The request's address, path and query only. */
  path: string;
  start: number;
  end: number;
}

/** Requests that hold up a page's first view; pictures are left out, as they only fill it in. */
const CHAINED = new Set(['Document', 'Script', 'Stylesheet', 'Font', 'XHR', 'Fetch']);

/**
 * The chain of requests that finished last among those finished by `to` (ms): each request
 * hangs from the file that names it (the page, a style sheet); a module, for which the browser
 * names none, from the first requested script that imports it (`imports` gives each built file's
 * address the addresses it imports); anything else a script asked for (a fetch) from the page's
 * entry script, whose code does all the asking; the rest from the page itself.
 */
export function longestChain(
  requests: LoggedRequest[],
  imports: Map<string, Set<string>>,
  to: number,
): ChainLink[] {
  interface Node {
    req: LoggedRequest;
    parent: Node | null;
  }
  const nodes: Node[] = [];
  const pathOf = (url: string) => new URL(url).pathname;
  for (const req of [...requests].sort((a, b) => a.start - b.start)) {
    if (!CHAINED.has(req.type) || req.end > to) continue;
    const page = nodes[0] ?? null;
    let parent = req.initiatorUrl ? (nodes.find((n) => n.req.url === req.initiatorUrl) ?? null) : null;
    if (!parent && req.byScript && req.type === 'Script') {
      const file = pathOf(req.url);
      parent = nodes.find((n) => imports.get(pathOf(n.req.url))?.has(file)) ?? null;
    }
    if (!parent && req.byScript) {
      parent = nodes.find((n) => n.req.type === 'Script' && n.parent === page) ?? null;
    }
    nodes.push({ req, parent: parent ?? page });
  }
  const last = nodes.reduce<Node | null>((a, n) => (!a || n.req.end > a.req.end ? n : a), null);
  const chain: ChainLink[] = [];
  for (let n = last; n; n = n.parent) {
    const u = new URL(n.req.url);
    chain.unshift({ path: u.pathname + u.search, start: n.req.start, end: n.req.end });
  }
  return chain;
}
