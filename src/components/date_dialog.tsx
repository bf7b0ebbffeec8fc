import { useState, type CSSProperties } from 'react';
import { DayPicker } from 'react-day-picker';
import { id as indonesian } from 'react-day-picker/locale';
import 'react-day-picker/style.css';
import { showDialog, type Close } from '../platform/overlays';
import { cssColor, textCss, TrovaTheme } from '../trova/theme';

const theme = TrovaTheme.of();

/** The space the dialog layer leaves on each side, and the card's own padding. */
const DIALOG_INSET = 24;
const CARD_PADDING = 12;
const DAY = `min(40px, calc((100vw - ${2 * (DIALOG_INSET + CARD_PADDING)}px) / 7))`;

/** The first day a birth date may fall on. */
export const FIRST_SELECTABLE_DATE = new Date(1970, 0, 1);

/** Midnight (local time) of the given moment's day. */
export function startOfDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/** A stored "dd-MM-yyyy" text as a local date, or null when it is not one real day. */
export function parseDdMmYyyy(text: string): Date | null {
  const m = /^(\d{2})-(\d{2})-(\d{4})$/.exec(text.trim());
  if (!m) return null;
  const [day, month, year] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const d = new Date(year, month - 1, day);
  return d.getFullYear() === year && d.getMonth() === month - 1 && d.getDate() === day ? d : null;
}

/** The day the calendar opens on: the stored one when it lies in the range, else today. */
export function openingDay(stored: Date | null, first: Date, last: Date): Date {
  const today = startOfDay(last);
  if (stored === null || stored < first || stored > today) return today;
  return stored;
}

export interface DateDialogOptions {
  /** The day shown chosen at opening (today when none or outside the range). */
  initial?: Date | null;
  first?: Date;
  /** The last selectable day; today when not given. */
  last?: Date;
  title?: string;
}

function DateDialog({
  initial,
  first,
  last,
  title,
  close,
}: Required<Omit<DateDialogOptions, 'initial'>> & { initial: Date; close: Close<Date> }) {
  const [chosen, setChosen] = useState<Date>(initial);
  const [month, setMonth] = useState<Date>(initial);
  const button = (primary: boolean) => ({
    ...textCss(theme.bodyMedium),
    fontWeight: 600,
    border: 'none',
    background: primary ? cssColor(theme.primary) : 'transparent',
    color: primary ? cssColor(theme.info) : cssColor(theme.primary),
    borderRadius: 8,
    padding: '10px 18px',
    cursor: 'pointer',
  });
  return (
    <div
      style={
        {
          background: cssColor(theme.secondaryBackground),
          borderRadius: 16,
          padding: `16px ${CARD_PADDING}px ${CARD_PADDING}px`,
          boxShadow: '0 11px 15px rgba(0,0,0,0.2)',
          maxWidth: `calc(100vw - ${2 * DIALOG_INSET}px)`,
          fontFamily: '"Readex Pro", sans-serif',
          boxSizing: 'border-box',
        } as CSSProperties
      }
    >
      <h2 style={{ ...textCss(theme.titleLarge), fontSize: 18, margin: '0 8px 8px' }}>{title}</h2>
      <DayPicker
        mode="single"
        required
        locale={indonesian}
        captionLayout="dropdown"
        selected={chosen}
        onSelect={(d) => d && setChosen(d)}
        month={month}
        onMonthChange={setMonth}
        startMonth={first}
        endMonth={last}
        disabled={[{ before: first }, { after: last }]}
        today={startOfDay(new Date())}
        // On the calendar's own root: its style sheet sets these there, over any inherited value.
        style={
          {
            '--rdp-accent-color': cssColor(theme.primary),
            '--rdp-accent-background-color': '#E6EBFF',
            // Seven columns of 40, narrower where the screen leaves less, so that the week never
            // runs past the card's edge (a 320-point screen leaves 35 a column).
            '--rdp-day-height': DAY,
            '--rdp-day-width': DAY,
            '--rdp-day_button-height': `calc(${DAY} - 2px)`,
            '--rdp-day_button-width': `calc(${DAY} - 2px)`,
          } as CSSProperties
        }
      />
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 8 }}>
        <button type="button" style={button(false)} onClick={() => close(null)}>
          Batal
        </button>
        <button type="button" style={button(true)} onClick={() => close(chosen)}>
          Pilih
        </button>
      </div>
    </div>
  );
}

/**
 * A calendar for one date, from `first` up to `last`, in Indonesian; a tap outside or "Batal"
 * gives null, "Pilih" the chosen day.
 */
export function showDateDialog(opts: DateDialogOptions = {}): Promise<Date | null> {
  const first = opts.first ?? FIRST_SELECTABLE_DATE;
  const last = startOfDay(opts.last ?? new Date());
  const title = opts.title ?? 'Pilih Tanggal';
  const initial = openingDay(opts.initial ?? null, first, last);
  return showDialog<Date>(
    (close) => <DateDialog initial={initial} first={first} last={last} title={title} close={close} />,
    { label: title },
  );
}
