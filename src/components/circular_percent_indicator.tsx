/*
 * Draws the arc as a full circle stroked with one dash as long as the circumference, and hides
 * part of it by shifting that dash. The markup already holds the final state; the layout effect
 * merely plays a growing animation over it on mount, so later changes of percent appear without
 * one.
 */
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { cssColor, type Color } from '../trova/theme';

/**
 * The typeof test lets the component render where matchMedia does not exist, as in jsdom.
 */
const reducedMotion = () =>
  typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;

/**
 * A circular percentage indicator: a track ring and, from the top clockwise, an arc for
 * `percent` (0 to 1), which grows from empty over `animationDuration` ms when first shown.
 */
export function CircularPercentIndicator({
  percent,
  radius,
  lineWidth,
  progressColor,
  backgroundColor,
  animationDuration = 500,
  center,
  label,
}: {
  percent: number;
  radius: number;
  lineWidth: number;
  progressColor: Color;
  backgroundColor: Color;
  animationDuration?: number;
  center?: ReactNode;
  label?: string;
}) {
  const arcRef = useRef<SVGCircleElement>(null);
  // NaN and both infinities count as 0, while finite values are clamped: 1.3 becomes 1 and -0.2
  // becomes 0.
  const p = Number.isFinite(percent) ? Math.min(1, Math.max(0, percent)) : 0;
  const size = radius * 2;
  // A stroke straddles its path, so half its width is taken off: radius 50 with lineWidth 10 gives
  // 45, and the outer edge lands on 50.
  const r = radius - lineWidth / 2;
  const circumference = 2 * Math.PI * r;
  // The hidden length: at p = 0.25 and a circumference of 400 it is 300, which leaves 100 visible.
  const offset = circumference * (1 - p);
  const startOffset = useRef(offset);

  // Starts before the browser paints, so the finished arc does not flash before growing from
  // empty.
  useLayoutEffect(() => {
    const el = arcRef.current;
    if (!el || reducedMotion() || typeof el.animate !== 'function' || animationDuration <= 0) return;
    const a = el.animate(
      [{ strokeDashoffset: `${circumference}` }, { strokeDashoffset: `${startOffset.current}` }],
      {
        duration: animationDuration,
        easing: 'linear',
      },
    );
    return () => a.cancel();
    // Only the first showing grows from empty.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <div
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(p * 100)}
      style={{ position: 'relative', width: size, height: size, flex: 'none' }}
    >
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} style={{ display: 'block' }}>
        <circle
          cx={radius}
          cy={radius}
          r={r}
          fill="none"
          stroke={cssColor(backgroundColor)}
          strokeWidth={lineWidth}
        />
        <circle
          ref={arcRef}
          data-testid="percent-arc"
          cx={radius}
          cy={radius}
          r={r}
          fill="none"
          stroke={cssColor(progressColor)}
          strokeWidth={lineWidth}
          strokeDasharray={`${circumference} ${circumference}`}
          strokeDashoffset={offset}
          transform={`rotate(-90 ${radius} ${radius})`}
        />
      </svg>
      {center !== undefined && (
        <div style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>{center}</div>
      )}
    </div>
  );
}
