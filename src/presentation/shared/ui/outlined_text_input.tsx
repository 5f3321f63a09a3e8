import { useId, type InputHTMLAttributes, type KeyboardEventHandler, type ReactNode } from 'react';
import FormControl from '@mui/material/FormControl';
import InputLabel from '@mui/material/InputLabel';
import OutlinedInput from '@mui/material/OutlinedInput';

export interface OutlinedTextInputProps {
  readonly label: string;
  readonly value: string;
  readonly onChange: (value: string) => void;
  readonly placeholder?: string;
  readonly onKeyDown?: KeyboardEventHandler<HTMLInputElement>;
  readonly disabled?: boolean;
  readonly type?: string;
  readonly autoComplete?: string;
  readonly startAdornment?: ReactNode;
  /** Attributes of the `<input>` itself (test id, input mode, direction, style). */
  readonly inputProps?: InputHTMLAttributes<HTMLInputElement> & { 'data-testid'?: string };
}

/**
 * An outlined, full-width text field with its label always raised: what a `TextField` draws for
 * one line of text, without the select menu machinery a `TextField` brings along, so that the
 * screens of start-up stay light.
 */
export function OutlinedTextInput({
  label,
  value,
  onChange,
  placeholder,
  onKeyDown,
  disabled,
  type,
  autoComplete,
  startAdornment,
  inputProps,
}: OutlinedTextInputProps) {
  const id = useId();
  return (
    <FormControl fullWidth variant="outlined" disabled={disabled} className="MuiTextField-root">
      <InputLabel htmlFor={id} id={`${id}-label`} shrink>
        {label}
      </InputLabel>
      <OutlinedInput
        id={id}
        label={label}
        notched
        value={value}
        onChange={(event) => onChange(event.target.value)}
        placeholder={placeholder}
        onKeyDown={onKeyDown}
        type={type}
        autoComplete={autoComplete}
        startAdornment={startAdornment}
        inputProps={inputProps}
      />
    </FormControl>
  );
}
