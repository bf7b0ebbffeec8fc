/*
 * Drives PinCodeInput by simulated typing, deleting and pasting, and checks both the real input
 * and the text drawn in the boxes. The input is controlled, so a small host keeps the code in
 * state and feeds each change back as the new value.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { PinCodeInput } from './pin_code_input';

function Host() {
  const [code, setCode] = useState('');
  return <PinCodeInput value={code} onChange={setCode} />;
}

const boxes = () => [...document.querySelectorAll('[data-pin-box]')].map((b) => b.textContent);

describe('PIN input', () => {
  it('takes digits only, one per box, four at most', async () => {
    const user = userEvent.setup();
    render(<Host />);
    const input = screen.getByLabelText('Kode verifikasi');
    expect(input).toHaveAttribute('inputmode', 'numeric');
    await user.type(input, '4a 8-2');
    expect(boxes()).toEqual(['4', '8', '2', '']);
    // The 1 fills the last box; the 9 makes 48219, which is cut back to 4821.
    await user.type(input, '19');
    expect(input).toHaveValue('4821');
    expect(boxes()).toEqual(['4', '8', '2', '1']);
    await user.type(input, '{Backspace}{Backspace}');
    expect(boxes()).toEqual(['4', '8', '', '']);
  });

  it('takes a pasted code as typed', async () => {
    const user = userEvent.setup();
    render(<Host />);
    await user.click(screen.getByLabelText('Kode verifikasi'));
    // Seven characters with the blanks: cutting to four before removing them would leave just 12.
    await user.paste(' 12 34 ');
    expect(boxes()).toEqual(['1', '2', '3', '4']);
  });
});
