import { cssColor } from '../../trova/theme';

const WIDTH = 10;
const HEIGHT = 90;
const LENGTH = 50;
const DASH = 4;
const GAP = 4;
const FROM = 0xfff44336; // red
const TO = 0xff2196f3; // blue

function lerpColor(a: number, b: number, t: number): number {
  const ch = (c: number, shift: number) => (c >>> shift) & 0xff;
  const mix = (shift: number) => Math.round(ch(a, shift) + (ch(b, shift) - ch(a, shift)) * t);
  return ((mix(24) << 24) | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}

/** The dashes and gaps of the line: as many whole dash-and-gap steps as fit, and a last dash when the rest is at least half a step. */
export function dottedLineSegments(): Array<{ y: number; length: number; dash: boolean }> {
  const step = DASH + GAP;
  let count = Math.floor(LENGTH / step);
  if (LENGTH - count * step >= step / 2) count++;
  const out: Array<{ y: number; length: number; dash: boolean }> = [];
  for (let i = 0; i < count; i++) {
    out.push({ y: i * step, length: DASH, dash: true });
    if (i * step + DASH < LENGTH)
      out.push({ y: i * step + DASH, length: Math.min(GAP, LENGTH - i * step - DASH), dash: false });
  }
  return out;
}

/**
 * The app's vertical dashed line: 10 wide and 90 high, with a line of 50 in its middle whose
 * dashes (and gaps) step in colour from red to blue.
 */
export function DottedLine() {
  const segments = dottedLineSegments();
  const dashes = segments.filter((s) => s.dash);
  const gaps = segments.filter((s) => !s.dash);
  const colorOf = (i: number, n: number) => cssColor(lerpColor(FROM, TO, n > 1 ? i / (n - 1) : 0));
  const top = (HEIGHT - LENGTH) / 2;
  return (
    <svg
      width={WIDTH}
      height={HEIGHT}
      viewBox={`0 0 ${WIDTH} ${HEIGHT}`}
      aria-hidden
      style={{ display: 'block', flex: 'none' }}
    >
      {dashes.map((s, i) => (
        <rect
          key={`d${i}`}
          x={WIDTH / 2 - 0.5}
          y={top + s.y}
          width={1}
          height={s.length}
          fill={colorOf(i, dashes.length)}
        />
      ))}
      {gaps.map((s, i) => (
        <rect
          key={`g${i}`}
          x={WIDTH / 2 - 0.5}
          y={top + s.y}
          width={1}
          height={s.length}
          fill={colorOf(i, gaps.length)}
        />
      ))}
    </svg>
  );
}
