/*
 * Draws the home page in stages. The announcements list is asked for first and decides when the
 * page replaces its ring; the account and information sections are drawn then, and the sections
 * below them follow after a frame. The gallery and news lists are asked for once the announcements
 * have loaded, and their pictures wait until the last section comes near the visible area. The
 * flags `lower` and `lastNear` only go from false to true, so later redraws do not undo a stage.
 * Picture constants are shared by the early loading in warmUpHome and by the drawing.
 */
import { mdiArrowRightCircle, mdiBullhorn, mdiCalendarMonth } from '@mdi/js';
import {
  lazy,
  startTransition,
  Suspense,
  useEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { useTrAppState } from '../app_state';
import { getJsonField } from '../backend/get_json_field';
import { AkunHeaderWidget, AVATAR_URL } from '../components/akun_header_widget';
import { Functions } from '../components/functions';
import { replyList } from '../components/json_text';
import { showsBanner } from '../pages/kelengkapan_profil/band';
import { KelengkapanProfilWidget } from '../pages/kelengkapan_profil/kelengkapan_profil_widget';
import { appExit } from '../platform/app_exit';
import { confirm } from '../trova/alert_dialog_card';
import {
  AnimationInfo,
  AnimationTrigger,
  animateOnPageLoad,
  Curves,
  FadeEffect,
  MoveEffect,
  ScaleEffect,
  VisibilityEffect,
} from '../trova/animations';
import {
  assetImg,
  assetUrl,
  fetchEarlyUrl,
  type AssetImageName,
  type AssetImgProps,
} from '../trova/asset_image';
import { afterFirstFrame } from '../trova/after_first_frame';
import { ImagesHeld } from '../trova/cached_image';
import { registerDisplayFonts } from '../trova/fonts';
import { Icon } from '../trova/icon';
import { warmUp } from '../trova/warm_up';
import { printLog } from '../trova/log';
import { createModel, unfocus, useSafeSetState, wrapWithModel } from '../trova/model';
import { useBackHandler, useNavigator } from '../trova/nav/navigator';
import type { NavigationArgs, PlainRouteName } from '../trova/nav/route_types';
import { ProgressRing } from '../trova/progress_ring';
import { cssColor, textCss, TextStyleHelper, TrovaTheme } from '../trova/theme';
import { TrButtonWidget } from '../trova/tr_button_widget';
import { useListArea } from '../trova/use_list_area';
import { MainPageModel } from './main_page_model';
import { PengumumanRow } from './pengumuman_row';

/**
 * Read once, when the module loads, because PARAGRAPH and TITLE below are built from it at that
 * moment. It has to stand above them: a const used before its own line has run throws.
 */
const theme = TrovaTheme.of();

// The gallery's carousel and the news, below the first screen, are fetched once it is drawn.
const GaleryCarousel = lazy(() => import('./galery_carousel').then((m) => ({ default: m.GaleryCarousel })));
/**
 * React's lazy expects a module whose default export is the component, so the named export is
 * wrapped as `default`. A static import of either file here would put its code back into this
 * page's own chunk.
 */
const BeritaRow = lazy(() => import('./berita_row').then((m) => ({ default: m.BeritaRow })));

/**
 * These objects are spread onto the img tags and are also handed to warmUp, so the early load and
 * the later drawing describe a picture in the same way. Changing a width or size here changes both
 * together; writing the values out at the img tag instead would risk fetching a second file.
 */
const COVER = assetImg('cover_ppdb', 390, '100vw');
const CITY_LOGO = assetImg('logo_sirvana', 48);
const CITY_LOGO_LARGE = assetImg('logo_sirvana', 60);
const SCHOOL_LOGO = assetImg('logo_lumara_smp', 48);
const MAYOR = assetImg('WAKO1', 96);
/**
 * Left out of warmUpHome: it is drawn in sections B and C with loading="lazy", so the browser
 * fetches it when one of them comes near.
 */
const EMBLEM = assetImg('logo1', 150);
/**
 * A plain address rather than img properties, because it goes into a CSS background. CSS
 * backgrounds are found only when the element is styled, which is why warmUpHome asks for it ahead
 * of time.
 */
const SECTION_B_BACKGROUND = assetUrl('10');

/** The faces of the first screen's texts. */
const FIRST_SCREEN_FONTS = [
  '500 1em Outfit',
  '400 1em "Readex Pro"',
  '500 1em "Readex Pro"',
  '400 1em Poppins',
  '1em BarcadeNoBar',
  '1em AirstrikeOutline',
  '1em AirstrikeCondensed',
];

/**
 * Starts loading the pictures and fonts of the first screen: the route calls it when the page's
 * code arrives, so that they come with it, not after the first list reply, and the page is laid
 * out once, in its own faces.
 */
export function warmUpHome(): void {
  // The faces have to be declared before warmUp names them: a browser cannot load a font face that
  // has not been declared to it yet.
  registerDisplayFonts();
  warmUp([COVER, CITY_LOGO, CITY_LOGO_LARGE, SCHOOL_LOGO, MAYOR], FIRST_SCREEN_FONTS);
  // These two are bare addresses with no img properties, so they cannot join the picture list
  // given to warmUp.
  for (const url of [SECTION_B_BACKGROUND, AVATAR_URL]) fetchEarlyUrl(url);
}

/** Height of the fixed header; the scroll content starts a little above its lower edge. */
const HEADER_HEIGHT = 260;
/**
 * Used twice. The spacer at the top of the scrolling content is 260 - 24 = 236 high, so section
 * A's rounded top lies over the last 24 pixels of the cover. The mayor's picture stands 24 above
 * the header's lower edge, exactly where that section begins, so the section does not cover its
 * foot at the start.
 */
const CONTENT_OVERLAP = 24;

/**
 * A function rather than one shared constant, so that each of the two buttons gets an
 * AnimationInfo of its own. The three effects have the same duration and curve and therefore run
 * as one movement: the button fades in while it rises to its place and grows from 0.8 to full
 * size.
 */
const buttonLoad = () =>
  new AnimationInfo({
    trigger: AnimationTrigger.onPageLoad,
    effects: [
      new FadeEffect({ duration: 600, begin: 0, end: 1, curve: Curves.easeInOut }),
      new MoveEffect({ duration: 600, begin: [0, 100], end: [0, 0], curve: Curves.easeInOut }),
      new ScaleEffect({ duration: 600, begin: [0.8, 0.8], end: [1, 1], curve: Curves.easeInOut }),
    ],
  });

/** The page-load animations of the home page, by name. */
export const mainPageAnimations = {
  imageOnPageLoadAnimation: new AnimationInfo({
    trigger: AnimationTrigger.onPageLoad,
    effects: [
      new VisibilityEffect({ duration: 1 }),
      new FadeEffect({ duration: 500, begin: 0, end: 1, curve: Curves.easeInOut }),
      new ScaleEffect({ duration: 500, begin: [1.7, 1.7], end: [1, 1], curve: Curves.easeInOut }),
      new MoveEffect({ duration: 500, begin: [0, 200], end: [0, 0], curve: Curves.easeInOut }),
    ],
  }),
  buttonOnPageLoadAnimation1: buttonLoad(),
  buttonOnPageLoadAnimation2: buttonLoad(),
};

/** The schedule button's label: the school year after it, or none when the record has no year. */
export function jadwalLabel(pendaftaran: unknown): string {
  // The record is typed as unknown because it may be null or lack the field; both end in the label
  // without a year.
  const year = getJsonField(pendaftaran, '$.tahun_pelajaran');
  if (year === null || year === undefined || year === '') return 'JADWAL PELAKSANAAN';
  // A string goes in as it is, since JSON.stringify would put quotes around it: '2024/2025' gives
  // "JADWAL PELAKSANAAN 2024/2025". Other values take their JSON form, so the number 2024 reads
  // "2024".
  return `JADWAL PELAKSANAAN ${typeof year === 'string' ? year : JSON.stringify(year)}`;
}

/** Asks before the app closes; true when the user said "YA". A tap outside the dialog is no. */
export async function showExitPopup(): Promise<boolean> {
  return confirm('Keluar App', 'Apakah anda yakin keluar aplikasi?', 'Tidak', 'YA');
}

/**
 * The theme's text style is spread first, so the keys after it win: the line height stays 1.6
 * whatever the style brings.
 */
const PARAGRAPH: CSSProperties = {
  ...textCss(TextStyleHelper.override(theme.bodyMedium, { fontFamily: 'Poppins', color: theme.info })),
  margin: '0 0 12px',
  lineHeight: 1.6,
  textAlign: 'center',
};

const TITLE: CSSProperties = {
  ...textCss({ fontFamily: 'BarcadeNoBar', color: theme.accent2, fontSize: 24 }),
  margin: '8px 0',
  textAlign: 'center',
};

function Divider({ color = 'rgba(255,255,255,0.25)' }: { color?: string }) {
  // `border` has to come before `borderTop`. The styles are applied in the order of the keys, and
  // the shorthand set last would wipe out the line.
  return <hr style={{ width: '100%', border: 'none', borderTop: `1px solid ${color}`, margin: '12px 0' }} />;
}

/**
 * With `flex: none` and `nowrap` a chip keeps the width of its label. The row of quick links then
 * overflows and scrolls sideways on a narrow screen; without them the chips would shrink and their
 * labels would break over two lines.
 */
function Chip({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        flex: 'none',
        padding: '8px 14px',
        borderRadius: 20,
        border: `1px solid ${cssColor(theme.accent2)}`,
        background: 'transparent',
        ...textCss(theme.bodySmall),
        color: cssColor(theme.info),
        fontSize: 13,
        cursor: 'pointer',
        whiteSpace: 'nowrap',
      }}
    >
      {label}
    </button>
  );
}

