/*
 * Checks the route table, the routers built from it and the loading of forms ahead. Most router
 * tests push a page or open an address, then read the router's current name or the props of the
 * element in its snapshot. The parameter tests call a row's builder directly, without a router.
 * Routers here get a null history, and the notifier is reset for each use, so that one case does
 * not carry its state into the next.
 */
import { isValidElement, type ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AppStateNotifier } from './trova/nav/app_state_notifier';
import { createRouter, FORMS, preloadFormsOnShow, routeTable } from './routes';
import { SplashThenPage } from './trova/nav/splash_image';
import { TrParameters } from './trova/nav/params';
import type { NavigationArgs } from './trova/nav/route_types';
import type { RouterRoute } from './trova/nav/tr_route';

describe('the route table', () => {
  const table = routeTable(AppStateNotifier.resetForTests());

  it('opens every route again at the address it mirrors, as a reload or a deep link does', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const notifier = AppStateNotifier.resetForTests();
    const names = table.map((r) => r.name);
    // Lower-casing the paths also catches two that differ only in case.
    expect(new Set(table.map((r) => r.path.toLowerCase())).size).toBe(table.length);
    for (const name of names) {
      const pushed = createRouter(notifier, { history: null });
      void pushed.push(...([name] as NavigationArgs));
      const reopened = createRouter(notifier, { history: null, initialLocation: pushed.location });
      // The name stands in both arrays so that a failure shows which route it was.
      expect([name, reopened.currentName]).toEqual([name, name]);
      pushed.dispose();
      reopened.dispose();
    }
  });

  // The last entry of the snapshot is the page on top, here the one just pushed or opened.
  const topProps = (router: ReturnType<typeof createRouter>) =>
    (router.getSnapshot().at(-1)!.element as ReactElement<Record<string, unknown>>).props;

  // The values hold characters with a meaning of their own in an address, such as "+", "&", "?"
  // and spaces, so they survive only if they are escaped on the way out and decoded on the way in.
  // A bare text as JSON and a null photo must come back unchanged too.
  it.each<NavigationArgs>([
    ['Sekolah', { query: { jalur: 'Perpindahan' } }],
    ['VerifyWA', { query: { noWa: '+62 812-3450' } }],
    ['ImageGaleryPreview', { query: { data: { judul: 'Upacara & "Pramuka"', foto: ['a.jpg'] } } }],
    ['VideoGaleryPreview', { query: { data: 'teks saja' } }],
    ['ImageView', { query: { imgUrl: 'https://x/y.jpg?w=2&h=3', photo: null } }],
  ])('a push of %s hands its page the values, and so does its address opened again', (...args) => {
    const notifier = AppStateNotifier.resetForTests();
    const pushed = createRouter(notifier, { history: null });
    void pushed.push(...args);
    const reopened = createRouter(notifier, { history: null, initialLocation: pushed.location });
    const given = args[1]!.query as Record<string, unknown>;
    for (const router of [pushed, reopened]) {
      // Only the given names are compared, since a page may get more props, as Sekolah does with
      // its two fixed flags.
      for (const [name, value] of Object.entries(given)) expect(topProps(router)[name]).toEqual(value);
      router.dispose();
    }
  });

  // The last address matches no route, so the router falls back to its error route, the first row
  // of the table, named _initialize.
  it.each([
    ['/login', 'Login'],
    ['/Galery', 'Galery'],
    ['/verifyWA?noWa=6281234500002', 'VerifyWA'],
    ['/tidak-ada', '_initialize'],
  ])('the address %s opens %s', (location, name) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const router = createRouter(AppStateNotifier.resetForTests(), {
      history: null,
      initialLocation: location,
    });
    expect(router.currentName).toBe(name);
    router.dispose();
  });

  // Builds a page's element straight from a table row, which lets query texts and extra values be
  // given separately.
  const built = (name: string, query: Record<string, string> = {}, extra: Record<string, unknown> = {}) => {
    const route = table.find((r) => r.name === name)!;
    const element = route.builder(
      new TrParameters({ path: route.path, pathParameters: {}, queryParameters: query, extra }),
    ) as ReactElement<Record<string, unknown>>;
    expect(isValidElement(element)).toBe(true);
    return element.props;
  };

  // The rows cover a missing parameter, which becomes null, an extra value, which wins over the
  // query text of the same name, and an undeclared name, which never reaches the page.
  it.each([
    ['Sekolah', { jalur: 'Zonasi' }, {}, { jalur: 'Zonasi', secondChoice: false, returnToForm: false }],
    ['Sekolah', {}, {}, { jalur: null, secondChoice: false, returnToForm: false }],
    ['FormPendaftaran', { jalur: 'Prestasi' }, {}, { jalur: 'Prestasi' }],
    ['VerifyWA', { noWa: '081234567890' }, {}, { noWa: '081234567890' }],
    [
      'ImageGaleryPreview',
      { data: '{"judul":"Upacara","foto":["a.jpg"]}' },
      {},
      { data: { judul: 'Upacara', foto: ['a.jpg'] } },
    ],
    [
      'ImageGaleryPreview',
      { data: '{"from":"query"}' },
      { data: { from: 'extra' } },
      { data: { from: 'extra' } },
    ],
    ['VideoGaleryPreview', {}, {}, { data: null }],
    ['ImageView', { imgUrl: 'https://x/y.jpg' }, {}, { imgUrl: 'https://x/y.jpg', photo: null }],
    ['Berita', { ignored: 'x' }, {}, {}],
  ])('%s with %j and extra %j builds its page with %j', (name, query, extra, props) => {
    expect(built(name, query, extra)).toEqual(props);
  });

  it('gives a JSON parameter that is not JSON as null, with one log line', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(built('ImageGaleryPreview', { data: 'bukan json' })).toEqual({ data: null });
    // The whole list of calls is compared, so a second log line would fail as well.
    expect(log.mock.calls.map((c) => String(c[0]))).toEqual([
      expect.stringMatching(/^Error deserializing parameter: /),
    ]);
  });
});

