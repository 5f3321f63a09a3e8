import { useCallback } from 'react';
import type { ChangeEvent } from 'react';
import {
  PersianGroupedDigitsFormatter,
  persianGroupedDigitsFormatter,
} from './persian_grouped_digits_formatter.ts';

export type GroupedDigitsInputOptions = {
  /** The field's number as ASCII digits ("" when empty), e.g. a rial amount. */
  readonly digits: string;
  /** Called with the new ASCII digits (leading zeros dropped) after every edit. */
  readonly onDigitsChange: (digits: string) => void;
};

export type GroupedDigitsInputProps = {
  /** The shown text: the digits grouped in Persian. */
  readonly value: string;
  readonly onChange: (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => void;
};

/** Attributes for the field's `htmlInput` slot: a number keyboard on phones. */
export const groupedDigitsHtmlInput = { inputMode: 'numeric' } as const;

/**
 * Wires a controlled MUI text field to `PersianGroupedDigitsFormatter`: spread the result on the
 * `TextField` (`<TextField {...useGroupedDigitsInput(…)} slotProps={{ htmlInput: groupedDigitsHtmlInput }} />`).
 *
 * The formatted text and caret are written to the input inside the change event, before React
 * renders, so the caret does not jump to the end when separators come or go, nor when an edit
 * leaves the digits as they were (a typed letter) and the owner's state does not change.
 */
export function useGroupedDigitsInput({
  digits,
  onDigitsChange,
}: GroupedDigitsInputOptions): GroupedDigitsInputProps {
  const value = PersianGroupedDigitsFormatter.format(digits);
  const onChange = useCallback(
    (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
      const input = event.target;
      const start = input.selectionStart ?? -1;
      const end = input.selectionEnd ?? -1;
      const extent = input.selectionDirection === 'backward' ? start : end;
      const next = {
        text: input.value,
        selectionBase: start === extent ? end : start,
        selectionExtent: extent,
      };
      const previous = { text: value, selectionBase: -1, selectionExtent: -1 };
      const shown = persianGroupedDigitsFormatter.formatEditUpdate(previous, next);
      if (shown.text !== input.value) {
        input.value = shown.text;
        input.setSelectionRange(shown.selectionExtent, shown.selectionExtent);
      }
      onDigitsChange(PersianGroupedDigitsFormatter.plainDigits(shown.text));
    },
    [value, onDigitsChange],
  );
  return { value, onChange };
}
