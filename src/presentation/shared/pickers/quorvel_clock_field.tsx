import type { InputHTMLAttributes } from 'react';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';

export interface QuorvelClockFieldProps {
  /** Key of the field; its picker button is keyed with "-picker" after it. */
  readonly testId: string;
  readonly label: string;
  readonly placeholder: string;
  readonly value: string;
  /** Shown under the field in the error colour; none while the text reads. */
  readonly error: string | undefined;
  /** Shown under the field while there is no error. */
  readonly guidance?: string | undefined;
  readonly disabled?: boolean;
  /** The name and tooltip of the picker button. */
  readonly pickLabel: string;
  readonly onChange: (text: string) => void;
  /** Opens the clock picker. */
  readonly onPick: () => void;
  /** The field takes the full width, with the dense margin of a dialog's fields. */
  readonly dense?: boolean;
  /** How the keyboard offers itself; `text` unless told. */
  readonly typing?: Pick<
    InputHTMLAttributes<HTMLInputElement>,
    'inputMode' | 'enterKeyHint' | 'autoComplete'
  >;
}

/**
 * A clock typed as text, left to right, with a button at its end that opens the clock picker.
 * A helper text longer than three lines is cut.
 */
export function QuorvelClockField({
  testId,
  label,
  placeholder,
  value,
  error,
  guidance,
  disabled = false,
  pickLabel,
  onChange,
  onPick,
  dense = false,
  typing = { inputMode: 'text' },
}: QuorvelClockFieldProps) {
  const helper = error ?? guidance;
  return (
    <TextField
      {...(dense && { fullWidth: true, margin: 'dense' as const })}
      data-testid={testId}
      label={label}
      placeholder={placeholder}
      value={value}
      disabled={disabled}
      error={error !== undefined}
      helperText={helper}
      onChange={(event) => onChange(event.target.value)}
      slotProps={{
        htmlInput: { dir: 'ltr', ...typing, style: { textAlign: 'left' } },
        formHelperText: {
          sx: {
            display: '-webkit-box',
            WebkitLineClamp: 3,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          },
        },
        input: {
          endAdornment: (
            <InputAdornment position="end">
              <Tooltip title={pickLabel}>
                <span>
                  <IconButton
                    aria-label={pickLabel}
                    data-testid={`${testId}-picker`}
                    disabled={disabled}
                    onClick={onPick}
                    edge="end"
                  >
                    <AccessTimeRounded />
                  </IconButton>
                </span>
              </Tooltip>
            </InputAdornment>
          ),
        },
      }}
    />
  );
}
