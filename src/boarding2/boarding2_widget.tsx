/*
 * Draws the tour as an Embla carousel of four path pages and a registration page, beneath fixed
 * dots and a back button. Two states drive it: the current page, shown by the dots, and the set of
 * pages reached so far, which starts a page's entrance animations. Swipes update both through
 * Embla's select event. Arrows and dots update them first, then slide the track with a Web
 * Animation and finally jump the pager to the same page. The registration buttons pass through
 * registrationGate before the school page opens with the chosen path.
 */
import { mdiArrowLeft, mdiArrowRightCircle, mdiChevronRight, mdiFileDocumentOutline } from '@mdi/js';
import type { EmblaCarouselType } from 'embla-carousel';
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { useTrAppState } from '../app_state';
import { replaceWithHome } from '../components/home_route';
import { registrationGate } from '../components/registration_gate';
import { showNotice } from '../platform/overlays';
import {
  AnimationInfo,
  AnimationTrigger,
  animateOnPageLoad,
  Curves,
  FadeEffect,
  MoveEffect,
  ScaleEffect,
} from '../trova/animations';
import { assetImg, assetUrl } from '../trova/asset_image';
import { FormFieldController } from '../trova/form_field_controller';
import { Icon } from '../trova/icon';
import { createModel, unfocus } from '../trova/model';
import { useNavigator } from '../trova/nav/navigator';
import { transitionExtra } from '../trova/nav/transition_info';
import { cssColor, textCss, TextStyleHelper, TrovaTheme } from '../trova/theme';
import { TrButtonWidget, type TrButtonOptions } from '../trova/tr_button_widget';
import { TrovaDropDown } from '../trova/trova_drop_down';
import { TrovaIconButton } from '../trova/trova_icon_button';
import {
  Boarding2Model,
  brochureAddress,
  TOUR_PAGE_COUNT,
  TOUR_PATHS,
  type PathWord,
  type TourPath,
} from './boarding2_model';

const theme = TrovaTheme.of();

/** A page-load animation of the tour: a fade and the given move and scale, 600 ms each. */
function tourAnimation(move: number | null, scale: number | null): AnimationInfo {
  // The shared timing keeps the effects in step, and a null argument leaves its effect out. For
  // example, tourAnimation(50, 0.3) fades from 0 to 1 while moving from [0, 50] to [0, 0] and
  // growing from 0.3 to full size.
  const o = { duration: 600, curve: Curves.easeInOut };
  return new AnimationInfo({
    trigger: AnimationTrigger.onPageLoad,
    effects: [
      new FadeEffect({ ...o, begin: 0, end: 1 }),
      ...(move === null ? [] : [new MoveEffect({ ...o, begin: [0, move], end: [0, 0] })]),
      ...(scale === null ? [] : [new ScaleEffect({ ...o, begin: [scale, scale], end: [1, 1] })]),
    ],
  });
}

/** The tour's 22 page-load animations, by name. */
export const boarding2Animations: Record<string, AnimationInfo> = {
  imageOnPageLoadAnimation1: tourAnimation(null, 1.2),
  imageOnPageLoadAnimation2: tourAnimation(null, 1.2),
  imageOnPageLoadAnimation3: tourAnimation(null, 1.2),
  imageOnPageLoadAnimation4: tourAnimation(null, 1.2),
  textOnPageLoadAnimation1: tourAnimation(60, null),
  textOnPageLoadAnimation2: tourAnimation(80, null),
  textOnPageLoadAnimation3: tourAnimation(60, null),
  textOnPageLoadAnimation4: tourAnimation(80, null),
  textOnPageLoadAnimation5: tourAnimation(60, null),
  textOnPageLoadAnimation6: tourAnimation(80, null),
  textOnPageLoadAnimation7: tourAnimation(60, null),
  textOnPageLoadAnimation8: tourAnimation(80, null),
  iconButtonOnPageLoadAnimation1: tourAnimation(null, 0.4),
  iconButtonOnPageLoadAnimation2: tourAnimation(null, 0.5),
  iconButtonOnPageLoadAnimation3: tourAnimation(null, 0.5),
  iconButtonOnPageLoadAnimation4: tourAnimation(null, 0.5),
  containerOnPageLoadAnimation: tourAnimation(null, 1.4),
  imageOnPageLoadAnimation5: tourAnimation(50, 0.3),
  textOnPageLoadAnimation9: tourAnimation(70, null),
  textOnPageLoadAnimation10: tourAnimation(90, null),
  buttonOnPageLoadAnimation1: tourAnimation(100, 0.8),
  buttonOnPageLoadAnimation2: tourAnimation(100, 0.8),
};

