import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';

/** When an animation starts. */
export enum AnimationTrigger {
  onPageLoad = 'onPageLoad',
  onActionTrigger = 'onActionTrigger',
}

/** A curve: progress 0..1 in, eased progress out; `css` is its CSS easing when it has one. */
export type Curve = ((t: number) => number) & { readonly css?: string };

/** A cubic Bézier curve from (0,0) to (1,1) through the control points (a,b) and (c,d). */
export function cubic(a: number, b: number, c: number, d: number): Curve {
  const bez = (p1: number, p2: number, t: number) =>
    3 * p1 * t * (1 - t) * (1 - t) + 3 * p2 * t * t * (1 - t) + t * t * t;
  const curve = (x: number) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    // Bisection on x(t): monotonic for control points within 0..1.
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (lo + hi) / 2;
      if (bez(a, c, mid) < x) lo = mid;
      else hi = mid;
    }
    return bez(b, d, (lo + hi) / 2);
  };
  return Object.assign(curve, { css: `cubic-bezier(${a}, ${b}, ${c}, ${d})` });
}

export const Curves = {
  linear: Object.assign((t: number) => t, { css: 'linear' }) as Curve,
  ease: cubic(0.25, 0.1, 0.25, 1),
  easeIn: cubic(0.42, 0, 1, 1),
  easeOut: cubic(0, 0, 0.58, 1),
  easeInOut: cubic(0.42, 0, 0.58, 1),
  easeInOutCubic: cubic(0.645, 0.045, 0.355, 1),
  fastOutSlowIn: cubic(0.4, 0, 0.2, 1),
  bounceOut: ((t: number) => {
    if (t < 1 / 2.75) return 7.5625 * t * t;
    if (t < 2 / 2.75) return 7.5625 * (t -= 1.5 / 2.75) * t + 0.75;
    if (t < 2.5 / 2.75) return 7.5625 * (t -= 2.25 / 2.75) * t + 0.9375;
    return 7.5625 * (t -= 2.625 / 2.75) * t + 0.984375;
  }) as Curve,
};

export type Pair = readonly [number, number];

/** What the effects make of one moment: opacity, transforms from the outside in, visibility. */
interface Frame {
  opacity: number;
  transforms: string[];
  visible: boolean;
}

export interface EffectOptions<V> {
  /** Milliseconds before the effect starts. */
  delay?: number;
  /** Milliseconds. */
  duration?: number;
  curve?: Curve;
  begin: V;
  end: V;
}

/** One effect of an animation, with its own delay, duration, curve and begin and end values. */
export abstract class Effect<V> {
  readonly delay: number;
  readonly duration: number;
  readonly curve: Curve;
  readonly begin: V;
  readonly end: V;

  constructor(o: EffectOptions<V>) {
    this.delay = o.delay ?? 0;
    this.duration = o.duration ?? 600;
    this.curve = o.curve ?? Curves.easeInOut;
    this.begin = o.begin;
    this.end = o.end;
  }

  /** The eased progress at `t` ms from the animation's start. */
  progressAt(t: number): number {
    if (this.duration <= 0) return t >= this.delay ? 1 : 0;
    return this.curve(Math.min(1, Math.max(0, (t - this.delay) / this.duration)));
  }

  /** The value at `t` ms from the animation's start. */
  abstract valueAt(t: number): V;
  /** Adds the value to a frame; the effect listed first wraps the view innermost. */
  abstract applyTo(frame: Frame, t: number): void;
}

const lerp = (a: number, b: number, p: number) => a + (b - a) * p;
const lerpPair = (a: Pair, b: Pair, p: number): Pair => [lerp(a[0], b[0], p), lerp(a[1], b[1], p)];

/** Opacity from begin to end. */
export class FadeEffect extends Effect<number> {
  valueAt(t: number): number {
    return lerp(this.begin, this.end, this.progressAt(t));
  }
  applyTo(frame: Frame, t: number): void {
    frame.opacity *= Math.min(1, Math.max(0, this.valueAt(t)));
  }
}

