/*
 * Shows a staff member the deal they have in one salon, worked out on a fixed example price,
 * together with the deals recorded for them. The page reads the membership it is given; it loads
 * nothing and changes nothing. The clock's instant picks the coming deal out of the history, and
 * that one result feeds both the announcement card at the top and the pill for the next deal in
 * the history list. Everything under the title hangs on a current deal being there, so without one
 * the frame opens with an empty column.
 */
import { type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import {
  StaffPaySplit,
  type StaffMembershipEarnings,
} from '../../../../domain/business/money/staff_pay/staff_pay.ts';
import { appNow, type Clock } from '../../../../domain/shared/app_clock.ts';
import { PersianNumberFormatter } from '../../../localization/persian_number_formatter.ts';
import { useLocalizations } from '../../../localization/quorvel_localizations_context.tsx';
import { PageFrame } from '../../../shared/layout/page_frame.tsx';
import { QuorvelCard } from '../../../shared/ui/quorvel_card.tsx';
import { QuorvelGroup } from '../../../shared/ui/quorvel_group.tsx';
import { QuorvelPill } from '../../../shared/ui/quorvel_pill.tsx';
import { QuorvelRow } from '../../../shared/ui/quorvel_row.tsx';
import { QuorvelSectionTitle } from '../../../shared/ui/quorvel_section_title.tsx';
import { useQuorvelBrand } from '../../../theme/quorvel_brand.ts';
import {
  StaffSplitBar,
  staffPayDealLine,
  staffPayExampleRials,
  staffPayKindLabel,
  staffPayToman,
  wholePercent,
} from './staff_pay_shared.tsx';
import { StaffMoneyColumn } from './staff_wallet_parts.tsx';
import { DealLine, nextDeal, salonShareAtShop, staffPayDay } from './staff_earnings_parts.tsx';

export interface StaffMyDealPageProps {
  /**
   * Its dealHistory is listed in the order it arrives in, as nothing here sorts it. A history with
   * fewer than two entries gets no list.
   */
  readonly membership: StaffMembershipEarnings;
  /** The device clock, which decides which coming deal is announced. */
  readonly clock?: Clock;
}

/** The staff member's own deal in one salon: what it pays on an example price, and its history. */
export function StaffMyDealPage({ membership, clock = appNow }: StaffMyDealPageProps) {
  const texts = useLocalizations();
  const brand = useQuorvelBrand();
  const deal = membership.deal;
  // Read on every render and not kept in state, so a later render judges the history by the time
  // it then is.
  const now = clock().toInstant();
  // Kept as the very object nextDeal returns, because the history rows are compared with it by
  // identity. A copy would match no row, and the pill for the next deal would be missing.
  const next = nextDeal(membership.dealHistory, now);

  // Stays null without a current deal, and then neither the history nor a coming deal is shown,
  // even if the membership has them.
  let content: ReactNode = null;
  if (deal !== undefined) {
    // Both figures start from the same example price, so the online line and the shop line can be
    // compared. They are worked out for each kind of deal but shown just for PERCENT; other kinds
    // get one line of text instead.
    const split = StaffPaySplit.of(deal, staffPayExampleRials);
    // The salon's part of a price paid at the shop. The online line shows the staff member's part,
    // so the two lines name different receivers.
    const salonAtShop = salonShareAtShop(deal, staffPayExampleRials);
    content = (
      <>
        {next !== undefined && (
          <QuorvelCard style="brass" padding={16} data-testid="staff-my-deal-changed">
            <Typography variant="bodyMedium" component="p" sx={{ m: 0, fontWeight: 700 }}>
              {texts.staffMyDealChanged(
                staffPayDealLine(texts, next),
                next.effectiveFrom === undefined ? '' : staffPayDay(next.effectiveFrom),
              )}
            </Typography>
          </QuorvelCard>
        )}
        <QuorvelCard style="paper" padding={16} data-testid="staff-my-deal-card">
          <Box sx={{ display: 'flex', alignItems: 'baseline', gap: '8px', flexWrap: 'wrap' }}>
            <Typography variant="titleMedium" component="h2" sx={{ m: 0, fontWeight: 800 }}>
              {staffPayKindLabel(texts, deal.kind)}
            </Typography>
            {deal.effectiveFrom !== undefined && (
              <Typography variant="bodySmall" component="span" sx={{ color: brand.inkMuted }}>
                {texts.staffMyDealSince(staffPayDay(deal.effectiveFrom))}
              </Typography>
            )}
          </Box>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px', mt: '12px' }}>
            {deal.kind === 'PERCENT' ? (
              <>
                <StaffSplitBar bps={deal.percentBps} label={texts.staffPayYouShort} />
                <DealLine
                  testId="staff-my-deal-online"
                  label={texts.staffMyDealOnlineExample(staffPayToman(staffPayExampleRials))}
                  value={texts.staffMyDealToYourWallet(staffPayToman(split.staffRials))}
                />
                <DealLine
                  testId="staff-my-deal-shop"
                  label={texts.staffMyDealShopExample}
                  value={texts.staffMyDealSalonPart(staffPayToman(salonAtShop))}
                />
                <DealLine
                  testId="staff-my-deal-fees"
                  label={texts.staffMyDealFees}
                  value={texts.staffMyDealYourShare(
                    PersianNumberFormatter.digits(wholePercent(deal.percentBps)),
                  )}
                />
              </>
            ) : (
              <Typography variant="bodyMedium" component="p" sx={{ m: 0 }}>
                {staffPayDealLine(texts, deal)}
              </Typography>
            )}
            {deal.kind !== 'SALARY' && (
              <Typography
                variant="bodySmall"
                component="p"
                data-testid="staff-my-deal-shop-receiver"
                sx={{ m: 0, color: brand.inkMuted }}
              >
                {deal.shopPaymentsTarget === 'STAFF'
                  ? texts.staffMyDealShopToYou
                  : texts.staffMyDealShopToSalon}
              </Typography>
            )}
          </Box>
        </QuorvelCard>
        {membership.dealHistory.length > 1 && (
          <>
            <QuorvelSectionTitle title={texts.staffMyDealHistory} />
            <QuorvelGroup style="paper">
              {membership.dealHistory.map((past, index) => {
                // The first check matters because undefined === undefined is true: without it, an
                // entry with no id would be marked as current whenever the current deal has no id
                // either.
                const current = past.id !== undefined && past.id === deal.id;
                // The current pill is asked for first, so an entry that were both current and next
                // would show just that one. The subtitle is left out altogether for an entry
                // without a start, and the index serves as key where there is no id.
                return (
                  <QuorvelRow
                    key={past.id ?? index}
                    data-testid={`staff-my-deal-history-${index}`}
                    title={staffPayDealLine(texts, past)}
                    {...(past.effectiveFrom !== undefined
                      ? { subtitle: texts.staffMyDealSince(staffPayDay(past.effectiveFrom)) }
                      : {})}
                    trailing={
                      current ? (
                        <QuorvelPill label={texts.staffMyDealCurrent} tone="ok" />
                      ) : past === next ? (
                        <QuorvelPill label={texts.staffMyDealNext} tone="wait" />
                      ) : undefined
                    }
                  />
                );
              })}
            </QuorvelGroup>
          </>
        )}
      </>
    );
  }

  // The frame is drawn in either case, so the title and the way back are there even when content
  // is null.
  return (
    <PageFrame
      title={texts.staffMyDealTitle}
      data-testid="staff-my-deal-page"
      backTestId="staff-my-deal-back"
      bodySx={{ width: '100%' }}
    >
      <StaffMoneyColumn>{content}</StaffMoneyColumn>
    </PageFrame>
  );
}
