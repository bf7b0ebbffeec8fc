import { createElement, lazy, useState, type ComponentType, type FunctionComponent } from 'react';

/** A page whose code loads on first use; `preload` fetches it ahead of need. */
export type LazyPage<P> = FunctionComponent<P> & { preload(): Promise<unknown> };

/**
 * A page loaded on demand from its own module, e.g.
 * `lazyPage(() => import('../../pages/login/login_widget'), (m) => m.LoginWidget)`.
 * Once its code is in, the page draws at once instead of passing through the loading fallback,
 * so the first onboarding page (fetched during the splash) replaces the splash without a flash.
 */
export function lazyPage<P, M>(load: () => Promise<M>, pick: (module: M) => ComponentType<P>): LazyPage<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<{ default: ComponentType<P> }> | null = null;
  const preload = () =>
    (loading ??= load().then((m) => {
      loaded = pick(m);
      return { default: loaded };
    }));
  const Lazy = lazy(preload);
  const Page = (props: P) => {
    // Chosen once per mount: switching component type later would remount the page and lose its state.
    const [Component] = useState<ComponentType<P>>(() => loaded ?? Lazy);
    return createElement(Component as ComponentType<object>, props as object);
  };
  return Object.assign(Page as FunctionComponent<P>, { preload });
}

/** Stands in for a page not built yet: names its route and prints the arguments it was built with. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export function placeholderPage<P extends object = {}>(route: string): LazyPage<P> {
  return lazyPage(
    () => import('./route_placeholder'),
    (m) => m.placeholderFor<P>(route),
  );
}
