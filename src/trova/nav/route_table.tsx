import type { AppStateNotifier } from './app_state_notifier';
import { lazyPage, type LazyPage } from './lazy_page';
import { INITIAL_ROUTE, TrRouter, type RouterOptions } from './navigator';
import type { TrParameters } from './params';
import { routeObserver } from './route_observer';
import { ParamType } from './serialization';
import { SplashThenPage } from './splash_image';
import { TrRoute, type RouterRoute } from './tr_route';
import type { JsonValue } from '../../backend/json';
import { warmUpFirstScreen } from '../../boarding1/first_screen';

/*
 * Every page loads on first use. Until a page is built its route shows a placeholder; when it
 * lands, its line here becomes, for example:
 *   const LoginWidget = lazyPage(() => import('../../pages/login/login_widget'), (m) => m.LoginWidget);
 * The props in each placeholder's type are the arguments the route builds its page with.
 */
type NoArgs = Record<string, never>;
const Boarding1Widget: LazyPage<NoArgs> = lazyPage(
  () => import('../../boarding1/boarding1_widget'),
  (m) => m.Boarding1Widget,
);
const Boarding2Widget: LazyPage<NoArgs> = lazyPage(
  () => import('../../boarding2/boarding2_widget'),
  (m) => m.Boarding2Widget,
);
const MainPageWidget: LazyPage<NoArgs> = lazyPage(
  () => import('../../main_page/main_page_widget'),
  (m) => m.MainPageWidget,
);
const ZonasiWidget: LazyPage<NoArgs> = lazyPage(
  () => import('../../jalur/zonasi_widget'),
  (m) => m.ZonasiWidget,
);
const PrestasiWidget: LazyPage<NoArgs> = lazyPage(
  () => import('../../jalur/prestasi_widget'),
  (m) => m.PrestasiWidget,
);
const AfirmasiWidget: LazyPage<NoArgs> = lazyPage(
  () => import('../../jalur/afirmasi_widget'),
  (m) => m.AfirmasiWidget,
);
const PerpindahanWidget: LazyPage<NoArgs> = lazyPage(
  () => import('../../jalur/perpindahan_widget'),
  (m) => m.PerpindahanWidget,
);
const PilihSekolahWidget: LazyPage<NoArgs> = lazyPage(
  () => import('../../pendaftaran/pilih_sekolah/pilih_sekolah_widget'),
  (m) => m.PilihSekolahWidget,
);
const LoginWidget: LazyPage<NoArgs> = lazyPage(
  () => import('../../pages/login/login_widget'),
  (m) => m.LoginWidget,
);
const PilihLokasiWidget: LazyPage<NoArgs> = lazyPage(
  () => import('../../pendaftaran/pilih_lokasi/pilih_lokasi_widget'),
  (m) => m.PilihLokasiWidget,
);
const SekolahWidget: LazyPage<{ jalur: string | null; secondChoice: boolean; returnToForm: boolean }> =
  lazyPage(
    () => import('../../pendaftaran/sekolah/sekolah_widget'),
    (m) => m.SekolahWidget,
  );
