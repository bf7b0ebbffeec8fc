import { TEXT_FIELD_LOOKS } from '../trova/trova_text_field';

/** The steps' drop-downs and pickers share the look of their text fields. */
export const STEP_FIELD_COLOR = TEXT_FIELD_LOOKS.step.fill;
export const STEP_VALUE_COLOR = TEXT_FIELD_LOOKS.step.textColor;

/** Keeps only the digits of a typed text. */
export function digitsOnly(text: string): string {
  return text.replace(/\D+/g, '');
}

/** Moves the focus to the next field of the step, as the keyboard's "next" key does. */
export function focusNextField(): void {
  const from = document.activeElement as HTMLElement | null;
  const form = from?.closest('[data-testid="step-frame"]');
  if (!form || !from) return;
  const fields = [...form.querySelectorAll<HTMLElement>('input:not([readonly]), textarea')];
  const i = fields.indexOf(from);
  fields[i + 1]?.focus();
}
