import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { FormFieldController } from './form_field_controller';
import { elevationShadow, insetsCss, radiusCss, type CornerRadii, type Insets } from './geometry';
import { cssColor, textCss, type Color, type TextStyle } from './theme';

/** One chip: its label (and an icon, which no chip of the app uses). */
export interface ChipData {
  label: string;
  icon?: ReactNode;
}

/** The look of the chosen chip or of the others. */
export interface ChipStyle {
  backgroundColor: Color;
  textStyle: TextStyle;
  labelPadding?: Insets;
  elevation?: number;
  borderColor?: Color;
  borderWidth?: number;
  borderRadius?: CornerRadii;
}

const EMPTY: readonly string[] = Object.freeze([]);

/**
 * A row of single-choice chips bound to a FormFieldController of the chosen labels. A tap makes
 * its chip the only chosen one (the choice cannot be emptied) and reports the chosen labels.
 * Unless the page already holds its choice (`choiceGiven`), a starting choice is reported once
 * after the first frame.
 */
export function TrovaChoiceChips({
  options,
  onChanged,
  controller,
  chosenStyle,
  otherStyle,
  chipGap = 8,
  rowGap = 8,
  choiceGiven = false,
  label,
}: {
  options: readonly ChipData[];
  onChanged?: (chosen: string[]) => void;
  controller: FormFieldController<string[]>;
  chosenStyle: ChipStyle;
  otherStyle: ChipStyle;
  chipGap?: number;
  rowGap?: number;
  choiceGiven?: boolean;
  /** Accessible name of the row. */
  label?: string;
}) {
  const selectedValues =
    useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot) ?? EMPTY;
  const [choiceChipValues, setChoiceChipValues] = useState<string[]>(() => [...selectedValues]);
  const startReported = useRef(false);
  const onChangedRef = useRef(onChanged);
  useEffect(() => {
    onChangedRef.current = onChanged;
  });

  useEffect(() => {
    if (startReported.current) return;
    startReported.current = true;
    if (!choiceGiven && choiceChipValues.length > 0) onChangedRef.current?.(choiceChipValues);
    // The start is reported once, with the choice the row started from.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const tap = (chipLabel: string) => {
    let next = choiceChipValues;
    if (!selectedValues.includes(chipLabel)) {
      next = [chipLabel];
      setChoiceChipValues(next);
      controller.value = [...next];
    }
    onChangedRef.current?.(next);
  };

  return (
    <div
      role="radiogroup"
      aria-label={label}
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        justifyContent: 'flex-start',
        alignItems: 'center',
        columnGap: chipGap,
        rowGap,
      }}
    >
      {options.map((chip) => {
        const chosen = selectedValues.includes(chip.label);
        const s = chosen ? chosenStyle : otherStyle;
        return (
          <button
            key={chip.label}
            type="button"
            role="radio"
            aria-checked={chosen}
            onClick={() => tap(chip.label)}
            style={{
              boxSizing: 'border-box',
              display: 'inline-flex',
              alignItems: 'center',
              gap: 4,
              margin: 0,
              padding: 0,
              minHeight: 32,
              background: cssColor(s.backgroundColor),
              border:
                (s.borderWidth ?? 0) > 0
                  ? `${s.borderWidth}px solid ${cssColor(s.borderColor ?? 0x00000000)}`
                  : 'none',
              ...radiusCss(s.borderRadius ?? 8),
              boxShadow: elevationShadow(s.elevation),
              cursor: 'pointer',
              WebkitTapHighlightColor: 'transparent',
              touchAction: 'manipulation',
            }}
          >
            {chip.icon}
            <span
              style={{
                ...textCss(s.textStyle),
                ...insetsCss(s.labelPadding ?? { start: 8, end: 8, top: 4, bottom: 4 }),
                whiteSpace: 'nowrap',
              }}
            >
              {chip.label}
            </span>
          </button>
        );
      })}
    </div>
  );
}