/** The next arrow's move and a dot's move, in ms, both on the "ease" curve. */
export const NEXT_MS = 300;
/**
 * The time is the same for any distance, so a dot four pages away slides the track faster than a
 * neighbouring one.
 */
export const DOT_MS = 500;

/**
 * Asked again at each move, so a changed system setting counts from the next move on. The type
 * check covers environments without matchMedia, where motion is taken as allowed.
 */
const reducedMotion = () =>
  typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;

/**
 * Moves the pager to `index` in exactly `ms` on the CSS "ease" curve: the track slides with an
 * animation of its own, and the pager jumps to the page when it ends.
 */
function animatePagerTo(api: EmblaCarouselType, index: number, ms: number): void {
  // Keeps the target within the existing pages: with five snaps, 7 becomes 4 and -1 becomes 0.
  const target = Math.max(0, Math.min(api.scrollSnapList().length - 1, index));
  const track = api.containerNode();
  // The engine's snaps are track offsets in pixels, which the transform needs, whereas
  // scrollSnapList gives progress values. With pages 390 px wide, the third page lies at -780.
  const snaps = api.internalEngine().scrollSnaps;
  const to = snaps[target];
  // With reduced motion, without the Web Animations API or without a measured snap, the pager
  // jumps straight to the page and no slide is started.
  if (reducedMotion() || typeof track.animate !== 'function' || to === undefined) {
    api.scrollTo(target, true);
    return;
  }
  // Cancelling comes before the transform is read, because a running animation would otherwise
  // show up in the computed style. A second tap during a move therefore starts from the position
  // the pager itself last set, not from the middle of the slide.
  for (const a of track.getAnimations()) a.cancel();
  const from = getComputedStyle(track).transform;
  // The forwards fill holds the track at its end position until the pager has taken over; without
  // it the track could fall back to the start in between. The id carries the duration, as in
  // `tour-move:300` for an arrow and `tour-move:500` for a dot.
  const move = track.animate(
    [
      { transform: from === 'none' ? 'translate3d(0px, 0px, 0px)' : from },
      { transform: `translate3d(${to}px, 0px, 0px)` },
    ],
    { duration: ms, easing: 'ease', fill: 'forwards', id: `tour-move:${ms}` },
  );
  // Cancelling a running move rejects `finished`. The rejection skips the jump and ends in the
  // empty catch, so a move cut short by another one or by a finger does not pull the pager to its
  // old target.
  void move.finished
    .then(() => {
      // The jump is made while the filled animation still covers the track; cancelling first would
      // uncover the position the move started from.
      api.scrollTo(target, true);
      // A filled animation overrides the transform that Embla writes to the track, so later swipes
      // would not be visible if it stayed.
      move.cancel();
    })
    .catch(() => undefined);
}

/**
 * The look shared by the brochure and registration buttons of the path pages; only text colour and
 * size differ between callers.
 */
function whiteButton(textColor: number, fontSize: number): TrButtonOptions {
  return {
    textStyle: TextStyleHelper.override(theme.titleSmall, {
      fontFamily: 'Readex Pro',
      color: textColor,
      fontSize,
    }),
    width: 280,
    height: 44,
    color: 0xffffffff,
    elevation: 3,
    borderRadius: 8,
  };
}

/** Plays the element's animation once its page has come into view; until then it is not drawn. */
function Reveal({
  shown,
  info,
  children,
  style,
}: {
  shown: boolean;
  info: AnimationInfo;
  children: ReactNode;
  style?: CSSProperties;
}) {
  // Hidden children keep their place in the layout, so nothing shifts when they appear, and they
  // cannot take focus meanwhile. The animated version is rendered only once `shown` turns true,
  // which is what makes the animation begin on arrival and not when the tour opens.
  if (!shown) return <div style={{ ...style, visibility: 'hidden' }}>{children}</div>;
  return <>{animateOnPageLoad(children, info, style)}</>;
}

/**
 * The tour of the four admission paths and a last page to start a registration: five pages
 * that swipe without wrapping, dots that jump to a page, next arrows, each path's brochure and
 * its registration through the gate, and "DAFTAR NANTI" to the home page.
 */
