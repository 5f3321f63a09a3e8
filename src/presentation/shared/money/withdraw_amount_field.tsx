import { useLocalizations } from '../../localization/quorvel_localizations_context.tsx';
import { signedTomans } from './signed_tomans.ts';
import { TomanAmountField } from './toman_amount_field.tsx';

export interface WithdrawAmountFieldProps {
  /** The amount in tomans as ASCII digits. */
  readonly value: string;
  /** What can be withdrawn, named in the help line. */
  readonly availableRials: bigint;
  readonly disabled: boolean;
  readonly onChange: (digits: string) => void;
  /** The keyboard's Enter. */
  readonly onSubmit: () => void;
  readonly 'data-testid': string;
}

const twoLines = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
} as const;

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
    <TomanAmountField
      digits={value}
      onDigitsChange={onChange}
      label={texts.walletAmountLabel}
      helperText={texts.salonWalletAmountHelp(signedTomans(availableRials))}
      disabled={disabled}
      onSubmit={onSubmit}
      testId={testId}
      helperSx={twoLines}
    />
  );
}
