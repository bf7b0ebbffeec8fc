/*
 * Draws the first onboarding page and, one frame after mounting, decides whether to stay or give
 * way to the home page. What it shows is derived on each render from the shared app state: the
 * status card, the sign-in button and the result banner each depend on a field there. Control
 * leaves through the buttons, which push a route, replace the page with home, or run the
 * registration flow from lazily loaded modules. The sign-in button marks the shared state before
 * leaving, and that mark later decides both the hand-over and the banner. Work that outlives a
 * render goes through refs, so it sees the page's current situation and not that of the tap.
 */
import { mdiAccount, mdiCheck, mdiSchool } from '@mdi/js';
import { useEffect, useRef } from 'react';
import { useTrAppState } from '../app_state';
import { getJsonField } from '../backend/get_json_field';
import { replaceWithHome } from '../components/home_route';
import { InfoDaftarWidget } from '../components/info_daftar_widget';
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
import { AutoSizeText } from '../trova/auto_size_text';
import { Icon } from '../trova/icon';
import { createModel, unfocus, useSafeSetState, wrapWithModel } from '../trova/model';
import { useNavigator, type Navigator } from '../trova/nav/navigator';
import { useRouteActive } from '../trova/nav/route_context';
import { transitionExtra } from '../trova/nav/transition_info';
import { cssColor, textCss, TextStyleHelper, TrovaTheme, type Color } from '../trova/theme';
import { TrButtonWidget, type TrButtonOptions } from '../trova/tr_button_widget';
import { useMounted } from '../trova/use_mounted';
import { Boarding1Model, boardingBanner } from './boarding1_model';
import { DISDIK_LOGO, handsOverToHome, TAVESA_LOGO } from './first_screen';

/**
 * Read once when the module loads, so the page, buttonOptions and Banner all compare and draw with
 * the same theme object.
 */
const theme = TrovaTheme.of();

const { easeInOut, bounceOut } = Curves;

/** The page-load animations of the first onboarding page, by name. */
export const boarding1Animations = {
  containerOnPageLoadAnimation1: new AnimationInfo({
    trigger: AnimationTrigger.onPageLoad,
    effects: [
      new VisibilityEffect({ duration: 1 }),
      new FadeEffect({ duration: 400, begin: 0, end: 1, curve: easeInOut }),
      new ScaleEffect({ duration: 400, begin: [3, 3], end: [1, 1], curve: easeInOut }),
    ],
  }),
  containerOnPageLoadAnimation2: new AnimationInfo({
    trigger: AnimationTrigger.onPageLoad,
    effects: [
      new VisibilityEffect({ duration: 300 }),
      new FadeEffect({ delay: 300, duration: 300, begin: 0, end: 1, curve: easeInOut }),
      new ScaleEffect({ delay: 300, duration: 300, begin: [0.6, 0.6], end: [1, 1], curve: bounceOut }),
    ],
  }),
  textOnPageLoadAnimation1: new AnimationInfo({
    trigger: AnimationTrigger.onPageLoad,
    effects: [
      new VisibilityEffect({ duration: 350 }),
      new FadeEffect({ delay: 350, duration: 400, begin: 0, end: 1, curve: easeInOut }),
      new MoveEffect({ delay: 350, duration: 400, begin: [0, 30], end: [0, 0], curve: easeInOut }),
    ],
  }),
  textOnPageLoadAnimation2: new AnimationInfo({
    trigger: AnimationTrigger.onPageLoad,
    effects: [
      new VisibilityEffect({ duration: 400 }),
      new FadeEffect({ delay: 400, duration: 400, begin: 0, end: 1, curve: easeInOut }),
      new MoveEffect({ delay: 400, duration: 400, begin: [0, 30], end: [0, 0], curve: easeInOut }),
    ],
  }),
  columnOnPageLoadAnimation: new AnimationInfo({
    trigger: AnimationTrigger.onPageLoad,
    effects: [
      new VisibilityEffect({ duration: 300 }),
      new FadeEffect({ delay: 300, duration: 600, begin: 0, end: 1, curve: easeInOut }),
      new ScaleEffect({ delay: 300, duration: 600, begin: [0.6, 0.6], end: [1, 1], curve: bounceOut }),
    ],
  }),
};

/**
 * Gives the page's buttons one shape, with only the colours differing. Without a border argument,
 * borderSide is undefined and no outline is asked for; with one, it is 2 wide, as on the button
 * that leads to the paths. The width of 300 equals the Banner's, so buttons and banner line up in
 * the centred column.
 */
