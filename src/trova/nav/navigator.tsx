import {
  createContext,
  memo,
  Suspense,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { config } from '../../config';
import { appExit, type AppExit } from '../../platform/app_exit';
import { exitYoutubeFullScreen } from '../../platform/youtube/full_screen';
import { handleBack as overlayHandleBack } from '../../platform/overlays/overlay_store';
import { printLog } from '../log';
import { PageLoadBoundary } from './page_load_boundary';
import { PageLoading } from './page_loading';
import type { RouterState } from './params';
import { RouteEntryContext, useRouteEntry, type RouteEntryInfo } from './route_context';
import { routeObserver } from './route_observer';
import type { AppRoutes, NavigationArgs, NavigateOptions, RouteMap, RouteName } from './route_types';
import { ParamType, serializeParam } from './serialization';
import type { RoutePage, RouterRoute } from './tr_route';
import { flyHeroes } from './hero';
import { pageTransition, playClose, playOpen, type PageTransition } from './transitions';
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

type Phase = 'opening' | 'shown' | 'leaving' | 'removing';

/** One page on (or just leaving) the stack. */
interface StackEntry {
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

/** Where the navigator mirrors its address and hears the browser's back button. */
export interface HistoryMirror {
  /** The address the app was opened at (path and query). */
  initialLocation(): string;
  /** Starts listening; `onBack` runs the back action and says whether the app took it. */
  start(onBack: () => boolean): void;
  /** The current page's address changed. */
  sync(url: string): void;
  stop(): void;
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

let nextEntry = 1;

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

function urlOf(path: string, query: Record<string, string>): string {
  const qs = new URLSearchParams(query).toString();
  return qs ? `${path}?${qs}` : path;
}

/** The stack navigator; make it with createRouter (route table) and draw it with RouterView. */
export class TrRouter<R extends RouteMap = AppRoutes> implements Navigator<R> {
  private readonly byName = new Map<string, RouterRoute>();
  private readonly byPath = new Map<string, RouterRoute>();
  private stack: StackEntry[] = [];
  /** Everything drawn, bottom first: the stack plus the entries still going out. */
  private drawn: StackEntry[] = [];
  private snapshot: EntryView[] = [];
  private readonly listeners = new Set<() => void>();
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
    const first = this.entryForLocation(start, {});
    first.phase = 'shown';
    this.stack = [first];
    this.drawn = [first];
    this.snapshot = this.view();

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
    return this.topEntry.url;
  }

  /** The current page's route name (null for a page pushed as an element). */
  get currentName(): RouteName<R> | null {
    return this.topEntry.name;
  }

  push<T = unknown>(...[name, options = {}]: NavigationArgs<R>): Promise<T | null> {
    const route = this.route(name);
    return new Promise<T | null>((resolve) => {
      const entry = this.entryForRoute(route, options, resolve as (v: unknown) => void);
      this.log('push', entry);
      this.commit([...this.stack, entry]);
    });
  }

  pushPage<T = unknown>(element: ReactNode, options: PushPageOptions = {}): Promise<T | null> {
    return new Promise<T | null>((resolve) => {
      const below = this.topEntry;
      const entry: StackEntry = {
        id: `page-${nextEntry++}`,
        name: null,
        url: below.url,
        state: below.state,
        transition: pageTransition(options.transition ?? defaultTransitionInfo()),
        page: null,
        element,
        phase: 'opening',
        removeAfter: null,
        resolve: resolve as (v: unknown) => void,
        settled: false,
        backHandler: null,
      };
      this.log('push', entry);
      this.commit([...this.stack, entry]);
    });
  }

  replace<T = unknown>(...[name, options = {}]: NavigationArgs<R>): Promise<T | null> {
    const route = this.route(name);
    return new Promise<T | null>((resolve) => {
      const entry = this.entryForRoute(route, options, resolve as (v: unknown) => void);
      const old = this.topEntry;
      this.log('replace', entry);
      this.retire([old], entry);
      this.commit([...this.stack.slice(0, -1), entry]);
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
    const entry = this.topEntry;
    this.log('pop', entry);
    this.purgeReplacedBy(entry.id);
    entry.phase = 'leaving';
    this.settle(entry, result);
    this.commit(this.stack.slice(0, -1));
  }

  popUntil(name: RouteName<R>, options: { alone?: boolean } = {}): boolean {
    const keep = this.stack.findIndex((e) => e.name === name);
    if (keep < 0) return false;
    const entry = this.topEntry;
    const kept = this.stack[keep]!;
    const leaving = keep === this.stack.length - 1 ? null : entry;
    const gone = this.stack.filter(
      (e, i) => e !== leaving && e !== kept && (i > keep || options.alone === true),
    );
    if (!leaving && gone.length === 0) return true;
    this.log('popUntil', kept);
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
    this.commit(options.alone ? [kept] : this.stack.slice(0, keep + 1));
    return true;
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  nameBelow(): RouteName<R> | null {
    return this.stack.length > 1 ? this.stack[this.stack.length - 2]!.name : null;
  }

  safePop(): void {
    if (this.canPop()) this.pop();
    else this.goTo(INITIAL_ROUTE, {});
  }

  /**
   * The back key: a full-screen video leaves full screen first, then an open dialog or sheet
   * takes it, then the current page's own handler,
   * then a pop. False when nothing took it (the only page is showing): the caller may leave.
   */
  handleBack(): boolean {
    // A video that has the screen gives it back before anything else takes the key.
    if (exitYoutubeFullScreen()) return true;
    if (overlayHandleBack()) return true;
    const top = this.topEntry;
    if (top.backHandler?.()) return true;
    if (this.canPop()) {
      this.pop();
      return true;
    }
    return false;
  }

  /** Lets the stack entry `entryId` take the back key while it is the current page (null: no more). */
  setBackHandler(entryId: string, handler: (() => boolean) | null): void {
    const entry = this.drawn.find((e) => e.id === entryId);
    if (entry) entry.backHandler = handler;
  }

  /** The entry's page has been drawn (see RouterOptions.onPageShown). */
  pageShown(entryId: string): void {
    const name = this.drawn.find((e) => e.id === entryId)?.name;
    if (name) this.options.onPageShown?.(name);
  }

  /** Starts loading the code of the named route's page ahead of need. */
  preload(name: RouteName<R>): void {
    this.route(name).preload();
  }

  /** Builds every page on the stack again (the refresh signal). */
  refresh(): void {
    for (const e of this.drawn) if (e.page) e.element = e.page.rebuild();
    this.publish();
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
    for (const c of this.cleanups.splice(0)) c();
    this.history?.stop();
    if (current === this) setCurrentRouter(null);
  }

  // ---- what the view calls --------------------------------------------------------------------

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): EntryView[] => this.snapshot;

  /** The entry has finished coming in: the pages it replaced go. */
  openFinished(entryId: string): void {
    const entry = this.drawn.find((e) => e.id === entryId);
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

  // ---- internals ------------------------------------------------------------------------------

  private get topEntry(): StackEntry {
    return this.stack[this.stack.length - 1]!;
  }

  private goTo(name: string, options: NavigateOptions): void {
    const entry = this.entryForRoute(this.route(name), options, () => undefined);
    this.log('go', entry);
    this.retire(this.stack, entry);
    this.commit([entry]);
  }

  private route(name: string): RouterRoute {
    const r = this.byName.get(name);
    if (!r) throw new Error(`No route named "${name}"`);
    return r;
  }

  private entryForLocation(location: string, extra: Record<string, unknown>): StackEntry {
    const url = new URL(location, 'http://app.invalid');
    const path = normalizePath(url.pathname);
    const query = Object.fromEntries(url.searchParams.entries());
    const route = this.byPath.get(pathKey(path));
    if (!route) printLog(`Navigator: no route for ${path}`);
    // A known address is kept in the route's own spelling.
    return this.makeEntry(
      route ?? this.options.errorRoute,
      route ? route.path : path,
      query,
      extra,
      () => undefined,
    );
  }

  private entryForRoute(
    route: RouterRoute,
    options: NavigateOptions,
    resolve: (v: unknown) => void,
  ): StackEntry {
    return this.makeEntry(route, route.path, queryTexts(route, options.query), options.extra ?? {}, resolve);
  }

  private makeEntry(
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
    if (this.disposed) return;
    const before = this.stack.map((e) => e.id);
    this.stack = stack;
    const drawnIds = new Set(this.drawn.map((e) => e.id));
    for (const e of stack) if (!drawnIds.has(e.id)) this.drawn.push(e);
    this.publish();
    if (this.historyConnected) this.history?.sync(this.location);
    routeObserver.stackChanged(
      before,
      stack.map((e) => e.id),
    );
  }

  private publish(): void {
    this.snapshot = this.view();
    for (const l of [...this.listeners]) l();
  }

  private view(): EntryView[] {
    const topId = this.topEntry.id;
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

/** Tells the navigator once the page's code is in and the page has been drawn. */
function PageShown({ router, id }: { router: AnyRouter; id: string }) {
  useEffect(() => router.pageShown(id), [router, id]);
  return null;
}

const EntryLayer = memo(function EntryLayer({
  view,
  z,
  router,
}: {
  view: EntryView;
  z: number;
  router: AnyRouter;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const info: RouteEntryInfo = useMemo(
    () => ({ id: view.id, name: view.name, active: view.top }),
    [view.id, view.name, view.top],
  );
  const { leaving, transition, animateOpen, id } = view;

  useLayoutEffect(() => {
    if (!leaving && !animateOpen) return;
    const el = ref.current!;
    let live = true;
    const anim = leaving ? playClose(el, transition) : playOpen(el, transition);
    // A page coming in takes its heroes from the page it covers; a page going out hands them to
    // the page it uncovers.
    const other = leaving ? topLayerBeside(el) : layerBelow(el);
    const flight = other
      ? flyHeroes(
          leaving
            ? { from: el, to: other, route: anim.animation, ms: transition.closeMs }
            : { from: other, to: el, movingPage: el, route: anim.animation, ms: transition.openMs },
        )
      : null;
    void anim.finished.then(() => {
      if (!live) return;
      if (leaving) router.leaveFinished(id);
      else router.openFinished(id);
    });
    return () => {
      live = false;
      anim.cancel();
      flight?.cancel();
    };
  }, [leaving, animateOpen, transition, router, id]);

  return (
    <div
      ref={ref}
      data-route-entry={view.id}
      data-route-name={view.name ?? ''}
      data-route-top={view.top ? 'true' : undefined}
      data-route-leaving={leaving ? 'true' : undefined}
      inert={!view.top}
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'auto',
        zIndex: z,
        visibility: view.visible ? 'visible' : 'hidden',
        contentVisibility: view.visible ? 'visible' : 'hidden',
      }}
    >
      <RouteEntryContext.Provider value={info}>
        <PageLoadBoundary onBack={() => router.safePop()}>
          <Suspense fallback={<PageLoading />}>
            {view.element}
            <PageShown router={router} id={id} />
          </Suspense>
        </PageLoadBoundary>
      </RouteEntryContext.Provider>
    </div>
  );
});

/** The drawn page layer right beneath `layer`: the page a page coming in covers. */
function layerBelow(layer: HTMLElement): HTMLElement | null {
  for (let e = layer.previousElementSibling; e; e = e.previousElementSibling) {
    if (e instanceof HTMLElement && e.hasAttribute('data-route-entry') && e.style.visibility !== 'hidden')
      return e;
  }
  return null;
}

/** The current page's layer, beside a page that is going out. */
function topLayerBeside(layer: HTMLElement): HTMLElement | null {
  const top = layer.parentElement?.querySelector<HTMLElement>('[data-route-entry][data-route-top="true"]');
  return top && top !== layer ? top : null;
}

/** Draws the navigator's stack: one full-screen layer per page, the current one on top. */
export function RouterView({ router, children }: { router: AnyRouter; children?: ReactNode }) {
  const views = useSyncExternalStore(router.subscribe, router.getSnapshot, router.getSnapshot);
  useEffect(() => router.connectHistory(), [router]);
  return (
    <NavigatorContext.Provider value={router}>
      <div data-navigator style={{ position: 'fixed', inset: 0, overflow: 'hidden' }}>
        {views.map((v, i) => (
          <EntryLayer key={v.id} view={v} z={i + 1} router={router} />
        ))}
      </div>
      {children}
    </NavigatorContext.Provider>
  );
}

// ---- the browser history ----------------------------------------------------------------------

interface MirrorState {
  trNav: 'base' | 'top';
}

function markOf(state: unknown): MirrorState['trNav'] | null {
  const v = (state as Partial<MirrorState> | null)?.trNav;
  return v === 'base' || v === 'top' ? v : null;
}

/**
 * Two history entries of ours: a base and, above it, the current page's address. The browser's
 * back lands on the base, which the navigator takes as the back key; when the app took it, the
 * top entry is put back with the new address. When nothing took it (the only page), the base
 * stays, so the next back leaves the app as the user expects.
 */
export function browserHistory(win: Window = window): HistoryMirror {
  let url = '/';
  let armed = false;
  let inBack = false;
  let onBack: () => boolean = () => false;
  const h = win.history;
  const onPop = (e: PopStateEvent) => {
    if (markOf(e.state) === 'base') {
      armed = false;
      inBack = true;
      let took: boolean;
      try {
        took = onBack();
      } finally {
        inBack = false;
      }
      if (took) {
        h.pushState({ trNav: 'top' } satisfies MirrorState, '', url);
        armed = true;
      } else {
        h.replaceState({ trNav: 'base' } satisfies MirrorState, '', url);
      }
    } else {
      // Forward again, or an entry not of ours: it becomes the top, showing the current page.
      armed = true;
      h.replaceState({ trNav: 'top' } satisfies MirrorState, '', url);
    }
  };
  return {
    initialLocation: () => win.location.pathname + win.location.search,
    start(back) {
      onBack = back;
      url = win.location.pathname + win.location.search;
      if (markOf(h.state) === 'top') {
        armed = true;
      } else {
        h.replaceState({ trNav: 'base' } satisfies MirrorState, '', url);
        h.pushState({ trNav: 'top' } satisfies MirrorState, '', url);
        armed = true;
      }
      win.addEventListener('popstate', onPop);
    },
    sync(next) {
      url = next;
      if (inBack) return;
      if (armed) h.replaceState({ trNav: 'top' } satisfies MirrorState, '', url);
      else h.pushState({ trNav: 'top' } satisfies MirrorState, '', url);
      armed = true;
    },
    stop() {
      win.removeEventListener('popstate', onPop);
    },
  };
}
