/*
 * Form for recording money paid to one staff member, either out of the salon wallet or as a
 * payment made outside the app. The typed text is read again on each render into a rial amount,
 * and that one reading feeds the button label, the preview and the checks in submit. Submit turns
 * down bad input locally, then sends the transfer through the page action, which either closes the
 * page or sets the failure shown under the form. Amounts are held as bigint rials and typed in
 * tomans, ten rials to one toman.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import {
  StaffPayException,
  type StaffPayFailure,
  type StaffPayRepository,
  type StaffSettlement,
  type StaffTransferMethod,
} from '../../../../domain/business/money/staff_pay/staff_pay.ts';
import {
  useMaybeRouteStack,
  useRoute,
} from '../../../../platform/navigation/navigation_context.tsx';
import { useNotices } from '../../../../platform/notices/notice_host.tsx';
import { isolateName } from '../../../localization/isolate_name.ts';
import { PersianNumberFormatter } from '../../../localization/persian_number_formatter.ts';
import { useLocalizations } from '../../../localization/quorvel_localizations_context.tsx';
import { usePageAction } from '../../../shared/hooks/use_page_action.ts';
import { failureOf } from '../../../shared/hooks/failure_of.ts';
import { PageFrame } from '../../../shared/layout/page_frame.tsx';
import { amountOrWhole } from '../../../shared/money/toman_amount.ts';
import { TomanAmountField } from '../../../shared/money/toman_amount_field.tsx';
import { QuorvelCard } from '../../../shared/ui/quorvel_card.tsx';
import { QuorvelGroup } from '../../../shared/ui/quorvel_group.tsx';
import { QuorvelRadioDot } from '../../../shared/ui/quorvel_radio_dot.tsx';
import { QuorvelRow } from '../../../shared/ui/quorvel_row.tsx';
import { QuorvelSectionTitle } from '../../../shared/ui/quorvel_section_title.tsx';
import { useQuorvelBrand } from '../../../theme/quorvel_brand.ts';
import { ReceiptLine } from './staff_pay_overview_parts.tsx';
import { StaffMoneyColumn } from './staff_wallet_parts.tsx';
import { staffPayAmountDigits, staffPayName, staffPayToman } from './staff_pay_shared.tsx';
import { QuorvelDockButton } from '../../../shared/layout/quorvel_dock.tsx';

export interface StaffPayPersonPageProps {
  readonly repository: StaffPayRepository;
  readonly branchId: string;
  readonly person: StaffSettlement;
  /**
   * Picks the method selected at first, caps a wallet payment and is what the preview subtracts
   * from; an outside payment is not checked against it.
   */
  readonly salonAvailableRials: bigint;
  /** The start of the month being settled. */
  readonly periodFrom: Temporal.Instant;
  /**
   * Goes into the help text under the amount; the transfer itself identifies the month by
   * periodFrom.
   */
  readonly monthName: string;
}

