import { cssColor, type Color } from './theme';

/** A faint horizontal dashed line across its row. */
export function DashedDivider({ color = 0x33e0e3e7, margin = 8 }: { color?: Color; margin?: number }) {
  return (
    <hr
      aria-hidden
      style={{
        width: '100%',
        border: 'none',
        borderTop: `1px dashed ${cssColor(color)}`,
        margin: `${margin}px 0`,
      }}
    />
  );
}