function buttonOptions(color: Color, textColor: Color, border?: Color): TrButtonOptions {
  return {
    textStyle: TextStyleHelper.override(theme.titleSmall, { fontFamily: 'Readex Pro', color: textColor }),
    width: 300,
    height: 50,
    color,
    elevation: 3,
    borderRadius: 8,
    borderSide: border === undefined ? undefined : { color: border, width: 2 },
  };
}

/**
 * The colour also selects the kind of banner: accent2 gives 'registrasi' and a check mark in
 * primaryText, while any other colour gives 'login' and a check mark in the info colour. A new
 * caller therefore has to pass theme.accent2 itself for a registration, since the text plays no
 * part in the choice.
 */
function Banner({ color, text }: { color: Color; text: string }) {
  return (
    <div
      role="status"
      data-banner={color === theme.accent2 ? 'registrasi' : 'login'}
      style={{
        boxSizing: 'border-box',
        width: 300,
        maxWidth: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '10px 12px',
        borderRadius: 12,
        border: `1px solid ${cssColor(color)}`,
        background: 'rgba(255,255,255,0.06)',
      }}
    >
      <span
        style={{
          flex: 'none',
          width: 32,
          height: 32,
          borderRadius: 16,
          display: 'grid',
          placeItems: 'center',
          background: cssColor(color),
          color: color === theme.accent2 ? cssColor(theme.primaryText) : cssColor(theme.info),
        }}
      >
        <Icon path={mdiCheck} size={20} />
      </span>
      <span
        style={{ ...textCss({ fontFamily: 'Figtree', fontSize: 14, color: theme.info }), lineHeight: 1.4 }}
      >
        {text}
      </span>
    </div>
  );
}

/**
 * The first page after the splash: a welcome, the admission period's card, and the ways on
 * (sign in, the tour of the paths, a registration, the home page). Once onboarding is done it
 * hands over to the home page after its first frame, unless a sign-in started here is coming back.
 */
