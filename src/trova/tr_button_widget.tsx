import type { CSSProperties, ReactNode } from 'react';
import { AutoSizeText } from './auto_size_text';
import {
  borderCss,
  elevationShadow,
  extentCss,
  insetsCss,
  radiusCss,
  type BorderSide,
  type CornerRadii,
  type Insets,
} from './geometry';
import { ProgressRing } from './progress_ring';
import { cssColor, textCss, TrovaTheme, withOpacity, type Color, type TextStyle } from './theme';
import { usePointerState, usePressGuard } from './use_press_guard';

/** The look of a TrButtonWidget. */
export interface TrButtonOptions {
  /** The label's style; its colour is the button's text and ring colour (white when it has none). */
  textStyle: TextStyle;
  /** Shadow depth. */
  elevation?: number;
  height?: number;
  /** Infinity fills the row. */
  width?: number;
  /** Inner padding in every state. */
  padding?: Insets;
  /** Background. */
  color: Color;
  /** Overlay while pressed. */
  splashColor?: Color;
  /** Padding around the icon. */
  iconPadding?: Insets;
  borderRadius?: CornerRadii;
  /** No border when not given. */
  borderSide?: BorderSide;
  hoverColor?: Color;
  hoverBorderSide?: BorderSide;
  hoverTextColor?: Color;
  hoverElevation?: number;
  /**
   * The label breaks onto a second line where the row is too narrow, instead of being cut with
   * an ellipsis (for buttons that share a row on the narrowest phones).
   */
  wrap?: boolean;
}

const theme = TrovaTheme.of();

/**
 * The kit's filled button: a label and an optional icon before it. While its action runs the
 * label gives way to a progress ring (the button keeps its width) and presses are ignored.
 */
export function TrButtonWidget({
  text,
  icon,
  onPressed,
  options,
  showLoadingIndicator = true,
}: {
  text?: string;
  icon?: ReactNode;
  onPressed: () => unknown;
  options: TrButtonOptions;
  /** Whether the ring replaces the label while the action runs (the guard holds either way). */
  showLoadingIndicator?: boolean;
}) {
  const { busy, press } = usePressGuard(onPressed);
  const { hovered, pressed, handlers } = usePointerState();
  const o = options;

  const noText = o.textStyle.fontSize === 0;
  const label = noText ? undefined : text;
  const baseColor = o.textStyle.color ?? theme.primaryBtnText;
  const foreground = hovered && o.hoverTextColor !== undefined ? o.hoverTextColor : baseColor;
  const background = hovered && o.hoverColor !== undefined ? o.hoverColor : o.color;
  const side = hovered && o.hoverBorderSide !== undefined ? o.hoverBorderSide : o.borderSide;
  const elevation = hovered && o.hoverElevation !== undefined ? o.hoverElevation : o.elevation;
  let overlay: Color | undefined;
  if (pressed && o.splashColor !== undefined) overlay = o.splashColor;
  else if (o.hoverColor === undefined && (pressed || hovered))
    overlay = withOpacity(foreground, pressed ? 0.12 : 0.08);
  const ringShown = busy && showLoadingIndicator;

  const { color: _ignored, ...styleWithoutColor } = o.textStyle;
  const textStyle = textCss(styleWithoutColor);
  const fontSize = o.textStyle.fontSize ?? 14;

  let content: ReactNode;
  if (ringShown) {
    const ring = <ProgressRing size={23} color={baseColor} />;
    content =
      o.width === undefined ? (
        // The text, laid out but not drawn, keeps the button as wide as it was.
        <span style={{ position: 'relative', display: 'inline-flex', justifyContent: 'center' }}>
          <span
            style={{
              visibility: 'hidden',
              whiteSpace: o.wrap ? 'normal' : 'nowrap',
              ...textStyle,
              ...(o.wrap ? { lineHeight: 1.15, textAlign: 'center' } : {}),
            }}
            aria-hidden
          >
            {label ?? ''}
          </span>
          <span style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
            {ring}
          </span>
        </span>
      ) : (
        <span style={{ display: 'grid', placeItems: 'center', width: '100%' }}>{ring}</span>
      );
  } else {
    const labelView =
      label !== undefined || !icon ? (
        <span style={{ minWidth: 0, flex: '0 1 auto', display: 'block' }}>
          {o.wrap ? (
            <span style={{ ...textStyle, display: 'block', lineHeight: 1.15, textAlign: 'center' }}>
              {label ?? ''}
            </span>
          ) : (
            <AutoSizeText text={label ?? ''} fontSize={fontSize} style={textStyle} />
          )}
        </span>
      ) : null;
    content = (
      <>
        {icon && (
          <span style={{ display: 'inline-flex', flex: 'none', ...insetsCss(o.iconPadding) }}>{icon}</span>
        )}
        {labelView}
      </>
    );
  }

  const style: CSSProperties = {
    boxSizing: 'border-box',
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: icon && label !== undefined && !ringShown ? 8 : 0,
    width: extentCss(o.width),
    height: o.height,
    minHeight: o.height === undefined ? 36 : undefined,
    maxWidth: '100%',
    margin: 0,
    ...insetsCss(o.padding ?? { start: 16, end: 16 }),
    backgroundColor: cssColor(background),
    backgroundImage:
      overlay !== undefined ? `linear-gradient(${cssColor(overlay)}, ${cssColor(overlay)})` : undefined,
    color: cssColor(foreground),
    ...borderCss(side),
    ...radiusCss(o.borderRadius ?? 0),
    boxShadow: elevationShadow(elevation),
    cursor: 'pointer',
    font: 'inherit',
    ...textStyle,
    overflow: 'hidden',
    WebkitTapHighlightColor: 'transparent',
    touchAction: 'manipulation',
    verticalAlign: 'middle',
  };

  return (
    <button
      type="button"
      aria-busy={busy || undefined}
      aria-label={label}
      style={style}
      onClick={() => void press()}
      {...handlers}
    >
      {content}
    </button>
  );
}
