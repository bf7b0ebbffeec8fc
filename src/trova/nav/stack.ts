import type { ReactNode } from 'react';
import type { RouterState } from './params';
import type { RoutePage, RouterRoute } from './tr_route';
import type { PageTransition } from './transitions';

type Phase = 'opening' | 'shown' | 'leaving' | 'removing';

/** One page on (or just leaving) the stack. */
export interface StackEntry {
  readonly id: string;
  readonly name: string | null;
  readonly url: string;
  readonly state: RouterState;
  readonly transition: PageTransition;
  readonly page: RoutePage | null;
  element: ReactNode;
  phase: Phase;
  /** A replaced entry stays drawn until this entry has finished coming in. */
  removeAfter: string | null;
  resolve: (value: unknown) => void;
  settled: boolean;
  backHandler: (() => boolean) | null;
}

/** One entry as drawn. */
export interface EntryView {
  id: string;
  name: string | null;
  element: ReactNode;
  transition: PageTransition;
  /** The current page: visible, interactive, `useRouteActive()` true. */
  top: boolean;
  /** Drawn: the top page and what shows through while a page comes in or goes out. */
  visible: boolean;
  animateOpen: boolean;
  leaving: boolean;
}

let nextEntry = 1;

function urlOf(path: string, query: Record<string, string>): string {
  const qs = new URLSearchParams(query).toString();
  return qs ? `${path}?${qs}` : path;
}

/** The entry of one navigation to `route`, its page built from the path, query and extra. */
export function routeEntry(
  route: RouterRoute,
  path: string,
  query: Record<string, string>,
  extra: Record<string, unknown>,
  resolve: (v: unknown) => void,
): StackEntry {
  const state: RouterState = { path, pathParameters: {}, queryParameters: query, extra };
  const page = route.page(state);
  return {
    id: `${route.name}-${nextEntry++}`,
    name: route.name,
    url: urlOf(path, query),
    state,
    transition: page.transition,
    page,
    element: page.element,
    phase: 'opening',
    removeAfter: null,
    resolve,
    settled: false,
    backHandler: null,
  };
}

/** The entry of a page pushed as an element: it keeps the address of the page below. */
export function elementEntry(
  element: ReactNode,
  below: StackEntry,
  transition: PageTransition,
  resolve: (v: unknown) => void,
): StackEntry {
  return {
    id: `page-${nextEntry++}`,
    name: null,
    url: below.url,
    state: below.state,
    transition,
    page: null,
    element,
    phase: 'opening',
    removeAfter: null,
    resolve,
    settled: false,
    backHandler: null,
  };
}

/** What the stack tells its owner. */
export interface StackEvents {
  /** A navigation is about to change the stack (written to the log). */
  navigating(action: string, entry: StackEntry): void;
  /** The stack holds other entries now, given by id, bottom first. */
  changed(before: string[], after: string[]): void;
}

/**
 * The pages on the stack and the ones still drawn while they go out. A push, replace or go
 * settles what it takes off with null; an entry replaced stays drawn beneath the new one until
 * that has come in, and one popped until it has gone out. Listeners hear every change of what is
 * drawn.
 */
export class NavStack {
  private stack: StackEntry[];
  /** Everything drawn, bottom first: the stack plus the entries still going out. */
  private drawn: StackEntry[];
  private snapshot: EntryView[];
  private readonly listeners = new Set<() => void>();
  private closed = false;

  constructor(
    first: StackEntry,
    private readonly events: StackEvents,
  ) {
    first.phase = 'shown';
    this.stack = [first];
    this.drawn = [first];
    this.snapshot = this.view();
  }

