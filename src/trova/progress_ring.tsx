import { type Color, cssColor, TrovaTheme } from './theme';
// One keyframes rule for every ring (a style file: the page's policy takes no inline styles).
import './progress_ring.css';

const theme = TrovaTheme.of();

const SPIN = 'trova-progress-spin';

/** A circular progress ring that spins while shown. */
export function ProgressRing({
  size = 36,
  color = theme.primary,
  strokeWidth = 4,
  label = 'Memuat',
}: {
  size?: number;
  color?: Color;
  strokeWidth?: number;
  label?: string;
}) {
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
