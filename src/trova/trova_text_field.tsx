import {
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type HTMLAttributes,
  type ReactNode,
  type RefObject,
} from 'react';
import { cssColor, textCss, TrovaTheme, type Color } from './theme';

const theme = TrovaTheme.of();

/** What tells one outlined field from another: sizes and colours, nothing of behaviour. */
export interface TextFieldLook {
  /** The box's fixed height; without it the box grows with its text from `minHeight`. */
  height?: number;
  minHeight?: number;
  /** The text row's height when the box has no fixed height. */
  inputHeight?: number;
  borderRadius: number;
  fill: Color;
  borderColor: Color;
  /** The border's width at rest and while the field has focus or a message. */
  borderWidth: { idle: number; active: number };
  labelColor: Color;
  focusedLabelColor: Color;
  /** Left inset of the label, the text and the message. */
  inset: number;
  /** The label's top while it sits in the text row and once it has risen above the text. */
  labelTop: { rest: number; raised: number };
  textColor: Color;
  lineHeight?: number;
  /** Padding of a one-line field's text. */
  padding: string;
}

/** A text area's padding above and below its text, which its height is measured against. */
const AREA_PADDING = { top: 22, bottom: 8 };

/** Fields of the form steps: near black under a thin light border, typed text in amber. */
const step: TextFieldLook = {
  minHeight: 56,
  inputHeight: 54,
  borderRadius: 8,
  fill: 0xff020202,
  borderColor: 0x66e0e3e7,
  borderWidth: { idle: 1, active: 2 },
  labelColor: 0xffb0b6bc,
  focusedLabelColor: theme.primary,
  inset: 14,
  labelTop: { rest: 17, raised: 5 },
  textColor: 0xffffc107,
  lineHeight: 20,
  padding: '20px 14px 6px',
};

export const TEXT_FIELD_LOOKS = {
  /** The sign-in card: dark fill, white text. */
  dark: {
    height: 56,
    borderRadius: 8,
    fill: 0xff1d2428,
    borderColor: theme.alternate,
    borderWidth: { idle: 1, active: 2 },
    labelColor: theme.alternate,
    focusedLabelColor: theme.info,
    inset: 14,
    labelTop: { rest: 18, raised: 6 },
    textColor: theme.info,
    padding: '20px 14px 6px',
  },
  /** A form on a light card. */
  light: {
    height: 54,
    borderRadius: 10,
    fill: theme.secondaryBackground,
    borderColor: theme.alternate,
    borderWidth: { idle: 1, active: 2 },
    labelColor: theme.secondaryText,
    focusedLabelColor: theme.primary,
    inset: 12,
    labelTop: { rest: 17, raised: 5 },
    textColor: theme.primaryText,
    padding: '20px 12px 6px',
  },
  step,
  /** A search box over a list: a hairline border that darkens to the primary colour. */
  search: {
    height: 48,
    borderRadius: 8,
    fill: theme.secondaryBackground,
    borderColor: 0xffb7b7b7,
    borderWidth: { idle: 0.5, active: 1 },
    labelColor: theme.secondaryText,
    focusedLabelColor: theme.secondaryText,
    inset: 12,
    labelTop: { rest: 14, raised: 4 },
    textColor: theme.primaryText,
    padding: '18px 12px 4px',
  },
} satisfies Record<string, TextFieldLook>;

export type TextFieldVariant = keyof typeof TEXT_FIELD_LOOKS;

export interface TrovaTextFieldProps {
  variant: TextFieldVariant;
  label: string;
  value: string;
  onChange?: (text: string) => void;
  /** The validator's message, or none. */
  error?: string | null;
  /** Rewrites every typed text before it is kept (digits only and the like). */
  filter?: (text: string) => string;
  inputRef?: RefObject<HTMLInputElement | null>;
  type?: 'text' | 'password' | 'tel' | 'email';
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  autoComplete?: string;
  autoCapitalize?: 'words' | 'sentences' | 'none';
  enterKeyHint?: 'next' | 'send' | 'done' | 'search';
  onEnter?: () => void;
  leading?: ReactNode;
  trailing?: ReactNode;
  readOnly?: boolean;
  onClick?: () => void;
  /** Above 1, a text area that grows with its text up to `maxLines`. */
  minLines?: number;
  maxLines?: number;
  testId?: string;
}

/**
 * An outlined text field: its label sits in the text row and rises above the text once the field
 * has focus or text, the border takes the primary colour on focus, and the validator's message
 * shows beneath it in the error colour, announced and linked to the field.
 */
