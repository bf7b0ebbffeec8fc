/*
 * Draws one labelled input whose text belongs to the parent: `value` comes in, `onChange` reports
 * each edit, and nothing changes on screen until the parent renders with the new value. The only
 * state kept here is whether the input has focus. Focus, value and error together decide the
 * label's place, the colours and the border.
 */
import { useId, useState, type HTMLAttributes, type ReactNode, type RefObject } from 'react';
import { cssColor, textCss, TextStyleHelper, TrovaTheme } from '../../trova/theme';

const theme = TrovaTheme.of();

/**
 * An outlined field of the registration form on a light card: its label above the text once the
 * field has focus or text, a leading symbol when given, and its validator's message below it.
 */
export function RegistrasiTextField({
  label,
  value,
  onChange,
  error = null,
  inputRef,
  type = 'text',
  inputMode,
  autoComplete,
  enterKeyHint,
  onEnter,
  leading,
  trailing,
  readOnly = false,
  onClick,
  testId,
}: {
  label: string;
  value: string;
  onChange?: (text: string) => void;
  /** The validator's message, or none. */
  error?: string | null;
  /**
   * Handed to the input itself, so the parent can move the focus here from another field's
   * `onEnter`.
   */
  inputRef?: RefObject<HTMLInputElement | null>;
  type?: 'text' | 'password' | 'tel' | 'email';
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  autoComplete?: string;
  enterKeyHint?: 'next' | 'done';
  onEnter?: () => void;
  leading?: ReactNode;
  trailing?: ReactNode;
  /**
   * Blocks typing but not focus or clicks, so a field filled by a picker can still open it through
   * `onClick`.
   */
  readOnly?: boolean;
  onClick?: () => void;
  testId?: string;
}) {
  // Ties the label and the error message to this input. The form shows several of these fields at
  // once, so a fixed id would clash.
  const id = useId();
  const [focused, setFocused] = useState(false);
  // An empty field without focus has its label at top 17 in size 14, where the text would stand.
  // Focus or a value such as "Citra" moves it to top 5 in size 11, which clears the line for the
  // text.
  const raised = focused || value !== '';
  // An error wins over focus, so a failing field stays in the error colour while it is being
  // corrected. An empty message counts as no error.
  const borderColor = error ? theme.error : focused ? theme.primary : theme.alternate;
  return (
    <div style={{ width: '100%' }}>
      <div
        style={{
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          height: 54,
          borderRadius: 10,
          border: `${focused || error ? 2 : 1}px solid ${cssColor(borderColor)}`,
          background: cssColor(0xffffffff),
          boxSizing: 'border-box',
        }}
      >
        {leading && <span style={{ paddingLeft: 12, color: cssColor(theme.secondaryText) }}>{leading}</span>}
        <div style={{ position: 'relative', flex: 1, minWidth: 0, height: '100%' }}>
          <label
            htmlFor={id}
            style={{
              ...textCss(theme.labelMedium),
              color: cssColor(error ? theme.error : focused ? theme.primary : theme.secondaryText),
              position: 'absolute',
              left: 12,
              right: 8,
              top: raised ? 5 : 17,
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
          <input
            id={id}
            ref={inputRef}
            type={type}
            value={value}
            readOnly={readOnly}
            inputMode={inputMode}
            autoComplete={autoComplete}
            enterKeyHint={enterKeyHint}
            data-testid={testId}
            aria-invalid={error ? true : undefined}
            aria-describedby={error ? `${id}-error` : undefined}
            onChange={(e) => onChange?.(e.target.value)}
            onClick={onClick}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            onKeyDown={(e) => {
              if (e.key === 'Enter' && onEnter) {
                // Stops the browser from submitting the form on Enter, so the key only runs the
                // parent's step, such as moving to the next field.
                e.preventDefault();
                onEnter();
              }
            }}
            style={{
              ...textCss(TextStyleHelper.override(theme.bodyMedium, { fontFamily: 'Readex Pro' })),
              color: cssColor(theme.primaryText),
              width: '100%',
              height: '100%',
              padding: '20px 12px 6px',
              border: 'none',
              outline: 'none',
              background: 'transparent',
              boxSizing: 'border-box',
              cursor: readOnly ? 'pointer' : undefined,
            }}
          />
        </div>
        {trailing}
      </div>
      {error && (
        <div
          id={`${id}-error`}
          role="alert"
          style={{ ...textCss(theme.bodySmall), color: cssColor(theme.error), padding: '4px 12px 0' }}
        >
          {error}
        </div>
      )}
    </div>
  );
}
