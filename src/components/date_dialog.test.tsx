/*
 * Checks the date helpers directly, then the calendar dialog through the overlay host by pressing
 * its buttons. Each text case goes through parseDdMmYyyy and back through formatDdMmYyyy, so a
 * date that JavaScript would roll over, such as 31 February, has to come out as null and not as a
 * day in March. The dialog test opens two dialogs in turn on one host and shares one result
 * variable between them.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { OverlayHost } from '../platform/overlays';
import { formatDdMmYyyy } from '../trova/date_format';
import { FIRST_SELECTABLE_DATE, openingDay, parseDdMmYyyy, showDateDialog } from './date_dialog';

describe('date text', () => {
  const cases: Array<[string, string | null]> = [
    ['14-02-2012', '14-02-2012'],
    ['01-01-1970', '01-01-1970'],
    ['31-02-2012', null],
    ['2012-02-14', null],
    ['', null],
  ];
  it.each(cases)('%j reads back as %j', (text, expected) => {
    const d = parseDdMmYyyy(text);
    expect(d === null ? null : formatDdMmYyyy(d)).toBe(expected);
  });

  it('opens on the stored day inside the range, else on today', () => {
    // The afternoon time matters: openingDay cuts it to midnight, so the fallback is the day
    // itself. Months count from 0, so 11 is December.
    const today = new Date(2026, 11, 21, 15, 30);
    expect(formatDdMmYyyy(openingDay(new Date(2012, 1, 14), FIRST_SELECTABLE_DATE, today))).toBe(
      '14-02-2012',
    );
    expect(formatDdMmYyyy(openingDay(null, FIRST_SELECTABLE_DATE, today))).toBe('21-12-2026');
    expect(formatDdMmYyyy(openingDay(new Date(2030, 0, 1), FIRST_SELECTABLE_DATE, today))).toBe('21-12-2026');
    expect(formatDdMmYyyy(openingDay(new Date(1960, 0, 1), FIRST_SELECTABLE_DATE, today))).toBe('21-12-2026');
  });
});

describe('date dialog', () => {
  it('gives the chosen day, nothing when cancelled, and offers no day after today', async () => {
    render(<OverlayHost />);
    let result: Promise<Date | null>;
    // The void keeps the promise from act, which would otherwise treat the callback as
    // asynchronous; the promise settles only once a button closes the dialog.
    act(
      () => void (result = showDateDialog({ initial: new Date(2012, 1, 14), last: new Date(2012, 1, 20) })),
    );
    await screen.findByRole('button', { name: 'Pilih' });
    // The last day is the 20th, so the 21st is the first one that must be blocked.
    const after = screen.getByRole('button', { name: /21.*februari.*2012/i });
    expect(after.hasAttribute('disabled') || after.getAttribute('aria-disabled') === 'true').toBe(true);
    await userEvent.click(screen.getByRole('button', { name: /16.*februari.*2012/i }));
    await userEvent.click(screen.getByRole('button', { name: 'Pilih' }));
    expect(formatDdMmYyyy((await result!)!)).toBe('16-02-2012');

    act(() => void (result = showDateDialog({ initial: new Date(2012, 1, 14) })));
    await userEvent.click(await screen.findByRole('button', { name: 'Batal' }));
    expect(await result!).toBeNull();
  });
});
