/*
 * Exercises TrRouter as a stack of pages: the results its pushes resolve with, the addresses it
 * reports, how its layers are drawn, and what the back key, the browser history, transition
 * records and quick presses do to it. Many tests build a router over a small route table with a
 * recorded app exit and no history, call it directly, and read location, canPop and getSnapshot.
 * Those about drawing render RouterView, whose layers report finished changes back to the router;
 * without it a popped page stays in the snapshot as leaving. Each router made here is noted in one
 * list and disposed after its test.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { showDialog } from '../../platform/overlays';
import type { AppExit } from '../../platform/app_exit';
import { browserHistory, type HistoryMirror } from './history_mirror';
import {
  NavigationExtensions,
  RouterView,
  TrRouter,
  useBackHandler,
  useNavigator,
  type RouterOptions,
} from './navigator';
import { useRouteActive } from './route_context';
import { useRouteAware } from './route_observer';
import type { RouteMap, RouteMapOf } from './route_types';
import { ParamType } from './serialization';
import { readArgs, TrRoute } from './tr_route';
import { transitionExtra } from './transition_info';

/**
 * The typed note lives in component state, so it survives being covered only if the page stays
 * mounted; data-active shows what useRouteActive says.
 */
function NotePage({ label }: { label: string }) {
  const [note, setNote] = useState('');
  const active = useRouteActive();
  return (
    <section aria-label={label} data-active={String(active)}>
      <input aria-label={`note ${label}`} value={note} onChange={(e) => setNote(e.target.value)} />
    </section>
  );
}

/**
 * A function, so that every caller gets its own TrRoute objects. Sekolah and Album print their
 * parameters in the label, which lets a test find a page by the values it was built with.
 */
const routes = () => [
  new TrRoute('_initialize', '/', () => <NotePage label="Awal" />),
  new TrRoute('Berita', '/Berita', () => <NotePage label="Berita" />),
  new TrRoute(
    'Sekolah',
    '/sekolah',
    (p) => <NotePage label={`Sekolah ${p.getParam('jalur', ParamType.String)}`} />,
    { jalur: ParamType.String },
  ),
  new TrRoute(
    'Album',
    '/album',
    (p) => {
      const { data, n } = readArgs(p, { data: ParamType.JSON, n: ParamType.int });
      return <NotePage label={`Album ${JSON.stringify(data)} ${n}`} />;
    },
    { data: ParamType.JSON, n: ParamType.int },
  ),
];
/**
 * Names and parameters are taken from the table itself, so the compiler refuses a push to a name
 * it lacks.
 */
type TestRoutes = RouteMapOf<ReturnType<typeof routes>[number]>;

interface Made {
  router: TrRouter<TestRoutes>;
  back: () => void;
  exitApp: ReturnType<typeof vi.fn>;
}

const made: Array<TrRouter<RouteMap>> = [];
// splice(0) empties the list while handing over its routers, so none is carried into the next
// test's cleanup.
afterEach(() => {
  for (const r of made.splice(0)) r.dispose();
});

/**
 * The fake exit keeps the listener the router registers, and back() calls it as the phone's button
 * would. Options are spread last, so a test can replace any default; one that passes its own
 * appExit must capture the listener itself, because back() here would then do nothing.
 */
function makeRouter(opts: Partial<RouterOptions> = {}): Made {
  let listener: () => void = () => undefined;
  const exitApp = vi.fn(async () => undefined);
  const fakeExit: AppExit = {
    exitApp,
    onBackButton: (l) => {
      listener = l;
      return () => undefined;
    },
  };
  const table = routes().map((r) => r.toRoute());
  const router = new TrRouter<TestRoutes>({
    routes: table,
    errorRoute: table[0]!,
    history: null,
    appExit: fakeExit,
    ...opts,
  });
  made.push(router);
  return { router, back: () => listener(), exitApp };
}

function names(router: TrRouter<RouteMap>): Array<string | null> {
  return router.getSnapshot().map((v) => v.name);
}

