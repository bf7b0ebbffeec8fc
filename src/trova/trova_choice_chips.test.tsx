/*
 * Mounts a chip row on a real controller and compares three things: the checked chips, the
 * controller's value and the calls to onChanged. The first group covers the report of a starting
 * choice, the last case the reports of taps.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { FormFieldController } from './form_field_controller';
import { TrovaChoiceChips, type ChipStyle } from './trova_choice_chips';

const style = (backgroundColor: number): ChipStyle => ({
  backgroundColor,
  textStyle: { fontFamily: 'Readex Pro', fontSize: 14 },
});
const options = ['Bebas', '0-1 km', '1-2 km'].map((label) => ({ label }));

function mount(start: string[] | null, choiceGiven: boolean) {
  const controller = new FormFieldController<string[]>(start);
  const onChanged = vi.fn();
  // Builds a new element each time, so a rerender really runs the component again, with the same
  // controller and callback.
  const row = () => (
    <TrovaChoiceChips
      label="Jarak"
      options={options}
      controller={controller}
      chosenStyle={style(0xff0433ff)}
      otherStyle={style(0xffffffff)}
      choiceGiven={choiceGiven}
      onChanged={onChanged}
    />
  );
  const view = render(row());
  return { controller, onChanged, rebuild: () => view.rerender(row()) };
}

const chosen = () =>
  screen
    .getAllByRole('radio')
    .filter((c) => c.getAttribute('aria-checked') === 'true')
    .map((c) => c.textContent);

describe('TrovaChoiceChips start report', () => {
  // Reports are lists of calls, each a list of arguments: [[['Bebas']]] is one call with the
  // single argument ['Bebas']. Null and an empty list both count as no starting choice.
  it.each([
    { start: ['Bebas'], choiceGiven: true, reports: [] },
    { start: ['Bebas'], choiceGiven: false, reports: [[['Bebas']]] },
    { start: null, choiceGiven: false, reports: [] },
    { start: [], choiceGiven: false, reports: [] },
  ])('start $start with choiceGiven $choiceGiven reports $reports', ({ start, choiceGiven, reports }) => {
    const { onChanged, rebuild } = mount(start, choiceGiven);
    expect(chosen()).toEqual(start ?? []);
    // Rebuilds do not report the start again.
    rebuild();
    rebuild();
    expect(onChanged.mock.calls).toEqual(reports);
  });

  it('reports each tap, and a tap on the chosen chip keeps it chosen', async () => {
    const { controller, onChanged } = mount(['Bebas'], true);
    await userEvent.click(screen.getByRole('radio', { name: '1-2 km' }));
    expect(controller.value).toEqual(['1-2 km']);
    expect(chosen()).toEqual(['1-2 km']);
    await userEvent.click(screen.getByRole('radio', { name: '1-2 km' }));
    expect(chosen()).toEqual(['1-2 km']);
    // With choiceGiven set there is no start report, so both calls come from taps. The second tap
    // leaves the controller unwritten but still reports the current choice.
    expect(onChanged.mock.calls).toEqual([[['1-2 km']], [['1-2 km']]]);
  });
});
