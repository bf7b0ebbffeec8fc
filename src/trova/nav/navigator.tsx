import { createContext, useContext, useEffect, useRef, type ReactNode } from 'react';
import { config } from '../../config';
import { appExit, type AppExit } from '../../platform/app_exit';
import { handleBack as overlayHandleBack } from '../../platform/overlays/overlay_store';
import { exitYoutubeFullScreen } from '../../platform/youtube/full_screen';
import { printLog } from '../log';
import { EntryLayers } from './entry_layers';
import { browserHistory, type HistoryMirror } from './history_mirror';
import { useRouteEntry } from './route_context';
import { routeObserver } from './route_observer';
import type { AppRoutes, NavigateOptions, NavigationArgs, RouteMap, RouteName } from './route_types';
import { ParamType, serializeParam } from './serialization';
import { elementEntry, NavStack, routeEntry, type EntryView, type StackEntry } from './stack';
import type { RouterRoute } from './tr_route';
import { pageTransition } from './transitions';
import { defaultTransitionInfo, type TransitionInfo } from './transition_info';

/*
 * The app's stack navigator. Every page on the stack stays mounted with its state; only the top
 * one is visible and interactive, the covered ones are inert and hidden. Pages open each other
 * by route name; the top page's path and query are mirrored into the browser's address, so a
 * reload or a link opens that route, and the browser's back and the phone's back button pop.
 *
 * Pages use it through useNavigator() (or appNavigator outside React):
 *
 *   const nav = useNavigator();
 *   const chosen = await nav.push<boolean>('Sekolah', { query: { jalur: 'Zonasi' } });
 *   nav.push('Boarding2', { extra: transitionExtra({ animate: true, transition: 'fade', duration: 1000 }) });
 *   const result = await nav.pushPage(<SekolahWidget jalur={jalur} secondChoice returnToForm />);
 *   nav.pop(true);          // the page below gets `true` from its push
 *   nav.safePop();          // back arrows: pop, or go to "/" when this is the only page
 *   useBackHandler(() => { void askToExit(); return true; });   // the page takes the back key
 */

export interface PushPageOptions {
  /** How the page comes in; the standard transition without one. */
  transition?: TransitionInfo;
}

/**
 * What pages may do with the navigator. Routes go by name; a route's parameters are given as
 * values of their kinds in the route table, which the navigator writes in their text form.
 */
export interface Navigator<R extends RouteMap = AppRoutes> {
  /** Opens the named route over the current page; resolves with what it is popped with (null for none). */
  push<T = unknown>(...args: NavigationArgs<R>): Promise<T | null>;
  /** Opens a page element over the current page; the address stays that of the page below. */
  pushPage<T = unknown>(element: ReactNode, options?: PushPageOptions): Promise<T | null>;
  /** Puts the named route in place of the current page; resolves when the new page is popped. */
  replace<T = unknown>(...args: NavigationArgs<R>): Promise<T | null>;
  /** Makes the named route the only page on the stack. */
  go(...args: NavigationArgs<R>): void;
  /** Closes the current page; its push resolves with `result` (null when none is given). */
  pop(result?: unknown): void;
  /**
   * Closes every page above the lowest page of the named route, which shows again (the current
   * page goes out, the rest at once); with `alone`, the pages beneath it go too. False, and
   * nothing changes, when the stack holds none.
   */
  popUntil(name: RouteName<R>, options?: { alone?: boolean }): boolean;
  /** Whether there is a page below the current one. */
  canPop(): boolean;
  /** The route name of the page below the current one; null when there is none or it was pushed as an element. */
  nameBelow(): RouteName<R> | null;
  /** Pops when there is a page below, otherwise goes to "/". */
  safePop(): void;
  /** The mirrored address of the current page (path and query). */
  readonly location: string;
}

export interface RouterOptions {
  routes: RouterRoute[];
  /** The page for an address that matches no route. */
  errorRoute: RouterRoute;
  /** Where to start when the history has no address of ours (default "/"). */
  initialLocation?: string;
  /** Each notification rebuilds every page on the stack. */
  refreshListenable?: { subscribe(listener: () => void): () => void };
  /** The browser history (default); null keeps the address to the navigator alone (tests). */
  history?: HistoryMirror | null;
  /** The phone's back button and leaving the app (default: the platform's). */
  appExit?: AppExit;
  /** Writes each navigation to the log. */
  debugLog?: boolean;
  /** A page of the named route has been drawn for the first time, its code loaded. */
  onPageShown?: (name: string) => void;
}

function normalizePath(path: string): string {
  return path.length > 1 && path.endsWith('/') ? path.replace(/\/+$/, '') : path;
}

/** The key of an address in the route table: letter case and a trailing slash do not count. */
function pathKey(path: string): string {
  return normalizePath(path).toLowerCase();
}

/**
 * The query of a navigation in text form, each value by its parameter's kind; an entry without a
 * value, or whose value has no text form, is dropped.
 */
function queryTexts(route: RouterRoute, query: Record<string, unknown> | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(query ?? {})) {
    const text = serializeParam(value, route.params[name] ?? ParamType.String);
    if (text !== null) out[name] = text;
  }
  return out;
}