describe('"/"', () => {
  it('shows the splash image while the notifier says so, then the first onboarding page, also for unknown paths', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const notifier = AppStateNotifier.resetForTests();
    const router = createRouter(notifier, { history: null, initialLocation: '/tidak-ada' });
    // Takes a new snapshot at each call, because the router rebuilds its pages when the notifier
    // notifies.
    const first = () =>
      router.getSnapshot()[0]!.element as ReactElement<{ splashVisible: boolean; page: unknown }>;
    expect(first().type).toBe(SplashThenPage);
    expect(first().props.splashVisible).toBe(true);
    notifier.stopShowingSplashImage();
    expect(first().props.splashVisible).toBe(false);
    // Row 1 of the table is Boarding1, so the page beneath the splash must be the very component
    // that route shows.
    expect(first().props.page).toBe(
      (
        routeTable(notifier)[1]!.builder(
          new TrParameters({ path: '/', pathParameters: {}, queryParameters: {}, extra: {} }),
        ) as ReactElement
      ).type,
    );
    router.dispose();
  });
});

describe('the forms loaded ahead', () => {
  const fakeRoutes = (names: string[]) =>
    names.map(
      (name) =>
        ({ name, path: `/${name}`, params: {}, page: vi.fn(), preload: vi.fn() }) satisfies RouterRoute,
    );

  it('name routes of the table', () => {
    const names = new Set(routeTable(AppStateNotifier.resetForTests()).map((r) => r.name));
    for (const form of FORMS) for (const name of form.routes) expect(names).toContain(name);
  });

  it('load the other pages of a form in idle time once one has shown, once, and nothing of other forms', () => {
    vi.useFakeTimers();
    // FormPendaftaran2 and Sekolah share a form, RegistrasiAkun and PilihLokasi belong to the
    // other one, and MainPage is in none.
    const routes = fakeRoutes(['MainPage', 'RegistrasiAkun', 'PilihLokasi', 'FormPendaftaran2', 'Sekolah']);
    const shown = preloadFormsOnShow(routes);
    shown('MainPage');
    shown('FormPendaftaran2');
    // Showing a page only queues the work; the fake timers hold it back until they are run.
    expect(routes.filter((r) => r.preload.mock.calls.length > 0)).toEqual([]);
    vi.runAllTimers();
    // The form has already started, so these two calls must add nothing. Without that memory,
    // showing Sekolah would load FormPendaftaran2, and showing FormPendaftaran2 again would load
    // Sekolah a second time.
    shown('Sekolah');
    shown('FormPendaftaran2');
    vi.runAllTimers();
    // FormPendaftaran2 stays at 0 because the page that has shown is left out of its own form's
    // loading.
    expect(routes.map((r) => [r.name, r.preload.mock.calls.length])).toEqual([
      ['MainPage', 0],
      ['RegistrasiAkun', 0],
      ['PilihLokasi', 0],
      ['FormPendaftaran2', 0],
      ['Sekolah', 1],
    ]);
    vi.useRealTimers();
  });
});
