import { TrAppState } from './app_state';
import type { ListName } from './backend/ppdb_lists';
import { handsOverToHome, warmUpFirstScreen } from './boarding1/first_screen';
import type { AppStateNotifier } from './trova/nav/app_state_notifier';
import { requestEarly } from './trova/early_list';
import { lazyPage } from './trova/nav/lazy_page';
import { INITIAL_ROUTE, TrRouter, type RouterOptions } from './trova/nav/navigator';
import type { RouteMapOf, RouteName } from './trova/nav/route_types';
import { ParamType } from './trova/nav/serialization';
import { SplashThenPage } from './trova/nav/splash_image';
import { pageRoute, TrRoute, type RouterRoute } from './trova/nav/tr_route';
import { transitionExtra } from './trova/nav/transition_info';

// Every page loads on first use.
const Boarding1Widget = lazyPage(
  () => import('./boarding1/boarding1_widget'),
  (m) => m.Boarding1Widget,
);
const Boarding2Widget = lazyPage(
  () => import('./boarding2/boarding2_widget'),
  (m) => m.Boarding2Widget,
);
const MainPageWidget = lazyPage(
  () =>
    import('./main_page/main_page_widget').then((m) => {
      m.warmUpHome();
      return m;
    }),
  (m) => m.MainPageWidget,
);
const ZonasiWidget = lazyPage(
  () => import('./jalur/zonasi_widget'),
  (m) => m.ZonasiWidget,
);
const PrestasiWidget = lazyPage(
  () => import('./jalur/prestasi_widget'),
  (m) => m.PrestasiWidget,
);
const AfirmasiWidget = lazyPage(
  () => import('./jalur/afirmasi_widget'),
  (m) => m.AfirmasiWidget,
);
const PerpindahanWidget = lazyPage(
  () => import('./jalur/perpindahan_widget'),
  (m) => m.PerpindahanWidget,
);
const PilihSekolahWidget = lazyPage(
  () => import('./pendaftaran/pilih_sekolah/pilih_sekolah_widget'),
  (m) => m.PilihSekolahWidget,
);
const LoginWidget = lazyPage(
  () => import('./pages/login/login_widget'),
  (m) => m.LoginWidget,
);
const PilihLokasiWidget = lazyPage(
  () => import('./pendaftaran/pilih_lokasi/pilih_lokasi_widget'),
  (m) => m.PilihLokasiWidget,
);
const SekolahWidget = lazyPage(
  () => import('./pendaftaran/sekolah/sekolah_widget'),
  (m) => m.SekolahWidget,
);
const JadwalPelaksanaanWidget = lazyPage(
  () => import('./pendaftaran/jadwal_pelaksanaan/jadwal_pelaksanaan_widget'),
  (m) => m.JadwalPelaksanaanWidget,
);
const GaleryWidget = lazyPage(
  () => import('./pages/galery/galery_widget'),
  (m) => m.GaleryWidget,
);
const BeritaWidget = lazyPage(
  () => import('./pages/berita/berita_widget'),
  (m) => m.BeritaWidget,
);
const RegistrasiAkunWidget = lazyPage(
  () => import('./pages/registrasi_akun/registrasi_akun_widget'),
  (m) => m.RegistrasiAkunWidget,
);
const ProfileWidget = lazyPage(
  () => import('./pages/profile/profile_widget'),
  (m) => m.ProfileWidget,
);
const NotifikasiWidget = lazyPage(
  () => import('./pages/notifikasi/notifikasi_widget'),
  (m) => m.NotifikasiWidget,
);
const FormPendaftaran2Widget = lazyPage(
  () => import('./pendaftaran/form_pendaftaran2/form_pendaftaran2_widget'),
  (m) => m.FormPendaftaran2Widget,
);
const FormPendaftaranWidget = lazyPage(
  () => import('./pendaftaran/form_pendaftaran/form_pendaftaran_widget'),
  (m) => m.FormPendaftaranWidget,
);
const FormPendaftaran1Widget = lazyPage(
  () => import('./pendaftaran/form_pendaftaran1/form_pendaftaran1_widget'),
  (m) => m.FormPendaftaran1Widget,
);
const FormPendaftaran3Widget = lazyPage(
  () => import('./pendaftaran/form_pendaftaran3/form_pendaftaran3_widget'),
  (m) => m.FormPendaftaran3Widget,
);
const FormPendaftaran4Widget = lazyPage(
  () => import('./pendaftaran/form_pendaftaran4/form_pendaftaran4_widget'),
  (m) => m.FormPendaftaran4Widget,
);
const HasilSeleksiWidget = lazyPage(
  () => import('./pages/hasil_seleksi/hasil_seleksi_widget'),
  (m) => m.HasilSeleksiWidget,
);
const VerifyWAWidget = lazyPage(
  () => import('./pages/verify_w_a/verify_w_a_widget'),
  (m) => m.VerifyWAWidget,
);
const ImageGaleryPreviewWidget = lazyPage(
  () => import('./image_galery_preview/image_galery_preview_widget'),
  (m) => m.ImageGaleryPreviewWidget,
);
const VideoGaleryPreviewWidget = lazyPage(
  () => import('./video_galery_preview/video_galery_preview_widget'),
  (m) => m.VideoGaleryPreviewWidget,
);
const ImageViewWidget = lazyPage(
  () => import('./image_view/image_view_widget'),
  (m) => m.ImageViewWidget,
);
const PengumumanWidget = lazyPage(
  () => import('./pages/pengumuman/pengumuman_widget'),
  (m) => m.PengumumanWidget,
);

