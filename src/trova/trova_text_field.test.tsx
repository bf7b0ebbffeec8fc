/*
 * Checks the text field through the rendered DOM: label movement, error display, filtering, Enter
 * and read-only use. The first group runs once per look, so it compares positions with each other
 * instead of fixed numbers. Tests that type and read back use a small stateful wrapper, because
 * the field shows just the value it is given.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { cssColor, LightModeTheme } from './theme';
import { TEXT_FIELD_LOOKS, TrovaTextField, type TrovaTextFieldProps } from './trova_text_field';

/**
 * Taken from the table of looks, so a newly added look is tested without editing this list.
 */
const variants = Object.keys(TEXT_FIELD_LOOKS) as TrovaTextFieldProps['variant'][];

/** A field that keeps what is typed, as the pages' fields do. */
function Kept(props: Omit<TrovaTextFieldProps, 'value' | 'onChange'> & { initial?: string }) {
  // `initial` seeds the state and is kept out of the props passed on to the field.
  const { initial = '', ...rest } = props;
  const [value, setValue] = useState(initial);
  return <TrovaTextField {...rest} value={value} onChange={setValue} />;
}

describe.each(variants)('the %s field', (variant) => {
  it('names its box by the label and raises the label on focus and while it holds text', async () => {
    render(<Kept variant={variant} label="Nama Lengkap" />);
    const box = screen.getByRole('textbox', { name: 'Nama Lengkap' });
    const label = screen.getByText('Nama Lengkap');
    // Each look has its own resting top, so the value is recorded before focus to compare with
    // later.
    const rest = label.style.top;
    await userEvent.click(box);
    const raised = label.style.top;
    expect(raised).not.toBe(rest);
    expect(label.style.fontSize).toBe('11px');
    await userEvent.type(box, 'Sari');
    // Blurring sets React state, hence `act`. The label stays up here because the text alone holds
    // it.
    act(() => box.blur());
    expect(label.style.top).toBe(raised);
    await userEvent.clear(box);
    // Clearing leaves the field focused and the label raised; it drops once focus goes too.
    act(() => box.blur());
    expect(label.style.top).toBe(rest);
  });

  it('shows the message under the field, announced, linked to the box, with the border in the error colour', () => {
    render(<TrovaTextField variant={variant} label="NISN" value="" error="Isi No NISN" />);
    const box = screen.getByRole('textbox', { name: 'NISN' });
    expect(box).toHaveAttribute('aria-invalid', 'true');
    expect(box).toHaveAccessibleDescription('Isi No NISN');
    expect(screen.getByRole('alert')).toHaveTextContent('Isi No NISN');
    // Two levels up from the input: first the positioned wrapper, then the box that carries the
    // border. Changing that nesting breaks this lookup.
    expect(box.parentElement!.parentElement!.style.border).toContain(cssColor(LightModeTheme.error));
  });
});

describe('typing', () => {
  it('keeps the text the filter gives back', async () => {
    render(<Kept variant="step" label="No Handphone" filter={(t) => t.replace(/\D+/g, '')} />);
    const box = screen.getByRole('textbox', { name: 'No Handphone' });
    // The filter runs on each change, so the hyphen, the space and the letter vanish as they are
    // typed, leaving 08123.
    await userEvent.type(box, '08-12 a3');
    expect(box).toHaveValue('08123');
  });

  it('hands Enter to onEnter on one line, and keeps it as a new line in a text area', async () => {
    // Shared by both fields, so the unchanged count at the end shows that the text area did not
    // call it.
    const onEnter = vi.fn();
    render(
      <>
        <Kept variant="light" label="Password" onEnter={onEnter} />
        <Kept variant="step" label="Alamat" minLines={5} maxLines={9} onEnter={onEnter} />
      </>,
    );
    await userEvent.type(screen.getByRole('textbox', { name: 'Password' }), 'abc{Enter}');
    expect(onEnter).toHaveBeenCalledOnce();
    const area = screen.getByRole('textbox', { name: 'Alamat' });
    expect(area.tagName).toBe('TEXTAREA');
    await userEvent.type(area, 'Jl. Mawar{Enter}No. 3');
    expect(area).toHaveValue('Jl. Mawar\nNo. 3');
    expect(onEnter).toHaveBeenCalledOnce();
  });

  it('a read-only field takes taps and no text', async () => {
    const onClick = vi.fn();
    const onChange = vi.fn();
    render(
      <TrovaTextField
        variant="step"
        label="Tanggal Lahir"
        value=""
        readOnly
        onClick={onClick}
        onChange={onChange}
      />,
    );
    const box = screen.getByRole('textbox', { name: 'Tanggal Lahir' });
    // Typing clicks the box first, so `onClick` may run more than once; the test asks just that it
    // ran.
    await userEvent.type(box, '12');
    fireEvent.click(box);
    expect(onChange).not.toHaveBeenCalled();
    expect(onClick).toHaveBeenCalled();
  });
});
