import { useContext, useEffect, useRef } from 'react';
import { RouteEntryContext } from './route_context';

/** What a page hears about its place on the stack. */
export interface RouteAware {
  /** The page has been subscribed while on the stack (called once, at subscription). */
  didPush?(): void;
  /** The page has left the stack (popped, replaced, or cleared by a go). */
  didPop?(): void;
  /** Another page has been pushed over this one: it is covered. */
  didPushNext?(): void;
  /** The page above has gone: this one is on top again. */
  didPopNext?(): void;
}

/**
 * The one observer of page routes. The navigator reports each change of the stack's top to it,
 * the same moment the pages' RouteEntryContext changes, so the two never disagree.
 */
export class RouteObserver {
  private readonly listeners = new Map<string, Set<RouteAware>>();

  /** Subscribes `aware` to the stack entry `entryId`; gives the unsubscribe function. */
  subscribe(entryId: string, aware: RouteAware): () => void {
    let set = this.listeners.get(entryId);
    if (!set) this.listeners.set(entryId, (set = new Set()));
    if (!set.has(aware)) {
      set.add(aware);
      aware.didPush?.();
    }
    return () => this.unsubscribe(entryId, aware);
  }

  unsubscribe(entryId: string, aware: RouteAware): void {
    const set = this.listeners.get(entryId);
    if (!set) return;
    set.delete(aware);
    if (set.size === 0) this.listeners.delete(entryId);
  }

  /** Called by the navigator after each change of its stack. */
  stackChanged(before: readonly string[], after: readonly string[]): void {
    const prevTop = before[before.length - 1];
    const nextTop = after[after.length - 1];
    const kept = new Set(after);
    for (const id of before) if (!kept.has(id)) this.emit(id, 'didPop');
    if (prevTop === nextTop) return;
    if (prevTop !== undefined && kept.has(prevTop)) this.emit(prevTop, 'didPushNext');
    if (nextTop !== undefined && before.includes(nextTop)) this.emit(nextTop, 'didPopNext');
  }

  private emit(entryId: string, event: 'didPop' | 'didPushNext' | 'didPopNext'): void {
    for (const aware of [...(this.listeners.get(entryId) ?? [])]) aware[event]?.();
  }
}

export const routeObserver = new RouteObserver();

/** Subscribes the calling page (its stack entry) to the route observer for its life. */
export function useRouteAware(aware: RouteAware): void {
  const { id } = useContext(RouteEntryContext);
  const latest = useRef(aware);
  useEffect(() => {
    latest.current = aware;
  });
  useEffect(() => {
    const relay: RouteAware = {
      didPush: () => latest.current.didPush?.(),
      didPop: () => latest.current.didPop?.(),
      didPushNext: () => latest.current.didPushNext?.(),
      didPopNext: () => latest.current.didPopNext?.(),
    };
    return routeObserver.subscribe(id, relay);
  }, [id]);
}
