import { cssColor, type Color } from './theme';

const SPIN = 'trova-progress-spin';

// One keyframes rule for every ring; a ring spins even under reduced motion, as it says "busy".
function ensureKeyframes(): void {
  if (typeof document === 'undefined' || document.getElementById(SPIN)) return;
  const style = document.createElement('style');
  style.id = SPIN;
  style.textContent = `@keyframes ${SPIN} { to { transform: rotate(360deg); } }`;
  document.head.append(style);
}

/** A circular progress ring that spins while shown. */
export function ProgressRing({
  size = 36,
  color = 0xff0433ff,
  strokeWidth = 4,
  label = 'Memuat',
}: {
  size?: number;
  color?: Color;
  strokeWidth?: number;
  label?: string;
}) {
  ensureKeyframes();
  const r = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * r;
  return (
    <svg
      role="progressbar"
      aria-label={label}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      style={{ display: 'block', flex: 'none', animation: `${SPIN} 1s linear infinite` }}
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke={cssColor(color)}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeDasharray={`${circumference * 0.7} ${circumference}`}
      />
    </svg>
  );
}