/**
 * The gallery and the news both show the same word on their button, so the accessible label adds
 * the title: "Selengkapnya Galery" and "Selengkapnya Berita" can be told apart by a screen reader.
 */
function SectionHead({ title, onMore }: { title: string; onMore: () => void }) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: '16px 20px 8px',
      }}
    >
      <h2 style={{ ...textCss(theme.titleLarge), color: cssColor(theme.info), margin: 0, fontSize: 20 }}>
        {title}
      </h2>
      <button
        type="button"
        aria-label={`Selengkapnya ${title}`}
        onClick={onMore}
        style={{
          background: 'none',
          border: 'none',
          padding: '6px 0 6px 12px',
          ...textCss(theme.bodySmall),
          color: cssColor(theme.accent2),
          fontSize: 13,
          cursor: 'pointer',
        }}
      >
        Selengkapnya
      </button>
    </div>
  );
}

/**
 * Stands in for a list section during two waits that follow each other: first for the list's
 * reply, then, as the Suspense fallback, for the code of the component that draws it. Using the
 * same ring for both keeps the section from changing its look in between.
 */
function Ring() {
  return (
    <div style={{ display: 'grid', placeItems: 'center', padding: 16 }}>
      <ProgressRing size={50} color={theme.primary} />
    </div>
  );
}

