import {
  createElement,
  lazy,
  useState,
  type ComponentType,
  type FunctionComponent,
  type LazyExoticComponent,
} from 'react';

/** A page whose code loads on first use; `preload` fetches it ahead of need (a failure is left for its showing). */
export type LazyPage<P> = FunctionComponent<P> & { preload(): Promise<unknown> };

/**
 * The code of a page could not be loaded (most often the connection dropped). The page keeps the
 * failure, so that React's own second try asks for nothing, until `forget` (the failure has been
 * shown: the next showing asks anew) or `retry`, which loads the code again and settles when it is
 * in, or fails with a new PageLoadError.
 */
export class PageLoadError extends Error {
  constructor(
    readonly reason: unknown,
    readonly forget: () => void,
    readonly retry: () => Promise<unknown>,
  ) {
    super('The page could not be loaded');
    this.name = 'PageLoadError';
  }
}

export function isPageLoadError(e: unknown): e is PageLoadError {
  return e instanceof PageLoadError;
}

/**
 * A page loaded on demand from its own module, e.g.
 * `lazyPage(() => import('../../pages/login/login_widget'), (m) => m.LoginWidget)`.
 * Once its code is in, the page draws at once instead of passing through the loading fallback,
 * so the first onboarding page (fetched during the splash) replaces the splash without a flash.
 * A load that fails throws a PageLoadError to the nearest error boundary.
 */
export function lazyPage<P, M>(load: () => Promise<M>, pick: (module: M) => ComponentType<P>): LazyPage<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<{ default: ComponentType<P> }> | null = null;
  // React keeps a lazy component's failure for good: after one, the next showing gets a new one.
  let current: LazyExoticComponent<ComponentType<P>> | null = null;
  let failed = false;
  const forget = () => {
    if (!failed) return;
    failed = false;
    loading = null;
    current = null;
  };
  // An asked-for load that fails is shown by whoever asked: the next showing asks anew.
  const again = () => {
    forget();
    return loadOnce().catch((e: unknown) => {
      forget();
      throw e;
    });
  };
  const loadOnce = (): Promise<{ default: ComponentType<P> }> =>
    (loading ??= load().then(
      (m) => {
        loaded = pick(m);
        return { default: loaded };
      },
      (e: unknown) => {
        failed = true;
        throw new PageLoadError(e, forget, again);
      },
    ));
  const Page = (props: P) => {
    // Chosen once per mount: switching component type later would remount the page and lose its state.
    const [Component] = useState<ComponentType<P>>(() => loaded ?? (current ??= lazy(loadOnce)));
    return createElement(Component as ComponentType<object>, props as object);
  };
  return Object.assign(Page as FunctionComponent<P>, {
    preload: () => again().catch(() => undefined),
  });
}