const S = ParamType.String;
const J = ParamType.JSON;

/**
 * The 29 routes in their order: name, path, the kinds of the parameters its page is built with
 * (every one optional), and the page. "/" shows the splash image for its second, then the first
 * onboarding page. Navigation by name is typed from this table (RouteRegister below).
 */
export function routeTable(notifier: AppStateNotifier) {
  return [
    new TrRoute(
      INITIAL_ROUTE,
      '/',
      () => (
        <SplashThenPage
          splashVisible={notifier.splashVisible}
          page={Boarding1Widget}
          onSplashShow={warmUpAfterSplash}
          coveredAfterSplash={homeFollowsSplash(TrAppState.instance)}
        />
      ),
      {},
      Boarding1Widget.preload,
    ),
    pageRoute('Boarding1', '/boarding1', Boarding1Widget),
    pageRoute('Boarding2', '/boarding2', Boarding2Widget),
    pageRoute('MainPage', '/mainPage', MainPageWidget),
    pageRoute('Zonasi', '/zonasi', ZonasiWidget),
    pageRoute('Prestasi', '/prestasi', PrestasiWidget),
    pageRoute('Afirmasi', '/afirmasi', AfirmasiWidget),
    pageRoute('Perpindahan', '/perpindahan', PerpindahanWidget),
    pageRoute('PilihSekolah', '/pilihSekolah', PilihSekolahWidget),
    pageRoute('Login', '/login', LoginWidget),
    pageRoute('PilihLokasi', '/pilihLokasi', PilihLokasiWidget),
    pageRoute('Sekolah', '/sekolah', SekolahWidget, { jalur: S }, ({ jalur }) => ({
      jalur,
      secondChoice: false,
      returnToForm: false,
    })),
    pageRoute('JadwalPelaksanaan', '/jadwalPelaksanaan', JadwalPelaksanaanWidget),
    pageRoute('Galery', '/Galery', GaleryWidget),
    pageRoute('Berita', '/Berita', BeritaWidget),
    pageRoute('RegistrasiAkun', '/registrasiAkun', RegistrasiAkunWidget),
    pageRoute('Profile', '/profile', ProfileWidget),
    pageRoute('Notifikasi', '/notifikasi', NotifikasiWidget),
    pageRoute('FormPendaftaran2', '/formPendaftaran2', FormPendaftaran2Widget),
    pageRoute('FormPendaftaran', '/formPendaftaran', FormPendaftaranWidget, { jalur: S }),
    pageRoute('FormPendaftaran1', '/formPendaftaran1', FormPendaftaran1Widget),
    pageRoute('FormPendaftaran3', '/formPendaftaran3', FormPendaftaran3Widget),
    pageRoute('FormPendaftaran4', '/formPendaftaran4', FormPendaftaran4Widget),
    pageRoute('HasilSeleksi', '/hasilSeleksi', HasilSeleksiWidget),
    pageRoute('VerifyWA', '/verifyWA', VerifyWAWidget, { noWa: S }),
    pageRoute('ImageGaleryPreview', '/imageGaleryPreview', ImageGaleryPreviewWidget, { data: J }),
    pageRoute('VideoGaleryPreview', '/videoGaleryPreview', VideoGaleryPreviewWidget, { data: J }),
    pageRoute('ImageView', '/imageView', ImageViewWidget, { imgUrl: S, photo: S }),
    pageRoute('Pengumuman', '/pengumuman', PengumumanWidget),
  ];
}

declare module './trova/nav/route_types' {
  interface RouteRegister {
    routes: RouteMapOf<ReturnType<typeof routeTable>[number]>;
  }
}

/**
 * The lists that a page asks for at its first build: when the app opens at that page, they are
 * asked for with the page's code.
 */
const FIRST_LISTS: Partial<Record<RouteName, readonly ListName[]>> = {
  MainPage: ['listPengumuman', 'listGalery', 'listBerita'],
};