/** An offset in logical pixels from begin to end. */
export class MoveEffect extends Effect<Pair> {
  valueAt(t: number): Pair {
    return lerpPair(this.begin, this.end, this.progressAt(t));
  }
  applyTo(frame: Frame, t: number): void {
    const [x, y] = this.valueAt(t);
    frame.transforms.unshift(`translate(${round(x)}px, ${round(y)}px)`);
  }
}

/** Scale factors (x, y) about the view's centre from begin to end. */
export class ScaleEffect extends Effect<Pair> {
  valueAt(t: number): Pair {
    return lerpPair(this.begin, this.end, this.progressAt(t));
  }
  applyTo(frame: Frame, t: number): void {
    const [x, y] = this.valueAt(t);
    frame.transforms.unshift(`scale(${round(x)}, ${round(y)})`);
  }
}

/** Keeps the view's place but draws nothing until the effect's duration has passed. */
export class VisibilityEffect extends Effect<boolean> {
  constructor(o: Omit<EffectOptions<boolean>, 'begin' | 'end'> & Partial<EffectOptions<boolean>>) {
    super({ begin: false, end: true, ...o });
  }
  valueAt(t: number): boolean {
    return t >= this.delay + this.duration ? this.end : this.begin;
  }
  applyTo(frame: Frame, t: number): void {
    if (!this.valueAt(t)) frame.visible = false;
  }
}

type Matrix = number[]; // 4 by 4, column-major, as CSS matrix3d takes it

function multiply(a: Matrix, b: Matrix): Matrix {
  const out = new Array<number>(16).fill(0);
  for (let r = 0; r < 4; r++)
    for (let c = 0; c < 4; c++) {
      let sum = 0;
      for (let k = 0; k < 4; k++) sum += a[k * 4 + r]! * b[c * 4 + k]!;
      out[c * 4 + r] = sum;
    }
  return out;
}

/**
 * The tilt transform: perspective 0.001 in row 3, column 2 (z into w), then a rotation about
 * the x axis by `x` radians and about the y axis by `y` radians.
 */
export function tiltMatrix(x: number, y: number): Matrix {
  const perspective: Matrix = [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0.001, 0, 0, 0, 1];
  const cx = Math.cos(x);
  const sx = Math.sin(x);
  const rotX: Matrix = [1, 0, 0, 0, 0, cx, sx, 0, 0, -sx, cx, 0, 0, 0, 0, 1];
  const cy = Math.cos(y);
  const sy = Math.sin(y);
  const rotY: Matrix = [cy, 0, -sy, 0, 0, 1, 0, 0, sy, 0, cy, 0, 0, 0, 0, 1];
  return multiply(multiply(perspective, rotX), rotY);
}

/** Rotation (x, y) in radians about the horizontal and the vertical axis, seen in perspective. */
export class TiltEffect extends Effect<Pair> {
  valueAt(t: number): Pair {
    return lerpPair(this.begin, this.end, this.progressAt(t));
  }
  applyTo(frame: Frame, t: number): void {
    const [x, y] = this.valueAt(t);
    frame.transforms.unshift(`matrix3d(${tiltMatrix(x, y).map(round).join(', ')})`);
  }
}