export function Boarding2Widget() {
  const model = createModel(Boarding2Model, () => new Boarding2Model());
  const state = useTrAppState();
  const nav = useNavigator();
  // Created on the first render and reused afterwards, so the choice outlives redraws. Null means
  // that no path has been chosen yet.
  model.dropDownValueController ??= new FormFieldController<PathWord>(null);
  const pathController = model.dropDownValueController;
  // Redraws the tour when the choice changes. React calls both functions without their object, so
  // they must not depend on `this`, and a new `subscribe` on each render would make it subscribe
  // again.
  const chosen = useSyncExternalStore(pathController.subscribe, pathController.getSnapshot);

  // Since each page is as wide as the viewport, each one has its own snap and a snap index equals
  // a page index. `seen`, `current` and goTo rely on that.
  const [viewportRef, api] = useEmblaCarousel({ loop: false, align: 'start', containScroll: 'trimSnaps' });
  // Counted from zero; the labels and data attributes add one.
  const [current, setCurrent] = useState(0);
  // Begins with the first page, which is in view without any select event. Pages are only added,
  // so an entrance does not play again when the visitor swipes back.
  const [seen, setSeen] = useState<ReadonlySet<number>>(() => new Set([0]));

  useEffect(() => {
    // Embla hands over its API only after the viewport element is mounted; the effect runs again
    // once it is there.
    if (!api) return;
    model.pageViewController = api;
    const onSelect = () => {
      const i = api.selectedScrollSnap();
      setCurrent(i);
      // Returning the same set for a known page lets React skip the update. A new page needs a new
      // set, because React compares state by identity and would miss a change made in place.
      setSeen((s) => (s.has(i) ? s : new Set([...s, i])));
    };
    // A finger on the tour stops an arrow's or a dot's move where the pager last stood.
    const onPointerDown = () => {
      const moving = api.containerNode().getAnimations();
      if (moving.length === 0) return;
      for (const a of moving) a.cancel();
      // goTo has already marked the target as current, while the pager still has the old page
      // selected. If an arrow's slide from page 0 to page 1 is touched midway, this sets the dots
      // back to 0; page 1 remains in `seen`.
      onSelect();
    };
    // Embla also re-initialises itself, for instance after a resize, and the selected page is read
    // again then.
    api.on('select', onSelect).on('reInit', onSelect).on('pointerDown', onPointerDown);
    return () => {
      // Needs the very functions that were registered, which is why they are constants within the
      // effect.
      api.off('select', onSelect).off('reInit', onSelect).off('pointerDown', onPointerDown);
    };
  }, [api, model]);

  const goTo = (index: number, ms: number) => {
    if (!api) return;
    // Set before the slide, because Embla reports the selection only after the final jump. The
    // dots and the target's entrance thus start along with the move. A jump from page 0 to page 4
    // marks only page 4, so the entrance elements of the pages passing by stay hidden unless they
    // were reached earlier.
    setCurrent(index);
    setSeen((s) => (s.has(index) ? s : new Set([...s, index])));
    animatePagerTo(api, index, ms);
  };

  // The single way to the school page, used by the path pages with their own word and by the last
  // page with the drop-down's choice.
  const openSchool = (jalur: PathWord) => void nav.push('Sekolah', { query: { jalur } });

  const tourPage = (path: TourPath, i: number) => {
    // The one-based number picks the animations by name: the third page (i = 2) takes image 3,
    // texts 5 and 6 and icon button 3. The names must exist in boarding2Animations, since the `!`
    // after each lookup silences the compiler about a missing one.
    const n = i + 1;
    const shown = seen.has(i);
    // The fourth path page, not the end of the tour: its arrow still leads on to index 4, the
    // registration page. Its button labels are the longest and are set at 14 instead of 16.
    const last = i === 3;
    return (
      <section
        key={path.word}
        data-tour-page={n}
        aria-label={path.title}
        style={{
          flex: '0 0 100%',
          minWidth: 0,
          height: '100%',
          overflowY: 'auto',
          background: cssColor(theme.primaryText),
        }}
      >
        <div
          style={{
            height: 'max(60vh, 400px)',
            boxSizing: 'border-box',
            background: `#14181B url("${assetUrl(path.background)}") center / cover`,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'flex-end',
            gap: 10,
            padding: 'calc(56px + env(safe-area-inset-top)) 16px 16px',
          }}
        >
          <Reveal
            shown={shown}
            info={boarding2Animations[`imageOnPageLoadAnimation${n}`]!}
            style={{ width: '100%', flex: '1 1 auto', minHeight: 0, display: 'flex', alignItems: 'center' }}
          >
            <img
              {...assetImg(path.picture, 358, 'calc(100vw - 32px)')}
              alt={path.title}
              style={{
                display: 'block',
                width: '100%',
                height: 'auto',
                maxHeight: '100%',
                objectFit: 'contain',
              }}
            />
          </Reveal>
          <TrButtonWidget
            text={path.brochureLabel}
            icon={<Icon path={mdiFileDocumentOutline} size={20} />}
            onPressed={() =>
              void nav.push('ImageView', {
                query: { imgUrl: brochureAddress(state.pendaftaran, path) },
              })
            }
            options={whiteButton(theme.primaryText, last ? 14 : 16)}
          />
          <TrButtonWidget
            text={path.registerLabel}
            icon={<Icon path={mdiArrowRightCircle} size={20} />}
            onPressed={() => registrationGate(() => openSchool(path.word))}
            options={whiteButton(theme.primary, last ? 14 : 16)}
          />
        </div>
        <div style={{ padding: '20px 24px 72px' }}>
          <Reveal shown={shown} info={boarding2Animations[`textOnPageLoadAnimation${2 * n - 1}`]!}>
            <h2
              style={{
                ...textCss(theme.headlineMedium),
                color: cssColor(i === 2 ? theme.tertiary : theme.accent2),
                margin: '0 0 8px',
              }}
            >
              {path.title}
            </h2>
          </Reveal>
          <Reveal shown={shown} info={boarding2Animations[`textOnPageLoadAnimation${2 * n}`]!}>
            <p
              style={{
                ...textCss(theme.labelMedium),
                color: cssColor(theme.alternate),
                margin: 0,
                lineHeight: 1.5,
              }}
            >
              {path.description}
            </p>
          </Reveal>
          <Reveal
            shown={shown}
            info={boarding2Animations[`iconButtonOnPageLoadAnimation${n}`]!}
            style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 12 }}
          >
            <TrovaIconButton
              label="Berikutnya"
              icon={{ path: mdiChevronRight, size: 30, color: 0xffffffff }}
              buttonSize={48}
              borderRadius={24}
              onPressed={() => goTo(i + 1, NEXT_MS)}
            />
          </Reveal>
        </div>
      </section>
    );
  };

  // Index 4 follows the four paths. The outer Reveal and the ones nested in it share this flag, so
  // they start together; until then the outer one also hides the drop-down, which has no Reveal of
  // its own.
  const lastShown = seen.has(4);
  // Has to stay the fifth child of the track, after the mapped paths, to match index 4 and the
  // last dot.
  const lastPage = (
    <section
      key="daftar"
      data-tour-page={5}
      aria-label="Daftar Sekarang"
      style={{
        flex: '0 0 100%',
        minWidth: 0,
        height: '100%',
        position: 'relative',
        overflow: 'hidden',
        background: cssColor(theme.primaryText),
      }}
    >
      <Reveal
        shown={lastShown}
        info={boarding2Animations.containerOnPageLoadAnimation!}
        style={{ position: 'absolute', inset: 0 }}
      >
        <div
          style={{
            position: 'absolute',
            inset: 0,
            background: `#14181B url("${assetUrl('neon_dark')}") center / cover`,
          }}
        />
        <div
          style={{
            position: 'absolute',
            inset: 0,
            backdropFilter: 'blur(2px)',
            WebkitBackdropFilter: 'blur(2px)',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 16,
            padding: '24px',
            textAlign: 'center',
          }}
        >
          <Reveal shown={lastShown} info={boarding2Animations.imageOnPageLoadAnimation5!}>
            <img
              {...assetImg('logo1', 170)}
              alt="PPDB Kota Sirvana"
              style={{ display: 'block', width: 300, maxWidth: '100%', height: 170, objectFit: 'contain' }}
            />
          </Reveal>
          <Reveal shown={lastShown} info={boarding2Animations.textOnPageLoadAnimation9!}>
            <h2 style={{ ...textCss(theme.headlineMedium), color: cssColor(theme.accent2), margin: 0 }}>
              Daftar Sekarang !!
            </h2>
          </Reveal>
          <Reveal shown={lastShown} info={boarding2Animations.textOnPageLoadAnimation10!}>
            <p style={{ ...textCss(theme.titleSmall), color: cssColor(theme.accent4), margin: 0 }}>
              Pilih jalur penerimaan dibawah ini, kemudian klik MULAI DAFTAR
            </p>
          </Reveal>
          <TrovaDropDown<PathWord>
            controller={pathController}
            hintText="Jalur pendaftaran ..."
            label="Jalur pendaftaran"
            options={['Zonasi', 'Prestasi', 'Afirmasi', 'Perpindahan']}
            optionLabels={['Jalur Zonasi', 'Jalur Prestasi', 'Jalur Afirmasi', 'Jalur Perpindahan']}
            onChanged={(v) => {
              // Copies the pick to the model as well; the start button reads the controller.
              model.dropDownValue = v;
            }}
            width={280}
            height={50}
            fillColor={0xffffffff}
            textStyle={theme.bodyMedium}
            borderRadius={8}
          />
          <Reveal shown={lastShown} info={boarding2Animations.buttonOnPageLoadAnimation1!}>
            <TrButtonWidget
              text="MULAI DAFTAR"
              icon={<Icon path={mdiArrowRightCircle} size={20} />}
              onPressed={() =>
                registrationGate(async () => {
                  // Read when the gate runs this callback, not when the button is drawn, so the
                  // latest choice counts. With none, a notice appears and the visitor stays here;
                  // with Prestasi, the school page opens with `jalur` set to Prestasi.
                  const jalur = pathController.value;
                  if (jalur === null) await showNotice('Jalur Pendaftaran', 'Pilih Jalur Pendaftaran');
                  else openSchool(jalur);
                })
              }
              options={{
                textStyle: TextStyleHelper.override(theme.titleSmall, {
                  fontFamily: 'Readex Pro',
                  color: 0xffffffff,
                }),
                width: 280,
                height: 48,
                color: theme.primary,
                elevation: 3,
                borderRadius: 8,
              }}
            />
          </Reveal>
          <Reveal shown={lastShown} info={boarding2Animations.buttonOnPageLoadAnimation2!}>
            <TrButtonWidget
              text="DAFTAR NANTI"
              onPressed={() =>
                replaceWithHome(nav, {
                  extra: transitionExtra({ animate: true, transition: 'leftToRight', duration: 300 }),
                })
              }
              options={{
                textStyle: TextStyleHelper.override(theme.titleSmall, {
                  fontFamily: 'Readex Pro',
                  color: theme.secondary,
                }),
                width: 280,
                height: 48,
                color: 0x00000000,
                elevation: 0,
                borderRadius: 8,
                borderSide: { color: theme.secondary, width: 1 },
              }}
            />
          </Reveal>
        </div>
      </Reveal>
    </section>
  );

  // The dots and the back button are siblings of the carousel's viewport, so they stay in place
  // while the track moves and a touch on them starts no swipe. Within the track, `touchAction`
  // leaves vertical scrolling and pinching to the browser and horizontal drags to Embla.
  return (
    <div
      data-page="Boarding2"
      data-chosen={chosen ?? ''}
      onClick={(e) => {
        // Clicks on buttons and fields bubble up to this handler; the comparison keeps them from
        // taking the focus away.
        if (e.target === e.currentTarget) unfocus();
      }}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: cssColor(theme.primaryText) }}
    >
      <div ref={viewportRef} data-tour style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
        <div style={{ display: 'flex', height: '100%', touchAction: 'pan-y pinch-zoom' }}>
          {TOUR_PATHS.map(tourPage)}
          {lastPage}
        </div>
      </div>
      <nav
        aria-label="Halaman tur"
        data-dots
        data-current={current + 1}
        style={{
          position: 'absolute',
          left: 16,
          bottom: 'calc(20px + env(safe-area-inset-bottom))',
          display: 'flex',
          alignItems: 'center',
          zIndex: 2,
        }}
      >
        {Array.from({ length: TOUR_PAGE_COUNT }, (_, i) => (
          <button
            key={i}
            type="button"
            aria-label={`Halaman ${i + 1}`}
            aria-current={i === current ? 'step' : undefined}
            onClick={() => goTo(i, DOT_MS)}
            style={{ padding: '12px 4px', margin: 0, border: 'none', background: 'none', cursor: 'pointer' }}
          >
            <span
              data-dot={i + 1}
              style={{
                display: 'block',
                width: i === current ? 32 : 16,
                height: 4,
                borderRadius: 2,
                background: cssColor(i === current ? theme.primary : theme.alternate),
                transition: 'width 200ms ease',
              }}
            />
          </button>
        ))}
      </nav>
      <div
        style={{ position: 'absolute', left: 16, top: 'calc(12px + env(safe-area-inset-top))', zIndex: 2 }}
      >
        <TrovaIconButton
          label="Kembali"
          icon={{ path: mdiArrowLeft, size: 24, color: 0xffffffff }}
          buttonSize={44}
          borderRadius={22}
          fillColor={theme.primaryText}
          borderColor={theme.accent2}
          borderWidth={1}
          onPressed={() => nav.safePop()}
        />
      </div>
    </div>
  );
}