/**
 * Starts loading the code of the page at `pathname` (the address the app opens at), so that it
 * arrives while start-up waits for the server instead of after it, and asks for its first lists.
 * Settles once the code is in or has failed. An unknown path loads nothing, and neither does "/":
 * its page's files are fetched by the built page's own preload links, and running them waits for
 * the splash, beneath which that page is built.
 */
export function preloadPageAt(pathname: string, notifier: AppStateNotifier): Promise<void> {
  const path = pathname.length > 1 ? pathname.replace(/\/+$/, '') : pathname;
  const route = routeTable(notifier).find((r) => r.path === path && r.name !== INITIAL_ROUTE);
  if (!route) return Promise.resolve();
  for (const list of FIRST_LISTS[route.name] ?? []) requestEarly(list);
  return route.toRoute().preload();
}

/** The onboarding state the start is decided by. */
type StartState = Pick<TrAppState, 'boarding' | 'fromBoarding'>;

/** Whether the home page comes over the first onboarding page as the splash ends. */
const homeFollowsSplash = (state: StartState) => handsOverToHome(state.boarding, state.fromBoarding);

/**
 * The splash's second fetches the first screen after it. Once onboarding is done that is the home
 * page (the app state decides it, as the first onboarding page would hand over): its code, with
 * its pictures and fonts, and its first lists, which its first build takes. Otherwise it is the
 * first onboarding page's pictures and fonts, and nothing of the home page.
 */
function warmUpAfterSplash(): void {
  if (!homeFollowsSplash(TrAppState.instance)) return warmUpFirstScreen();
  for (const list of FIRST_LISTS.MainPage ?? []) requestEarly(list);
  void MainPageWidget.preload();
}

/** The home page comes over the first onboarding page as it is: no transition to watch. */
const AT_ONCE = transitionExtra({ animate: true, transition: 'fade', duration: 0 });

/**
 * The splash's end: at the first route once onboarding is done, the home page comes over the
 * first onboarding page in the frame that takes the splash away, so that frame is the home page,
 * not the onboarding page's first frame and then the home page coming in over it.
 */
export function showHomeAfterSplash(router: TrRouter, state: StartState): void {
  if (router.currentName !== INITIAL_ROUTE || !homeFollowsSplash(state)) return;
  void router.push('MainPage', { extra: AT_ONCE });
}

/** The map of the location picker and the school page, whose code comes apart from theirs. */
const mapsCode = () => import('./components/maps/maps_default_widget').catch(() => undefined);

/** The pages that a form goes through, and the code they share beyond their own. */
export const FORMS: ReadonlyArray<{ routes: readonly RouteName[]; code: ReadonlyArray<() => unknown> }> = [
  { routes: ['RegistrasiAkun', 'PilihLokasi', 'VerifyWA'], code: [mapsCode] },
  {
    routes: [
      'FormPendaftaran',
      'FormPendaftaran1',
      'FormPendaftaran2',
      'FormPendaftaran3',
      'FormPendaftaran4',
      'Sekolah',
    ],
    code: [mapsCode],
  },
];

function whenIdle(work: () => unknown): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => void work());
  else setTimeout(() => void work(), 200);
}

/**
 * Once a page of a form has shown, the code of the form's other pages loads, one piece per idle
 * moment: a form begun while the connection held goes on when it drops.
 */
export function preloadFormsOnShow(routes: readonly RouterRoute[]): (name: string) => void {
  const started = new Set<number>();
  const inForm = (form: (typeof FORMS)[number], name: string) =>
    (form.routes as readonly string[]).includes(name);
  return (name) => {
    const i = FORMS.findIndex((f) => inForm(f, name));
    if (i < 0 || started.has(i)) return;
    started.add(i);
    const form = FORMS[i]!;
    const pieces = [
      ...routes.filter((r) => r.name !== name && inForm(form, r.name)).map((r) => () => r.preload()),
      ...form.code,
    ];
    for (const piece of pieces) whenIdle(piece);
  };
}

/**
 * The app's router: starts at "/" (or the address the app was opened at), rebuilds its pages when
 * the notifier notifies, shows the page of "/" for an unknown address,
 * and loads the rest of a form ahead once one of its pages has shown.
 */
export function createRouter(
  notifier: AppStateNotifier,
  options: Partial<Omit<RouterOptions, 'routes' | 'errorRoute'>> = {},
): TrRouter {
  const routes = routeTable(notifier).map((r) => r.toRoute());
  return new TrRouter({
    routes,
    errorRoute: routes[0]!,
    initialLocation: '/',
    refreshListenable: notifier,
    debugLog: true,
    onPageShown: preloadFormsOnShow(routes),
    ...options,
  });
}
