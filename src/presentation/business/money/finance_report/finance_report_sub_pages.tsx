/*
 * Renders the three detail pages of a finance report: where revenue came from, how the appointment
 * book held up, and what the service charged. Each page takes a finished `FinanceReport` and loads
 * nothing itself. Pure builders (`rankedLines`, `busySummary`, `heatPercents`, `feeLines`,
 * `feeWeights`) first turn it into ordered lines, texts and weights, and small components then lay
 * these out inside `SubPage`. Amounts stay `bigint` rials until they become text; only ratios for
 * bar widths are turned into numbers, after the division. The chosen view of the sources page is
 * the only state kept here.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import CheckCircleOutlineRounded from '@mui/icons-material/CheckCircleOutlineRounded';
import VerifiedUserOutlined from '@mui/icons-material/VerifiedUserOutlined';
import WorkspacePremiumOutlined from '@mui/icons-material/WorkspacePremiumOutlined';
import type {
  FinanceReport,
  FinanceReportHeatCell,
  FinanceReportLine,
} from '../../../../domain/business/money/finance_report/finance_report.ts';
import { persianDecimalSeparator } from '../../../localization/persian_number_formatter.ts';
import type { QuorvelLocalizations } from '../../../localization/quorvel_localizations.ts';
import { useLocalizations } from '../../../localization/quorvel_localizations_context.tsx';
import { PageFrame } from '../../../shared/layout/page_frame.tsx';
import { QuorvelCard } from '../../../shared/ui/quorvel_card.tsx';
import { QuorvelSegmented } from '../../../shared/ui/quorvel_segmented.tsx';
import { lerpColor } from '../../../theme/color.ts';
import { useQuorvelBrand, type QuorvelBrandColors } from '../../../theme/quorvel_brand.ts';
import {
  FinanceReportKpi,
  averageTomanText,
  percentChange,
  changeText,
  dayMonthOf,
  digitsOf,
  percentText,
  sharePercentText,
  shortTomanText,
  tomanText,
} from './finance_report_figures.tsx';

/** The spinner's name for screen readers while the report loads. */
export const financeReportLoadingLabel = 'در حال بارگذاری گزارش…';

/** The widest the report's pages grow, in CSS pixels. */
export const financeReportMaxWidth = 560;

/**
 * Joins the parts of a ranked line's detail; the Persian comma and a space, as between invoices
 * below.
 */
const partJoin = '، ';
const invoiceJoin = '\u060c ';
/**
 * Takes the place of a chair use the report doesn't give, so that a missing figure isn't read as
 * zero percent.
 */
const emDash = '\u2014';

/** The report pages' column: at most 560 wide, centred at the top. */
export function FinanceReportColumn({ children }: { readonly children?: ReactNode }) {
  // With `border-box` the side padding counts within the maximum width, so the content itself gets
  // at most 560 - 2 × 20 = 520 pixels.
  return (
    <Box
      sx={{
        width: '100%',
        maxWidth: financeReportMaxWidth,
        mx: 'auto',
        boxSizing: 'border-box',
        px: '20px',
        pt: '8px',
        pb: '28px',
      }}
    >
      {children}
    </Box>
  );
}

/**
 * The frame the three pages share: title bar, centred column and a 14 pixel gap between the blocks
 * passed as children. The back button's test id is derived from `testId`, so renaming a page's id
 * renames that one too.
 */
function SubPage({
  title,
  testId,
  children,
}: {
  readonly title: string;
  readonly testId: string;
  readonly children?: ReactNode;
}) {
  return (
    <PageFrame
      title={title}
      data-testid={testId}
      backTestId={`${testId}-back`}
      bodySx={{ width: '100%' }}
    >
      <FinanceReportColumn>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '14px' }}>{children}</Box>
      </FinanceReportColumn>
    </PageFrame>
  );
}

// Sources

export type SourceView = 'services' | 'staff' | 'sources';