/**
 * The size follows from section C's side padding of 20 on each side: on a screen 390 wide the
 * picture is 390 - 40 = 350 wide. If that padding changes, both values here have to change with
 * it.
 */
const pathPicture = (name: AssetImageName) => assetImg(name, 350, 'calc(100vw - 40px)');
/**
 * The buttons appear in the order of this array. The route doubles as the React key, so a route
 * may stand here only once; the label serves both as the button's accessible name and as the
 * picture's alternative text.
 */
const PATHS: Array<[picture: AssetImgProps, route: PlainRouteName, label: string]> = [
  [pathPicture('jalurzonasi'), 'Zonasi', 'Jalur Zonasi'],
  [pathPicture('jalurprestasi'), 'Prestasi', 'Jalur Prestasi'],
  [pathPicture('jalurafirmasi'), 'Afirmasi', 'Jalur Afirmasi'],
  [pathPicture('jalurpindah'), 'Perpindahan', 'Jalur Perpindahan'],
];

/**
 * The home page: a fixed header under the scrolling sections (account and quick links,
 * information and announcements, the admission paths, gallery and news), the completeness
 * banner at the bottom for an incomplete profile, and the announcements button. It shows a ring
 * until the first announcements reply; a failed reply still shows the page, without
 * announcements. Back asks before the app closes.
 */
