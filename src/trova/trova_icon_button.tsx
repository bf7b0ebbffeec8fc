import { Icon, type IconData } from './icon';
import { type Color, cssColor, TrovaTheme, withOpacity } from './theme';
import { usePointerState, usePressGuard } from './use_press_guard';

const theme = TrovaTheme.of();

/**
 * The kit's square icon button (round with a corner radius of half its size). Presses while the
 * action runs are ignored; the icon stays as it is meanwhile.
 */
export function TrovaIconButton({
  icon,
  borderRadius = 0,
  buttonSize = 40,
  fillColor,
  borderColor = 0x00000000,
  borderWidth = 0,
  onPressed,
  label,
}: {
  /** Glyph, size and colour. */
  icon: IconData;
  borderRadius?: number;
  /** Width and height of the square. */
  buttonSize?: number;
  /** Background; none when not given. */
  fillColor?: Color;
  borderColor?: Color;
  borderWidth?: number;
  onPressed: () => unknown;
  /** The accessible name: an icon alone says nothing to a screen reader. */
  label?: string;
}) {
  const { busy, press } = usePressGuard(onPressed);
  const { hovered, pressed, handlers } = usePointerState();
  // The icon is drawn without a colour of its own, in the button's icon colour.
  const iconColor = icon.color ?? theme.primaryText;
  const overlay = pressed ? withOpacity(iconColor, 0.1) : hovered ? withOpacity(iconColor, 0.08) : undefined;
  const fill = fillColor !== undefined ? cssColor(fillColor) : 'transparent';

  return (
    <button
      type="button"
      aria-label={label}
      aria-busy={busy || undefined}
      onClick={() => void press()}
      {...handlers}
      style={{
        boxSizing: 'border-box',
        width: buttonSize,
        height: buttonSize,
        flex: 'none',
        padding: 0,
        margin: 0,
        display: 'grid',
        placeItems: 'center',
        borderRadius,
        border: borderWidth > 0 ? `${borderWidth}px solid ${cssColor(borderColor)}` : 'none',
        backgroundColor: fill,
        backgroundImage:
          overlay !== undefined ? `linear-gradient(${cssColor(overlay)}, ${cssColor(overlay)})` : undefined,
        color: cssColor(iconColor),
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
        touchAction: 'manipulation',
      }}
    >
      <Icon path={icon.path} size={icon.size ?? 24} />
    </button>
  );
}
