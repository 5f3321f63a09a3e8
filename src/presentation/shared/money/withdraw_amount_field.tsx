import TextField from '@mui/material/TextField';
import { useLocalizations } from '../../localization/quorvel_localizations_context.tsx';
import { signedTomans } from './signed_tomans.ts';

export interface WithdrawAmountFieldProps {
  readonly value: string;
  /** What can be withdrawn, named in the help line. */
  readonly availableRials: bigint;
  readonly disabled: boolean;
  readonly onChange: (text: string) => void;
  /** The keyboard's Enter. */
  readonly onSubmit: () => void;
  readonly 'data-testid': string;
}

/** The amount of a withdrawal in tomans, large, on the number keyboard, the balance under it. */
export function WithdrawAmountField({
  value,
  availableRials,
  disabled,
  onChange,
  onSubmit,
  'data-testid': testId,
}: WithdrawAmountFieldProps) {
  const texts = useLocalizations();
  return (
    <TextField
      label={texts.walletAmountLabel}
      helperText={texts.salonWalletAmountHelp(signedTomans(availableRials))}
      value={value}
      disabled={disabled}
      fullWidth
      onChange={(event) => onChange(event.target.value)}
      onKeyDown={(event) => {
        if (event.key === 'Enter') {
          event.preventDefault();
          onSubmit();
        }
      }}
      slotProps={{
        htmlInput: {
          inputMode: 'numeric',
          autoComplete: 'off',
          'data-testid': testId,
          style: { fontSize: '1.5rem', fontWeight: 800 },
        },
        formHelperText: {
          sx: {
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          },
        },
      }}
    />
  );
}