/** A ranked line as the sources page shows it. */
export interface RankedLine {
  /**
   * Serves as the React key and as part of the row's test id, so it has to be unique within a
   * view.
   */
  readonly key: string;
  readonly name: string;
  /**
   * Already formatted as tomans; the row prints it as it is.
   */
  readonly amount: string;
  /** Share of the first line's revenue, within 0 … 1. */
  readonly fraction: number;
  /**
   * Share, visits and, where they apply, average and change, joined into one text by `lineDetail`.
   */
  readonly detail: string;
}

/** The view's lines with at least one visit, in reply order, each measured against the first. */
export function rankedLines(
  texts: QuorvelLocalizations,
  report: FinanceReport,
  view: SourceView,
): RankedLine[] {
  // Dropping lines without visits also protects `lineDetail`, which divides by the visits: a
  // `bigint` division by zero throws.
  const lines = report[view].filter((line) => line.visits > 0);
  // Taken after the filter, so a hidden line is never the measure. It is the first line and not
  // the largest, because nothing is sorted here. Without lines the value is 0 and goes unused.
  const first = lines[0]?.revenueRials ?? 0n;
  // For sources the name comes from the key and the line's own name is ignored; in the other views
  // a missing name gets a general label. With revenues of 100 and 50 the fractions are 1 and 0.5.
  return lines.map((line) => ({
    key: line.key,
    name: view === 'sources' ? sourceName(texts, line.key) : (line.name ?? texts.reportUnnamed),
    amount: tomanText(line.revenueRials),
    fraction: fractionOf(line.revenueRials, first),
    detail: lineDetail(texts, report, view, line),
  }));
}

/**
 * Translates a booking source's key. Keys not listed share one label but are not merged, so two
 * unknown sources show as two rows of the same name.
 */
function sourceName(texts: QuorvelLocalizations, key: string): string {
  switch (key) {
    case 'APP':
      return texts.reportSourceApp;
    case 'WALK_IN':
      return texts.reportSourceWalkIn;
    case 'PHONE':
      return texts.reportSourcePhone;
    default:
      return texts.reportSourceOther;
  }
}

/** `part / whole` within 0 … 1, from a `bigint` division in parts per million; 0 for no whole. */
function fractionOf(part: bigint, whole: bigint): number {
  // Covers both an empty view and a first line that earned nothing; the division below would throw
  // on zero.
  if (whole <= 0n) return 0;
  // Scaling before the integer division keeps six decimals: 50 of 100 gives 500,000 and then 0.5.
  // The limits matter when a later line earned more than the first (30 against 10 gives 1, not 3)
  // or when an amount is negative (0).
  return Math.min(1, Math.max(0, Number((part * 1_000_000n) / whole) / 1_000_000));
}

/**
 * Builds the small print under a row. The line must have at least one visit, which `rankedLines`
 * ensures by filtering first.
 */
function lineDetail(
  texts: QuorvelLocalizations,
  report: FinanceReport,
  view: SourceView,
  line: FinanceReportLine,
): string {
  // The share is of the report's whole revenue, not of the first line as the bar is, so a full bar
  // can stand beside 67 %.
  const parts = [
    texts.reportShareOfRevenue(sharePercentText(line.revenueRials, report.current.revenueRials)),
    texts.reportVisitCount(digitsOf(line.visits)),
  ];
  if (view === 'staff') {
    // Integer division drops the fraction of a rial, and the short text then cuts to whole tomans:
    // 10,000 rials over 3 visits are 3,333 rials, shown as 333 tomans.
    parts.push(texts.reportAverageOf(shortTomanText(line.revenueRials / BigInt(line.visits))));
  }
  // There is no percent to give when the earlier revenue is 0 or less; the part is then left out
  // instead of being shown as no change. From 20,000 to 10,000 rials the change is -50.
  const change = percentChange(line.previousRevenueRials, line.revenueRials);
  if (change !== undefined) parts.push(changeText(texts, change));
  return parts.join(partJoin);
}

