import type { ReactNode } from 'react';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import {
  groupedDigitsHtmlInput,
  useGroupedDigitsInput,
} from '../../localization/use_grouped_digits_input.ts';

export interface TomanAmountFieldProps {
  /** The amount in tomans as ASCII digits ("" when empty). */
  readonly digits: string;
  readonly onDigitsChange: (digits: string) => void;
  readonly label: string;
  readonly helperText?: ReactNode;
  /** The unit shown at the field's end, if any. */
  readonly unit?: string;
  readonly disabled: boolean;
  /** The keyboard's Enter. */
  readonly onSubmit?: () => void;
  readonly testId: string;
  /** Styles the help line (the withdraw pages clamp it to two lines). */
  readonly helperSx?: object;
}

/**
 * An amount typed in tomans, large, on the number keyboard: the app's grouped-digits input, so
 * that digits show grouped in Persian whatever script they are typed or pasted in.
 */
export function TomanAmountField({
  digits,
  onDigitsChange,
  label,
  helperText,
  unit,
  disabled,
  onSubmit,
  testId,
  helperSx,
}: TomanAmountFieldProps) {
  const input = useGroupedDigitsInput({ digits, onDigitsChange });
  return (
    <TextField
      {...input}
      label={label}
      helperText={helperText}
      disabled={disabled}
      fullWidth
      onKeyDown={(event) => {
        if (event.key === 'Enter' && onSubmit !== undefined) {
          event.preventDefault();
          onSubmit();
        }
      }}
      slotProps={{
        input:
          unit === undefined
            ? undefined
            : { endAdornment: <InputAdornment position="end">{unit}</InputAdornment> },
        htmlInput: {
          ...groupedDigitsHtmlInput,
          autoComplete: 'off',
          'data-testid': testId,
          style: { fontSize: '1.5rem', fontWeight: 800 },
        },
        formHelperText: helperSx === undefined ? undefined : { sx: helperSx },
      }}
    />
  );
}
