/*
 * Draws the form steps' labelled text field and holds two helpers for its callers. The field keeps
 * no copy of the text: typing goes through the optional filter to onChange, and the new text
 * appears once the caller passes it back as value. Its own state is only whether it has focus,
 * which together with value and error decides the label's place and the border. A changed value
 * also makes a text area measure itself again.
 */
import { useId, useLayoutEffect, useRef, useState, type HTMLAttributes } from 'react';
import { cssColor, textCss, TrovaTheme } from '../trova/theme';

const theme = TrovaTheme.of();
/** Fields of the steps: near black under a thin light border, typed text in amber. */
export const STEP_FIELD_COLOR = 0xff020202;
export const STEP_VALUE_COLOR = 0xffffc107;
/**
 * Serves both as the CSS line height and as the unit for the text area's limits, so the two stay
 * in step.
 */
const LINE_HEIGHT = 20;

/**
 * A text field of the form steps on the dark page: its label inside, raised once the field has
 * focus or text, and its validator's message beneath it in the error colour. `filter` rewrites
 * every typed text before it is kept (digits only and the like); `minLines` above 1 gives a text
 * area that grows up to `maxLines`.
 */
export function StepTextField({
  label,
  value,
  onChange,
  error = null,
  filter,
  inputMode,
  type = 'text',
  autoComplete,
  autoCapitalize,
  enterKeyHint,
  onEnter,
  readOnly = false,
  onClick,
  minLines = 1,
  maxLines = 1,
  testId,
}: {
  label: string;
  value: string;
  onChange?: (text: string) => void;
  error?: string | null;
  filter?: (text: string) => string;
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  type?: 'text' | 'email' | 'tel';
  autoComplete?: string;
  autoCapitalize?: 'words' | 'sentences' | 'none';
  enterKeyHint?: 'next' | 'done';
  onEnter?: () => void;
  readOnly?: boolean;
  onClick?: () => void;
  minLines?: number;
  maxLines?: number;
  testId?: string;
}) {
  // Ties the label to the control and, with "-error" added, the message to aria-describedby, so
  // several fields can share a page.
  const id = useId();
  const [focused, setFocused] = useState(false);
  const areaRef = useRef<HTMLTextAreaElement>(null);
  // Only minLines picks the text area; raising maxLines alone still gives a one-line input. The
  // type, inputMode, autoComplete and onEnter props reach the input only, so Enter in a text area
  // breaks the line.
  const multiline = minLines > 1;
  const raised = focused || value !== '';
  // An error outranks focus, so an invalid field stays in the error colour while it is being
  // corrected.
  const borderColor = error ? theme.error : focused ? theme.primary : 0x66e0e3e7;

  useLayoutEffect(() => {
    const area = areaRef.current;
    if (!area) return;
    // Without this reset scrollHeight would not drop below the height set last time, and the area
    // could not shrink after text is deleted.
    area.style.height = 'auto';
    const min = minLines * LINE_HEIGHT;
    const max = maxLines * LINE_HEIGHT;
    // The 30 is the text area's vertical padding, 22 above and 8 below, which scrollHeight
    // includes; change them together. With minLines 3 and maxLines 5, a scrollHeight of 110 gives
    // 80 of text, which lies between 60 and 100, so the height becomes 110px. The upper limit is
    // applied last, so maxLines must be at least minLines.
    const content = area.scrollHeight - 30;
    area.style.height = `${Math.min(max, Math.max(min, content)) + 30}px`;
  }, [value, minLines, maxLines]);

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
      color: cssColor(STEP_VALUE_COLOR),
      width: '100%',
      border: 'none',
      outline: 'none',
      background: 'transparent',
      boxSizing: 'border-box' as const,
      cursor: readOnly ? 'pointer' : undefined,
      lineHeight: `${LINE_HEIGHT}px`,
    },
  };

  return (
    <div style={{ width: '100%' }}>
      <div
        style={{
          position: 'relative',
          borderRadius: 8,
          border: `${focused || error ? 2 : 1}px solid ${cssColor(borderColor)}`,
          background: cssColor(STEP_FIELD_COLOR),
          boxSizing: 'border-box',
          minHeight: 56,
        }}
      >
        <label
          htmlFor={id}
          style={{
            ...textCss(theme.labelMedium),
            color: cssColor(error ? theme.error : focused ? theme.primary : 0xffb0b6bc),
            position: 'absolute',
            left: 14,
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
        {multiline ? (
          <textarea
            ref={areaRef}
            {...common}
            rows={minLines}
            onChange={(e) => change(e.target.value)}
            style={{ ...common.style, resize: 'none', padding: '22px 14px 8px', display: 'block' }}
          />
        ) : (
          <input
            {...common}
            type={type}
            inputMode={inputMode}
            autoComplete={autoComplete}
            onChange={(e) => change(e.target.value)}
            onKeyDown={(e) => {
              if (e.key === 'Enter' && onEnter) {
                // Stops the browser's own Enter action, such as submitting a surrounding form;
                // without onEnter that action is kept.
                e.preventDefault();
                onEnter();
              }
            }}
            style={{ ...common.style, height: 54, padding: '20px 14px 6px' }}
          />
        )}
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

/** Keeps only the digits of a typed text. */
export function digitsOnly(text: string): string {
  // "0812-34 a" becomes "081234", and text without digits becomes empty. Only 0 to 9 count as
  // digits here.
  return text.replace(/\D+/g, '');
}

/** Moves the focus to the next field of the step, as the keyboard's "next" key does. */
export function focusNextField(): void {
  const from = document.activeElement as HTMLElement | null;
  // The step page is found by its test id, so renaming that attribute would stop the focus from
  // moving.
  const form = from?.closest('[data-testid="step-frame"]');
  if (!form || !from) return;
  const fields = [...form.querySelectorAll<HTMLElement>('input:not([readonly]), textarea')];
  // Fields follow document order, with read-only inputs skipped. From the second of three, i is 1
  // and the third gets the focus; from the third there is no next entry and nothing happens.
  const i = fields.indexOf(from);
  fields[i + 1]?.focus();
}
