/*
 * Holds the amount in state as digits and lets the hook turn it into field props and report edits
 * back through onDigitsChange.
 */
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import {
  groupedDigitsHtmlInput,
  useGroupedDigitsInput,
} from '../../presentation/localization/use_grouped_digits_input.ts';

/** A money field with the grouped-digits input, and the ASCII digits it holds. */
export default function GroupedDigitsEntry() {
  const [digits, setDigits] = useState('');
  // The label and slotProps follow the spread of these props, so they win over entries of the same
  // name.
  const field = useGroupedDigitsInput({ digits, onDigitsChange: setDigits });
  return (
    <div style={{ padding: 16 }}>
      <TextField
        {...field}
        label="مبلغ"
        slotProps={{
          htmlInput: { ...groupedDigitsHtmlInput, 'data-testid': 'grouped-digits-input' },
        }}
      />
      <output data-testid="grouped-digits-value">{digits}</output>
    </div>
  );
}