/** Where the revenue came from: by service, by staff member or by booking source. */
export function FinanceReportSourcesPage({ report }: { readonly report: FinanceReport }) {
  const texts = useLocalizations();
  const brand = useQuorvelBrand();
  // Kept in the page, so it starts at services again whenever the page is mounted anew.
  const [view, setView] = useState<SourceView>('services');
  // Worked out again on each render from the same report, which holds all three lists; switching
  // views therefore needs no request.
  const lines = rankedLines(texts, report, view);
  const segments: readonly [SourceView, string][] = [
    ['services', texts.reportByService],
    ['staff', texts.reportByStaff],
    ['sources', texts.reportBySource],
  ];
  return (
    <SubPage title={texts.reportSourcesTitle} testId="finance-report-sources-page">
      <QuorvelSegmented
        segments={segments}
        value={view}
        onChange={setView}
        data-testid="finance-report-view"
      />
      {lines.length === 0 ? (
        <Typography
          variant="bodyMedium"
          component="p"
          data-testid="finance-report-no-visits"
          sx={{ m: 0, color: brand.inkMuted, textAlign: 'center' }}
        >
          {texts.reportNoVisits}
        </Typography>
      ) : (
        <QuorvelCard style="paper" padding={{ horizontal: 16, vertical: 16 }}>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '14px' }}>
            {lines.map((line) => (
              <RankRow key={line.key} line={line} secondColour={view !== 'services'} />
            ))}
          </Box>
        </QuorvelCard>
      )}
    </SubPage>
  );
}

/**
 * One row: name and amount, a bar as wide as `fraction`, and the detail. The bar is hidden from
 * screen readers because it only repeats in shape what the texts say. `data-fraction` exposes the
 * width to four decimals.
 */
function RankRow({
  line,
  secondColour,
}: {
  readonly line: RankedLine;
  /**
   * Set for staff and sources, so their bars differ in colour from those of services.
   */
  readonly secondColour: boolean;
}) {
  const brand = useQuorvelBrand();
  return (
    <Box data-testid={`finance-report-line-${line.key}`}>
      <Box sx={{ display: 'flex', alignItems: 'baseline', gap: '8px' }}>
        <Typography variant="bodyLarge" component="span" sx={{ flex: 1, minWidth: 0 }}>
          {line.name}
        </Typography>
        <Typography variant="labelLarge" component="span" sx={{ fontWeight: 800 }}>
          {line.amount}
        </Typography>
      </Box>
      <Box
        aria-hidden
        sx={{ height: 8, borderRadius: 9999, backgroundColor: brand.muted, my: '6px' }}
      >
        <Box
          data-testid="finance-report-line-bar"
          data-fraction={line.fraction.toFixed(4)}
          sx={{
            width: `${line.fraction * 100}%`,
            height: '100%',
            borderRadius: 9999,
            backgroundColor: secondColour ? brand.brass : brand.pine,
          }}
        />
      </Box>
      <Typography variant="bodySmall" component="p" sx={{ m: 0, color: brand.inkMuted }}>
        {line.detail}
      </Typography>
    </Box>
  );
}

// Health

/** The heat rows, Saturday first, by the stored weekday (1 Monday … 7 Sunday). */
export const heatRowDays = [6, 7, 1, 2, 3, 4, 5] as const;
/** The slots the grid shows: morning, midday, afternoon, evening. */
export const heatSlots = [0, 1, 2, 3] as const;

/**
 * Expects 1 (Monday) to 7 (Sunday), hence the shift by one into a list that starts at 0. The `!`
 * only satisfies the type checker; it doesn't check the range at run time.
 */
function dayLabel(texts: QuorvelLocalizations, dayOfWeek: number): string {
  return [
    texts.reportDayMonday,
    texts.reportDayTuesday,
    texts.reportDayWednesday,
    texts.reportDayThursday,
    texts.reportDayFriday,
    texts.reportDaySaturday,
    texts.reportDaySunday,
  ][dayOfWeek - 1]!;
}

/**
 * Expects a slot from 0 to 3. `busySummary` filters its cells to that upper limit before asking
 * for a label, and the grid passes only `heatSlots`.
 */
