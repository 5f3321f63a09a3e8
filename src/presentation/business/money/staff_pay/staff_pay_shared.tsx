import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import CloudOffOutlined from '@mui/icons-material/CloudOffOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import {
  fullBps,
  type StaffPayDeal,
  type StaffPayDealKind,
  type StaffPayFailure,
} from '../../../../domain/business/money/staff_pay/staff_pay.ts';
import { persianWeekdayNames } from '../../../localization/persian_date_formatter.ts';
import { PersianNumberFormatter } from '../../../localization/persian_number_formatter.ts';
import type { QuorvelLocalizations } from '../../../localization/quorvel_localizations.ts';
import { useLocalizations } from '../../../localization/quorvel_localizations_context.tsx';
import { QuorvelStatePanel } from '../../../shared/feedback/quorvel_state_panel.tsx';
import { signedTomans } from '../../../shared/money/signed_tomans.ts';
import { useQuorvelBrand } from '../../../theme/quorvel_brand.ts';

/** The example price of every split preview: 200,000 tomans. */
export const staffPayExampleRials = 2_000_000n;

/** What the loading indicator and the state panels of the staff pay pages tell assistive technology. */
export const staffPayLoadingLabel = 'در حال بارگذاری…';

/** Weekday names from Saturday (0) to Friday (6), as deals count their due weekday. */
export const staffPayWeekdayNames: readonly string[] = Array.from(
  { length: 7 },
  (_, day) => persianWeekdayNames[(day + 5) % 7]!,
);

/** A whole percentage of basis points, truncated: 6250 is 62. */
export const wholePercent = (bps: number) => Math.trunc(bps / 100);

/** The one-line text of a deal: the split of a percent deal, or the rent or salary and when it falls due. */
export function staffPayDealLine(texts: QuorvelLocalizations, deal: StaffPayDeal): string {
  if (deal.kind === 'PERCENT') {
    const staff = wholePercent(deal.percentBps);
    return texts.staffDealLinePercent(
      PersianNumberFormatter.digits(staff),
      PersianNumberFormatter.digits(100 - staff),
    );
  }
  const amount = signedTomans(deal.amountRials);
  if (deal.period === 'WEEK') {
    const due = staffPayWeekdayNames[Math.min(Math.max(deal.dueDay, 0), 6)]!;
    return deal.kind === 'CHAIR_RENT'
      ? texts.staffDealLineRentWeekly(amount, due)
      : texts.staffDealLineSalaryWeekly(amount, due);
  }
  const due = texts.staffDealDayOfMonth(PersianNumberFormatter.digits(deal.dueDay));
  return deal.kind === 'CHAIR_RENT'
    ? texts.staffDealLineRentMonthly(amount, due)
    : texts.staffDealLineSalaryMonthly(amount, due);
}

/** A staff member's name as the pages show it: trimmed, or "colleague" when there is none. */
export function staffPayName(texts: QuorvelLocalizations, displayName: string | undefined): string {
  const trimmed = displayName?.trim() ?? '';
  return trimmed === '' ? texts.staffPayColleague : trimmed;
}

export function staffPayKindLabel(texts: QuorvelLocalizations, kind: StaffPayDealKind): string {
  switch (kind) {
    case 'PERCENT':
      return texts.staffDealKindPercent;
    case 'CHAIR_RENT':
      return texts.staffDealKindRent;
    case 'SALARY':
      return texts.staffDealKindSalary;
  }
}

/** The toman text of an amount, "−" before it when it is below zero. */
export const staffPayToman = signedTomans;

/** The most digits an amount in tomans may have on the staff pay pages. */
export const staffPayAmountDigits = 11;

export interface StaffPayFailurePanelProps {
  readonly failure: StaffPayFailure;
  readonly onRetry: () => void;
}

/** What a staff pay page shows when its load failed: a lock without retry when forbidden, else a retry. */
export function StaffPayFailurePanel({ failure, onRetry }: StaffPayFailurePanelProps) {
  const texts = useLocalizations();
  const forbidden = failure === 'forbidden';
  return (
    <QuorvelStatePanel
      data-testid="staff-pay-error"
      title={
        forbidden
          ? texts.staffPayForbidden
          : failure === 'network'
            ? texts.paymentsNetworkError
            : texts.paymentsUnavailable
      }
      message={texts.paymentsErrorBody}
      icon={forbidden ? <LockOutlined /> : <CloudOffOutlined />}
      tone="warning"
      loadingLabel={staffPayLoadingLabel}
      action={
        forbidden ? undefined : (
          <Button variant="contained" data-testid="staff-pay-retry" onClick={onRetry}>
            {texts.discoveryRetry}
          </Button>
        )
      }
    />
  );
}

export interface StaffSplitBarProps {
  readonly bps: number;
  /** The staff member's side; "barber" when none is given. */
  readonly label?: string;
}

/** The two-colour bar of the staff member's and the salon's percentage, with both figures under it. */
export function StaffSplitBar({ bps, label }: StaffSplitBarProps) {
  const texts = useLocalizations();
  const brand = useQuorvelBrand();
  const staff = wholePercent(bps);
  const salon = 100 - staff;
  return (
    <Box data-testid="staff-split-bar">
      <Box
        aria-hidden
        sx={{ display: 'flex', height: 12, borderRadius: '6px', overflow: 'hidden', gap: 0 }}
      >
        {staff > 0 && (
          <Box data-testid="staff-split-pine" sx={{ flex: staff, backgroundColor: brand.pine }} />
        )}
        {staff < 100 && (
          <Box data-testid="staff-split-brass" sx={{ flex: salon, backgroundColor: brand.brass }} />
        )}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', mt: '4px', gap: '8px' }}>
        <Typography
          variant="labelMedium"
          data-testid="staff-split-staff"
          sx={{ fontWeight: 700, color: brand.pine }}
        >
          {`${label ?? texts.staffPayBarber} ${PersianNumberFormatter.digits(staff)}٪`}
        </Typography>
        <Typography
          variant="labelMedium"
          data-testid="staff-split-salon"
          sx={{ fontWeight: 700, color: brand.brassDeep, textAlign: 'end' }}
        >
          {`${texts.staffPaySalon} ${PersianNumberFormatter.digits(salon)}٪`}
        </Typography>
      </Box>
    </Box>
  );
}

/** The split bar's basis points for a stored value off the 0 … 100 % scale. */
export const clampedBps = (bps: number) => Math.min(Math.max(bps, 0), fullBps);