/** Pays one person: how much, from the salon wallet or outside the app. A success closes it. */
export function StaffPayPersonPage(props: StaffPayPersonPageProps) {
  const { repository, branchId, person, salonAvailableRials } = props;
  const texts = useLocalizations();
  const brand = useQuorvelBrand();
  const stack = useMaybeRouteStack();
  const route = useRoute();
  const notices = useNotices();
  const name = staffPayName(texts, person.displayName);
  // The sign is dropped, so balances of -1,234,567 and 1,234,567 rials both give 1,234,567 owed.
  const owed = person.balanceRials < 0n ? -person.balanceRials : person.balanceRials;
  // Filled with the whole tomans owed; left as it is, the exact balance is paid.
  const prefill = String(owed / 10n);
  // Kept as text so the field can be empty or half typed. With 1,234,567 rials owed it starts as
  // 123456, a figure that cannot show the last 7 rials.
  const [amountText, setAmountText] = useState(prefill);
  // Follows the wallet at first render: a balance of zero or less starts on OUTSIDE. The WALLET
  // row can still be tapped then, and the balance check in submit refuses the payment.
  const [method, setMethod] = useState<StaffTransferMethod>(
    salonAvailableRials > 0n ? 'WALLET' : 'OUTSIDE',
  );
  // Failures found by submit and those reported by the repository share this state, so one message
  // line serves both. 'amountTooLong' is added because it arises only from reading the field.
  const [failure, setFailure] = useState<StaffPayFailure | 'amountTooLong'>();
  const sends = usePageAction(failureOf(StaffPayException));
  const busy = sends.busy('pay');
  // Takes the prefill next to the current text so an untouched field can be told from a typed
  // amount and stand for the exact rials owed.
  const reading = amountOrWhole(amountText, prefill, owed, staffPayAmountDigits);
  const amount = reading.kind === 'rials' ? reading.rials : undefined;
  // Lets the label and preview show zero while the text gives no amount. With 5,000,000 rials
  // available and 1,200,000 entered, the preview goes from 500,000 to 380,000 tomans.
  const shownAmount = amount ?? 0n;
  const wallet = method === 'WALLET';

  const submit = async () => {
    if (busy) return;
    // Tested before the missing amount, because a too long reading also leaves amount undefined
    // and would otherwise be reported as merely invalid.
    if (reading.kind === 'tooLong') return setFailure('amountTooLong');
    if (amount === undefined || amount === 0n) return setFailure('validation');
    // Paying out the whole wallet is allowed: with 500,000 rials available, 500,000 passes and
    // 500,010 is refused.
    if (wallet && amount > salonAvailableRials) return setFailure('salonBalanceLow');
    // The reason uses the same salaryRials test as the help text under the field, so what the
    // payer reads matches what is recorded.
    const transfer = {
      branchId,
      staffMemberId: person.staffMemberId,
      direction: 'TO_STAFF',
      method,
      amountRials: amount,
      periodFrom: props.periodFrom,
      reason: person.salaryRials > 0n ? 'SALARY' : 'SETTLEMENT',
    } as const;
    // The key 'pay' must stay the same as the one given to sends.busy, or the form would not lock
    // while the transfer is sent.
    await sends.run('pay', () => repository.recordTransfer(transfer), {
      done: () => {
        notices?.show({ text: texts.staffPayPersonDone }, { replaceCurrent: true });
        // Pops only while this page is not known to be covered; otherwise the pop would close
        // whatever page lies on top. With no route at hand, isCurrent is undefined and the pop
        // goes ahead.
        if (stack && route?.isCurrent !== false) stack.pop();
      },
      failed: setFailure,
    });
  };

  // A network failure gets the "result unknown" text because a lost connection does not tell
  // whether the transfer was recorded. Failures without a branch of their own fall through to the
  // general text.
  const failureText =
    failure === undefined
      ? undefined
      : failure === 'salonBalanceLow'
        ? texts.staffPaySalonBalanceLow(staffPayToman(salonAvailableRials))
        : failure === 'validation'
          ? texts.staffPayAmountInvalid
          : failure === 'amountTooLong'
            ? texts.walletAmountTooLong(PersianNumberFormatter.digits(staffPayAmountDigits))
            : failure === 'network'
              ? texts.paymentsResultUnknown
              : texts.paymentsUnavailable;

  // The first item of each entry is the transfer method itself; "as const" keeps it a literal
  // type, which setMethod requires.
  const methods = [
    [
      'WALLET',
      texts.staffPayPersonFromWallet,
      texts.staffPayPersonFromWalletBody(isolateName(name)),
      'staff-pay-person-wallet',
    ],
    [
      'OUTSIDE',
      texts.staffPayPersonOutside,
      texts.staffPayPersonOutsideBody,
      'staff-pay-person-outside',
    ],
  ] as const;

  return (
    <PageFrame
      title={texts.staffSettlementPay(isolateName(name))}
      data-testid="staff-pay-person-page"
      backTestId="staff-pay-person-back"
      sending={busy}
      bodySx={{ width: '100%' }}
      footer={
        <QuorvelDockButton
          label={
            wallet
              ? texts.staffPayPersonSubmit(staffPayToman(shownAmount))
              : texts.staffPayPersonRecord
          }
          testId="staff-pay-person-submit"
          disabled={busy}
          onClick={() => void submit()}
        />
      }
    >
      <StaffMoneyColumn>
        <TomanAmountField
          label={texts.staffPayAmountLabel}
          digits={amountText}
          disabled={busy}
          helperText={
            person.salaryRials > 0n
              ? texts.staffPayPersonSalaryHelp(props.monthName)
              : texts.staffPayPersonHelp(props.monthName)
          }
          onDigitsChange={(digits) => {
            setAmountText(digits);
            // The message described the former amount, so it goes away with the first edit.
            setFailure(undefined);
          }}
          unit={texts.staffPayTomanUnit}
          testId="staff-pay-person-amount"
        />
        <QuorvelSectionTitle title={texts.staffPayPersonFrom} compact />
        <QuorvelGroup style="paper">
          {methods.map(([value, title, subtitle, testId]) => (
            <QuorvelRow
              key={value}
              data-testid={testId}
              title={title}
              subtitle={subtitle}
              selected={method === value}
              leading={
                <Box aria-hidden sx={{ display: 'flex' }}>
                  <QuorvelRadioDot selected={method === value} />
                </Box>
              }
              {...(busy ? {} : { onTap: () => setMethod(value) })}
            />
          ))}
        </QuorvelGroup>
        {wallet && (
          <QuorvelCard style="flat" padding={14} data-testid="staff-pay-person-preview">
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: '6px' }}>
              <ReceiptLine
                label={texts.staffPayToSalonWallet}
                amount={`${staffPayToman(salonAvailableRials)} ← ${staffPayToman(salonAvailableRials - shownAmount)}`}
                color={brand.ink}
              />
              <ReceiptLine
                label={texts.staffPayWalletOf(isolateName(name))}
                amount={`+${staffPayToman(shownAmount)}`}
                color={brand.pine}
              />
            </Box>
          </QuorvelCard>
        )}
        {failureText !== undefined && (
          <Typography
            variant="bodySmall"
            role="alert"
            data-testid="staff-pay-person-error"
            sx={{ color: brand.danger }}
          >
            {failureText}
          </Typography>
        )}
      </StaffMoneyColumn>
    </PageFrame>
  );
}