export function TrovaTextField({
  variant,
  label,
  value,
  onChange,
  error = null,
  filter,
  inputRef,
  type = 'text',
  inputMode,
  autoComplete,
  autoCapitalize,
  enterKeyHint,
  onEnter,
  leading,
  trailing,
  readOnly = false,
  onClick,
  minLines = 1,
  maxLines = 1,
  testId,
}: TrovaTextFieldProps) {
  const look: TextFieldLook = TEXT_FIELD_LOOKS[variant];
  const id = useId();
  const [focused, setFocused] = useState(false);
  const areaRef = useRef<HTMLTextAreaElement>(null);
  const multiline = minLines > 1;
  const raised = focused || value !== '';
  const borderColor = error ? theme.error : focused ? theme.primary : look.borderColor;
  const lineHeight = look.lineHeight ?? 20;

  useLayoutEffect(() => {
    const area = areaRef.current;
    if (!area) return;
    area.style.height = 'auto';
    const padding = AREA_PADDING.top + AREA_PADDING.bottom;
    const content = area.scrollHeight - padding;
    const lines = Math.min(maxLines * lineHeight, Math.max(minLines * lineHeight, content));
    area.style.height = `${lines + padding}px`;
  }, [value, minLines, maxLines, lineHeight]);

  const change = (text: string) => onChange?.(filter ? filter(text) : text);
  const common = {
    id,
    value,
    readOnly,
    autoCapitalize,
    enterKeyHint,
    'data-testid': testId,
    'aria-invalid': error ? true : undefined,
    'aria-describedby': error ? `${id}-error` : undefined,
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
    onClick,
    style: {
      ...textCss(theme.bodyMedium),
      color: cssColor(look.textColor),
      width: '100%',
      border: 'none',
      outline: 'none',
      background: 'transparent',
      boxSizing: 'border-box' as const,
      cursor: readOnly ? 'pointer' : undefined,
      lineHeight: look.lineHeight === undefined ? undefined : `${look.lineHeight}px`,
    },
  };

  return (
    <div style={{ width: '100%' }}>
      <div
        style={{
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          height: look.height,
          minHeight: look.minHeight,
          borderRadius: look.borderRadius,
          border: `${focused || error ? look.borderWidth.active : look.borderWidth.idle}px solid ${cssColor(borderColor)}`,
          background: cssColor(look.fill),
          boxSizing: 'border-box',
        }}
      >
        {leading && <span style={{ paddingLeft: 12, color: cssColor(theme.secondaryText) }}>{leading}</span>}
        <div
          style={{
            position: 'relative',
            flex: 1,
            minWidth: 0,
            height: look.height === undefined ? undefined : '100%',
          }}
        >
          <label
            htmlFor={id}
            style={{
              ...textCss(theme.labelMedium),
              color: cssColor(error ? theme.error : focused ? look.focusedLabelColor : look.labelColor),
              position: 'absolute',
              left: look.inset,
              right: 8,
              top: raised ? look.labelTop.raised : look.labelTop.rest,
              fontSize: raised ? 11 : 14,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              transition: 'top 120ms, font-size 120ms',
              pointerEvents: 'none',
            }}
          >
            {label}
          </label>
          {multiline ? (
            <textarea
              ref={areaRef}
              {...common}
              rows={minLines}
              onChange={(e) => change(e.target.value)}
              style={{
                ...common.style,
                resize: 'none',
                padding: `${AREA_PADDING.top}px ${look.inset}px ${AREA_PADDING.bottom}px`,
                display: 'block',
              }}
            />
          ) : (
            <input
              {...common}
              ref={inputRef}
              type={type}
              inputMode={inputMode}
              autoComplete={autoComplete}
              onChange={(e) => change(e.target.value)}
              onKeyDown={(e) => {
                if (e.key === 'Enter' && onEnter) {
                  e.preventDefault();
                  onEnter();
                }
              }}
              style={{ ...common.style, height: look.inputHeight ?? '100%', padding: look.padding }}
            />
          )}
        </div>
        {trailing}
      </div>
      {error && (
        <div
          id={`${id}-error`}
          role="alert"
          style={{
            ...textCss(theme.bodySmall),
            color: cssColor(theme.error),
            padding: `4px ${look.inset}px 0`,
          }}
        >
          {error}
        </div>
      )}
    </div>
  );
}