describe('the stack', () => {
  it('gives a push the result its page is popped with, and null for a pop without one', async () => {
    const { router } = makeRouter();
    // The promise settles when the page leaves the stack, not when it opens, so it is awaited
    // after the pop.
    const first = router.push<string>('Berita');
    router.pop('selesai');
    await expect(first).resolves.toBe('selesai');
    const second = router.push('Berita');
    router.pop();
    await expect(second).resolves.toBeNull();
    expect(router.canPop()).toBe(false);
  });

  it('builds the page from the query and mirrors path and query as the location', () => {
    const { router } = makeRouter();
    void router.push('Sekolah', { query: { jalur: 'Zonasi' } });
    expect(router.location).toBe('/sekolah?jalur=Zonasi');
    render(<RouterView router={router} />);
    expect(screen.getByRole('region', { name: 'Sekolah Zonasi' })).toBeInTheDocument();
  });

  it("writes each parameter in its kind's text form and leaves out one without a value", () => {
    const { router } = makeRouter();
    void router.push('Album', { query: { data: { judul: 'Upacara', foto: ['a.jpg'] }, n: null } });
    const address = new URL(router.location, 'http://x');
    expect([address.pathname, [...address.searchParams]]).toEqual([
      '/album',
      [['data', '{"judul":"Upacara","foto":["a.jpg"]}']],
    ]);
    void router.push('Album', { query: { n: 7 } });
    expect(router.location).toBe('/album?n=7');
    render(<RouterView router={router} />);
    expect(screen.getByRole('region', { name: 'Album null 7' })).toBeInTheDocument();
  });

  it('replace puts a page in place of the top one and go leaves only the new one', async () => {
    const { router } = makeRouter();
    const berita = router.push('Berita');
    void router.replace('Sekolah');
    await expect(berita).resolves.toBeNull();
    expect(router.location).toBe('/sekolah');
    expect(router.canPop()).toBe(true);

    const pending = router.push('Berita');
    // go closes the whole stack, pages with a waiting push included, so pending gets null and
    // nothing is left to pop.
    router.go('Sekolah', { query: { jalur: 'Afirmasi' } });
    await expect(pending).resolves.toBeNull();
    expect(router.canPop()).toBe(false);
    expect(router.location).toBe('/sekolah?jalur=Afirmasi');
  });

  it('safePop pops when it can and otherwise goes to "/"', () => {
    // Opening at /Berita leaves no page beneath it. The first safePop has Sekolah to pop; the
    // second finds a single page and opens "/" in its place.
    const { router } = makeRouter({ initialLocation: '/Berita' });
    void router.push('Sekolah');
    NavigationExtensions.safePop(router);
    expect(router.location).toBe('/Berita');
    NavigationExtensions.safePop(router);
    expect(router.location).toBe('/');
    expect(router.canPop()).toBe(false);
  });

  it('opens an unknown address with the error page, the page of "/"', () => {
    const { router } = makeRouter({ initialLocation: '/tidak/ada?x=1' });
    render(<RouterView router={router} />);
    expect(screen.getByRole('region', { name: 'Awal' })).toBeInTheDocument();
    expect(router.location).toBe('/tidak/ada?x=1');
  });

  it.each([
    ['/berita', 'Berita', '/Berita'],
    ['/BERITA/', 'Berita', '/Berita'],
    ['/Sekolah?jalur=Zonasi', 'Sekolah Zonasi', '/sekolah?jalur=Zonasi'],
  ])('opens %s whatever its letter case, as %s at %s', (address, page, location) => {
    const { router } = makeRouter({ initialLocation: address });
    render(<RouterView router={router} />);
    expect(screen.getByRole('region', { name: page })).toBeInTheDocument();
    expect(router.location).toBe(location);
  });

  it('pushPage shows an element over the current page, keeping its address, and gives its result', async () => {
    const { router } = makeRouter({ initialLocation: '/Berita' });
    render(<RouterView router={router} />);
    let result!: Promise<boolean | null>;
    act(() => {
      result = router.pushPage<boolean>(<NotePage label="Pilih" />);
    });
    expect(screen.getByRole('region', { name: 'Pilih' })).toBeInTheDocument();
    expect(router.location).toBe('/Berita');
    act(() => router.pop(true));
    await expect(result).resolves.toBe(true);
  });

  it('popUntil shows the lowest page of a route again and closes every page above it', async () => {
    const { router } = makeRouter();
    void router.push('Berita');
    const sekolah = router.push('Sekolah');
    const second = router.push('Berita');
    // The stack is _initialize, Berita, Sekolah, Berita. The search takes the lower Berita at
    // index 1, not the one on top, so two pages close and both their pushes resolve with null.
    expect(router.popUntil('Berita')).toBe(true);
    await expect(sekolah).resolves.toBeNull();
    await expect(second).resolves.toBeNull();
    expect(router.location).toBe('/Berita');
    // The page that was on top goes out; the one between goes at once.
    expect(router.getSnapshot().map((v) => [v.name, v.leaving])).toEqual([
      ['_initialize', false],
      ['Berita', false],
      ['Berita', true],
    ]);
    // Berita is already on top, which counts as found and closes nothing more; Sekolah has left
    // the stack, so the next call reports false and changes nothing.
    expect(router.popUntil('Berita')).toBe(true);
    expect(router.popUntil('Sekolah')).toBe(false);
    expect(router.location).toBe('/Berita');
    expect(router.popUntil('_initialize')).toBe(true);
    expect(router.canPop()).toBe(false);
  });

  it('popUntil alone also takes away the pages beneath the one it shows', () => {
    const { router } = makeRouter();
    void router.push('Berita');
    void router.push('Sekolah');
    // Without alone, _initialize would stay beneath Berita and canPop would be true.
    expect(router.popUntil('Berita', { alone: true })).toBe(true);
    expect(router.canPop()).toBe(false);
    expect(router.getSnapshot().map((v) => [v.name, v.leaving])).toEqual([
      ['Berita', false],
      ['Sekolah', true],
    ]);
  });

  it('pop on the only page changes nothing', () => {
    const { router } = makeRouter({ initialLocation: '/Berita' });
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    router.pop('x');
    expect(router.location).toBe('/Berita');
    expect(names(router)).toEqual(['Berita']);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('there is no page to pop'));
  });

  it('throws on a route name that is not in the table', () => {
    // The call must fail to compile as well as throw: the directive below becomes an error itself
    // if the table's types ever accept the name.
    const { router } = makeRouter();
    // @ts-expect-error a name the table does not have
    expect(() => router.push('Tidak')).toThrow(/No route named "Tidak"/);
  });
});