/**
 * The stack navigator; make it with createRouter (route table) and draw it with RouterView. It
 * finds routes by name and address, keeps the stack (stack.ts), mirrors the top page's address
 * into the history (history_mirror.ts) and takes the back key.
 */
export class TrRouter<R extends RouteMap = AppRoutes> implements Navigator<R> {
  private readonly byName = new Map<string, RouterRoute>();
  private readonly byPath = new Map<string, RouterRoute>();
  private readonly stack: NavStack;
  private readonly history: HistoryMirror | null;
  private readonly exit: AppExit;
  private readonly debugLog: boolean;
  private readonly cleanups: Array<() => void> = [];
  private disposed = false;
  private historyConnected = false;

  constructor(private readonly options: RouterOptions) {
    for (const r of options.routes) {
      this.byName.set(r.name, r);
      this.byPath.set(pathKey(r.path), r);
    }
    this.history = options.history === undefined ? browserHistory() : options.history;
    this.exit = options.appExit ?? appExit();
    this.debugLog = options.debugLog ?? false;

    const start = this.history?.initialLocation() ?? options.initialLocation ?? '/';
    this.stack = new NavStack(this.entryForLocation(start), {
      navigating: (action, entry) => this.log(action, entry),
      changed: (before, after) => {
        if (this.historyConnected) this.history?.sync(this.location);
        routeObserver.stackChanged(before, after);
      },
    });

    if (options.refreshListenable) {
      this.cleanups.push(options.refreshListenable.subscribe(() => this.refresh()));
    }
    this.cleanups.push(
      this.exit.onBackButton(() => {
        if (!this.handleBack()) this.exit.exitApp().catch(() => undefined);
      }),
    );
    setCurrentRouter(this);
  }

  // ---- what pages call ------------------------------------------------------------------------

  get location(): string {
    return this.stack.top.url;
  }

  /** The current page's route name (null for a page pushed as an element). */
  get currentName(): RouteName<R> | null {
    return this.stack.top.name;
  }

  push<T = unknown>(...[name, options = {}]: NavigationArgs<R>): Promise<T | null> {
    const route = this.route(name);
    return new Promise<T | null>((resolve) => {
      this.stack.push(this.entryForRoute(route, options, resolve as (v: unknown) => void));
    });
  }

  pushPage<T = unknown>(element: ReactNode, options: PushPageOptions = {}): Promise<T | null> {
    return new Promise<T | null>((resolve) => {
      const transition = pageTransition(options.transition ?? defaultTransitionInfo());
      this.stack.push(elementEntry(element, this.stack.top, transition, resolve as (v: unknown) => void));
    });
  }

  replace<T = unknown>(...[name, options = {}]: NavigationArgs<R>): Promise<T | null> {
    const route = this.route(name);
    return new Promise<T | null>((resolve) => {
      this.stack.replace(this.entryForRoute(route, options, resolve as (v: unknown) => void));
    });
  }

  go(...[name, options = {}]: NavigationArgs<R>): void {
    this.goTo(name, options);
  }

  pop(result: unknown = null): void {
    if (!this.canPop()) {
      printLog('Navigator: there is no page to pop');
      return;
    }
    this.stack.pop(result);
  }

  popUntil(name: RouteName<R>, options: { alone?: boolean } = {}): boolean {
    return this.stack.popUntil(name, options.alone === true);
  }

  canPop(): boolean {
    return this.stack.canPop();
  }

  nameBelow(): RouteName<R> | null {
    return this.stack.nameBelow();
  }

  safePop(): void {
    if (this.canPop()) this.pop();
    else this.goTo(INITIAL_ROUTE, {});
  }

  /**
   * The back key: a full-screen video leaves full screen first, then an open dialog or sheet
   * takes it, then the current page's own handler, then a pop. False when nothing took it (the
   * only page is showing): the caller may leave.
   */
  handleBack(): boolean {
    // A video that has the screen gives it back before anything else takes the key.
    if (exitYoutubeFullScreen()) return true;
    if (overlayHandleBack()) return true;
    if (this.stack.top.backHandler?.()) return true;
    if (this.canPop()) {
      this.pop();
      return true;
    }
    return false;
  }

  /** Lets the stack entry `entryId` take the back key while it is the current page (null: no more). */
  setBackHandler(entryId: string, handler: (() => boolean) | null): void {
    const entry = this.stack.drawnEntry(entryId);
    if (entry) entry.backHandler = handler;
  }

  /** The entry's page has been drawn (see RouterOptions.onPageShown). */
  pageShown(entryId: string): void {
    const name = this.stack.drawnEntry(entryId)?.name;
    if (name) this.options.onPageShown?.(name);
  }

  /** Starts loading the code of the named route's page ahead of need. */
  preload(name: RouteName<R>): void {
    void this.route(name).preload();
  }

  /** Builds every page on the stack again (the refresh signal). */
  refresh(): void {
    this.stack.rebuild();
  }