function slotLabel(texts: QuorvelLocalizations, slot: number): string {
  return [
    texts.reportSlotMorning,
    texts.reportSlotMidday,
    texts.reportSlotAfternoon,
    texts.reportSlotEvening,
  ][slot]!;
}

/** The percent of each shown day and slot, keyed "day-slot"; a later entry replaces an earlier. */
export function heatPercents(heat: readonly FinanceReportHeatCell[]): Map<string, number> {
  // The map holds rated cells only, so a missing key means "unrated" to the grid. It also keeps
  // entries for slots the grid doesn't draw, which are never looked up.
  const percents = new Map<string, number>();
  for (const cell of heat) {
    // `HeatCard` builds the same "day-slot" text for its lookup; the two have to change together.
    const key = `${cell.dayOfWeek}-${cell.slot}`;
    // A later entry without a percent must erase the earlier one, or the cell would go on showing
    // the old figure. Monday morning given as 30 and then 60 ends at 60; given as 30 and then
    // nothing, it ends unrated.
    if (cell.percent === undefined) percents.delete(key);
    else percents.set(key, cell.percent);
  }
  return percents;
}

/**
 * The quietest and the busiest rated cell, from two rated entries on. Only the cells the grid
 * shows take part (slots 0 to 3), so the line never names a cell that is not on screen.
 */
export function busySummary(
  texts: QuorvelLocalizations,
  heat: readonly FinanceReportHeatCell[],
): string | undefined {
  // The type guard tells the compiler that `percent` is set from here on, which the sort and the
  // texts rely on. A percent of 0 counts as rated.
  const rated = heat.filter(
    (cell): cell is FinanceReportHeatCell & { readonly percent: number } =>
      cell.percent !== undefined && cell.slot <= 3,
  );
  // With a single entry the quietest and the busiest would be the same one, so there is nothing to
  // compare.
  if (rated.length < 2) return undefined;
  // A stable sort keeps the reply's order among equal percents.
  const sorted = [...rated].sort((a, b) => a.percent - b.percent);
  // Both ends exist because at least two entries are left. Among equal percents the earliest in
  // the reply is the quiet one and the latest the busy one: Wednesday and Thursday, both at 50,
  // are named in that order.
  const quiet = sorted[0]!;
  const busy = sorted[sorted.length - 1]!;
  const name = (cell: FinanceReportHeatCell) =>
    `${dayLabel(texts, cell.dayOfWeek)} ${slotLabel(texts, cell.slot)}`;
  return texts.reportBusySummary(
    name(quiet),
    percentText(quiet.percent),
    name(busy),
    percentText(busy.percent),
  );
}

