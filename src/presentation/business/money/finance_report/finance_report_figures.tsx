import Typography from '@mui/material/Typography';
import {
  FinanceReportRange,
  type FinanceReport,
} from '../../../../domain/business/money/finance_report/finance_report.ts';
import { iranWallTime } from '../../../../domain/shared/iran_wall_time.ts';
import { PersianDateFormatter } from '../../../localization/persian_date_formatter.ts';
import {
  PersianNumberFormatter,
  persianDecimalSeparator,
} from '../../../localization/persian_number_formatter.ts';
import {
  PersianPriceFormatter,
  thousandWord,
} from '../../../localization/persian_price_formatter.ts';
import type { QuorvelLocalizations } from '../../../localization/quorvel_localizations.ts';
import { signed } from '../../../shared/money/signed_tomans.ts';
import { QuorvelCard } from '../../../shared/ui/quorvel_card.tsx';
import { QuorvelScaleDown } from '../../../shared/ui/quorvel_scale_down.tsx';
import { useQuorvelBrand } from '../../../theme/quorvel_brand.ts';

// The report's figures as texts. Amounts are rials in `bigint` all the way: they may exceed
// 64 bits, and none passes through a JavaScript number.

const percentSign = '\u066a';
const millionWord = ' میلیون';

const abs = (value: bigint) => (value < 0n ? -value : value);

/** `n / d` rounded to the nearest integer, halves away from zero; `d` is above 0. */
function roundedDiv(n: bigint, d: bigint): bigint {
  const q = (abs(n) * 2n + d) / (2n * d);
  return n < 0n ? -q : q;
}

/** Persian digits of an integer. */
export function digitsOf(value: number | bigint): string {
  return PersianNumberFormatter.digits(value);
}

/** Persian digits of an integer and "٪". */
export function percentText(value: number | bigint): string {
  return digitsOf(value) + percentSign;
}

/** The toman text of an amount, "−" before a negative one. */
export function tomanText(rials: bigint): string {
  return signed(rials < 0n, PersianPriceFormatter.tomansFromRials(abs(rials)));
}

/**
 * The toman text of an average (such as the revenue lost per report): rounded to whole tomans,
 * halves away from zero, so that it never shows in rials among toman figures.
 */
export function averageTomanText(rials: bigint): string {
  return tomanText(roundedDiv(rials, 10n) * 10n);
}

/**
 * A short toman text: from a million tomans the millions with one decimal ("۱٫۲ میلیون", a
 * trailing "٫۰" dropped), from a thousand the whole thousands ("۱۲ هزار"), below that the tomans.
 * Rials become tomans truncated toward zero; a negative amount shows "−" before its absolute text.
 */
export function shortTomanText(rials: bigint): string {
  const tomans = rials / 10n;
  const text = (value: bigint): string => {
    if (value >= 1_000_000n) {
      const tenths = roundedDiv(value, 100_000n);
      const fraction = tenths % 10n;
      const decimals = fraction === 0n ? '' : persianDecimalSeparator + digitsOf(fraction);
      return digitsOf(tenths / 10n) + decimals + millionWord;
    }
    if (value >= 1_000n)
      return PersianNumberFormatter.grouped(String(value / 1_000n)) + thousandWord;
    return PersianNumberFormatter.grouped(String(value));
  };
  return signed(tomans < 0n, text(abs(tomans)));
}

/**
 * The share of `part` in `whole` as a percent: with one decimal below 10 % where it has one
 * ("۳٫۵٪"), else whole ("۱۲٪"); "۰٪" when the whole is 0 or less.
 */
export function sharePercentText(part: bigint, whole: bigint): string {
  if (whole <= 0n) return percentText(0);
  const tenths = roundedDiv(part * 1000n, whole);
  const shown = abs(tenths);
  const text =
    shown >= 100n || shown % 10n === 0n
      ? percentText(roundedDiv(shown, 10n))
      : `${digitsOf(shown / 10n)}${persianDecimalSeparator}${digitsOf(shown % 10n)}${percentSign}`;
  return signed(tenths < 0n, text);
}

/** The change from `previous` to `current` in whole percent; none when `previous` is 0 or less. */
export function percentChange(previous: bigint, current: bigint): bigint | undefined {
  if (previous <= 0n) return undefined;
  return roundedDiv((current - previous) * 100n, previous);
}

