import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LockOutlineRounded from '@mui/icons-material/LockOutlineRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import {
  BusinessPaymentsException,
  type BusinessPaymentsFailure,
  type BusinessPaymentsRepository,
  type BusinessPayoutAccount,
  type BusinessWallet,
} from '../../../../domain/business/money/payments/business_payments.ts';
import {
  useMaybeRouteStack,
  useRoute,
} from '../../../../platform/navigation/navigation_context.tsx';
import { pageRoute } from '../../../../platform/navigation/route.ts';
import { PersianNumberFormatter } from '../../../localization/persian_number_formatter.ts';
import type { QuorvelLocalizations } from '../../../localization/quorvel_localizations.ts';
import { useLocalizations } from '../../../localization/quorvel_localizations_context.tsx';
import { QuorvelFeedbackPanel } from '../../../shared/feedback/quorvel_feedback_panel.tsx';
import { usePageAction } from '../../../shared/hooks/use_page_action.ts';
import { failureOf } from '../../../shared/hooks/failure_of.ts';
import { PageFrame } from '../../../shared/layout/page_frame.tsx';
import { maskedIban } from '../../../shared/money/masked_iban.ts';
import { signedTomans } from '../../../shared/money/signed_tomans.ts';
import { amountOrWhole, readTomanAmount } from '../../../shared/money/toman_amount.ts';
import { WalletRulesText } from '../../../shared/money/wallet_rules_text.ts';
import { WithdrawAmountField } from '../../../shared/money/withdraw_amount_field.tsx';
import { QuorvelCard } from '../../../shared/ui/quorvel_card.tsx';
import { QuorvelPageWidth } from '../../../theme/quorvel_layout.ts';
import { useQuorvelBrand } from '../../../theme/quorvel_brand.ts';
import { BusinessWithdrawalPage } from './business_withdrawal_page.tsx';
import { isolated } from './wallet_page_texts.ts';

export interface BusinessWithdrawPageProps {
  readonly repository: BusinessPaymentsRepository;
  readonly branchId: string;
  readonly wallet: BusinessWallet;
  readonly account: BusinessPayoutAccount | undefined;
}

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

/** What the withdraw pages show under the amount: the repository's failures and their own. */
export type WithdrawFailure = BusinessPaymentsFailure | 'amountTooLong';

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

/** The text of a shown failure. */
export function withdrawFailureText(
  texts: QuorvelLocalizations,
  failure: WithdrawFailure,
  wallet: BusinessWallet,
): string {
  switch (failure) {
    case 'amountTooLong':
      return texts.walletAmountTooLong(PersianNumberFormatter.digits(withdrawAmountDigits));
    case 'noAccount':
      return texts.salonWalletNoSheba;
    case 'ibanWaiting':
      return texts.walletIbanWaiting(PersianNumberFormatter.digits(wallet.newIbanWaitHours));
    case 'withdrawalTooSmall':
      return texts.walletWithdrawTooSmall(signedTomans(wallet.withdrawalMinimumRials));
    case 'notWithdrawable':
      return texts.walletNotWithdrawable;
    case 'dailyLimit':
      return texts.walletDailyLimit;
    case 'forbidden':
      return texts.salonWalletOwnerOnly;
    case 'network':
      // No answer came: the withdrawal may have been made, and trying again does not repeat it.
      return texts.paymentsResultUnknown;
    default:
      return texts.paymentsUnavailable;
  }
}

/**
 * The owner asks for an amount in tomans to be paid to the branch's payout IBAN. One request at
 * a time, whatever the taps; on success the withdrawal's own page takes this page's place.
 */