  get top(): StackEntry {
    return this.stack[this.stack.length - 1]!;
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** The route name of the entry below the top one (null for none, or for an element). */
  nameBelow(): string | null {
    return this.stack.length > 1 ? this.stack[this.stack.length - 2]!.name : null;
  }

  push(entry: StackEntry): void {
    this.events.navigating('push', entry);
    this.commit([...this.stack, entry]);
  }

  /** Puts `entry` in place of the top one. */
  replace(entry: StackEntry): void {
    this.events.navigating('replace', entry);
    this.retire([this.top], entry);
    this.commit([...this.stack.slice(0, -1), entry]);
  }

  /** Makes `entry` the only one. */
  go(entry: StackEntry): void {
    this.events.navigating('go', entry);
    this.retire(this.stack, entry);
    this.commit([entry]);
  }

  /** Takes the top entry off (there must be one below); its push gets `result`. */
  pop(result: unknown): void {
    const entry = this.top;
    this.events.navigating('pop', entry);
    this.purgeReplacedBy(entry.id);
    entry.phase = 'leaving';
    this.settle(entry, result);
    this.commit(this.stack.slice(0, -1));
  }

  popUntil(name: string, alone: boolean): boolean {
    const keep = this.stack.findIndex((e) => e.name === name);
    if (keep < 0) return false;
    const entry = this.top;
    const kept = this.stack[keep]!;
    const leaving = keep === this.stack.length - 1 ? null : entry;
    const gone = this.stack.filter((e, i) => e !== leaving && e !== kept && (i > keep || alone));
    if (!leaving && gone.length === 0) return true;
    this.events.navigating('popUntil', kept);
    for (const e of gone) {
      this.purgeReplacedBy(e.id);
      this.settle(e, null);
    }
    this.drawn = this.drawn.filter((e) => !gone.includes(e));
    if (leaving) {
      this.purgeReplacedBy(leaving.id);
      leaving.phase = 'leaving';
      this.settle(leaving, null);
    }
    this.commit(alone ? [kept] : this.stack.slice(0, keep + 1));
    return true;
  }

  /** The drawn entry `entryId`, if it is still drawn. */
  drawnEntry(entryId: string): StackEntry | undefined {
    return this.drawn.find((e) => e.id === entryId);
  }

  /** The entry has finished coming in: the entries it replaced go. */
  openFinished(entryId: string): void {
    const entry = this.drawnEntry(entryId);
    if (!entry || entry.phase !== 'opening') return;
    entry.phase = 'shown';
    this.drawn = this.drawn.filter((e) => e.removeAfter !== entryId);
    this.publish();
  }

  /** The entry has finished going out. */
  leaveFinished(entryId: string): void {
    const before = this.drawn.length;
    this.drawn = this.drawn.filter((e) => e.id !== entryId);
    if (this.drawn.length !== before) this.publish();
  }

  /** Builds every drawn page again. */
  rebuild(): void {
    for (const e of this.drawn) if (e.page) e.element = e.page.rebuild();
    this.publish();
  }

  /** From now on nothing changes the stack. */
  close(): void {
    this.closed = true;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): EntryView[] => this.snapshot;

  /** Takes entries off the stack; they stay drawn under `by` until it has come in. */
  private retire(entries: StackEntry[], by: StackEntry): void {
    for (const e of entries) {
      e.phase = e.phase === 'leaving' ? 'leaving' : 'removing';
      if (e.phase === 'removing') e.removeAfter = by.id;
      this.purgeReplacedBy(e.id, by.id);
      this.settle(e, null);
    }
  }

  /** Entries waiting for `entryId` to come in go now (or wait for `handOver` instead). */
  private purgeReplacedBy(entryId: string, handOver?: string): void {
    if (handOver) {
      for (const e of this.drawn) if (e.removeAfter === entryId) e.removeAfter = handOver;
    } else {
      this.drawn = this.drawn.filter((e) => e.removeAfter !== entryId);
    }
  }

  private settle(entry: StackEntry, result: unknown): void {
    if (entry.settled) return;
    entry.settled = true;
    entry.backHandler = null;
    entry.resolve(result);
  }

  private commit(stack: StackEntry[]): void {
    if (this.closed) return;
    const before = this.stack.map((e) => e.id);
    this.stack = stack;
    const drawnIds = new Set(this.drawn.map((e) => e.id));
    for (const e of stack) if (!drawnIds.has(e.id)) this.drawn.push(e);
    this.publish();
    this.events.changed(
      before,
      stack.map((e) => e.id),
    );
  }

  private publish(): void {
    this.snapshot = this.view();
    for (const l of [...this.listeners]) l();
  }

  private view(): EntryView[] {
    const topId = this.top.id;
    const out: EntryView[] = new Array<EntryView>(this.drawn.length);
    let covered = false;
    for (let i = this.drawn.length - 1; i >= 0; i--) {
      const e = this.drawn[i]!;
      out[i] = {
        id: e.id,
        name: e.name,
        element: e.element,
        transition: e.transition,
        top: e.id === topId,
        visible: !covered,
        animateOpen: e.phase === 'opening',
        leaving: e.phase === 'leaving',
      };
      if (e.phase === 'shown' || e.phase === 'removing') covered = true;
    }
    return out;
  }
}
