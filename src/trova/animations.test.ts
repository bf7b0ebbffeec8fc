import { describe, expect, it } from 'vitest';
import {
  AnimationInfo,
  AnimationTrigger,
  Curves,
  FadeEffect,
  keyframesOf,
  MoveEffect,
  ScaleEffect,
  TiltEffect,
  VisibilityEffect,
  type AnyEffect,
  type PageLoadKeyframes,
} from './animations';

/**
 * Reads the numbers of a CSS value in order. The 3 in "matrix3d" is picked up too, which does no
 * harm because it is in both values compared; "none" gives an empty list.
 */
const numbers = (s: string) => [...s.matchAll(/-?\d+(\.\d+)?(e-?\d+)?/g)].map((m) => Number(m[0]));

/**
 * A CSS cubic-bezier easing worked out here, apart from the curves under test: the curve drawn
 * as 4,000 points, read by straight lines between them.
 */
function cssBezier(a: number, b: number, c: number, d: number): (x: number) => number {
  const at = (p1: number, p2: number, t: number) =>
    3 * p1 * t * (1 - t) ** 2 + 3 * p2 * t ** 2 * (1 - t) + t ** 3;
  const n = 4000;
  const xs = Array.from({ length: n + 1 }, (_, k) => at(a, c, k / n));
  const ys = Array.from({ length: n + 1 }, (_, k) => at(b, d, k / n));
  return (x) => {
    let k = 0;
    // Stops at the last segment, so that `xs[k + 1]` exists even for x = 1, where the line below
    // then gives the end of the curve.
    while (k < n - 1 && xs[k + 1]! <= x) k++;
    const span = xs[k + 1]! - xs[k]!;
    return ys[k]! + (span > 0 ? ((ys[k + 1]! - ys[k]!) * (x - xs[k]!)) / span : 0);
  };
}

/**
 * Understands only "linear" and four-number cubic-bezier texts, the two forms the kit's curves
 * carry.
 */
function easingOf(css: string): (x: number) => number {
  if (css === 'linear') return (x) => x;
  const [a, b, c, d] = numbers(css) as [number, number, number, number];
  return cssBezier(a, b, c, d);
}

/** Where `t` ms falls among keyframes: the stretch and the eased progress through it. */
function stretchAt(frames: Keyframe[], total: number, t: number) {
  const p = t / total;
  let i = 0;
  // With `<=`, two keyframes at one offset are both passed, so the later one already counts at the
  // switch itself: at 300 of 600 ms, p is 0.5 and the view is shown.
  while (i < frames.length - 1 && (frames[i + 1]!.offset as number) <= p) i++;
  const a = frames[i]!;
  const b = frames[Math.min(i + 1, frames.length - 1)]!;
  const span = (b.offset as number) - (a.offset as number);
  // At the end both frames are the last one and the span is 0, so progress 0 gives that frame
  // unchanged without dividing by zero.
  const e = span > 0 ? easingOf(String(a.easing ?? 'linear'))((p - (a.offset as number)) / span) : 0;
  return { a, b, e };
}

/** What a browser draws at `t` ms from these keyframes (numbers of like transforms interpolated). */
function play({ motion, visibility }: PageLoadKeyframes, total: number, t: number) {
  // The easing belongs to the keyframe that opens a stretch and is applied within that stretch, as
  // in CSS.
  const { a, b, e } = stretchAt(motion, total, t);
  const lerp = (x: number, y: number) => x + (y - x) * e;
  const ta = numbers(String(a.transform));
  const tb = numbers(String(b.transform));
  const v = visibility ? stretchAt(visibility, total, t) : null;
  return {
    opacity: lerp(Number(a.opacity), Number(b.opacity)),
    transform: ta.map((x, k) => lerp(x, tb[k]!)),
    // Discrete: the stretch's start until half way through it.
    visibility: v ? (v.e < 0.5 ? v.a.visibility : v.b.visibility) : 'visible',
  };
}

const anim = (...effects: AnyEffect[]) =>
  new AnimationInfo({ trigger: AnimationTrigger.onPageLoad, effects });