/** A change as a text: down by its absolute value, up, or none. */
export function changeText(texts: QuorvelLocalizations, change: bigint): string {
  if (change === 0n) return texts.reportChangeNone;
  return change < 0n
    ? texts.reportChangeDown(percentText(-change))
    : texts.reportChangeUp(percentText(change));
}

/** The Jalali month name of a day. */
export function monthNameOf(date: Temporal.PlainDate): string {
  return PersianDateFormatter.dayMonth(date).split(' ').slice(1).join(' ');
}

/** The Jalali day and month of an instant on the salon's wall clock. */
export function dayMonthOf(instant: Temporal.Instant): string {
  return PersianDateFormatter.dayMonth(iranWallTime(instant));
}

/** Whole tomans in Latin digits, "-" before a negative amount, no grouping: the CSV's amounts. */
export function csvTomans(rials: bigint): string {
  return String(rials / 10n);
}

/** A KPI of the report: its value on one line, shrunk to fit, over its label. */
export function FinanceReportKpi({
  value,
  label,
}: {
  readonly value: string;
  readonly label: string;
}) {
  const brand = useQuorvelBrand();
  return (
    <QuorvelCard style="paper" padding={{ horizontal: 10, vertical: 14 }}>
      <QuorvelScaleDown>
        <Typography variant="titleLarge" component="span" sx={{ fontWeight: 800 }}>
          {value}
        </Typography>
      </QuorvelScaleDown>
      <Typography
        variant="bodySmall"
        component="p"
        sx={{ color: brand.inkMuted, textAlign: 'center', margin: '4px 0 0' }}
      >
        {label}
      </Typography>
    </QuorvelCard>
  );
}

/**
 * A text cell of the CSV. One that a spreadsheet would read as a formula ("=", "+", "-", "@", a
 * tab or a carriage return first) gets a leading apostrophe; then one holding a double quote, a
 * comma, a line feed or a carriage return is quoted, inner quotes doubled.
 */
function textCell(text: string): string {
  const safe = /^[=+\-@\t\r]/.test(text) ? `'${text}` : text;
  return /[",\n\r]/.test(safe) ? `"${safe.replaceAll('"', '""')}"` : safe;
}

/**
 * The report as CSV: four cells a row (section, name, tomans, visits), "," between cells and
 * "\r\n" after every row, the last included. Amounts are whole tomans in Latin digits; the period
 * row runs to the last day reported. Lines without visits and the source lines are left out.
 */
export function financeReportCsv(texts: QuorvelLocalizations, report: FinanceReport): string {
  const rows: string[] = [];
  // Section and name are texts; tomans and visits are numbers, written as they are.
  const row = (section: string, name: string, tomans = '', visits = '') => {
    rows.push([textCell(section), textCell(name), tomans, visits].join(','));
  };
  const { current, fees } = report;
  const wire = FinanceReportRange.wireDate;
  row(texts.reportCsvSection, texts.reportCsvName, texts.reportCsvTomans, texts.reportCsvVisits);
  row(
    texts.reportCsvPeriod,
    `${wire(report.from)} \u2013 ${wire(report.to.subtract({ days: 1 }))}`,
  );
  const totals = texts.reportCsvTotals;
  row(totals, texts.reportCsvRevenue, csvTomans(current.revenueRials), String(current.visits));
  row(totals, texts.reportPaidOnline, csvTomans(current.onlineRials));
  row(totals, texts.reportPaidAtShop, csvTomans(current.atShopRials));
  row(
    totals,
    texts.reportCsvCancellationFees,
    csvTomans(current.cancellationFeeRials),
    String(current.cancellationFees),
  );
  if (fees.subscriptionRials !== undefined) {
    row(texts.reportCsvFees, texts.reportFeeSubscription, csvTomans(fees.subscriptionRials));
  }
  row(
    texts.reportCsvFees,
    texts.reportFeeGateway,
    csvTomans(fees.gatewayRials),
    String(fees.onlinePayments),
  );
  row(texts.reportCsvFees, texts.reportFeeCommission, csvTomans(fees.commissionRials));
  row(totals, texts.reportNet, csvTomans(report.netRials));
  for (const [section, lines] of [
    [texts.reportByService, report.services],
    [texts.reportByStaff, report.staff],
  ] as const) {
    for (const line of lines) {
      if (line.visits > 0) {
        row(section, line.name ?? '', csvTomans(line.revenueRials), String(line.visits));
      }
    }
  }
  for (const day of report.daily)
    row(texts.reportCsvDay, wire(day.date), csvTomans(day.revenueRials));
  return rows.map((line) => `${line}\r\n`).join('');
}
