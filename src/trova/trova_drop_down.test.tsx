/*
 * Drives the drop-down through a real controller and checks the text it shows, its accessible
 * name, its open list and the values passed to onChanged. Values reach it in two ways, by picking
 * an option and by writing to the controller directly, and both are expected to be reported.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { FormFieldController } from './form_field_controller';
import { TrovaDropDown } from './trova_drop_down';

const JALUR = ['Zonasi', 'Prestasi', 'Afirmasi', 'Perpindahan'];
const textStyle = { fontFamily: 'Readex Pro', fontSize: 14 };

/**
 * The default mock is created anew for each call, so calls don't add up across cases.
 */
function mount(controller: FormFieldController<string>, onChanged = vi.fn(), optionLabels?: string[]) {
  render(
    <TrovaDropDown
      controller={controller}
      hintText="Pilih..."
      options={JALUR}
      optionLabels={optionLabels}
      onChanged={onChanged}
      textStyle={textStyle}
      label="Jalur"
    />,
  );
  return onChanged;
}

const shown = () => screen.getByTestId('dropdown-value').textContent;

describe('TrovaDropDown', () => {
  // A value must match an option exactly, case included; otherwise the hint is shown in its place.
  it.each([
    ['nothing', null, 'Pilih...'],
    ['a value among the options', 'Prestasi', 'Prestasi'],
    ['a value not among the options', 'Jalur Khusus', 'Pilih...'],
    ['an option of another case', 'zonasi', 'Pilih...'],
  ])('with %s shows %j, and its name holds what it shows', (_case, value, expected) => {
    mount(new FormFieldController<string>(value));
    expect(shown()).toBe(expected);
    expect(screen.getByRole('button', { name: `Jalur: ${expected}` })).toBeDefined();
  });

  it('shows the label at an option position and the value where the labels run out', async () => {
    // Labels pair with options by position: 'Prestasi' is at index 1 and shows 'Jalur Prestasi',
    // while indexes 2 and 3 have no label and fall back to their values.
    mount(new FormFieldController<string>('Prestasi'), vi.fn(), ['Jalur Zonasi', 'Jalur Prestasi']);
    expect(shown()).toBe('Jalur Prestasi');
    // Matches only the start of the name, since the rest changes with the shown value.
    await userEvent.click(screen.getByRole('button', { name: /^Jalur/ }));
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual([
      'Jalur Zonasi',
      'Jalur Prestasi',
      'Afirmasi',
      'Perpindahan',
    ]);
  });

  it('reports every change of its controller: a choice, changes from outside and none', async () => {
    const controller = new FormFieldController<string>(null);
    const onChanged = mount(controller);

    await userEvent.click(screen.getByRole('button', { name: /^Jalur/ }));
    await userEvent.click(screen.getByRole('option', { name: 'Afirmasi' }));
    expect(controller.value).toBe('Afirmasi');
    expect(shown()).toBe('Afirmasi');

    // The write comes from outside any React event, so act is needed to have the new render done
    // before the check.
    act(() => {
      controller.value = 'Zonasi';
    });
    expect(shown()).toBe('Zonasi');
    act(() => {
      controller.value = 'Bukan pilihan';
    });
    expect(shown()).toBe('Pilih...');
    act(() => {
      controller.value = null;
    });

    // The unknown value is reported as it was written, although the display fell back to the hint,
    // and clearing is reported as null.
    expect(onChanged.mock.calls).toEqual([['Afirmasi'], ['Zonasi'], ['Bukan pilihan'], [null]]);
  });

  it('reports nothing when the shown option is chosen again', async () => {
    const onChanged = mount(new FormFieldController<string>('Prestasi'));
    await userEvent.click(screen.getByRole('button', { name: /^Jalur/ }));
    await userEvent.click(screen.getByRole('option', { name: 'Prestasi' }));
    expect(onChanged).not.toHaveBeenCalled();
    // Picking the current option still closes the list, even with nothing to report.
    expect(screen.queryByRole('listbox')).toBeNull();
  });
});
