/*
 * Drives a MUI text field through the hook with simulated typing and checks the grouped Persian
 * text, the caret and the ASCII digits reported. MoneyField owns the digits as state, so an edit
 * passes through the hook into that state and comes back to the field as its new value.
 */
import TextField from '@mui/material/TextField';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { groupedDigitsHtmlInput, useGroupedDigitsInput } from './use_grouped_digits_input.ts';

function MoneyField({
  initial = '',
  onDigits,
}: {
  initial?: string;
  onDigits?: (digits: string) => void;
}) {
  const [digits, setDigits] = useState(initial);
  const field = useGroupedDigitsInput({
    digits,
    onDigitsChange: (next) => {
      setDigits(next);
      onDigits?.(next);
    },
  });
  return (
    <TextField
      {...field}
      slotProps={{ htmlInput: { ...groupedDigitsHtmlInput, 'data-testid': 'money' } }}
    />
  );
}

const input = () => screen.getByTestId('money') as HTMLInputElement;

describe('useGroupedDigitsInput', () => {
  // The same number in ASCII, Persian and Arabic-Indic digits; the three must end in the same text
  // and the same report.
  it.each(['12345', '۱۲۳۴۵', '١٢٣٤٥'])(
    'shows %s typed one by one as ۱۲٬۳۴۵, reporting ASCII digits',
    async (typed) => {
      const onDigits = vi.fn();
      render(<MoneyField onDigits={onDigits} />);
      await userEvent.type(input(), typed);
      expect(input()).toHaveValue('۱۲٬۳۴۵');
      // Five digits and one separator make six characters, so 6 is the end of the text.
      expect(input().selectionStart).toBe(6);
      expect(onDigits).toHaveBeenLastCalledWith('12345');
      expect(input()).toHaveAttribute('inputmode', 'numeric');
    },
  );

  it('starts from the stored digits', () => {
    render(<MoneyField initial="1500000" />);
    expect(input()).toHaveValue('۱٬۵۰۰٬۰۰۰');
  });

  it('backspace over a separator keeps it and moves the caret before it', async () => {
    const onDigits = vi.fn();
    render(<MoneyField initial="1234" onDigits={onDigits} />);
    input().focus();
    // Position 2 is just after the separator, so Backspace removes the separator and no digit. The
    // remaining 1234 is grouped again and the caret ends at 1.
    input().setSelectionRange(2, 2);
    await userEvent.keyboard('{Backspace}');
    expect(input()).toHaveValue('۱٬۲۳۴');
    expect(input().selectionStart).toBe(1);
    expect(onDigits).toHaveBeenLastCalledWith('1234');
  });

  it('keeps the caret in place when a digit goes in the middle', async () => {
    render(<MoneyField initial="1234" />);
    input().focus();
    // Position 1 lies between ۱ and the separator. The 9 makes 19234, so the caret moves to 2 and
    // the separator again follows it.
    input().setSelectionRange(1, 1);
    await userEvent.keyboard('9');
    expect(input()).toHaveValue('۱۹٬۲۳۴');
    expect(input().selectionStart).toBe(2);
  });

  it('drops a typed letter without moving the caret', async () => {
    render(<MoneyField initial="123" />);
    input().focus();
    // The input briefly holds ۱x۲۳ with the caret at 2; dropping the letter has to bring the caret
    // back to 1.
    input().setSelectionRange(1, 1);
    await userEvent.keyboard('x');
    expect(input()).toHaveValue('۱۲۳');
    expect(input().selectionStart).toBe(1);
  });

  it('empties to an empty text', async () => {
    const onDigits = vi.fn();
    render(<MoneyField initial="5" onDigits={onDigits} />);
    await userEvent.clear(input());
    expect(input()).toHaveValue('');
    expect(onDigits).toHaveBeenLastCalledWith('');
  });
});