export function Boarding1Widget() {
  const model = createModel(Boarding1Model, () => new Boarding1Model());
  const state = useTrAppState();
  const nav = useNavigator();
  const safeSetState = useSafeSetState();
  const mounted = useMounted();
  const active = useRouteActive();
  // Holds the route's active flag for callbacks that run long after their render. Example: a tap
  // while active is true starts a wait of 2000 ms, and the user leaves after 1000 ms; the captured
  // constant would still say true at the end, but the ref says false.
  const activeRef = useRef(active);
  const navRef = useRef<Navigator>(nav);

  // Without a dependency list this runs after each committed render, keeping both refs at the
  // latest values. It stands before the mount effect, and effects run in order, so the refs are
  // already filled when the frame is requested.
  useEffect(() => {
    activeRef.current = active;
    navRef.current = nav;
  });

  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      const s = state;
      // The flags are read when the frame fires, not when it was requested. With boarding false
      // and fromBoarding false the rule gives true and home replaces this page; with fromBoarding
      // true it gives false, so the page stays and can show its banner. Because the check belongs
      // to mounting, a later change of the flags does not trigger it.
      if (handsOverToHome(s.boarding, s.fromBoarding)) replaceWithHome(navRef.current);
      else safeSetState();
    });
    // Unmounting before the frame fires drops the callback, so a page that is already gone cannot
    // replace the current route.
    return () => cancelAnimationFrame(frame);
    // Runs once, after the first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Example: fromBoarding true, registrasiBaru false and loggedIn true give 'login'; with loggedIn
  // false the result is null. The sign-in button needs loggedIn false, so it and a banner are not
  // drawn in the same render.
  const banner = boardingBanner(state.fromBoarding, state.registrasiBaru, state.loggedIn);
  // Only null hides the status card; an empty text in this field would still show it.
  const hasPeriod = getJsonField(state.pendaftaran, '$.mulai_pendaftaran') !== null;
  // A function, not a value, because startRegistration asks it again later: when the path sheet
  // closes and after the two-second wait. Both conditions are needed, as a page can remain mounted
  // while its route is no longer the active one.
  const stillHere = () => mounted.current && activeRef.current;

  return (
    <div
      data-page="Boarding1"
      onClick={(e) => {
        // Clicks on children bubble up to this handler, so the comparison limits the unfocus to
        // taps on the page's bare background.
        if (e.target === e.currentTarget) unfocus();
      }}
      style={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        overflowX: 'hidden',
        background: cssColor(theme.primaryText),
      }}
    >
      {animateOnPageLoad(
        <header
          style={{
            height: 400,
            boxSizing: 'border-box',
            background: `linear-gradient(${cssColor(theme.primary)}, ${cssColor(theme.primaryText)})`,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 12,
            padding: 'env(safe-area-inset-top) 24px 0',
          }}
        >
          {animateOnPageLoad(
            <img {...TAVESA_LOGO} alt="Tavesa Cerdas" style={{ display: 'block' }} />,
            boarding1Animations.containerOnPageLoadAnimation2,
          )}
          {animateOnPageLoad(
            <h1 style={{ margin: 0, width: '100%' }}>
              <AutoSizeText
                text="Selamat Datang"
                fontSize={32}
                minFontSize={18}
                style={{
                  ...textCss(theme.headlineLarge),
                  color: cssColor(theme.accent2),
                  textAlign: 'center',
                }}
              />
            </h1>,
            boarding1Animations.textOnPageLoadAnimation1,
            { width: '100%' },
          )}
          {animateOnPageLoad(
            <AutoSizeText
              text="DI APLIKASI TAVESA CERDAS SMP KOTA SIRVANA"
              fontSize={14}
              minFontSize={9}
              style={{ ...textCss(theme.bodyMedium), color: cssColor(theme.alternate), textAlign: 'center' }}
            />,
            boarding1Animations.textOnPageLoadAnimation2,
            { width: '100%' },
          )}
          <img
            {...DISDIK_LOGO}
            alt="Dinas Pendidikan Kota Sirvana"
            style={{ display: 'block', borderRadius: 8 }}
          />
        </header>,
        boarding1Animations.containerOnPageLoadAnimation1,
      )}
      {animateOnPageLoad(
        <main
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 14,
            padding: '8px 24px calc(32px + env(safe-area-inset-bottom))',
          }}
        >
          {hasPeriod && (
            <div style={{ width: '100%', maxWidth: 400 }}>
              {wrapWithModel(model.infoDaftarModel, <InfoDaftarWidget />, () => safeSetState())}
            </div>
          )}
          {!state.loggedIn && (
            <TrButtonWidget
              text="MASUK / REGISTRASI"
              icon={<Icon path={mdiAccount} size={20} />}
              onPressed={() => {
                // Must be set before the push, so the mark is in place throughout the sign-in.
                // Without it, a finished onboarding would send this page straight to home when it
                // mounts again, and boardingBanner would return null even after a successful
                // sign-in.
                state.fromBoarding = true;
                void nav.push('Login');
              }}
              options={buttonOptions(theme.secondary, theme.primaryBtnText)}
            />
          )}
          {banner === 'registrasi' && (
            <Banner color={theme.accent2} text="Registrasi Akun Sukses, Silahkan pilih jalur pendaftaran" />
          )}
          {banner === 'login' && (
            <Banner color={theme.primary} text="Login sukses, sekarang kamu sudah bisa mendaftar" />
          )}
          <TrButtonWidget
            text="LIHAT JALUR PENDAFTARAN"
            onPressed={() =>
              void nav.push('Boarding2', {
                extra: transitionExtra({ animate: true, transition: 'fade', duration: 1000 }),
              })
            }
            options={buttonOptions(theme.secondaryBackground, theme.primaryText, theme.alternate)}
          />
          <TrButtonWidget
            text="PENDAFTARAN"
            icon={<Icon path={mdiSchool} size={20} />}
            onPressed={async () => {
              // The registration's code (gate, path sheet, prompt) loads on the first tap, not with the page.
              const [{ startRegistration }, { showDaftarBottom }] = await Promise.all([
                import('./start_registration'),
                import('../components/daftar_bottom_widget'),
              ]);
              // Awaited so that the handler's promise lasts as long as the flow: until the notice
              // closes if the gate refuses, about 2000 + 100 = 2100 ms for a signed-in user, or
              // until the sign-in prompt closes for a visitor. The state object itself is passed,
              // so loggedIn is read after the wait and not at the tap.
              await startRegistration(
                state,
                () => showDaftarBottom(),
                stillHere,
                () => safeSetState(),
              );
            }}
            options={buttonOptions(theme.primary, theme.primaryBtnText)}
          />
          <p style={{ ...textCss(theme.bodyMedium), color: cssColor(theme.info), margin: '6px 0 0' }}>
            Nanti saja,{' '}
            <button
              type="button"
              onClick={() => replaceWithHome(nav)}
              style={{
                background: 'none',
                border: 'none',
                padding: '6px 2px',
                margin: 0,
                ...textCss(theme.bodyMedium),
                color: cssColor(theme.accent2),
                fontWeight: 600,
                cursor: 'pointer',
                WebkitTapHighlightColor: 'transparent',
              }}
            >
              Beranda
            </button>
          </p>
        </main>,
        boarding1Animations.columnOnPageLoadAnimation,
      )}
    </div>
  );
}
