/*
 * Draws one controlled text field: the text lives with the caller, and each edit goes out through
 * `onChange` and comes back as `value`. The field itself keeps nothing but its focus, which
 * together with the text and the error decides the label's position and the colours. An error also
 * adds a message below, tied to the input for screen readers.
 */
import { useId, useState, type HTMLAttributes, type ReactNode, type RefObject } from 'react';
import { cssColor, textCss, TextStyleHelper, TrovaTheme } from '../../trova/theme';

const theme = TrovaTheme.of();

/**
 * An outlined text field of the sign-in card, with a label that rises above the text once the
 * field has focus or text, and its validator's message below it.
 */
export function LoginTextField({
  label,
  value,
  onChange,
  error,
  inputRef,
  type = 'text',
  inputMode,
  autoComplete,
  enterKeyHint,
  onEnter,
  trailing,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  /** The validator's message, or none. */
  error: string | null;
  inputRef?: RefObject<HTMLInputElement | null>;
  type?: 'text' | 'password';
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  autoComplete?: string;
  enterKeyHint?: 'next' | 'send' | 'done';
  /**
   * Takes the place of the browser's own Enter handling; when it is left out, Enter submits the
   * surrounding form as usual.
   */
  onEnter?: () => void;
  trailing?: ReactNode;
}) {
  // Ties the label to the input and names the message element `${id}-error`, so two fields on one
  // page do not clash.
  const id = useId();
  // Kept in state because inline styles cannot react to focus by themselves.
  const [focused, setFocused] = useState(false);
  // A filled field keeps its label up after losing focus, otherwise the label would lie over the
  // text.
  const raised = focused || value !== '';
  // An error outranks focus. The test is for truthiness, so an empty message counts as no error.
  const borderColor = error ? theme.error : focused ? theme.primary : theme.alternate;
  return (
    <div style={{ width: '100%' }}>
      <div
        style={{
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          height: 56,
          borderRadius: 8,
          border: `${focused || error ? 2 : 1}px solid ${cssColor(borderColor)}`,
          background: cssColor(0xff1d2428),
          boxSizing: 'border-box',
        }}
      >
        <label
          htmlFor={id}
          style={{
            ...textCss(theme.labelMedium),
            color: cssColor(error ? theme.error : focused ? 0xffffffff : theme.alternate),
            position: 'absolute',
            left: 14,
            top: raised ? 6 : 18,
            fontSize: raised ? 11 : 14,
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
          inputMode={inputMode}
          autoComplete={autoComplete}
          enterKeyHint={enterKeyHint}
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? `${id}-error` : undefined}
          onChange={(e) => onChange(e.target.value)}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onKeyDown={(e) => {
            if (e.key === 'Enter' && onEnter) {
              // Without this, Enter would also submit the form, and a handler that submits by
              // itself would run beside the form's own submission.
              e.preventDefault();
              onEnter();
            }
          }}
          style={{
            ...textCss(TextStyleHelper.override(theme.bodyMedium, { fontFamily: 'Readex Pro' })),
            color: cssColor(0xffffffff),
            flex: 1,
            minWidth: 0,
            height: '100%',
            padding: '20px 14px 6px',
            border: 'none',
            outline: 'none',
            background: 'transparent',
            boxSizing: 'border-box',
          }}
        />
        {trailing}
      </div>
      {error && (
        <div
          id={`${id}-error`}
          role="alert"
          style={{ ...textCss(theme.bodySmall), color: cssColor(theme.error), padding: '4px 14px 0' }}
        >
          {error}
        </div>
      )}
    </div>
  );
}