/** How the appointment book held up: customers, cancellations, no-shows and busy hours. */
export function FinanceReportHealthPage({ report }: { readonly report: FinanceReport }) {
  const texts = useLocalizations();
  const brand = useQuorvelBrand();
  const { health, current } = report;
  // The whole for the shares of cancellations and no-shows; late cancellations are not added to
  // it. With 17 completed, 2 cancelled and 1 missed the total is 20 and the shares are 10 % and 5
  // %. At a total of 0 `sharePercentText` gives zero percent instead of dividing.
  const total = BigInt(health.completed + health.cancelled + health.noShows);
  // The fee amount is added only when at least one fee was charged. The count is of late
  // cancellations in both forms, so 3 of them with 2 fees of 400,000 rials altogether read as 3
  // and 40 thousand tomans.
  const lateValue =
    current.cancellationFees === 0
      ? texts.reportVisitCount(digitsOf(health.lateCancelled))
      : texts.reportCountAmount(
          digitsOf(health.lateCancelled),
          shortTomanText(current.cancellationFeeRials),
        );
  // Undefined when fewer than two usable entries exist; the heat card then leaves the line out.
  const summary = busySummary(texts, health.heat);
  return (
    <SubPage title={texts.reportHealthTitle} testId="finance-report-health-page">
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: '10px' }}>
        <FinanceReportKpi
          value={
            health.chairUsePercent === undefined ? emDash : percentText(health.chairUsePercent)
          }
          label={texts.reportChairUse}
        />
        <FinanceReportKpi
          value={sharePercentText(
            BigInt(health.returningCustomers),
            BigInt(health.returningCustomers + health.newCustomers),
          )}
          label={texts.reportReturning}
        />
        <FinanceReportKpi value={digitsOf(health.newCustomers)} label={texts.reportNewCustomers} />
      </Box>
      <QuorvelCard
        style="paper"
        padding={{ horizontal: 16, vertical: 16 }}
        data-testid="finance-report-cancellations"
      >
        <Typography variant="titleMedium" component="h2" sx={{ m: 0, mb: '10px' }}>
          {texts.reportCancelTitle}
        </Typography>
        <HealthRow
          label={texts.reportCancelled}
          value={texts.reportCountShare(
            digitsOf(health.cancelled),
            sharePercentText(BigInt(health.cancelled), total),
          )}
        />
        <HealthRow
          label={texts.reportLateCancelled}
          value={lateValue}
          testId="finance-report-late"
        />
        <HealthRow
          label={texts.reportNoShows}
          value={texts.reportCountShare(
            digitsOf(health.noShows),
            sharePercentText(BigInt(health.noShows), total),
          )}
        />
        <Box aria-hidden sx={{ height: '1px', backgroundColor: brand.hairline, my: '8px' }} />
        <HealthRow
          label={texts.reportLost}
          value={averageTomanText(health.lostRials)}
          strong
          testId="finance-report-lost"
        />
      </QuorvelCard>
      <HeatCard heat={health.heat} summary={summary} />
    </SubPage>
  );
}

/**
 * A label and its figure on one baseline, with the label taking the free width so that the figures
 * line up at the far edge.
 */
