/*
 * Shows the withdrawal form for a wallet handed in by the caller and sends the checked amount to
 * the repository. The form holds the typed amount and the current failure, while the page action
 * tracks whether a request is running. A success shows a notice and closes the page; a failure
 * goes back into the form and is worded beneath the fields with figures from the same wallet. The
 * page does not reload the wallet itself.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import AccountBalanceOutlined from '@mui/icons-material/AccountBalanceOutlined';
import {
  StaffPayException,
  type StaffPayFailure,
  type StaffPayRepository,
  type StaffWallet,
} from '../../../../domain/business/money/staff_pay/staff_pay.ts';
import {
  useMaybeRouteStack,
  useRoute,
} from '../../../../platform/navigation/navigation_context.tsx';
import { useNotices } from '../../../../platform/notices/notice_host.tsx';
import { isolateName } from '../../../localization/isolate_name.ts';
import { useLocalizations } from '../../../localization/quorvel_localizations_context.tsx';
import { usePageAction } from '../../../shared/hooks/use_page_action.ts';
import { failureOf } from '../../../shared/hooks/failure_of.ts';
import { PageFrame } from '../../../shared/layout/page_frame.tsx';
import { WalletRulesText } from '../../../shared/money/wallet_rules_text.ts';
import { maskedIban } from '../../../shared/money/masked_iban.ts';
import { QuorvelCard } from '../../../shared/ui/quorvel_card.tsx';
import { useQuorvelBrand } from '../../../theme/quorvel_brand.ts';
import { staffPayToman } from './staff_pay_shared.tsx';
import { StaffMoneyColumn, staffWithdrawFailureText } from './staff_wallet_parts.tsx';
import {
  shownWithdrawFailure,
  useWithdrawForm,
  WithdrawFields,
} from '../../../shared/money/withdraw_form.tsx';
import { QuorvelDockButton } from '../../../shared/layout/quorvel_dock.tsx';

export interface StaffWithdrawPageProps {
  readonly repository: StaffPayRepository;
  /** The wallet the wallet page showed. */
  readonly wallet: StaffWallet;
}

/** Asks for an amount in tomans to be paid to the staff member's own bank account. */
export function StaffWithdrawPage({ repository, wallet }: StaffWithdrawPageProps) {
  const texts = useLocalizations();
  const brand = useQuorvelBrand();
  const stack = useMaybeRouteStack();
  const route = useRoute();
  const notices = useNotices();
  const form = useWithdrawForm<StaffPayFailure>(wallet);
  const sends = usePageAction(failureOf(StaffPayException));
  // The key must match the one given to `sends.run` below, or the page would not see its own
  // request as running.
  const busy = sends.busy('withdraw');

  const { account } = wallet;
  // Any `ibanUsableAt` value blocks, without comparing it to the clock; the page relies on the
  // wallet leaving it `undefined` once the IBAN can be used.
  const blocked = account.iban === undefined || account.ibanUsableAt !== undefined;
  const shown = shownWithdrawFailure(form.failure, account);

  const submit = async () => {
    // Repeated here although the button is disabled in both cases: the fields are disabled only
    // while busy, so their `onSubmit` can still arrive when the account is blocked.
    if (busy || blocked) return;
    const rials = form.check();
    // No amount came out of the form's check, so nothing is sent and the page stays open.
    if (rials === undefined) return;
    await sends.run('withdraw', () => repository.requestWithdrawal(rials), {
      done: () => {
        notices?.show({ text: texts.staffWithdrawSent }, { replaceCurrent: true });
        // Pops only while this page is still the current one; if another page is on top when the
        // reply comes, popping would close that one instead. Without a route, `undefined !==
        // false` holds and the pop is still attempted.
        if (route?.isCurrent !== false) stack?.pop();
      },
      failed: form.setFailure,
    });
  };

  const iban = account.iban;
  // A name of only spaces trims to an empty string, which the truthiness test below drops just
  // like a missing name.
  const holder = account.accountHolder?.trim();
  const bank = iban === undefined ? undefined : WalletRulesText.bankName(iban);
  // Joins whichever of holder, bank and masked IBAN are present, so an absent part leaves no stray
  // separator. With no holder but a known bank, the line is the bank, the separator and the masked
  // IBAN.
  const accountLine =
    iban === undefined
      ? ''
      : [holder ? isolateName(holder) : undefined, bank, maskedIban(iban)]
          .filter((part) => part !== undefined)
          .join('، ');

  // An amount can still be typed while the account is blocked, since only the submit button
  // follows `blocked`. Without an IBAN the `account` prop is `false`, and no account card is
  // built.
  return (
    <PageFrame
      title={texts.salonWalletWithdrawAction}
      data-testid="staff-withdraw-page"
      backTestId="staff-withdraw-back"
      sending={busy}
      bodySx={{ width: '100%' }}
      footer={
        <QuorvelDockButton
          label={texts.salonWalletSubmit}
          testId="staff-withdraw-submit"
          disabled={busy || blocked}
          onClick={() => void submit()}
        />
      }
    >
      <StaffMoneyColumn>
        <WithdrawFields
          form={form}
          availableRials={wallet.availableRials}
          disabled={busy}
          onSubmit={() => void submit()}
          idPrefix="staff-withdraw"
          account={
            iban !== undefined && (
              <QuorvelCard style="flat" padding={16} data-testid="staff-withdraw-account">
                <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
                  <AccountBalanceOutlined aria-hidden sx={{ color: brand.inkMuted }} />
                  <Typography variant="bodyMedium" component="div" sx={{ fontWeight: 700 }}>
                    {accountLine}
                  </Typography>
                </Box>
              </QuorvelCard>
            )
          }
          failureText={
            shown === undefined ? undefined : staffWithdrawFailureText(texts, shown, wallet)
          }
        />
        <Typography variant="bodySmall" component="p" sx={{ m: 0, color: brand.inkMuted }}>
          {texts.staffAccountPaya(staffPayToman(wallet.withdrawalMinimumRials))}
        </Typography>
      </StaffMoneyColumn>
    </PageFrame>
  );
}
