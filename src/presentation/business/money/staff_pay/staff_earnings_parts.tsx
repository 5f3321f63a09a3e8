import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { type StaffPayDeal } from '../../../../domain/business/money/staff_pay/staff_pay.ts';
import { walletDayText } from '../wallet/wallet_page_texts.ts';

/** An instant's day and month on the salon's fixed +03:30 money clock: "۲ فروردین". */
export const staffPayDay = walletDayText;

/** The first deal of the history that takes effect after `now`, in the reply's order. */
export function nextDeal(
  history: readonly StaffPayDeal[],
  now: Temporal.Instant,
): StaffPayDeal | undefined {
  return history.find(
    (deal) =>
      deal.effectiveFrom !== undefined && Temporal.Instant.compare(deal.effectiveFrom, now) > 0,
  );
}

/** What the salon keeps of a shop payment of `example`: no fee, no rounding to tomans. */
export function salonShareAtShop(deal: StaffPayDeal, example: bigint): bigint {
  return example - (example * BigInt(deal.rateFor)) / 10_000n;
}

export function DealLine({
  label,
  value,
  testId,
}: {
  readonly label: string;
  readonly value: string;
  readonly testId: string;
}) {
  return (
    <Box data-testid={testId} sx={{ display: 'flex', gap: '8px', alignItems: 'baseline' }}>
      <Typography variant="bodySmall" component="span" sx={{ flex: 1 }}>
        {label}
      </Typography>
      <Typography variant="bodySmall" component="span" sx={{ fontWeight: 800 }}>
        {value}
      </Typography>
    </Box>
  );
}