export function BusinessWithdrawPage({
  repository,
  branchId,
  wallet,
  account,
}: BusinessWithdrawPageProps) {
  const texts = useLocalizations();
  const brand = useQuorvelBrand();
  const stack = useMaybeRouteStack();
  const route = useRoute();
  const [amount, setAmount] = useState(() => withdrawPrefill(wallet.availableRials));
  const [failure, setFailure] = useState<WithdrawFailure | undefined>(undefined);
  const sends = usePageAction(failureOf(BusinessPaymentsException));
  const busy = sends.busy('withdraw');

  const iban = account?.iban;
  const blocked =
    wallet.availableRials <= 0n || iban === undefined || account?.ibanUsableAt !== undefined;
  const shown = shownWithdrawFailure(failure, account);

  const submit = async () => {
    if (busy || blocked) return;
    const rials = withdrawRials(amount, wallet.availableRials);
    if (typeof rials === 'string') {
      setFailure(rials);
      return;
    }
    if (rials < wallet.withdrawalMinimumRials) {
      setFailure('withdrawalTooSmall');
      return;
    }
    if (rials > wallet.availableRials) {
      setFailure('notWithdrawable');
      return;
    }
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    await sends.run(
      'withdraw',
      () => repository.requestWithdrawal({ branchId, amountRials: rials }),
      {
        done: (withdrawal) => {
          if (stack && route?.isCurrent !== false) {
            void stack.replace(pageRoute(<BusinessWithdrawalPage withdrawal={withdrawal} />));
          }
        },
        failed: setFailure,
      },
    );
  };

  const bank = iban === undefined ? undefined : WalletRulesText.bankName(iban);
  const holder = account?.accountHolder?.trim();
  const accountLine = [holder ? isolated(holder) : undefined, bank]
    .filter((part) => part !== undefined)
    .join('، ');

  return (
    <PageFrame
      title={texts.salonWalletWithdrawAction}
      data-testid="salon-withdraw-page"
      backTestId="salon-withdraw-back"
      sending={busy}
      bodySx={{
        width: '100%',
        maxWidth: QuorvelPageWidth.narrow,
        px: '20px',
        pt: '12px',
        pb: '28px',
        gap: '14px',
      }}
      footer={
        <Box
          sx={{
            borderTop: `1px solid ${brand.hairline}`,
            backgroundColor: brand.canvas,
            px: '20px',
            py: '12px',
          }}
        >
          <Box sx={{ maxWidth: QuorvelPageWidth.narrow, mx: 'auto' }}>
            <Button
              fullWidth
              variant="contained"
              size="large"
              data-testid="salon-withdraw-submit"
              disabled={busy || blocked}
              onClick={() => void submit()}
            >
              {texts.salonWalletSubmit}
            </Button>
          </Box>
        </Box>
      }
    >
      {wallet.availableRials <= 0n && (
        <QuorvelFeedbackPanel
          data-testid="salon-withdraw-nothing"
          title={texts.walletNothingWithdrawable}
          message={texts.salonWalletWhenBody}
          icon={<InfoOutlined />}
          tone="info"
        />
      )}
      <WithdrawAmountField
        value={amount}
        availableRials={wallet.availableRials}
        disabled={busy}
        onChange={(text) => {
          setAmount(text);
          setFailure(undefined);
        }}
        onSubmit={() => void submit()}
        data-testid="salon-withdraw-amount"
      />
      {iban !== undefined && (
        <QuorvelCard style="flat" padding={16} data-testid="salon-withdraw-account">
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
            <StorefrontOutlined aria-hidden sx={{ color: brand.inkMuted }} />
            <Box sx={{ minWidth: 0 }}>
              {accountLine !== '' && (
                <Typography variant="bodyMedium" component="div" sx={{ fontWeight: 700 }}>
                  {accountLine}
                </Typography>
              )}
              <Typography
                variant="bodySmall"
                component="div"
                dir="ltr"
                sx={{ color: brand.inkMuted, textAlign: 'end' }}
              >
                {maskedIban(iban)}
              </Typography>
            </Box>
          </Box>
        </QuorvelCard>
      )}
      {shown !== undefined && (
        <Typography
          variant="bodySmall"
          role="alert"
          data-testid="salon-withdraw-error"
          sx={{ color: brand.danger }}
        >
          {withdrawFailureText(texts, shown, wallet)}
        </Typography>
      )}
      <QuorvelCard style="flat" padding={16} data-testid="salon-withdraw-rules">
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
          <RuleLine icon={<ShieldOutlined aria-hidden />} text={texts.salonWalletRuleOwnSheba} />
          <RuleLine
            icon={<ScheduleRounded aria-hidden />}
            text={texts.salonWalletRulePaya(signedTomans(wallet.withdrawalMinimumRials))}
          />
          <RuleLine
            icon={<LockOutlineRounded aria-hidden />}
            text={texts.salonWalletRuleNewSheba(
              PersianNumberFormatter.digits(wallet.newIbanWaitHours),
            )}
          />
        </Box>
      </QuorvelCard>
    </PageFrame>
  );
}

function RuleLine({ icon, text }: { readonly icon: ReactNode; readonly text: string }) {
  const brand = useQuorvelBrand();
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '10px', color: brand.inkMuted }}>
      {icon}
      <Typography variant="bodySmall" component="span" sx={{ color: brand.ink }}>
        {text}
      </Typography>
    </Box>
  );
}
