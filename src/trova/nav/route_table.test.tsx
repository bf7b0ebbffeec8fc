/*
 * Holds the route table to a written-out list of names, paths and parameter kinds, then calls its
 * builders with hand-made parameters and inspects the elements they return. Reading an element's
 * props needs no rendering, so the builder cases stop there. The last case instead goes through
 * createRouter and looks at the first entry of the router's stack.
 */
import { isValidElement, type ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AppStateNotifier } from './app_state_notifier';
import { createRouter, routeTable } from './route_table';
import { ParamType as P } from './serialization';
import { SplashImage } from './splash_image';
import { TrParameters } from './params';

const S = P.String;
const J = P.JSON;

describe('the route table', () => {
  // Built once while the block is collected and shared by its cases; they don't disturb one
  // another, as each build gets its own parameter reader.
  const table = routeTable(AppStateNotifier.resetForTests());

  it('holds the 29 routes in their order with their paths and parameter kinds', () => {
    // The comparison covers order as well, which matters at the front: createRouter takes the
    // first route as its error route.
    expect(table.map((r) => [r.name, r.path, r.params])).toEqual([
      ['_initialize', '/', {}],
      ['Boarding1', '/boarding1', {}],
      ['Boarding2', '/boarding2', {}],
      ['MainPage', '/mainPage', {}],
      ['Zonasi', '/zonasi', {}],
      ['Prestasi', '/prestasi', {}],
      ['Afirmasi', '/afirmasi', {}],
      ['Perpindahan', '/perpindahan', {}],
      ['PilihSekolah', '/pilihSekolah', {}],
      ['Login', '/login', {}],
      ['PilihLokasi', '/pilihLokasi', {}],
      ['Sekolah', '/sekolah', { jalur: S }],
      ['JadwalPelaksanaan', '/jadwalPelaksanaan', {}],
      ['Galery', '/Galery', {}],
      ['Berita', '/Berita', {}],
      ['RegistrasiAkun', '/registrasiAkun', {}],
      ['Profile', '/profile', {}],
      ['Notifikasi', '/notifikasi', {}],
      ['FormPendaftaran2', '/formPendaftaran2', {}],
      ['FormPendaftaran', '/formPendaftaran', { jalur: S }],
      ['FormPendaftaran1', '/formPendaftaran1', {}],
      ['FormPendaftaran3', '/formPendaftaran3', {}],
      ['FormPendaftaran4', '/formPendaftaran4', {}],
      ['HasilSeleksi', '/hasilSeleksi', {}],
      ['VerifyWA', '/verifyWA', { noWa: S }],
      ['ImageGaleryPreview', '/imageGaleryPreview', { data: J }],
      ['VideoGaleryPreview', '/videoGaleryPreview', { data: J }],
      ['ImageView', '/imageView', { imgUrl: S, photo: S }],
      ['Pengumuman', '/pengumuman', {}],
    ]);
  });

  it('names every path after its route in lower camel case, but for "/Galery" and "/Berita"', () => {
    // The first entry is skipped because "_initialize" sits at "/", which doesn't follow from its
    // name.
    for (const r of table.slice(1)) {
      // Just the first letter is lowered, so VerifyWA gives "/verifyWA" with its last capitals
      // kept.
      const expected = ['Galery', 'Berita'].includes(r.name)
        ? `/${r.name}`
        : `/${r.name[0]!.toLowerCase()}${r.name.slice(1)}`;
      expect(r.path).toBe(expected);
    }
  });

  // Runs one route's builder and returns the props it chose. The name must be in the table: the
  // lookup is asserted, not checked, so a misspelt one throws at the builder call.
  const built = (name: string, query: Record<string, string> = {}, extra: Record<string, unknown> = {}) => {
    const route = table.find((r) => r.name === name)!;
    const element = route.builder(
      new TrParameters({ path: route.path, pathParameters: {}, queryParameters: query, extra }),
    ) as ReactElement<Record<string, unknown>>;
    expect(isValidElement(element)).toBe(true);
    return element.props;
  };

  // Each row holds a route name, its query, its extra and the expected props. A missing parameter
  // arrives as null, not as an absent prop. Sekolah's two flags are fixed by the route itself. For
  // ImageGaleryPreview, JSON text in the query is parsed, but an extra entry of the same name
  // replaces it before any conversion. Berita's builder reads no parameters, so the stray query
  // entry goes nowhere.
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
    // The one-element list fixes the number of log calls as well as the prefix, while the rest of
    // the message stays free.
    expect(log.mock.calls.map((c) => String(c[0]))).toEqual([
      expect.stringMatching(/^Error deserializing parameter: /),
    ]);
  });
});

describe('"/"', () => {
  it('shows the splash image while the notifier says so, then the first onboarding page, also for unknown paths', () => {
    // Keeps the run quiet, as createRouter turns debugLog on.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const notifier = AppStateNotifier.resetForTests();
    // "/tidak-ada" matches no route, so the error route applies, which is the same table entry
    // that serves "/".
    const router = createRouter(notifier, { history: null, initialLocation: '/tidak-ada' });
    // A function, so that each check takes a fresh snapshot instead of holding on to an earlier
    // element.
    const first = () => router.getSnapshot()[0]!.element as ReactElement;
    expect(first().type).toBe(SplashImage);
    notifier.stopShowingSplashImage();
    expect(first().type).not.toBe(SplashImage);
    expect(first().type).toBe(
      (
        routeTable(notifier)[1]!.builder(
          new TrParameters({ path: '/', pathParameters: {}, queryParameters: {}, extra: {} }),
        ) as ReactElement
      ).type,
    );
    router.dispose();
  });
});