const JadwalPelaksanaanWidget: LazyPage<NoArgs> = lazyPage(
  () => import('../../pendaftaran/jadwal_pelaksanaan/jadwal_pelaksanaan_widget'),
  (m) => m.JadwalPelaksanaanWidget,
);
const GaleryWidget: LazyPage<NoArgs> = lazyPage(
  () => import('../../pages/galery/galery_widget'),
  (m) => m.GaleryWidget,
);
const BeritaWidget: LazyPage<NoArgs> = lazyPage(
  () => import('../../pages/berita/berita_widget'),
  (m) => m.BeritaWidget,
);
const RegistrasiAkunWidget: LazyPage<NoArgs> = lazyPage(
  () => import('../../pages/registrasi_akun/registrasi_akun_widget'),
  (m) => m.RegistrasiAkunWidget,
);
const ProfileWidget: LazyPage<NoArgs> = lazyPage(
  () => import('../../pages/profile/profile_widget'),
  (m) => m.ProfileWidget,
);
const NotifikasiWidget: LazyPage<NoArgs> = lazyPage(
  () => import('../../pages/notifikasi/notifikasi_widget'),
  (m) => m.NotifikasiWidget,
);
const FormPendaftaran2Widget: LazyPage<NoArgs> = lazyPage(
  () => import('../../pendaftaran/form_pendaftaran2/form_pendaftaran2_widget'),
  (m) => m.FormPendaftaran2Widget,
);
const FormPendaftaranWidget: LazyPage<{ jalur: string | null }> = lazyPage(
  () => import('../../pendaftaran/form_pendaftaran/form_pendaftaran_widget'),
  (m) => m.FormPendaftaranWidget,
);
const FormPendaftaran1Widget: LazyPage<NoArgs> = lazyPage(
  () => import('../../pendaftaran/form_pendaftaran1/form_pendaftaran1_widget'),
  (m) => m.FormPendaftaran1Widget,
);
const FormPendaftaran3Widget: LazyPage<NoArgs> = lazyPage(
  () => import('../../pendaftaran/form_pendaftaran3/form_pendaftaran3_widget'),
  (m) => m.FormPendaftaran3Widget,
);
const FormPendaftaran4Widget: LazyPage<NoArgs> = lazyPage(
  () => import('../../pendaftaran/form_pendaftaran4/form_pendaftaran4_widget'),
  (m) => m.FormPendaftaran4Widget,
);
const HasilSeleksiWidget: LazyPage<NoArgs> = lazyPage(
  () => import('../../pages/hasil_seleksi/hasil_seleksi_widget'),
  (m) => m.HasilSeleksiWidget,
);
const VerifyWAWidget: LazyPage<{ noWa: string | null }> = lazyPage(
  () => import('../../pages/verify_w_a/verify_w_a_widget'),
  (m) => m.VerifyWAWidget,
);
const ImageGaleryPreviewWidget: LazyPage<{ data: JsonValue | null }> = lazyPage(
  () => import('../../image_galery_preview/image_galery_preview_widget'),
  (m) => m.ImageGaleryPreviewWidget,
);
const VideoGaleryPreviewWidget: LazyPage<{ data: JsonValue | null }> = lazyPage(
  () => import('../../video_galery_preview/video_galery_preview_widget'),
  (m) => m.VideoGaleryPreviewWidget,
);
const ImageViewWidget: LazyPage<{ imgUrl: string | null; photo: string | null }> = lazyPage(
  () => import('../../image_view/image_view_widget'),
  (m) => m.ImageViewWidget,
);
const PengumumanWidget: LazyPage<NoArgs> = lazyPage(
  () => import('../../pages/pengumuman/pengumuman_widget'),
  (m) => m.PengumumanWidget,
);

const S = ParamType.String;
const J = ParamType.JSON;
const str = (p: TrParameters, name: string) => p.getParam<string>(name, S);
const json = (p: TrParameters, name: string) => p.getParam<JsonValue>(name, J);

/** A route whose page takes no arguments. */
function plain(name: string, path: string, Page: LazyPage<NoArgs>): TrRoute {
  return new TrRoute(name, path, () => <Page />, {}, Page.preload);
}

