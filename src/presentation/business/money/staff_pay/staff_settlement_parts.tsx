/*
 * Draws one person's settlement card and supplies the small pieces the settlement page shares with
 * it. The person's figures and the branch's pay route go into settlementLines, which picks the
 * receipt lines that apply; the card adds a status pill, the open balance, a pending request and
 * the buttons. The sign of the balance steers the card: below zero the person owes the salon,
 * above zero the salon owes the person, and zero is settled. The card sends nothing itself but
 * hands a tap to its caller as a SettleAction.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import type { StaffPayMonth } from '../../../../domain/business/money/staff_pay/staff_pay.ts';
import {
  StaffPayException,
  type StaffBranchSettlement,
  type StaffPayRoute,
  type StaffSettlement,
} from '../../../../domain/business/money/staff_pay/staff_pay.ts';
import { isolateName } from '../../../localization/isolate_name.ts';
import { jalaliMonthNames } from '../../../localization/persian_date_formatter.ts';
import { PersianNumberFormatter } from '../../../localization/persian_number_formatter.ts';
import { useLocalizations } from '../../../localization/quorvel_localizations_context.tsx';
import { failureOf } from '../../../shared/hooks/failure_of.ts';
import { QuorvelAvatar } from '../../../shared/ui/quorvel_avatar.tsx';
import { QuorvelCard } from '../../../shared/ui/quorvel_card.tsx';
import { QuorvelPill } from '../../../shared/ui/quorvel_pill.tsx';
import { useQuorvelBrand } from '../../../theme/quorvel_brand.ts';
import { ReceiptLine } from './staff_pay_overview_parts.tsx';
import { staffPayKindLabel, staffPayName, staffPayToman } from './staff_pay_shared.tsx';

/**
 * Shared by the page's load and its card actions, so both derive a failure from StaffPayException
 * in the same way.
 */
export const staffPayFailureOf = failureOf(StaffPayException);

/** A settlement with the pay month it was read for. */
export interface MonthSettlement {
  readonly month: StaffPayMonth;
  readonly settlement: StaffBranchSettlement;
}

/**
 * Months count from 1 and the array from 0, so month 7 reads index 6. The assertion relies on a
 * month between 1 and 12; outside that range the result would be undefined despite its type.
 */
export const monthName = (month: StaffPayMonth) => jalaliMonthNames[month.month - 1]!;

/**
 * 'pay' is offered for a balance above zero, 'received' and 'ask' for one below zero, where the
 * money goes from the person to the salon.
 */
export type SettleAction = 'pay' | 'received' | 'ask';

/** The lines of a person's month that apply, in order: label key, amount, done. */
export function settlementLines(
  person: StaffSettlement,
  route: StaffPayRoute,
): readonly (readonly [SettlementLine, bigint, boolean])[] {
  // The fourth item of a row says whether the line applies and is dropped before returning. The
  // two online lines exclude each other, since one needs the DIRECT route and the other COLLECT.
  // The shop share line depends on the shop total, not on the share: with a total of 900 and 900
  // taken by the person it is left out, with a total of 1000 it appears.
  const rows: [SettlementLine, bigint, boolean, boolean][] = [
    [
      'staffSettlementOnlineDone',
      person.onlineMovedRials,
      true,
      route === 'DIRECT' && person.onlineMovedRials > 0n,
    ],
    [
      'staffSettlementOnlineOwed',
      person.onlineOwedRials,
      false,
      route === 'COLLECT' && person.onlineOwedRials > 0n,
    ],
    [
      'staffSettlementShopTaken',
      person.shopTakenByStaffRials,
      false,
      person.shopTakenByStaffRials > 0n,
    ],
    [
      'staffSettlementShopShare',
      person.shopShareRials,
      false,
      person.shopTotalRials > person.shopTakenByStaffRials,
    ],
    ['staffSettlementRent', person.rentRials, false, person.rentRials > 0n],
    ['staffSettlementSalary', person.salaryRials, false, person.salaryRials > 0n],
    ['staffSettlementPaidToStaff', person.paidToStaffRials, true, person.paidToStaffRials > 0n],
    ['staffSettlementPaidToSalon', person.paidToSalonRials, true, person.paidToSalonRials > 0n],
  ];
  // Filtering keeps the order of the rows above. On the DIRECT route, a person whose one non-zero
  // figure is 500000n moved online gets the single line ['staffSettlementOnlineDone', 500000n,
  // true].
  return rows.filter((row) => row[3]).map(([key, amount, done]) => [key, amount, done] as const);
}

/**
 * These names serve three purposes on the card: they look up the localized label, act as the React
 * key and form the test id. A name may therefore occur in one row at most, and renaming one also
 * changes its test id.
 */