  /**
   * Starts mirroring the address into the browser history and hearing its back button. The view
   * calls it once it is on screen: writing the history takes a while, and nothing can go back
   * before the first page shows.
   */
  connectHistory(): void {
    if (this.historyConnected || this.disposed) return;
    this.historyConnected = true;
    this.history?.start(() => this.handleBack());
    this.history?.sync(this.location);
  }

  /** Stops listening to the history, the back button and the refresh signal. */
  dispose(): void {
    this.disposed = true;
    this.stack.close();
    for (const c of this.cleanups.splice(0)) c();
    this.history?.stop();
    if (current === this) setCurrentRouter(null);
  }

  // ---- what the view calls --------------------------------------------------------------------

  subscribe = (listener: () => void): (() => void) => this.stack.subscribe(listener);

  getSnapshot = (): EntryView[] => this.stack.getSnapshot();

  /** The entry has finished coming in: the pages it replaced go. */
  openFinished(entryId: string): void {
    this.stack.openFinished(entryId);
  }

  /** The entry has finished going out. */
  leaveFinished(entryId: string): void {
    this.stack.leaveFinished(entryId);
  }

  // ---- internals ------------------------------------------------------------------------------

  private goTo(name: string, options: NavigateOptions): void {
    this.stack.go(this.entryForRoute(this.route(name), options, () => undefined));
  }

  private route(name: string): RouterRoute {
    const r = this.byName.get(name);
    if (!r) throw new Error(`No route named "${name}"`);
    return r;
  }

  private entryForLocation(location: string): StackEntry {
    const url = new URL(location, 'http://app.invalid');
    const path = normalizePath(url.pathname);
    const query = Object.fromEntries(url.searchParams.entries());
    const route = this.byPath.get(pathKey(path));
    if (!route) printLog(`Navigator: no route for ${path}`);
    // A known address is kept in the route's own spelling.
    return routeEntry(
      route ?? this.options.errorRoute,
      route ? route.path : path,
      query,
      {},
      () => undefined,
    );
  }

  private entryForRoute(
    route: RouterRoute,
    options: NavigateOptions,
    resolve: (v: unknown) => void,
  ): StackEntry {
    return routeEntry(route, route.path, queryTexts(route, options.query), options.extra ?? {}, resolve);
  }

  private log(action: string, entry: StackEntry): void {
    if (!this.debugLog) return;
    // Query values can carry personal data (a phone number): the full address only in development.
    const where = entry.name === null ? '(page)' : config().dev ? entry.url : entry.state.path;
    printLog(`Navigator: ${action} ${where}`);
  }
}

/** The name of the first route, "/". */
export const INITIAL_ROUTE = '_initialize';

// ---- module access ----------------------------------------------------------------------------

/** Any router, whatever its route names. */
type AnyRouter = TrRouter<RouteMap>;

let current: AnyRouter | null = null;

function setCurrentRouter(router: AnyRouter | null): void {
  current = router;
}

/** The router drawn: the app's, made from its route table. */
function currentRouter(): TrRouter {
  if (!current) throw new Error('The navigator is not made yet');
  return current as TrRouter;
}

/** The app's navigator for code outside React (models, actions); pages use useNavigator(). */
export const appNavigator: Navigator = {
  push: (...args) => currentRouter().push(...args),
  pushPage: (element, options) => currentRouter().pushPage(element, options),
  replace: (...args) => currentRouter().replace(...args),
  go: (...args) => currentRouter().go(...args),
  pop: (result) => currentRouter().pop(result),
  popUntil: (name, options) => currentRouter().popUntil(name, options),
  canPop: () => currentRouter().canPop(),
  nameBelow: () => currentRouter().nameBelow(),
  safePop: () => currentRouter().safePop(),
  get location() {
    return currentRouter().location;
  },
};

/** Navigation helpers the pages share. */
export const NavigationExtensions = {
  /** Closes the current page when there is one below it; otherwise goes to "/". */
  safePop(nav: Pick<Navigator, 'safePop'> = appNavigator): void {
    nav.safePop();
  },
};

// ---- React ------------------------------------------------------------------------------------

const NavigatorContext = createContext<AnyRouter | null>(null);

/** The navigator, for pages and for what dialogs draw above them. */
export function useNavigator(): TrRouter {
  const drawn = useContext(NavigatorContext);
  return drawn ? (drawn as TrRouter) : currentRouter();
}

/**
 * Lets the calling page take the back key while it is the current page: `handler` gives true
 * when it took it (the home page asks before the app closes), false to let the page be popped.
 */
export function useBackHandler(handler: () => boolean): void {
  const nav = useNavigator();
  const { id } = useRouteEntry();
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    nav.setBackHandler(id, () => latest.current());
    return () => nav.setBackHandler(id, null);
  }, [nav, id]);
}

/** Draws the navigator's stack: one full-screen layer per page, the current one on top. */
export function RouterView({ router, children }: { router: AnyRouter; children?: ReactNode }) {
  useEffect(() => router.connectHistory(), [router]);
  return (
    <NavigatorContext.Provider value={router}>
      <EntryLayers router={router} />
      {children}
    </NavigatorContext.Provider>
  );
}