function HealthRow({
  label,
  value,
  strong = false,
  testId,
}: {
  readonly label: string;
  readonly value: string;
  /**
   * Darkens the label only; the value is bold either way.
   */
  readonly strong?: boolean;
  readonly testId?: string;
}) {
  const brand = useQuorvelBrand();
  return (
    <Box
      data-testid={testId}
      sx={{ display: 'flex', alignItems: 'baseline', gap: '8px', py: '4px' }}
    >
      <Typography
        variant="bodyMedium"
        component="span"
        sx={{ flex: 1, color: strong ? brand.ink : brand.inkMuted }}
      >
        {label}
      </Typography>
      <Typography variant="labelLarge" component="span" sx={{ fontWeight: 800 }}>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * Draws the week as seven rows of four cells, with the summary below when there is one. The column
 * heads and day names are hidden from screen readers, since each cell carries its own day and slot
 * as its label.
 */
function HeatCard({
  heat,
  summary,
}: {
  readonly heat: readonly FinanceReportHeatCell[];
  readonly summary: string | undefined;
}) {
  const texts = useLocalizations();
  const brand = useQuorvelBrand();
  // Merged once, before drawing, so that repeated entries are settled the same way for all 28
  // cells. A day and slot without an entry gives undefined and is drawn as an unrated cell.
  const percents = heatPercents(heat);
  // The empty 64 pixel box in the head row matches the width of the day names, and cells and heads
  // share the rest by the same flex values; changing one width alone would shift the heads off
  // their columns.
  return (
    <QuorvelCard
      style="paper"
      padding={{ horizontal: 16, vertical: 16 }}
      data-testid="finance-report-heat"
    >
      <Box sx={{ display: 'flex', alignItems: 'baseline', gap: '8px', mb: '10px' }}>
        <Typography variant="titleMedium" component="h2" sx={{ m: 0, flex: 1 }}>
          {texts.reportBusyTitle}
        </Typography>
        <Typography variant="bodySmall" component="span" sx={{ color: brand.inkMuted }}>
          {texts.reportBusyLegend}
        </Typography>
      </Box>
      <Box aria-hidden sx={{ display: 'flex', mb: '4px' }}>
        <Box sx={{ width: 64, flexShrink: 0 }} />
        {heatSlots.map((slot) => (
          <Typography
            key={slot}
            variant="bodySmall"
            component="span"
            sx={{ flex: '1 1 0', minWidth: 0, textAlign: 'center', color: brand.inkMuted }}
          >
            {slotLabel(texts, slot)}
          </Typography>
        ))}
      </Box>
      {heatRowDays.map((day) => (
        <Box
          key={day}
          data-testid={`finance-report-heat-row-${day}`}
          sx={{ display: 'flex', alignItems: 'center', mb: '4px' }}
        >
          <Typography
            variant="bodySmall"
            component="span"
            aria-hidden
            sx={{ width: 64, flexShrink: 0 }}
          >
            {dayLabel(texts, day)}
          </Typography>
          {heatSlots.map((slot) => (
            <HeatCell
              key={slot}
              percent={percents.get(`${day}-${slot}`)}
              label={`${dayLabel(texts, day)} ${slotLabel(texts, slot)}`}
              brand={brand}
            />
          ))}
        </Box>
      ))}
      {summary !== undefined && (
        <Typography
          variant="bodySmall"
          component="p"
          data-testid="finance-report-busy-summary"
          sx={{ m: 0, mt: '8px', color: brand.inkMuted }}
        >
          {summary}
        </Typography>
      )}
    </QuorvelCard>
  );
}

/**
 * A coloured box with no text of its own, so it has the image role and a label that speaks the
 * percent when there is one.
 */
function HeatCell({
  percent,
  label,
  brand,
}: {
  readonly percent: number | undefined;
  readonly label: string;
  readonly brand: QuorvelBrandColors;
}) {
  // Compared with undefined and not by truthiness, because 0 is a real rating: it gets the
  // lightest tint and a spoken percent, while an unrated cell gets the canvas colour and an
  // outline.
  const rated = percent !== undefined;
  // The colour moves from `pineTint` to `pine` with the percent, so 60 is 0.6 of the way. Only the
  // colour is limited to 0 … 100; the label and `data-percent` keep the number as given.
  return (
    <Box
      role="img"
      aria-label={rated ? `${label} ${percentText(percent)}` : label}
      data-percent={rated ? String(percent) : undefined}
      sx={{
        flex: '1 1 0',
        minWidth: 0,
        height: 24,
        mx: '2px',
        borderRadius: '6px',
        boxSizing: 'border-box',
        backgroundColor: rated
          ? lerpColor(brand.pineTint, brand.pine, Math.min(1, Math.max(0, percent / 100)))
          : brand.canvas,
        border: rated ? 'none' : `1px solid ${brand.hairline}`,
      }}
    />
  );
}

// Fees

export interface FeeLine {
  /**
   * Picks the colour in `feeColour` and names the test ids of the row and the segment.
   */
  readonly key: 'subscription' | 'gateway' | 'commission';
  readonly label: string;
  /**
   * Kept as an amount and not as text, because `feeWeights` still has to calculate with it.
   */
  readonly rials: bigint;
  readonly detail: string;
}

/** The commission rate of basis points with one decimal: 250 → "۲٫۵". */
function rateText(bps: number): string {
  // A basis point is a hundredth of a percent, so dividing by ten gives tenths: 275 becomes 27.5
  // and rounds to 28, shown as 2.8.
  const tenths = Math.round(bps / 10);
  // The decimal stays even when it is zero, unlike in `sharePercentText`: 300 basis points read as
  // 3.0. Splitting the tenths this way relies on a rate that isn't negative.
  return `${digitsOf(Math.floor(tenths / 10))}${persianDecimalSeparator}${digitsOf(tenths % 10)}`;
}

/** What the service charged in the period, in the page's order. */
export function feeLines(texts: QuorvelLocalizations, report: FinanceReport): FeeLine[] {
  const { fees } = report;
  const lines: FeeLine[] = [];
  // Undefined means there is no subscription line at all, and the fees page then shows a note
  // about the plan instead. An amount of 0 still gets its line.
  if (fees.subscriptionRials !== undefined) {
    // Invoices keep the report's order. Each shows its number and the day it was paid on the
    // salon's clock, or just the day when it has no number.
    const detail =
      fees.invoices.length === 0
        ? texts.reportFeeNoInvoices
        : fees.invoices
            .map((invoice) =>
              invoice.invoiceNumber === undefined
                ? dayMonthOf(invoice.paidAt)
                : texts.reportFeeInvoice(
                    digitsOf(invoice.invoiceNumber),
                    dayMonthOf(invoice.paidAt),
                  ),
            )
            .join(invoiceJoin);
    lines.push({
      key: 'subscription',
      label: texts.reportFeeSubscription,
      rials: fees.subscriptionRials,
      detail,
    });
  }
  // Added whatever their amounts, so the list has at least these two lines, and the subscription
  // stands before them when present.
  lines.push(
    {
      key: 'gateway',
      label: texts.reportFeeGateway,
      rials: fees.gatewayRials,
      detail: texts.reportFeeGatewayDetail(digitsOf(fees.onlinePayments)),
    },
    {
      key: 'commission',
      label: texts.reportFeeCommission,
      rials: fees.commissionRials,
      detail: texts.reportFeeCommissionDetail(
        rateText(fees.commissionBps),
        tomanText(fees.onlinePaidRials),
      ),
    },
  );
  return lines;
}

/** Each positive line's share of the stacked bar, in thousandths within 1 … 1000; none for no total. */
export function feeWeights(
  lines: readonly FeeLine[],
  total: bigint,
): { key: string; weight: number }[] {
  // Avoids dividing by zero. The empty list also tells the page to leave the bar out.
  if (total <= 0n) return [];
  // Lines of 0 have to go before the weights are set, as the lower limit of 1 would otherwise give
  // them a visible segment.
  return lines
    .filter((line) => line.rials > 0n)
    .map((line) => {
      // Multiplied first, since the integer division would turn any share below the whole into 0.
      // Of 1,000,000 rials, 1 rial gives 0 and 999,999 give 999.
      const weight = Number((line.rials * 1000n) / total);
      // The lower limit keeps a tiny fee visible, the upper one holds a line larger than the
      // total. The weights needn't add up to 1000, because the flex layout only uses their
      // proportions.
      return { key: line.key, weight: Math.min(1000, Math.max(1, weight)) };
    });
}

/**
 * Used for both the bar's segments and the dots beside the lines, which is what lets the list act
 * as the bar's legend.
 */
function feeColour(brand: QuorvelBrandColors, key: FeeLine['key']): string {
  return key === 'subscription' ? brand.pine : key === 'gateway' ? brand.brass : brand.sage;
}

/** What the service charged, and what the PRO plan saves or would save. */
export function FinanceReportFeesPage({ report }: { readonly report: FinanceReport }) {
  const texts = useLocalizations();
  const brand = useQuorvelBrand();
  const { fees } = report;
  const lines = feeLines(texts, report);
  // Measured against the report's own total, which is also the figure in the heading; the lines
  // are not summed here.
  const weights = feeWeights(lines, fees.totalRials);
  // The commission under the free plan less that under PRO. With 500 and 200 rials it is 300,
  // shown as 30 tomans. At 0 or less the banner is left out; above that, `isPro` decides whether
  // it speaks of money saved or of money that could be saved.
  const saving = fees.freePlanCommissionRials - fees.proPlanCommissionRials;
  return (
    <SubPage title={texts.reportFeesTitle} testId="finance-report-fees-page">
      <QuorvelCard
        style="paper"
        padding={{ horizontal: 16, vertical: 16 }}
        data-testid="finance-report-fees-total"
      >
        <Typography variant="bodySmall" component="p" sx={{ m: 0, color: brand.inkMuted }}>
          {texts.reportFeesTotal}
        </Typography>
        <Typography variant="headlineSmall" component="p" sx={{ m: 0, fontWeight: 800 }}>
          {tomanText(fees.totalRials)}
        </Typography>
        <Typography variant="bodySmall" component="p" sx={{ m: 0, color: brand.inkMuted }}>
          {texts.reportFeesShare(sharePercentText(fees.totalRials, report.current.revenueRials))}
        </Typography>
        {weights.length > 0 && (
          <Box
            aria-hidden
            data-testid="finance-report-fees-bar"
            sx={{ display: 'flex', height: 10, borderRadius: 9999, overflow: 'hidden', mt: '10px' }}
          >
            {weights.map(({ key, weight }) => (
              <Box
                key={key}
                data-testid={`finance-report-fees-segment-${key}`}
                data-weight={String(weight)}
                sx={{
                  flex: `${weight} ${weight} 0`,
                  backgroundColor: feeColour(brand, key as FeeLine['key']),
                }}
              />
            ))}
          </Box>
        )}
      </QuorvelCard>
      <QuorvelCard
        style="paper"
        padding={{ horizontal: 16, vertical: 8 }}
        data-testid="finance-report-fee-lines"
      >
        {lines.map((line, index) => (
          <Box key={line.key}>
            {index > 0 && (
              <Box aria-hidden sx={{ height: '1px', backgroundColor: brand.hairline }} />
            )}
            <Box
              data-testid={`finance-report-fee-${line.key}`}
              sx={{ display: 'flex', alignItems: 'center', gap: '10px', py: '10px' }}
            >
              <Box
                aria-hidden
                sx={{
                  width: 10,
                  height: 10,
                  borderRadius: '50%',
                  flexShrink: 0,
                  backgroundColor: feeColour(brand, line.key),
                }}
              />
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography variant="bodyLarge" component="p" sx={{ m: 0 }}>
                  {line.label}
                </Typography>
                <Typography variant="bodySmall" component="p" sx={{ m: 0, color: brand.inkMuted }}>
                  {line.detail}
                </Typography>
              </Box>
              <Typography variant="labelLarge" component="span" sx={{ fontWeight: 800 }}>
                {tomanText(line.rials)}
              </Typography>
            </Box>
          </Box>
        ))}
      </QuorvelCard>
      {saving > 0n && (
        <Banner
          testId="finance-report-saving"
          highlighted
          icon={fees.isPro ? <CheckCircleOutlineRounded /> : <WorkspacePremiumOutlined />}
          text={
            fees.isPro
              ? texts.reportFeesProSaved(tomanText(saving))
              : texts.reportFeesProWouldSave(tomanText(saving))
          }
        />
      )}
      <Banner
        testId="finance-report-no-fee-note"
        highlighted={false}
        icon={<VerifiedUserOutlined />}
        text={texts.reportFeesNoFeeNote}
      />
      {fees.subscriptionRials === undefined && (
        <Typography
          variant="bodySmall"
          component="p"
          data-testid="finance-report-plan-note"
          sx={{ m: 0, color: brand.inkMuted }}
        >
          {report.canSeeBusiness
            ? texts.reportFeesPlanInBusinessView
            : texts.reportFeesPlanOwnerOnly}
        </Typography>
      )}
    </SubPage>
  );
}

/**
 * A tinted or muted card with an icon and one sentence, used for the saving and for the note that
 * follows it.
 */
function Banner({
  icon,
  highlighted,
  text,
  testId,
}: {
  readonly icon: ReactNode;
  readonly highlighted: boolean;
  readonly text: string;
  readonly testId: string;
}) {
  const brand = useQuorvelBrand();
  // Set on the box for the icon, which inherits it, and again on the text so that both have the
  // same colour.
  const colour = highlighted ? brand.pineInk : brand.ink;
  return (
    <QuorvelCard
      style={highlighted ? 'tint' : 'muted'}
      padding={{ horizontal: 14, vertical: 12 }}
      data-testid={testId}
    >
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: '10px',
          color: colour,
          '& svg': { fontSize: 18 },
        }}
      >
        {icon}
        <Typography variant="bodyMedium" component="p" sx={{ m: 0, color: colour }}>
          {text}
        </Typography>
      </Box>
    </QuorvelCard>
  );
}
