import { useState, type RefObject } from 'react';
import { cssColor, textCss, TextStyleHelper, TrovaTheme, type Color } from '../trova/theme';

const theme = TrovaTheme.of();

/**
 * A code input of `length` boxes, one digit each. One real input lies over the boxes, so the
 * phone's numeric keyboard, paste and the one-time-code autofill work as with any text field;
 * the boxes only draw what it holds. A completed code does not submit by itself.
 */
export function PinCodeInput({
  value,
  onChange,
  length = 4,
  boxSize = 44,
  radius = 12,
  label = 'Kode verifikasi',
  inputRef,
  activeColor = 0xff25ae3a,
  inactiveColor = theme.alternate,
  fillColor = 0xff1d2428,
  textColor = theme.info,
}: {
  value: string;
  onChange: (code: string) => void;
  length?: number;
  boxSize?: number;
  radius?: number;
  /** The accessible name of the input. */
  label?: string;
  inputRef?: RefObject<HTMLInputElement | null>;
  activeColor?: Color;
  inactiveColor?: Color;
  fillColor?: Color;
  textColor?: Color;
}) {
  const [focused, setFocused] = useState(false);
  const digits = value.slice(0, length).split('');
  // The box the next digit goes into; the last box stays current once the code is complete.
  const current = Math.min(digits.length, length - 1);
  const gap = 12;
  const width = length * boxSize + (length - 1) * gap;

  return (
    <div style={{ position: 'relative', width, height: boxSize, margin: '0 auto' }}>
      <div style={{ display: 'flex', gap, height: '100%' }} aria-hidden>
        {Array.from({ length }, (_, i) => {
          const active = focused && i === current;
          const filled = i < digits.length;
          return (
            <div
              key={i}
              data-pin-box={i}
              style={{
                width: boxSize,
                height: boxSize,
                boxSizing: 'border-box',
                borderRadius: radius,
                border: `${active ? 2 : 1}px solid ${cssColor(active || filled ? activeColor : inactiveColor)}`,
                background: cssColor(fillColor),
                display: 'grid',
                placeItems: 'center',
                ...textCss(
                  TextStyleHelper.override(theme.titleLarge, {
                    fontFamily: 'Outfit',
                    color: textColor,
                    fontSize: 20,
                  }),
                ),
              }}
            >
              {digits[i] ?? ''}
            </div>
          );
        })}
      </div>
      <input
        ref={inputRef}
        aria-label={label}
        value={value}
        inputMode="numeric"
        autoComplete="one-time-code"
        pattern="[0-9]*"
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        // No maxLength: a pasted code with blanks is cut only after they are taken out.
        onChange={(e) => onChange(e.target.value.replace(/\D/g, '').slice(0, length))}
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          opacity: 0,
          border: 'none',
          padding: 0,
          margin: 0,
          // The caret would show between the boxes; the active box's border marks the place instead.
          caretColor: 'transparent',
          fontSize: 16,
          cursor: 'text',
        }}
      />
    </div>
  );
}
