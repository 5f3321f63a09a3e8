/*
 * Takes an amount from the salon's owner and asks the repository to pay it to the branch's payout
 * IBAN. The wallet and account given as props decide whether a request may be sent. The form hook
 * holds the typed amount and its failure, while the page action tracks whether a request is
 * running. A submit from the dock button or from the fields passes the form's check, then the
 * repository. It ends with the withdrawal's own page in this route's place, or with a failure set
 * on the form and worded under the amount.
 */
import { type ReactNode } from 'react';
import Box from '@mui/material/Box';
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
import { WalletRulesText } from '../../../shared/money/wallet_rules_text.ts';
import { QuorvelCard } from '../../../shared/ui/quorvel_card.tsx';
import { QuorvelPageWidth } from '../../../theme/quorvel_layout.ts';
import { useQuorvelBrand } from '../../../theme/quorvel_brand.ts';
import { BusinessWithdrawalPage } from './business_withdrawal_page.tsx';
import { isolated } from './wallet_page_texts.ts';
import {
  shownWithdrawFailure,
  useWithdrawForm,
  withdrawAmountDigits,
  WithdrawFields,
} from '../../../shared/money/withdraw_form.tsx';
import { QuorvelDockButton } from '../../../shared/layout/quorvel_dock.tsx';

/**
 * The wallet and account are used as the caller passed them. The page does not load them itself,
 * so the balance, the minimum and the waiting hours are those of the caller's last reading.
 */
export interface BusinessWithdrawPageProps {
  readonly repository: BusinessPaymentsRepository;
  readonly branchId: string;
  readonly wallet: BusinessWallet;
  /**
   * Undefined when there is no payout account: the account card is then left out and submitting is
   * blocked.
   */
  readonly account: BusinessPayoutAccount | undefined;
}

/** What the withdraw pages show under the amount: the repository's failures and their own. */
export type WithdrawFailure = BusinessPaymentsFailure | 'amountTooLong';

/** The text of a shown failure. */
export function withdrawFailureText(
  texts: QuorvelLocalizations,
  failure: WithdrawFailure,
  wallet: BusinessWallet,
): string {
  // Limits that can vary are put into the text from the wallet or the form's constant, so the
  // wording follows the rule in force.
  switch (failure) {
    case 'amountTooLong':
      return texts.walletAmountTooLong(PersianNumberFormatter.digits(withdrawAmountDigits));
    case 'noAccount':
      return texts.salonWalletNoSheba;
    case 'ibanWaiting':
      return texts.walletIbanWaiting(PersianNumberFormatter.digits(wallet.newIbanWaitHours));
    case 'withdrawalTooSmall':
      // The minimum is held in rials while the owner types tomans, so it is turned into toman text
      // first.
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
    // Repository failures with no wording of their own end here, so a newly added one still shows
    // a text.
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
  const form = useWithdrawForm<WithdrawFailure>(wallet);
  // Failures of the type BusinessPaymentsException are what the action hands to `failed` below.
  // The key 'withdraw' must be the same in `busy` and `run`, or the page would not see its own
  // request running.
  const sends = usePageAction(failureOf(BusinessPaymentsException));
  const busy = sends.busy('withdraw');

  const iban = account?.iban;
  // Three things block a request: nothing available, no IBAN, or an IBAN with a set
  // `ibanUsableAt`. That instant is not compared with the clock, so the block lasts until the page
  // is given an account without it.
  const blocked =
    wallet.availableRials <= 0n || iban === undefined || account?.ibanUsableAt !== undefined;
  // The account takes part in choosing what is shown, so this can differ from the failure the form
  // holds.
  const shown = shownWithdrawFailure(form.failure, account);

  const submit = async () => {
    // The dock button is disabled in both states, but the fields submit through here too and are
    // disabled only while busy. Without this check a blocked wallet could still send from the
    // fields.
    if (busy || blocked) return;
    // The check returns the amount in rials as a bigint, or undefined when there is none to send;
    // no request is made then.
    const rials = form.check();
    if (rials === undefined) return;
    await sends.run(
      'withdraw',
      () => repository.requestWithdrawal({ branchId, amountRials: rials }),
      {
        done: (withdrawal) => {
          // The answer can come after the owner has moved on, and replacing then would put this
          // result in place of another page. Without a route the replacement still goes ahead;
          // without a stack nothing is opened.
          if (stack && route?.isCurrent !== false) {
            void stack.replace(pageRoute(<BusinessWithdrawalPage withdrawal={withdrawal} />));
          }
        },
        failed: form.setFailure,
      },
    );
  };

  const bank = iban === undefined ? undefined : WalletRulesText.bankName(iban);
  // A holder of spaces alone trims to an empty string, which the line below treats as missing.
  const holder = account?.accountHolder?.trim();
  // With both known the line reads holder, Persian comma, bank; with one known, that one stands
  // without a comma. With neither it is an empty string, and the card shows the masked IBAN alone.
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
        <QuorvelDockButton
          label={texts.salonWalletSubmit}
          testId="salon-withdraw-submit"
          disabled={busy || blocked}
          onClick={() => void submit()}
        />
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
      <WithdrawFields
        form={form}
        availableRials={wallet.availableRials}
        disabled={busy}
        onSubmit={() => void submit()}
        idPrefix="salon-withdraw"
        account={
          iban !== undefined && (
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
          )
        }
        failureText={shown === undefined ? undefined : withdrawFailureText(texts, shown, wallet)}
      />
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

/**
 * The icon inherits the muted colour from the box, while the text sets its own stronger ink.
 */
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