describe('the drawn stack', () => {
  it('keeps a covered page mounted with its state, inert and hidden, and active again when uncovered', async () => {
    const user = userEvent.setup();
    const { router } = makeRouter();
    render(<RouterView router={router} />);
    await user.type(screen.getByLabelText('note Awal'), 'catatan saya');

    // Awaiting act also runs the promise callbacks through which a layer reports its finished
    // opening; the covered page is checked once that is done.
    await act(async () => void router.push('Berita'));
    const layers = document.querySelectorAll<HTMLElement>('[data-route-entry]');
    expect(layers).toHaveLength(2);
    expect(layers[0]).toHaveAttribute('inert');
    expect(layers[0]!.style.visibility).toBe('hidden');
    expect(layers[1]).not.toHaveAttribute('inert');
    expect(layers[1]).toHaveAttribute('data-route-top', 'true');
    expect(layers[0]!.querySelector('section')).toHaveAttribute('data-active', 'false');

    // The finished close takes the popped layer out, and the text typed earlier shows that the
    // page beneath was kept rather than built again.
    await act(async () => router.pop());
    expect(document.querySelectorAll('[data-route-entry]')).toHaveLength(1);
    expect(screen.getByLabelText('note Awal')).toHaveValue('catatan saya');
    expect(screen.getByRole('region', { name: 'Awal' })).toHaveAttribute('data-active', 'true');
  });

  it('rebuilds every page when the refresh signal notifies', () => {
    // A plain variable that React does not watch, so the new text can appear only through the
    // refresh signal.
    let splash = true;
    const listeners = new Set<() => void>();
    const table = [new TrRoute('_initialize', '/', () => <p>{splash ? 'splash' : 'boarding'}</p>).toRoute()];
    const router = new TrRouter<RouteMap>({
      routes: table,
      errorRoute: table[0]!,
      history: null,
      refreshListenable: { subscribe: (l) => (listeners.add(l), () => listeners.delete(l)) },
    });
    made.push(router);
    render(<RouterView router={router} />);
    expect(screen.getByText('splash')).toBeInTheDocument();
    splash = false;
    act(() => listeners.forEach((l) => l()));
    expect(screen.getByText('boarding')).toBeInTheDocument();
  });

  it('reports covering and uncovering to the route observer', () => {
    const events: string[] = [];
    function Watching({ label }: { label: string }) {
      useRouteAware({
        didPushNext: () => events.push(`${label} covered`),
        didPopNext: () => events.push(`${label} uncovered`),
        didPop: () => events.push(`${label} gone`),
      });
      return <p>{label}</p>;
    }
    const table = [
      new TrRoute('_initialize', '/', () => <Watching label="awal" />).toRoute(),
      new TrRoute('Berita', '/Berita', () => <Watching label="berita" />).toRoute(),
    ];
    const router = new TrRouter<RouteMap>({ routes: table, errorRoute: table[0]!, history: null });
    made.push(router);
    render(<RouterView router={router} />);
    act(() => void router.push('Berita'));
    act(() => router.pop());
    act(() => void router.push('Berita'));
    // go builds a new first page even though its route matches the old one. Both old pages report
    // gone, the lower first, and awal gets no uncovered event because that page is not shown
    // again.
    act(() => router.go('_initialize'));
    expect(events).toEqual([
      'awal covered',
      'berita gone',
      'awal uncovered',
      'awal covered',
      'awal gone',
      'berita gone',
    ]);
  });
});

