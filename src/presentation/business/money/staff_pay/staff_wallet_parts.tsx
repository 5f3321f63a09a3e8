/*
 * Holds what the staff wallet pages share: the column layout, the waiting time for a new IBAN and
 * the wording of withdrawal failures. The wording combines localized texts with figures from the
 * wallet, the waiting time and the form's digit limit.
 */
import { type ReactNode } from 'react';
import Box from '@mui/material/Box';
import {
  type StaffPayFailure,
  type StaffWallet,
} from '../../../../domain/business/money/staff_pay/staff_pay.ts';
import { PersianNumberFormatter } from '../../../localization/persian_number_formatter.ts';
import type { QuorvelLocalizations } from '../../../localization/quorvel_localizations.ts';
import { withdrawAmountDigits } from '../../../shared/money/withdraw_form.tsx';
import { staffPayToman } from './staff_pay_shared.tsx';

/** How long a newly saved IBAN waits before it takes payouts. */
export const newIbanWaitHours = 24;

/** The centred column of the staff wallet pages. */
export function StaffMoneyColumn({ children }: { readonly children: ReactNode }) {
  return (
    <Box
      sx={{
        maxWidth: 560,
        mx: 'auto',
        px: '20px',
        pt: '8px',
        pb: '28px',
        display: 'flex',
        flexDirection: 'column',
        gap: '12px',
        boxSizing: 'border-box',
      }}
    >
      {children}
    </Box>
  );
}

/**
 * Accepts the repository's failures plus `amountTooLong`, which is not one of them, so one
 * function words both kinds.
 */
export function staffWithdrawFailureText(
  texts: QuorvelLocalizations,
  failure: StaffPayFailure | 'amountTooLong',
  wallet: StaffWallet,
): string {
  switch (failure) {
    case 'amountTooLong':
      return texts.walletAmountTooLong(PersianNumberFormatter.digits(withdrawAmountDigits));
    case 'noAccount':
      return texts.staffAccountNone;
    case 'ibanWaiting':
      // Names the full fixed wait of 24 hours, not the time left until `ibanUsableAt`.
      return texts.walletIbanWaiting(PersianNumberFormatter.digits(newIbanWaitHours));
    case 'withdrawalTooSmall':
      return texts.walletWithdrawTooSmall(staffPayToman(wallet.withdrawalMinimumRials));
    case 'notWithdrawable':
      return texts.walletNotWithdrawable;
    case 'dailyLimit':
      return texts.walletDailyLimit;
    case 'network':
      // No answer came: the withdrawal may have been made, and trying again does not repeat it.
      return texts.paymentsResultUnknown;
    // Takes every failure without a case above, so a newly added one compiles and shows this
    // general text until it gets its own case.
    default:
      return texts.paymentsUnavailable;
  }
}