type SettlementLine =
  | 'staffSettlementOnlineDone'
  | 'staffSettlementOnlineOwed'
  | 'staffSettlementShopTaken'
  | 'staffSettlementShopShare'
  | 'staffSettlementRent'
  | 'staffSettlementSalary'
  | 'staffSettlementPaidToStaff'
  | 'staffSettlementPaidToSalon';

/** The month of one person: header, receipt lines, balance, pending request and actions. */
export function PersonCard(props: {
  readonly person: StaffSettlement;
  readonly route: StaffPayRoute;
  /**
   * True while an action for this person is under way; it disables the buttons but leaves them in
   * place.
   */
  readonly held: boolean;
  readonly onAction: (action: SettleAction) => void;
}) {
  const texts = useLocalizations();
  const brand = useQuorvelBrand();
  const { person, route, held } = props;
  const id = person.staffMemberId;
  const name = staffPayName(texts, person.displayName);
  const balance = person.balanceRials;
  // A pending request hides both ways of collecting the debt, so the same amount is not asked for
  // or recorded a second time. It does not affect the pay button.
  const pending = person.pendingRequestRials > 0n;
  // The visit count is shown for a percent deal and for a person without a deal kind; another kind
  // shows its own label instead, such as after a rent or salary arrangement.
  const title =
    person.dealKind === undefined || person.dealKind === 'PERCENT'
      ? texts.staffSettlementPersonVisits(
          isolateName(name),
          PersianNumberFormatter.digits(person.visitCount),
        )
      : `${isolateName(name)}، ${staffPayKindLabel(texts, person.dealKind)}`;
  // Amounts are shown without a sign, so a balance of -300000n appears as 300000 rials' worth
  // under the salon's part. With no request pending, that person gets both 'ask' and 'received' on
  // the DIRECT route but just 'received' on COLLECT. A positive balance gets 'pay', and a zero
  // balance gets no button.
  return (
    <QuorvelCard style="paper" padding={16} data-testid={`staff-settlement-${id}`}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
          <QuorvelAvatar name={name} size={36} />
          <Typography variant="titleSmall" component="h2" sx={{ m: 0, flex: 1, fontWeight: 800 }}>
            {title}
          </Typography>
          {balance < 0n ? (
            <QuorvelPill
              label={texts.staffSettlementTheyOwe(isolateName(name))}
              tone="wait"
              compact
            />
          ) : balance > 0n ? (
            <QuorvelPill label={texts.staffSettlementYouOwe} tone="cancel" compact />
          ) : (
            <QuorvelPill label={texts.staffSettlementSettled} tone="ok" compact />
          )}
        </Box>
        {settlementLines(person, route).map(([key, amount, done]) => (
          <ReceiptLine
            key={key}
            testId={`staff-settlement-line-${key}`}
            label={done ? `✓ ${texts[key]}` : texts[key]}
            amount={staffPayToman(amount)}
            color={done ? brand.pine : brand.ink}
          />
        ))}
        {balance !== 0n && (
          <>
            <Divider />
            <ReceiptLine
              testId="staff-settlement-part"
              label={balance < 0n ? texts.staffSettlementSalonPart : texts.staffSettlementTheirPart}
              amount={staffPayToman(balance < 0n ? -balance : balance)}
              color={balance < 0n ? brand.brassDeep : brand.danger}
            />
          </>
        )}
        {pending && (
          <Typography
            variant="bodySmall"
            component="p"
            data-testid={`staff-settlement-pending-${id}`}
            sx={{ m: 0, color: brand.brassDeep }}
          >
            {texts.staffSettlementAskedPending(staffPayToman(person.pendingRequestRials))}
          </Typography>
        )}
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
          {balance < 0n && !pending && route === 'DIRECT' && (
            <Button
              variant="contained"
              data-testid={`staff-settlement-ask-${id}`}
              disabled={held}
              onClick={() => props.onAction('ask')}
            >
              {texts.staffSettlementAsk(isolateName(name))}
            </Button>
          )}
          {balance < 0n && !pending && (
            <Button
              variant="text"
              data-testid={`staff-settlement-received-${id}`}
              disabled={held}
              onClick={() => props.onAction('received')}
            >
              {texts.staffSettlementReceived}
            </Button>
          )}
          {balance > 0n && (
            <Button
              variant="contained"
              data-testid={`staff-settlement-pay-${id}`}
              disabled={held}
              onClick={() => props.onAction('pay')}
            >
              {texts.staffSettlementPay(isolateName(name))}
            </Button>
          )}
        </Box>
      </Box>
    </QuorvelCard>
  );
}
