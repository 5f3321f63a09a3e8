import { useState, type ReactNode } from 'react';
import Typography from '@mui/material/Typography';
import { amountOrWhole, readTomanAmount } from './toman_amount.ts';
import { WithdrawAmountField } from './withdraw_amount_field.tsx';
import { useQuorvelBrand } from '../../theme/quorvel_brand.ts';

/** The most digits a withdrawal's amount in tomans may have. */
export const withdrawAmountDigits = 12;

/**
 * An amount typed in tomans as rials (`readTomanAmount`), at most 12 digits; `undefined`
 * otherwise (empty, a fraction, a sign, too long).
 */
export function tomanInputRials(text: string): bigint | undefined {
  const reading = readTomanAmount(text, withdrawAmountDigits);
  return reading.kind === 'rials' ? reading.rials : undefined;
}

/**
 * The rials a withdrawal asks for: the whole balance while the field holds what it was filled
 * with, else the amount typed; a failure of the amount when there is none to send.
 */
export function withdrawRials(
  digits: string,
  availableRials: bigint,
): bigint | 'amountTooLong' | 'withdrawalTooSmall' {
  const reading = amountOrWhole(
    digits,
    withdrawPrefill(availableRials),
    availableRials,
    withdrawAmountDigits,
  );
  if (reading.kind === 'rials') return reading.rials;
  return reading.kind === 'tooLong' ? 'amountTooLong' : 'withdrawalTooSmall';
}

/** The amount the input starts with: the whole tomans of a positive balance, as ASCII digits. */
export function withdrawPrefill(availableRials: bigint): string {
  return availableRials > 0n ? String(availableRials / 10n) : '';
}

/** The failure the page shows: its own, else a missing IBAN, else one still waiting. */
export function shownWithdrawFailure<F extends string>(
  failure: F | undefined,
  account:
    | { readonly iban: string | undefined; readonly ibanUsableAt: Temporal.Instant | undefined }
    | undefined,
): F | 'noAccount' | 'ibanWaiting' | undefined {
  if (failure !== undefined) return failure;
  if (account?.iban === undefined) return 'noAccount';
  if (account.ibanUsableAt !== undefined) return 'ibanWaiting';
  return undefined;
}

/** What a wallet allows a withdrawal to ask for. */
export interface WithdrawLimits {
  readonly availableRials: bigint;
  readonly withdrawalMinimumRials: bigint;
}

/** Why the amount typed cannot be sent, found before anything is sent. */
export type WithdrawCheckFailure = 'amountTooLong' | 'withdrawalTooSmall' | 'notWithdrawable';

/** The rials to ask for, or why the amount typed cannot be asked for. */
export function checkedWithdrawal(
  digits: string,
  wallet: WithdrawLimits,
): bigint | WithdrawCheckFailure {
  const rials = withdrawRials(digits, wallet.availableRials);
  if (typeof rials === 'string') return rials;
  if (rials < wallet.withdrawalMinimumRials) return 'withdrawalTooSmall';
  if (rials > wallet.availableRials) return 'notWithdrawable';
  return rials;
}

/**
 * The amount of a withdraw page and the failure it shows (`F`, the repository's failures). The
 * amount starts as the whole balance; typing clears the failure.
 */
export function useWithdrawForm<F extends string>(wallet: WithdrawLimits) {
  const [amount, setAmount] = useState(() => withdrawPrefill(wallet.availableRials));
  const [failure, setFailure] = useState<F | WithdrawCheckFailure | undefined>(undefined);
  return {
    amount,
    failure,
    setFailure,
    edit(digits: string) {
      setAmount(digits);
      setFailure(undefined);
    },
    /** The rials to send, the keyboard put away; `undefined` with the failure shown. */
    check(): bigint | undefined {
      const rials = checkedWithdrawal(amount, wallet);
      if (typeof rials === 'string') {
        setFailure(rials);
        return undefined;
      }
      if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
      return rials;
    },
  };
}

export type WithdrawForm<F extends string> = ReturnType<typeof useWithdrawForm<F>>;

export interface WithdrawFieldsProps<F extends string> {
  readonly form: WithdrawForm<F>;
  readonly availableRials: bigint;
  readonly disabled: boolean;
  readonly onSubmit: () => void;
  /** Names the amount `<idPrefix>-amount` and the failure line `<idPrefix>-error`. */
  readonly idPrefix: string;
  /** The account the money goes to, between the amount and the failure line. */
  readonly account: ReactNode;
  /** The failure line's text; nothing shows while it is `undefined`. */
  readonly failureText: string | undefined;
}

/** The amount of a withdrawal, the account it goes to, and the failure line under them. */
export function WithdrawFields<F extends string>({
  form,
  availableRials,
  disabled,
  onSubmit,
  idPrefix,
  account,
  failureText,
}: WithdrawFieldsProps<F>) {
  const brand = useQuorvelBrand();
  return (
    <>
      <WithdrawAmountField
        value={form.amount}
        availableRials={availableRials}
        disabled={disabled}
        onChange={form.edit}
        onSubmit={onSubmit}
        data-testid={`${idPrefix}-amount`}
      />
      {account}
      {failureText !== undefined && (
        <Typography
          variant="bodySmall"
          role="alert"
          data-testid={`${idPrefix}-error`}
          sx={{ color: brand.danger }}
        >
          {failureText}
        </Typography>
      )}
    </>
  );
}