export function MainPageWidget() {
  // The same model object is handed down to the gallery and the news row, which store their
  // carousel and their scroll element in it. The carousel can therefore read its centred page back
  // from the model when it is made again.
  const model = createModel(MainPageModel, () => new MainPageModel());
  const state = useTrAppState();
  const nav = useNavigator();
  const safeSetState = useSafeSetState();
  // Null until section C is drawn, which happens only after `lower` is set.
  const pathsSection = useRef<HTMLElement>(null);
  const scroller = useRef<HTMLElement>(null);
  const lastSection = useRef<HTMLElement>(null);
  // Counts the page's own rebuilds: 0 for the first render, 1 after the first frame. The lists
  // take it as an input, so a new value is what makes them notice the rebuild.
  const [build, setBuild] = useState(0);

  // The result of afterFirstFrame is returned as the effect's cleanup. The updater form `b + 1`
  // reads the current count, so the callback does not depend on the render in which it was
  // scheduled.
  useEffect(() => {
    // Onboarding is done once the home page has been shown (stored, nobody notified).
    if (state.boarding) state.boarding = false;
    // The page builds again once its first frame is on screen.
    return afterFirstFrame(() => setBuild((b) => b + 1));
  }, [state]);

  // The dialog answers later, while the handler has to answer now. The exit therefore hangs on the
  // promise: "YA" calls exitApp, any other answer does nothing, and a failed exit is only logged,
  // so the page stays usable.
  useBackHandler(() => {
    void showExitPopup().then((yes) => {
      if (yes)
        appExit()
          .exitApp()
          .catch((e: unknown) => printLog(`Keluar App: ${String(e)}`));
    });
    // Returned at once, before the user has chosen; waiting for the dialog here would hand back a
    // promise instead of the plain answer.
    return true;
  });

  // Takes the bare counter, not `areaBuild`: that object contains this list's own response, so it
  // can only be made after this call.
  const pengumuman = useListArea('listPengumuman', build);
  // Every build that shows an announcements reply has the gallery and the news ask again.
  const areaBuild = useMemo(() => ({ build, reply: pengumuman.response }), [build, pengumuman.response]);
  // Looks only at whether loading has ended, not at whether a response came. This is what lets a
  // failed request through to the drawn page.
  const shown = !pengumuman.loading;
  // Hooks must run in the same order in every render, so the call cannot be skipped while the
  // announcements load; null takes the place of the list's name instead. `areaBuild` is memoized
  // because an object literal would be new in every render, and the list would see a change each
  // time.
  const galery = useListArea(shown ? 'listGalery' : null, areaBuild);
  // Independent of the gallery's request: each list has its own loading flag, so a slow one leaves
  // a ring only in its own part of section D.
  const berita = useListArea(shown ? 'listBerita' : null, areaBuild);
  // The sections below the first screen (and their code) follow once the first screen is on
  // screen, so that it is not held up by the whole page's work.
  const [lower, setLower] = useState(false);
  // Waits for `shown`, because until then the only frame on screen is the ring's. The transition
  // lets React build the lower sections in interruptible pieces, so taps and scrolling still get
  // through. Once `lower` is true the guard ends the effect early and nothing more is scheduled.
  useEffect(() => {
    if (!shown || lower) return;
    return afterFirstFrame(() => startTransition(() => setLower(true)));
  }, [shown, lower]);
  // The gallery's and the news' pictures (and with them the image cache's engine) wait until
  // their section is within a screen's height of being seen.
  const [lastNear, setLastNear] = useState(false);
  // `lower` is among the dependencies because section D, and with it the ref, exists only after
  // that flag has been set and drawn. Run earlier, the effect finds null and leaves; the change of
  // `lower` then runs it again with the element in place.
  useEffect(() => {
    const section = lastSection.current;
    if (!lower || lastNear || !section) return;
    // Without the observer there is no way to tell when the section comes near, so the pictures
    // are released at once rather than held for good.
    if (typeof IntersectionObserver === 'undefined') return setLastNear(true);
    // The margin widens the scroller's box by its own height above and below. In a scroller 800
    // high, the section counts as visible once its top is within 800 pixels of the lower edge. The
    // root has to be the scroller itself, since this margin would not widen the clipping of a
    // scrolling element inside the viewport.
    const io = new IntersectionObserver(
      (entries) => entries.some((e) => e.isIntersecting) && setLastNear(true),
      {
        root: scroller.current,
        rootMargin: '100% 0px',
      },
    );
    // An observer reports once soon after it starts, so a section that is already near is noticed
    // without any scrolling.
    io.observe(section);
    // Setting `lastNear` changes a dependency, so this cleanup runs and the observer is gone after
    // its first hit. It also runs when the page is left before that.
    return () => io.disconnect();
  }, [lower, lastNear]);

  // Has to stay below the last hook. Returning above one of them would change the number of hooks
  // between the loading render and the next, which React rejects with an error.
  if (!shown) {
    return (
      <div
        data-page="MainPage"
        data-loading
        style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', background: '#000' }}
      >
        <ProgressRing size={50} color={theme.primary} />
      </div>
    );
  }

  // Tests for null and not for length. The result governs both the announcements block in section
  // B and the round button at the lower right, so the two appear and vanish together.
  const hasPengumuman = getJsonField(pengumuman.response?.jsonBody ?? null, '$.pengumuman') !== null;
  // Used in two places: it shows the banner and lifts the round button from 16 to 116 above the
  // bottom edge, so that the button stays clear of the banner.
  const banner = showsBanner(Functions.getProfilePersentase(state.userProfile), state.loggedIn);
  // Makes a tap handler and does not navigate by itself: open('Sekolah') returns a function, and
  // only calling that function pushes the route. Passing nav.push(...) directly as onClick would
  // navigate during rendering.
  const open =
    (...args: NavigationArgs) =>
    () =>
      void nav.push(...args);
  const scrollToPaths = () => {
    // The optional call covers the short time in which "MULAI DAFTAR" can already be tapped but
    // section C is not drawn; such a tap does nothing.
    pathsSection.current?.scrollIntoView({ behavior: 'smooth', block: 'start' });
  };

  // Each section spreads this first and then adds its own keys, so a section can override it: D
  // replaces the centred alignment with `stretch`. With border-box the side padding counts within
  // the full width; otherwise a padded section would be wider than the screen.
  const sectionBase: CSSProperties = {
    boxSizing: 'border-box',
    width: '100%',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
  };

  // Sections A and B are always part of this; C and D join when `lower` is set. The announcements
  // block in B is 40 wider than its parent to undo the padding of 20 on each side: at a width of
  // 390 the padded content is 350 and the block is again 390, centred, so its row reaches both
  // screen edges.
  const content: ReactNode = (
    <>
      <section
        data-section="A"
        style={{
          ...sectionBase,
          background: '#000',
          borderRadius: '24px 24px 0 0',
          padding: '16px 16px 8px',
        }}
      >
        <img {...CITY_LOGO_LARGE} alt="Kota Sirvana" style={{ marginBottom: 8 }} />
        <div style={{ width: '100%' }}>
          {wrapWithModel(model.akunHeaderModel, <AkunHeaderWidget />, () => safeSetState())}
        </div>
        <Divider />
        <nav
          aria-label="Tautan cepat"
          style={{ display: 'flex', gap: 8, overflowX: 'auto', width: '100%', paddingBottom: 8 }}
        >
          <Chip label="Lokasi SMP" onTap={open('Sekolah')} />
          <Chip label="Jalur Daftar" onTap={open('Boarding2')} />
          <Chip label="Jadwal" onTap={open('JadwalPelaksanaan')} />
          <Chip label="Hasil Seleksi" onTap={open('HasilSeleksi')} />
        </nav>
      </section>

      <section
        data-section="B"
        style={{
          ...sectionBase,
          padding: '24px 20px',
          background: `#0B1640 url(${SECTION_B_BACKGROUND}) center / cover`,
        }}
      >
        <h2 style={TITLE}>INFORMASI SEPUTAR PPDB</h2>
        <img {...EMBLEM} loading="lazy" alt="PPDB Kota Sirvana" style={{ margin: '8px 0' }} />
        <p
          style={{
            ...textCss({ fontFamily: 'AirstrikeOutline', color: theme.info, fontSize: 20 }),
            textAlign: 'center',
            margin: '8px 0 16px',
          }}
        >
          APLIKASI TAVESANA PENERIMAAN PESERTA DIDIK BARU ONLINE
        </p>
        <p style={PARAGRAPH}>
          Aplikasi PPDB Online Tavesa Kota Sirvana
          <br />
          adalah Aplikasi yang dirancang untuk memfasilitasi proses Penerimaan Peserta Didik Baru (PPDB) SMP
          secara online di Kota Sirvana. Aplikasi ini dirancang khusus untuk SMP Tavesa Kota Sirvana dengan
          tujuan memberikan kemudahan bagi calon peserta didik dalam melakukan pendaftaran secara elektronik.
        </p>
        <p style={PARAGRAPH}>
          Untuk memulai proses pendaftaran, calon peserta didik diharuskan mengunduh aplikasi ini dari
          platform Play Store, yang kemudian akan memandu mereka melalui langkah-langkah pendaftaran yang
          diperlukan sesuai dengan kebijakan dan prosedur yang berlaku.
        </p>
        <p style={PARAGRAPH}>
          Penyelenggaraan PPDB dilaksanakan secara objektif, transparan, dan akuntabel, dilaksanakan pada
          setiap tahun. Waktu penyelenggaraan PPDB dapat berubah jika terjadi kondisi darurat yang ditetapkan
          Pemerintah Pusat dan/atau Pemerintah Daerah Provinsi.
        </p>
        <button
          type="button"
          onClick={open('Sekolah')}
          style={{
            width: '100%',
            margin: '8px 0 16px',
            padding: '20px 12px',
            border: 'none',
            borderRadius: 12,
            background: `linear-gradient(135deg, ${cssColor(theme.primary)}, #000)`,
            color: cssColor(theme.info),
            ...textCss({ fontFamily: 'AirstrikeCondensed', color: theme.info, fontSize: 26 }),
            cursor: 'pointer',
          }}
        >
          INFORMASI SMP DI KOTA SIRVANA
        </button>
        {animateOnPageLoad(
          <TrButtonWidget
            text="MULAI DAFTAR"
            icon={<Icon path={mdiArrowRightCircle} size={20} />}
            onPressed={scrollToPaths}
            options={{
              textStyle: TextStyleHelper.override(theme.titleSmall, {
                fontFamily: 'Readex Pro',
                color: theme.primaryBtnText,
              }),
              color: theme.primary,
              height: 44,
              borderRadius: 8,
              elevation: 3,
              padding: { start: 24, end: 24 },
            }}
          />,
          mainPageAnimations.buttonOnPageLoadAnimation1,
        )}
        {hasPengumuman && (
          <div data-pengumuman style={{ width: 'calc(100% + 40px)', marginTop: 12 }}>
            <div style={{ padding: '0 20px' }}>
              <Divider />
            </div>
            <h2
              style={{
                ...textCss(theme.titleLarge),
                color: cssColor(theme.info),
                fontSize: 20,
                margin: '0 20px 8px',
                textAlign: 'start',
              }}
            >
              Pengumuman
            </h2>
            <PengumumanRow items={replyList(pengumuman.response?.jsonBody, 'pengumuman')} />
          </div>
        )}
      </section>

      {lower && (
        <>
          <section
            ref={pathsSection}
            data-section="C"
            style={{
              ...sectionBase,
              padding: '24px 20px',
              background: `linear-gradient(rgba(0,0,0,0.6), rgba(0,0,0,0.6)), #0B2A14 url(${assetUrl('17')}) center / cover`,
            }}
          >
            <h2 style={TITLE}>JALUR PPDB SMP</h2>
            <img {...EMBLEM} loading="lazy" alt="PPDB Kota Sirvana" style={{ margin: '8px 0' }} />
            <p style={PARAGRAPH}>
              PPDB SMP Kota Sirvana Terdiri dari Beberapa Jalur, Yaitu; Jalur Zonasi,{'  '}Jalur Afirmasi,
              Jalur Prestasi, dan Perpindahan Tugas Orang Tua/Wali.
            </p>
            {animateOnPageLoad(
              <TrButtonWidget
                text={jadwalLabel(state.pendaftaran)}
                icon={<Icon path={mdiCalendarMonth} size={20} />}
                onPressed={open('JadwalPelaksanaan')}
                options={{
                  textStyle: TextStyleHelper.override(theme.titleSmall, {
                    fontFamily: 'Readex Pro',
                    color: theme.accent2,
                  }),
                  color: 0xff000000,
                  height: 44,
                  borderRadius: 8,
                  borderSide: { color: theme.accent2, width: 1 },
                  padding: { start: 20, end: 20 },
                }}
              />,
              mainPageAnimations.buttonOnPageLoadAnimation2,
            )}
            <Divider />
            {PATHS.map(([picture, route, label]) => (
              <button
                key={route}
                type="button"
                aria-label={label}
                onClick={open(route)}
                style={{
                  display: 'block',
                  width: '100%',
                  padding: 0,
                  margin: '0 0 12px',
                  border: 'none',
                  background: 'none',
                  cursor: 'pointer',
                }}
              >
                <img
                  {...picture}
                  loading="lazy"
                  alt={label}
                  style={{ display: 'block', width: '100%', height: 'auto', borderRadius: 12 }}
                />
              </button>
            ))}
          </section>

          <section
            ref={lastSection}
            data-section="D"
            style={{ ...sectionBase, background: '#000', alignItems: 'stretch' }}
          >
            <ImagesHeld value={!lastNear}>
              <SectionHead title="Galery" onMore={open('Galery')} />
              <div style={{ padding: '0 0 8px' }}>
                {galery.loading ? (
                  <Ring />
                ) : (
                  <Suspense fallback={<Ring />}>
                    <GaleryCarousel items={replyList(galery.response?.jsonBody, 'galery')} model={model} />
                  </Suspense>
                )}
              </div>
              <SectionHead title="Berita" onMore={open('Berita')} />
              {berita.loading ? (
                <Ring />
              ) : (
                <Suspense fallback={<Ring />}>
                  <BeritaRow items={replyList(berita.response?.jsonBody, 'berita')} model={model} />
                </Suspense>
              )}
            </ImagesHeld>
            <div data-bottom-space style={{ height: state.dataLengkap >= 100 ? 20 : 160 }} />
          </section>
        </>
      )}
    </>
  );

  // The order of the children is the stacking order. Header and main are both absolutely placed
  // without a z-index, so main, which comes later, is painted above the header and the sections
  // slide over the cover as they scroll. The banner and the round button carry z-index 2 and 3 to
  // stay above the content, the button topmost.
  return (
    <div
      data-page="MainPage"
      onClick={(e) => {
        if (e.target === e.currentTarget) unfocus();
      }}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: '#000' }}
    >
      <header
        data-main-header
        style={{ position: 'absolute', top: 0, left: 0, right: 0, height: HEADER_HEIGHT, overflow: 'hidden' }}
      >
        {animateOnPageLoad(
          <img
            {...COVER}
            alt="PPDB SMP Kota Sirvana"
            style={{ display: 'block', width: '100%', height: HEADER_HEIGHT, objectFit: 'cover' }}
          />,
          mainPageAnimations.imageOnPageLoadAnimation,
        )}
        <img
          {...CITY_LOGO}
          alt="Kota Sirvana"
          style={{ position: 'absolute', left: 16, top: 'calc(12px + env(safe-area-inset-top))' }}
        />
        <img
          {...SCHOOL_LOGO}
          alt="SMP Lumara"
          style={{ position: 'absolute', right: 16, top: 'calc(12px + env(safe-area-inset-top))' }}
        />
        <img
          {...MAYOR}
          alt="Wali Kota Sirvana"
          style={{ position: 'absolute', left: 12, bottom: CONTENT_OVERLAP }}
        />
      </header>
      <main
        ref={scroller}
        data-main-scroll
        style={{ position: 'absolute', inset: 0, overflowY: 'auto', overflowX: 'hidden' }}
      >
        <div aria-hidden style={{ height: HEADER_HEIGHT - CONTENT_OVERLAP }} />
        {content}
      </main>
      {banner && (
        <div data-kelengkapan style={{ position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 2 }}>
          {wrapWithModel(model.kelengkapanProfilModel, <KelengkapanProfilWidget />, () => safeSetState())}
        </div>
      )}
      {hasPengumuman && (
        <button
          type="button"
          data-fab
          aria-label="Pengumuman 0"
          onClick={() => printLog('FloatingActionButton pressed ...')}
          style={{
            position: 'absolute',
            right: 16,
            bottom: `calc(${banner ? 116 : 16}px + env(safe-area-inset-bottom))`,
            zIndex: 3,
            width: 56,
            height: 56,
            borderRadius: 28,
            border: 'none',
            background: cssColor(theme.secondary),
            color: cssColor(theme.info),
            display: 'grid',
            placeItems: 'center',
            boxShadow: '0 3px 6px rgba(0,0,0,0.3)',
            cursor: 'pointer',
          }}
        >
          <Icon path={mdiBullhorn} size={24} />
          <span
            aria-hidden
            style={{
              position: 'absolute',
              top: 2,
              right: 2,
              minWidth: 18,
              height: 18,
              borderRadius: 9,
              background: cssColor(theme.accent2),
              color: '#000',
              fontSize: 11,
              display: 'grid',
              placeItems: 'center',
              fontFamily: '"Readex Pro", sans-serif',
            }}
          >
            0
          </span>
        </button>
      )}
    </div>
  );
}