describe('the curves', () => {
  // At 0.25, 0.5 and 0.75 of the time, as chromium eases the CSS easing of the same name.
  it.each<[keyof typeof Curves, [number, number, number]]>([
    ['ease', [0.408511, 0.802403, 0.960459]],
    ['easeIn', [0.093465, 0.315357, 0.621862]],
    ['easeOut', [0.378138, 0.684643, 0.906535]],
    ['easeInOut', [0.129162, 0.5, 0.870838]],
    ['fastOutSlowIn', [0.236587, 0.775561, 0.959368]],
  ])('%s eases as the browser does', (name, values) => {
    // Each value must agree to within 0.000005.
    expect([0.25, 0.5, 0.75].map((x) => Curves[name](x))).toEqual(values.map((v) => expect.closeTo(v, 5)));
  });
});

describe('the keyframes of a page-load animation', () => {
  it.each<[string, AnimationInfo]>([
    [
      'fade, move and scale together',
      anim(
        new FadeEffect({ duration: 600, begin: 0, end: 1, curve: Curves.easeInOut }),
        new MoveEffect({ duration: 600, begin: [0, 100], end: [0, 0], curve: Curves.easeInOut }),
        new ScaleEffect({ duration: 600, begin: [0.8, 0.8], end: [1, 1], curve: Curves.easeInOut }),
      ),
    ],
    [
      'hidden for a moment, then a bounce',
      anim(
        new VisibilityEffect({ duration: 300 }),
        new FadeEffect({ delay: 300, duration: 300, begin: 0, end: 1, curve: Curves.easeInOut }),
        new ScaleEffect({
          delay: 300,
          duration: 300,
          begin: [0.6, 0.6],
          end: [1, 1],
          curve: Curves.bounceOut,
        }),
      ),
    ],
    [
      'shown after 1 ms, then fade and move',
      anim(
        new VisibilityEffect({ duration: 1 }),
        new FadeEffect({ duration: 500, begin: 0, end: 1, curve: Curves.easeInOut }),
        new MoveEffect({ duration: 500, begin: [0, 200], end: [0, 0], curve: Curves.easeInOut }),
      ),
    ],
    [
      'overlapping effects with their own curves',
      anim(
        new FadeEffect({ duration: 400, begin: 0, end: 1, curve: Curves.easeIn }),
        new MoveEffect({ delay: 200, duration: 400, begin: [30, 0], end: [0, 0], curve: Curves.easeOut }),
      ),
    ],
    [
      'a tilt',
      anim(new TiltEffect({ duration: 400, begin: [0, 0.5], end: [0.3, 0], curve: Curves.easeInOut })),
    ],
  ])('draw what the effects give at every moment: %s', (_, info) => {
    const total = info.totalDuration;
    // The overlapping effects share no easing: their stretches 0–200, 200–400 and 400–600 ms take
    // 13 samples each, and the end frame makes 40.
    const frames = keyframesOf(info);
    // Starts and ends are tested as well because they can fall off the 5 ms grid, such as the
    // switch at 1 ms.
    const moments = info.effects.flatMap((e) => [e.delay, e.delay + e.duration]);
    const times = [...Array.from({ length: Math.floor(total / 5) + 1 }, (_, k) => k * 5), ...moments];
    for (const t of times.filter((x) => x >= 0 && x <= total)) {
      const want = info.frameAt(t);
      const got = play(frames, total, t);
      expect(got.visibility, `visibility at ${t} ms`).toBe(want.visibility);
      // Motion is allowed a small difference, since samples up to 16 ms apart are joined by
      // straight lines; visibility must match exactly.
      expect(Math.abs(got.opacity - want.opacity), `opacity at ${t} ms`).toBeLessThan(0.01);
      const wantT = numbers(want.transform);
      got.transform.forEach((x, k) =>
        expect(Math.abs(x - wantT[k]!), `transform at ${t} ms`).toBeLessThan(0.05),
      );
    }
  });

  it('use the curve’s own CSS easing where every effect shares it, instead of a keyframe a frame', () => {
    const frames = keyframesOf(
      anim(
        new FadeEffect({ duration: 600, begin: 0, end: 1, curve: Curves.easeInOut }),
        new ScaleEffect({ duration: 600, begin: [0.8, 0.8], end: [1, 1], curve: Curves.easeInOut }),
      ),
    );
    // Sampling the same 600 ms would give 38 steps and an end frame, 39 keyframes instead of two.
    expect(frames.motion.map((f) => [f.offset, f.easing])).toEqual([
      [0, 'cubic-bezier(0.42, 0, 0.58, 1)'],
      [1, 'linear'],
    ]);
    expect(frames.visibility).toBeNull();
  });
});
