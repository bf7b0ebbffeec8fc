/*
 * Draws the card that asks the user to complete the profile, or nothing at all. Each render
 * computes the percentage afresh from the app state's profile, and that one number decides whether
 * the card shows, the ring's colour, its fill and its text. A click, Enter or the space bar opens
 * the profile page. The card and the ring inside it have separate entrance animations.
 */
import { useEffect, useReducer } from 'react';
import { TrAppState } from '../../app_state';
import { Functions } from '../../backend/functions';
import { CircularPercentIndicator } from '../../components/circular_percent_indicator';
import {
  AnimationInfo,
  AnimationTrigger,
  animateOnPageLoad,
  Curves,
  FadeEffect,
  MoveEffect,
  ScaleEffect,
} from '../../trova/animations';
import { createModel } from '../../trova/model';
import { appNavigator } from '../../trova/nav/navigator';
import { cssColor, textCss, TrovaTheme } from '../../trova/theme';
import { bandColor, percentText } from './band';
import { KelengkapanProfilModel } from './kelengkapan_profil_model';

/**
 * Both entrances last 600: the card fades in while moving from an offset of [0, 50], and the ring
 * fades in while growing from 0.4 of its size.
 */
const animationsMap = {
  containerOnPageLoadAnimation: new AnimationInfo({
    trigger: AnimationTrigger.onPageLoad,
    effects: [
      new FadeEffect({ curve: Curves.easeInOut, duration: 600, begin: 0, end: 1 }),
      new MoveEffect({ curve: Curves.easeInOut, duration: 600, begin: [0, 50], end: [0, 0] }),
    ],
  }),
  progressBarOnPageLoadAnimation: new AnimationInfo({
    trigger: AnimationTrigger.onPageLoad,
    effects: [
      new FadeEffect({ curve: Curves.easeInOut, duration: 600, begin: 0, end: 1 }),
      new ScaleEffect({ curve: Curves.easeInOut, duration: 600, begin: [0.4, 0.4], end: [1, 1] }),
    ],
  }),
};

/**
 * The profile-completeness card: the completeness of the signed-in user's profile with its
 * coloured ring, and a tap that opens the profile page. It shows nothing from 100 % on, nor for
 * a profile that gives no percentage; the embedding pages also leave it out when signed out.
 */
export function KelengkapanProfilWidget() {
  createModel(KelengkapanProfilModel, () => new KelengkapanProfilModel());
  const theme = TrovaTheme.of();
  // The counter's value is not used; raising it is just a way to force a render.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Renders once more after mounting, so the profile is read a second time.
  useEffect(() => rebuild(), []);

  const percent = Functions.getProfilePersentase(TrAppState.instance.userProfile);
  // The negation also catches NaN: `NaN < 100` is false, so the card is left out, whereas a test
  // for `percent >= 100` would let NaN through to the ring. The return has to stay below the
  // hooks, which must run in the same order on every render.
  if (!(percent < 100)) return null;
  // Takes the unrounded percentage: 25 of 33 is about 75.76, so the ring is orange although its
  // text reads 76%.
  const color = bandColor(percent);

  const card = (
    <div
      role="button"
      tabIndex={0}
      data-testid="kelengkapan-profil"
      data-band={cssColor(color)}
      onClick={() => void appNavigator.push('Profile')}
      onKeyDown={(e) => {
        // A div with the button role gets no keyboard activation from the browser, so both keys
        // are handled here.
        if (e.key === 'Enter' || e.key === ' ') {
          // Keeps the space bar from scrolling the page.
          e.preventDefault();
          void appNavigator.push('Profile');
        }
      }}
      style={{
        width: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: 16,
        borderRadius: 8,
        background: cssColor(0xffffd602),
        boxShadow: '0 2px 4px rgba(0,0,0,0.12)',
        cursor: 'pointer',
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <p style={{ ...textCss(theme.titleLarge), fontSize: 18, fontWeight: 600, margin: '0 0 4px' }}>
          Data belum lengkap
        </p>
        <p style={{ ...textCss(theme.bodySmall), margin: 0 }}>
          Silahkan lengkapi data profile kamu dulu ya!!{' '}
          <span style={{ color: cssColor(0xff0433ff), fontWeight: 600 }}>Lengkapi profile</span>
        </p>
      </div>
      {animateOnPageLoad(
        <CircularPercentIndicator
          percent={percent / 100}
          radius={35}
          lineWidth={5}
          progressColor={color}
          backgroundColor={0xff14181b}
          animationDuration={500}
          label="Kelengkapan profil"
          center={
            <span style={{ ...textCss(theme.bodyMedium), fontWeight: 600 }} data-testid="kelengkapan-persen">
              {percentText(percent)}
            </span>
          }
        />,
        animationsMap.progressBarOnPageLoadAnimation,
      )}
    </div>
  );
  return animateOnPageLoad(card, animationsMap.containerOnPageLoadAnimation, { width: '100%' });
}
