import { CLOSE_DURATION_MS, type TransitionInfo, type TransitionType } from './transition_info';

/** How a stack entry comes in and goes out. */
export interface PageTransition {
  /** "standard" for the app's usual page transition, else the record's kind. */
  kind: 'standard' | TransitionType;
  openMs: number;
  closeMs: number;
  alignment?: string;
}

/** The usual page transition: the page grows into place while it fades in. */
export const STANDARD_TRANSITION: PageTransition = { kind: 'standard', openMs: 300, closeMs: 300 };

/** The transition a navigation gets: the record's own when it asks to animate, else the standard one. */
export function pageTransition(info: TransitionInfo): PageTransition {
  if (!info.animate) return STANDARD_TRANSITION;
  return {
    kind: info.transition,
    openMs: info.duration,
    closeMs: CLOSE_DURATION_MS,
    ...(info.alignment ? { alignment: info.alignment } : {}),
  };
}

const EASE_OUT = 'cubic-bezier(0.4, 0, 0.2, 1)';
const EASE_STANDARD = 'cubic-bezier(0.2, 0, 0, 1)';

/** Keyframes of a page coming in; going out plays them backwards. */
export function openKeyframes(kind: PageTransition['kind']): Keyframe[] {
  switch (kind) {
    case 'standard':
      return [
        { opacity: 0, transform: 'scale(0.85)' },
        { opacity: 1, transform: 'scale(1)' },
      ];
    case 'fade':
      return [{ opacity: 0 }, { opacity: 1 }];
    case 'leftToRight':
      return [{ transform: 'translateX(-100%)' }, { transform: 'translateX(0)' }];
    case 'rightToLeft':
      return [{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }];
    case 'topToBottom':
      return [{ transform: 'translateY(-100%)' }, { transform: 'translateY(0)' }];
    case 'bottomToTop':
      return [{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }];
    case 'scale':
      return [{ transform: 'scale(0)' }, { transform: 'scale(1)' }];
    case 'leftToRightWithFade':
      return [
        { opacity: 0, transform: 'translateX(-100%)' },
        { opacity: 1, transform: 'translateX(0)' },
      ];
    case 'rightToLeftWithFade':
      return [
        { opacity: 0, transform: 'translateX(100%)' },
        { opacity: 1, transform: 'translateX(0)' },
      ];
  }
}

/** Whether the user asked the system for less motion. */
export function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

function canAnimate(el: Element, ms: number): boolean {
  return ms > 0 && typeof (el as HTMLElement).animate === 'function' && !prefersReducedMotion();
}

/**
 * Plays the opening of `t` on `el`; resolves when it has ended (at once when motion is reduced
 * or the browser can't animate). The animation's id names it, e.g. "route-open:fade".
 */
export function playOpen(el: Element, t: PageTransition): PlayingTransition {
  return play(el, t, openKeyframes(t.kind), t.openMs, `route-open:${t.kind}`, false);
}

/** Plays the closing of `t` on `el` (the opening backwards, in `closeMs`). */
export function playClose(el: Element, t: PageTransition): PlayingTransition {
  // The last frame stays until the entry is removed, so the page does not flash back in.
  return play(el, t, [...openKeyframes(t.kind)].reverse(), t.closeMs, `route-close:${t.kind}`, true);
}

/** A page transition under way. */
export interface PlayingTransition {
  finished: Promise<void>;
  cancel(): void;
  /** The animation itself; null when nothing moves (reduced motion, or no animation support). */
  animation: Animation | null;
}

function play(
  el: Element,
  t: PageTransition,
  keyframes: Keyframe[],
  ms: number,
  id: string,
  keepLastFrame: boolean,
): PlayingTransition {
  if (!canAnimate(el, ms)) return { finished: Promise.resolve(), cancel() {}, animation: null };
  if (t.alignment && el instanceof HTMLElement) el.style.transformOrigin = t.alignment;
  const animation = el.animate(keyframes, {
    duration: ms,
    easing: t.kind === 'standard' ? EASE_STANDARD : EASE_OUT,
    fill: 'both',
    id,
  });
  const finished = animation.finished.then(
    () => {
      // An opened page returns to its own styles.
      if (!keepLastFrame) animation.cancel();
    },
    () => undefined,
  );
  return { finished, cancel: () => animation.cancel(), animation };
}