/** The 29 routes in their order; "/" shows the splash image for its second, then the first onboarding page. */
export function routeTable(notifier: AppStateNotifier): TrRoute[] {
  return [
    new TrRoute(
      INITIAL_ROUTE,
      '/',
      () => (
        <SplashThenPage
          splashVisible={notifier.splashVisible}
          page={Boarding1Widget}
          onSplashShow={warmUpFirstScreen}
        />
      ),
      {},
      Boarding1Widget.preload,
    ),
    plain('Boarding1', '/boarding1', Boarding1Widget),
    plain('Boarding2', '/boarding2', Boarding2Widget),
    plain('MainPage', '/mainPage', MainPageWidget),
    plain('Zonasi', '/zonasi', ZonasiWidget),
    plain('Prestasi', '/prestasi', PrestasiWidget),
    plain('Afirmasi', '/afirmasi', AfirmasiWidget),
    plain('Perpindahan', '/perpindahan', PerpindahanWidget),
    plain('PilihSekolah', '/pilihSekolah', PilihSekolahWidget),
    plain('Login', '/login', LoginWidget),
    plain('PilihLokasi', '/pilihLokasi', PilihLokasiWidget),
    new TrRoute(
      'Sekolah',
      '/sekolah',
      (p) => <SekolahWidget jalur={str(p, 'jalur')} secondChoice={false} returnToForm={false} />,
      { jalur: S },
      SekolahWidget.preload,
    ),
    plain('JadwalPelaksanaan', '/jadwalPelaksanaan', JadwalPelaksanaanWidget),
    plain('Galery', '/Galery', GaleryWidget),
    plain('Berita', '/Berita', BeritaWidget),
    plain('RegistrasiAkun', '/registrasiAkun', RegistrasiAkunWidget),
    plain('Profile', '/profile', ProfileWidget),
    plain('Notifikasi', '/notifikasi', NotifikasiWidget),
    plain('FormPendaftaran2', '/formPendaftaran2', FormPendaftaran2Widget),
    new TrRoute(
      'FormPendaftaran',
      '/formPendaftaran',
      (p) => <FormPendaftaranWidget jalur={str(p, 'jalur')} />,
      { jalur: S },
      FormPendaftaranWidget.preload,
    ),
    plain('FormPendaftaran1', '/formPendaftaran1', FormPendaftaran1Widget),
    plain('FormPendaftaran3', '/formPendaftaran3', FormPendaftaran3Widget),
    plain('FormPendaftaran4', '/formPendaftaran4', FormPendaftaran4Widget),
    plain('HasilSeleksi', '/hasilSeleksi', HasilSeleksiWidget),
    new TrRoute(
      'VerifyWA',
      '/verifyWA',
      (p) => <VerifyWAWidget noWa={str(p, 'noWa')} />,
      { noWa: S },
      VerifyWAWidget.preload,
    ),
    new TrRoute(
      'ImageGaleryPreview',
      '/imageGaleryPreview',
      (p) => <ImageGaleryPreviewWidget data={json(p, 'data')} />,
      { data: J },
      ImageGaleryPreviewWidget.preload,
    ),
    new TrRoute(
      'VideoGaleryPreview',
      '/videoGaleryPreview',
      (p) => <VideoGaleryPreviewWidget data={json(p, 'data')} />,
      { data: J },
      VideoGaleryPreviewWidget.preload,
    ),
    new TrRoute(
      'ImageView',
      '/imageView',
      (p) => <ImageViewWidget imgUrl={str(p, 'imgUrl')} photo={str(p, 'photo')} />,
      { imgUrl: S, photo: S },
      ImageViewWidget.preload,
    ),
    plain('Pengumuman', '/pengumuman', PengumumanWidget),
  ];
}

/**
 * Starts loading the code of the page at `pathname` (the address the app opens at), so that it
 * arrives while start-up waits for the server instead of after it. An unknown path loads nothing,
 * and neither does "/": its page's files are fetched by the built page's own preload links, and
 * running them waits for the splash, beneath which that page is built.
 */
export function preloadPageAt(pathname: string, notifier: AppStateNotifier): void {
  const path = pathname.length > 1 ? pathname.replace(/\/+$/, '') : pathname;
  routeTable(notifier)
    .find((r) => r.path === path && r.name !== INITIAL_ROUTE)
    ?.toRoute()
    .preload();
}

/** The map of the location picker and the school page, whose code comes apart from theirs. */
const mapsCode = () => import('../../components/maps/maps_default_widget').catch(() => undefined);

/** The pages that a form goes through, and the code they share beyond their own. */
export const FORMS: ReadonlyArray<{ routes: readonly string[]; code: ReadonlyArray<() => unknown> }> = [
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
  return (name) => {
    const i = FORMS.findIndex((f) => f.routes.includes(name));
    if (i < 0 || started.has(i)) return;
    started.add(i);
    const form = FORMS[i]!;
    const pieces = [
      ...routes.filter((r) => r.name !== name && form.routes.includes(r.name)).map((r) => () => r.preload()),
      ...form.code,
    ];
    for (const piece of pieces) whenIdle(piece);
  };
}

/**
 * The app's router: starts at "/" (or the address the app was opened at), rebuilds its pages when
 * the notifier notifies, reports to routeObserver, shows the page of "/" for an unknown address,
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
    observer: routeObserver,
    debugLog: true,
    onPageShown: preloadFormsOnShow(routes),
    ...options,
  });
}
