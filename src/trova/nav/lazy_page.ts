import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

/** A page whose code loads on first use; `preload` fetches it ahead of need. */
export type LazyPage<P> = LazyExoticComponent<ComponentType<P>> & { preload(): Promise<unknown> };

/**
 * A page loaded on demand from its own module, e.g.
 * `lazyPage(() => import('../../pages/login/login_widget'), (m) => m.LoginWidget)`.
 */
export function lazyPage<P, M>(load: () => Promise<M>, pick: (module: M) => ComponentType<P>): LazyPage<P> {
  let loading: Promise<{ default: ComponentType<P> }> | null = null;
  const loadOnce = () => (loading ??= load().then((m) => ({ default: pick(m) })));
  return Object.assign(lazy(loadOnce), { preload: loadOnce });
}

/** Stands in for a page not built yet: names its route and prints the arguments it was built with. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export function placeholderPage<P extends object = {}>(route: string): LazyPage<P> {
  return lazyPage(
    () => import('./route_placeholder'),
    (m) => m.placeholderFor<P>(route),
  );
}