describe('the back key', () => {
  it("goes to an open dialog first, then the page's own handler, then pops", async () => {
    const { router } = makeRouter();
    let takeBack = true;
    const handled = vi.fn(() => takeBack);
    function Guarded() {
      useBackHandler(handled);
      return <p>guarded</p>;
    }
    render(<RouterView router={router} />);
    act(() => void router.pushPage(<Guarded />));

    const dialog = showDialog(() => <p>dialog</p>);
    // The open dialog takes this back and closes with null, so the page's handler is not asked.
    expect(router.handleBack()).toBe(true);
    await expect(dialog).resolves.toBeNull();
    expect(handled).not.toHaveBeenCalled();

    expect(router.handleBack()).toBe(true);
    expect(handled).toHaveBeenCalledTimes(1);
    expect(router.canPop()).toBe(true);

    takeBack = false;
    // The handler now lets the key pass, so the router pops the page itself and still answers
    // true, as the back was used.
    expect(router.handleBack()).toBe(true);
    expect(router.canPop()).toBe(false);
  });

  it('a second back while the popped page is still going out pops the page below it', () => {
    const { router, back, exitApp } = makeRouter();
    const berita = vi.fn();
    void router.push('Berita').then(berita);
    void router.push('Sekolah');
    back();
    // Nothing is rendered here, so Sekolah is still marked as leaving when this back arrives. A
    // page going out no longer counts as the current one, and Berita is popped instead of the app
    // being left.
    back();
    expect(router.location).toBe('/');
    expect(router.getSnapshot().map((v) => [v.name, v.leaving])).toEqual([
      ['_initialize', false],
      ['Berita', true],
      ['Sekolah', true],
    ]);
    // Does what the drawn layers do when their close ends. slice(1) spares the bottom page, which
    // is not leaving.
    for (const v of router.getSnapshot().slice(1)) router.leaveFinished(v.id);
    expect(names(router)).toEqual(['_initialize']);
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('a refused exit leaves the app as it was and the next back asks again', async () => {
    let asked = 0;
    // A plain function: a mock would itself take the rejection it hands out.
    const refusing: AppExit = {
      exitApp: () => (asked++, Promise.reject(new Error('not allowed'))),
      // Assigns a variable declared further down, which works because this function runs when
      // makeRouter builds the router, after that declaration.
      onBackButton: (l) => ((back = l), () => undefined),
    };
    let back: () => void = () => undefined;
    const { router } = makeRouter({ appExit: refusing });
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      back();
      back();
      // Node reports an unhandled rejection after the pending promise callbacks have run, so the
      // test waits before looking.
      await new Promise((r) => setTimeout(r, 10));
    } finally {
      process.off('unhandledRejection', unhandled);
    }
    expect(unhandled).not.toHaveBeenCalled();
    expect([router.location, asked]).toEqual(['/', 2]);
  });

  it("dispose stops hearing the phone's back button and the browser history", () => {
    const stopped = vi.fn();
    const mirror: HistoryMirror = {
      initialLocation: () => '/',
      start: vi.fn(),
      sync: vi.fn(),
      stop: stopped,
    };
    const offBack = vi.fn();
    const { router } = makeRouter({
      history: mirror,
      appExit: { exitApp: vi.fn(async () => undefined), onBackButton: () => offBack },
    });
    router.dispose();
    expect([offBack.mock.calls.length, stopped.mock.calls.length]).toEqual([1, 1]);
    // A disposed router ignores navigation. The cleanup after the test disposes it once more, so
    // dispose has to bear a second call.
    void router.push('Berita');
    expect(router.location).toBe('/');
  });

  it("leaves the app from the phone's back button only when nothing took it", () => {
    const { router, back, exitApp } = makeRouter();
    void router.push('Berita');
    back();
    expect(router.canPop()).toBe(false);
    expect(exitApp).not.toHaveBeenCalled();
    back();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});

describe('the browser history', () => {
  // history.back() returns before the browser has moved, so tests wait for the popstate event it
  // causes and then one timer turn for what the handlers set off.
  const popped = () => new Promise((r) => window.addEventListener('popstate', r, { once: true }));
  const settle = () => new Promise((r) => setTimeout(r, 0));

  function withHistory(path: string): { router: TrRouter<TestRoutes>; mirror: HistoryMirror } {
    // Sets the address the router will open at and clears the entry's state. A 'top' mark left by
    // an earlier test would make the mirror take the entry as its own and skip writing its base
    // and top pair.
    history.replaceState(null, '', path);
    const mirror = browserHistory(window);
    const { router } = makeRouter({ history: mirror });
    router.connectHistory();
    return { router, mirror };
  }

  it('opens the address it starts at and mirrors each change of the top page', () => {
    const { router } = withHistory('/sekolah?jalur=Prestasi');
    expect(router.location).toBe('/sekolah?jalur=Prestasi');
    void router.push('Berita');
    expect(location.pathname + location.search).toBe('/Berita');
    router.pop();
    expect(location.pathname + location.search).toBe('/sekolah?jalur=Prestasi');
  });

  it("pops on the browser's back and stays ready for the next one", async () => {
    const { router } = withHistory('/');
    void router.push('Berita');
    void router.push('Sekolah', { query: { jalur: 'Zonasi' } });
    // The back lands on the base entry; the router pops Sekolah, and the mirror pushes a new top
    // entry with /Berita. That fresh entry is what lets the second back work the same way.
    history.back();
    await popped();
    await settle();
    expect(router.location).toBe('/Berita');
    expect(location.pathname).toBe('/Berita');
    history.back();
    await popped();
    await settle();
    expect(router.location).toBe('/');
    expect(router.canPop()).toBe(false);
  });

  it('an entry not of its own, reached back or forward, becomes its top entry with the current address', async () => {
    const { router } = withHistory('/Berita');
    void router.push('Sekolah');
    // The entries are now base, top, /luar and /luar/dua. Going back lands on /luar, whose state
    // bears no mark of the mirror, so it is rewritten as the top with the address of Sekolah.
    history.pushState({ other: 1 }, '', '/luar');
    history.pushState({ other: 2 }, '', '/luar/dua');
    const length = history.length;
    history.back();
    await popped();
    await settle();
    expect(location.pathname).toBe('/sekolah');
    expect((history.state as { trNav?: string }).trNav).toBe('top');
    // Taken in as the top: the next page replaces it instead of adding an entry.
    void router.push('Berita');
    expect(history.length).toBe(length);
    expect(location.pathname).toBe('/Berita');
  });

  it('lets a back on the only page go by, and takes the next navigation back into its history', async () => {
    const { router } = withHistory('/Berita');
    const length = history.length;
    // Nothing is left to pop, so the mirror stays on the base entry and puts no top above it.
    history.back();
    await popped();
    await settle();
    expect(router.location).toBe('/Berita');
    expect((history.state as { trNav?: string }).trNav).toBe('base');
    void router.push('Sekolah');
    expect((history.state as { trNav?: string }).trNav).toBe('top');
    // The push put a new top above the base, and the browser dropped the old entry ahead of it:
    // one out, one in, so the length is unchanged.
    expect(history.length).toBe(length);
  });
});

describe('transition records', () => {
  it('give a navigation its own transition when animated, else the standard one', () => {
    const { router } = makeRouter();
    void router.push('Berita', {
      extra: transitionExtra({ animate: true, transition: 'fade', duration: 1000 }),
    });
    void router.push('Berita');
    void router.push('Berita', {
      extra: transitionExtra({ animate: false, transition: 'fade', duration: 1000 }),
    });
    // The first row is the opening page. A duration of 1000 sets the opening time alone and
    // closing stays at 300; with animate false, the record's fade and duration are both set aside.
    expect(router.getSnapshot().map((v) => v.transition)).toEqual([
      { kind: 'standard', openMs: 300, closeMs: 300 },
      { kind: 'fade', openMs: 1000, closeMs: 300 },
      { kind: 'standard', openMs: 300, closeMs: 300 },
      { kind: 'standard', openMs: 300, closeMs: 300 },
    ]);
    expect(names(router)).toEqual(['_initialize', 'Berita', 'Berita', 'Berita']);
  });
});

describe('one press, one page change', () => {
  /** A page with one button that opens `next` (or closes the page with "Kembali"). */
  function Step({ next }: { next: string | null }) {
    const nav = useNavigator();
    return next === null ? (
      <button onClick={() => nav.pop()}>Kembali</button>
    ) : (
      <button onClick={() => void nav.push(next as 'Berita')}>Lanjut</button>
    );
  }

  function stepRouter(): TrRouter<RouteMap> {
    const table = [
      new TrRoute('_initialize', '/', () => <Step next="Berita" />).toRoute(),
      new TrRoute('Berita', '/Berita', () => <Step next="Sekolah" />).toRoute(),
      new TrRoute('Sekolah', '/sekolah', () => <Step next={null} />).toRoute(),
    ];
    const router = new TrRouter<RouteMap>({ routes: table, errorRoute: table[0]!, history: null });
    made.push(router);
    return router;
  }

  /** A press on the top page's button at the event time `at` (ms), as the browser stamps it. */
  function pressAt(at: number): void {
    const top = document.querySelector('[data-route-top="true"] button')!;
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    // timeStamp is read-only on events; an own property of the same name hides the inherited one
    // and lets the test choose the gap.
    Object.defineProperty(click, 'timeStamp', { value: at });
    act(() => void top.dispatchEvent(click));
  }

  const cover = () => document.querySelector('[data-page-change]');

  it('drops a press within a double tap of the press that changed the page, and takes the next one', () => {
    const router = stepRouter();
    render(<RouterView router={router} />);
    pressAt(1000);
    expect(router.location).toBe('/Berita');
    // Where the first press was, the new page's own button: its press goes nowhere.
    pressAt(1120);
    // 290 ms after the change is still too soon. A dropped press does not restart the count: the
    // one at 1400 comes 110 after this one but 400 after 1000, and is taken.
    pressAt(1290);
    expect(router.location).toBe('/Berita');
    pressAt(1400);
    expect(router.location).toBe('/sekolah');
    // The count now runs from 1400: 1500 is 100 later and dropped, 1900 is 500 later and closes
    // Sekolah.
    pressAt(1500);
    pressAt(1900);
    expect(router.location).toBe('/Berita');
  });

  it('covers the pages while one comes in or goes out, and lets code navigate meanwhile', async () => {
    const ends: Array<() => void> = [];
    // An animation whose finished promise stays open until the test calls its end function, so a
    // page change can be held midway and looked at.
    const animate = vi.fn(function (this: HTMLElement) {
      let end!: () => void;
      const finished = new Promise<void>((r) => (end = r));
      ends.push(end);
      return { id: 'route', currentTime: 0, finished, cancel: () => undefined } as unknown as Animation;
    });
    HTMLElement.prototype.animate = animate;
    try {
      const router = stepRouter();
      render(<RouterView router={router} />);
      expect(cover()).toBeNull();
      act(() => void router.push('Berita'));
      expect(cover()).not.toBeNull();
      // A page that opens another and puts a third in its place at once is not held back.
      act(() => void router.replace('Sekolah'));
      expect(router.location).toBe('/sekolah');
      await act(async () => ends.splice(0).forEach((end) => end()));
      expect(cover()).toBeNull();

      // Berita was replaced, so the page under Sekolah is the first one; the cover returns while
      // Sekolah goes out.
      act(() => router.pop());
      expect([router.location, cover() !== null]).toEqual(['/', true]);
      await act(async () => ends.splice(0).forEach((end) => end()));
      expect(cover()).toBeNull();
      expect(animate).toHaveBeenCalled();
    } finally {
      // Taken off again so that later tests do not get animations that end only when told.
      delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
    }
  });
});
