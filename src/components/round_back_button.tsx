/*
 * Draws a themed icon button with a left arrow and hands the press to the caller. The corner
 * radius is half the button size, which keeps it a circle at any size.
 */
import { mdiArrowLeft } from '@mdi/js';
import { TrovaIconButton } from '../trova/trova_icon_button';
import { type Color, TrovaTheme } from '../trova/theme';

const theme = TrovaTheme.of();

/** The round back-arrow button that information pages show at their top left. */
export function RoundBackButton({
  onPressed,
  fillColor = theme.secondaryBackground,
  iconColor = theme.primaryText,
  size = 40,
}: {
  onPressed: () => unknown;
  fillColor?: Color;
  iconColor?: Color;
  size?: number;
}) {
  // The arrow stays at 24 whatever the button size.
  return (
    <TrovaIconButton
      label="Kembali"
      borderRadius={size / 2}
      buttonSize={size}
      fillColor={fillColor}
      icon={{ path: mdiArrowLeft, size: 24, color: iconColor }}
      onPressed={onPressed}
    />
  );
}
