/** The kinds of custom page transition a navigation can ask for. */
export type TransitionType =
  | 'fade'
  | 'leftToRight'
  | 'rightToLeft'
  | 'topToBottom'
  | 'bottomToTop'
  | 'scale'
  | 'leftToRightWithFade'
  | 'rightToLeftWithFade';

export const TRANSITION_TYPES: readonly TransitionType[] = [
  'fade',
  'leftToRight',
  'rightToLeft',
  'topToBottom',
  'bottomToTop',
  'scale',
  'leftToRightWithFade',
  'rightToLeftWithFade',
];

/** Where a scale transition grows from, as CSS transform-origin text (default the centre). */
export type TransitionAlignment = string;

/** The transition record a navigation carries in its extra map under TRANSITION_INFO_KEY. */
export interface TransitionInfo {
  /** Use the custom transition below instead of the standard page transition. */
  animate: boolean;
  transition: TransitionType;
  /** Opening duration in milliseconds; closing always takes CLOSE_DURATION_MS. */
  duration: number;
  alignment?: TransitionAlignment;
}

export const TRANSITION_INFO_KEY = '__transition_info__';

/** A custom transition closes in this time, whatever its opening duration. */
export const CLOSE_DURATION_MS = 300;

/** The record of a navigation that carries none. */
export function defaultTransitionInfo(): TransitionInfo {
  return { animate: false, transition: 'fade', duration: 300 };
}

/** Whether a value is a usable transition record (an extra map may hold anything). */
export function isTransitionInfo(v: unknown): v is TransitionInfo {
  if (v === null || typeof v !== 'object') return false;
  const r = v as Partial<TransitionInfo>;
  return (
    typeof r.animate === 'boolean' &&
    typeof r.transition === 'string' &&
    (TRANSITION_TYPES as readonly string[]).includes(r.transition) &&
    typeof r.duration === 'number' &&
    Number.isFinite(r.duration) &&
    r.duration >= 0
  );
}

/** The extra map that asks for a transition. */
export function transitionExtra(info: TransitionInfo): Record<string, unknown> {
  return { [TRANSITION_INFO_KEY]: info };
}