function round(v: number): number {
  return Math.round(v * 1e6) / 1e6;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyEffect = Effect<any>;

/** An animation: its trigger and effects played together, and whether it repeats. */
export class AnimationInfo {
  readonly trigger: AnimationTrigger;
  readonly effects: readonly AnyEffect[];
  /** The view shows the effects' begin values until each effect starts. */
  readonly applyInitialState: boolean;
  readonly loop: boolean;
  /** With loop: every other round plays backwards. */
  readonly reverse: boolean;

  constructor(o: {
    trigger: AnimationTrigger;
    effects: readonly AnyEffect[];
    applyInitialState?: boolean;
    loop?: boolean;
    reverse?: boolean;
  }) {
    this.trigger = o.trigger;
    this.effects = o.effects;
    this.applyInitialState = o.applyInitialState ?? true;
    this.loop = o.loop ?? false;
    this.reverse = o.reverse ?? false;
  }

  /** Milliseconds from the start until the last effect ends. */
  get totalDuration(): number {
    return Math.max(0, ...this.effects.map((e) => e.delay + e.duration));
  }

  /** The CSS of the view at `t` ms from the start. */
  frameAt(t: number): { opacity: number; transform: string; visibility: 'visible' | 'hidden' } {
    const frame: Frame = { opacity: 1, transforms: [], visible: true };
    for (const e of this.effects) e.applyTo(frame, t);
    return {
      opacity: round(frame.opacity),
      transform: frame.transforms.length ? frame.transforms.join(' ') : 'none',
      visibility: frame.visible ? 'visible' : 'hidden',
    };
  }
}

const reducedMotion = () =>
  typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;

/** The keyframes of an animation: its motion (opacity and transforms) and, apart, its visibility. */
export interface PageLoadKeyframes {
  motion: Keyframe[];
  /** Null when the view is visible throughout. */
  visibility: Keyframe[] | null;
}

const sampled = new WeakMap<AnimationInfo, PageLoadKeyframes>();

/**
 * The keyframes of an animation, made once for each animation however many views play it. The
 * motion has a keyframe at every moment a moving effect starts or ends, and between two such
 * moments either the one CSS easing that every effect moving there shares (when each of them
 * runs exactly that stretch with a curve CSS can draw) or samples about one a frame, with each
 * effect's curve inside. The visibility is played apart: a pair of keyframes at each switch, so
 * that it lands exactly there whatever the motion's stretches are.
 */
export function keyframesOf(info: AnimationInfo): PageLoadKeyframes {
  let frames = sampled.get(info);
  if (!frames)
    sampled.set(info, (frames = { motion: motionKeyframes(info), visibility: visibilityKeyframes(info) }));
  return frames;
}

/** Milliseconds between two samples of a stretch that no CSS easing draws. */
const SAMPLE_MS = 16;

const totalOf = (info: AnimationInfo) => Math.max(1, info.totalDuration);

function motionKeyframes(info: AnimationInfo): Keyframe[] {
  const total = totalOf(info);
  const moving = info.effects.filter((e) => !(e instanceof VisibilityEffect));
  const moments = new Set<number>([0, total]);
  for (const e of moving)
    for (const t of [e.delay, e.delay + e.duration]) if (t > 0 && t < total) moments.add(t);
  const times = [...moments].sort((a, b) => a - b);
  const frames: Keyframe[] = [];
  const at = (t: number, easing = 'linear') => {
    const { opacity, transform } = info.frameAt(t);
    frames.push({ offset: t / total, easing, opacity, transform });
  };
  for (let i = 0; i < times.length - 1; i++) {
    const from = times[i]!;
    const to = times[i + 1]!;
    const easing = sharedEasing(
      moving.filter((e) => e.delay < to && e.delay + e.duration > from),
      from,
      to,
    );
    if (easing !== null) {
      at(from, easing);
      continue;
    }
    const steps = Math.max(1, Math.ceil((to - from) / SAMPLE_MS));
    for (let k = 0; k < steps; k++) at(from + ((to - from) * k) / steps);
  }
  at(total);
  return frames;
}

function visibilityKeyframes(info: AnimationInfo): Keyframe[] | null {
  const total = totalOf(info);
  const switches = info.effects
    .filter((e) => e instanceof VisibilityEffect)
    .map((e) => e.delay + e.duration)
    .filter((t) => t > 0 && t <= total)
    .sort((a, b) => a - b);
  const start = info.frameAt(0).visibility;
  if (start === 'visible' && switches.length === 0) return null;
  const frames: Keyframe[] = [{ offset: 0, visibility: start }];
  for (const t of switches) {
    const now = info.frameAt(t).visibility;
    const before = frames.at(-1)!.visibility;
    if (now !== before)
      frames.push({ offset: t / total, visibility: before }, { offset: t / total, visibility: now });
  }
  frames.push({ offset: 1, visibility: info.frameAt(total).visibility });
  return frames;
}

/**
 * The CSS easing that draws every effect of `changing` over from..to, or null: each must run
 * exactly that stretch, with one curve that CSS has, and be one whose values a browser
 * interpolates number by number (not the tilt's matrix).
 */
function sharedEasing(changing: readonly AnyEffect[], from: number, to: number): string | null {
  if (changing.length === 0) return 'linear';
  const css = changing[0]!.curve.css;
  if (css === undefined) return null;
  const fits = changing.every(
    (e) =>
      e.curve.css === css && e.delay === from && e.delay + e.duration === to && !(e instanceof TiltEffect),
  );
  return fits ? css : null;
}

/** Whether every effect ends where the view is drawn untouched (most do: fade to 1, move to 0, …). */
function endsAtRest(info: AnimationInfo): boolean {
  const at = (e: AnyEffect) => e.valueAt(e.delay + e.duration) as unknown;
  const same = (v: unknown, x: number, y: number) => Array.isArray(v) && v[0] === x && v[1] === y;
  return info.effects.every((e) => {
    if (e instanceof FadeEffect) return at(e) === 1;
    if (e instanceof VisibilityEffect) return at(e) === true;
    if (e instanceof MoveEffect || e instanceof TiltEffect) return same(at(e), 0, 0);
    if (e instanceof ScaleEffect) return same(at(e), 1, 1);
    return false;
  });
}

/**
 * Plays `info` once on the view when it is first placed (endlessly with `loop`); rebuilds do not
 * play it again. Under reduced motion the view shows its end state at once.
 */
export function AnimateOnPageLoad({
  info,
  children,
  style,
}: {
  info: AnimationInfo;
  children: ReactNode;
  style?: CSSProperties;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const infoAtStart = useRef(info);
  const [keyframes] = useState<PageLoadKeyframes>(() =>
    info.trigger === AnimationTrigger.onPageLoad ? keyframesOf(info) : { motion: [], visibility: null },
  );
  // An end state other than rest stays on the view once the animation is over.
  const endStyle: CSSProperties = endsAtRest(info) ? {} : { ...info.frameAt(info.totalDuration) };

  useLayoutEffect(() => {
    const el = ref.current;
    const i = infoAtStart.current;
    if (!el || i.trigger !== AnimationTrigger.onPageLoad || reducedMotion()) return;
    if (typeof el.animate !== 'function') return;
    const timing: KeyframeAnimationOptions = {
      duration: Math.max(1, i.totalDuration),
      easing: 'linear',
      fill: i.applyInitialState ? 'backwards' : 'none',
      iterations: i.loop ? Infinity : 1,
      direction: i.loop && i.reverse ? 'alternate' : 'normal',
    };
    const animations = [keyframes.motion, keyframes.visibility]
      .filter((frames) => frames !== null)
      .map((frames) => el.animate(frames, timing));
    return () => animations.forEach((a) => a.cancel());
  }, [keyframes]);

  return (
    <div ref={ref} style={{ transformOrigin: 'center', ...endStyle, ...style }}>
      {children}
    </div>
  );
}

/** The view wrapped so that the effects of `info` play when it is first placed. */
export function animateOnPageLoad(child: ReactNode, info: AnimationInfo, style?: CSSProperties): ReactNode {
  return (
    <AnimateOnPageLoad info={info} style={style}>
      {child}
    </AnimateOnPageLoad>
  );
}

/**
 * Prepares the animations that an action starts. No animation of the app is started by an
 * action, so there is nothing to prepare; pages call it for the names of their animations.
 */
export function setupAnimations(animations: Iterable<AnimationInfo>): void {
  for (const a of animations) {
    if (a.trigger === AnimationTrigger.onActionTrigger) {
      throw new Error('Animations started by an action are not offered by the kit');
    }
  }
}
