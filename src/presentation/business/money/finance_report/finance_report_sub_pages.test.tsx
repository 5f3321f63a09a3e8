/*
 * Checks the sources, health and fees pages of the finance report along two routes. The builders
 * `rankedLines`, `busySummary`, `feeLines` and `feeWeights` are called directly for order,
 * rounding and empty input, while the pages are rendered to see what reaches the screen. Reports
 * come from `financeReportOf`, given just the fields a case is about, and expected texts are the
 * localization keys with their arguments in brackets. Figures inside those brackets come from the
 * real formatters, so a change in rounding there also fails here.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { FinanceReportHeatCell } from '../../../../domain/business/money/finance_report/finance_report.ts';
import { renderWithProviders } from '../../../../test_support/render_with_providers.tsx';
import { echoLocalizations } from '../../../../test_support/test_localizations.ts';
import {
  FinanceReportFeesPage,
  FinanceReportHealthPage,
  FinanceReportSourcesPage,
  busySummary,
  feeLines,
  feeWeights,
  rankedLines,
} from './finance_report_sub_pages.tsx';
import { financeReportOf, reportLine, type ReportFields } from './finance_report_testing.ts';

/**
 * The same echoing texts are passed to the builders directly, so a builder's result can be
 * compared as a plain string.
 */
const texts = echoLocalizations;

describe('sources', () => {
  it('hides lines without visits and measures the rest against the first shown', () => {
    const report = financeReportOf({
      current: { revenueRials: 150n },
      services: [reportLine('A', 100n, 2), reportLine('B', 0n, 0), reportLine('C', 50n, 1)],
    });
    const lines = rankedLines(texts, report, 'services');
    expect(lines.map((line) => [line.key, line.fraction])).toEqual([
      ['A', 1],
      ['C', 0.5],
    ]);
    // 100 of 150 rials is 666.67 thousandths, rounded to 667 and, being above 10 %, shown whole as
    // 67. No change part follows, because this line has no earlier revenue to compare with.
    expect(lines[0]!.detail).toBe('reportShareOfRevenue(۶۷٪)، reportVisitCount(۲)');
  });

  it('leaves every bar empty when the first line earned nothing, and fills one earning more', () => {
    const report = financeReportOf({
      services: [reportLine('A', 0n, 2), reportLine('C', 50n, 1)],
      staff: [reportLine('m', 10n, 1), reportLine('n', 30n, 1)],
    });
    // The first line is the measure even at 0 rials, so C gets 0 although it earned 50.
    expect(rankedLines(texts, report, 'services').map((line) => line.fraction)).toEqual([0, 0]);
    // 30 against 10 would be 3; the fraction stops at 1 so the bar can't outgrow its track.
    expect(rankedLines(texts, report, 'staff').map((line) => line.fraction)).toEqual([1, 1]);
  });

  it('gives staff lines the average visit and every view its change, and names sources by key', () => {
    const report = financeReportOf({
      current: { revenueRials: 0n },
      staff: [
        reportLine('m1', 10_000n, 3, { previousRevenueRials: 20_000n }),
        reportLine('m2', 10n, 1, { name: undefined }),
      ],
      sources: ['APP', 'WALK_IN', 'PHONE', 'KIOSK'].map((key) => reportLine(key, 1n, 1)),
    });
    const staff = rankedLines(texts, report, 'staff');
    // The share is zero because the report's revenue is 0, whatever the line earned. The average
    // is 10,000 / 3 = 3,333 rials, cut to 333 tomans, and falling from 20,000 to 10,000 rials is a
    // change of -50 %.
    expect(staff[0]!.detail).toBe(
      'reportShareOfRevenue(۰٪)، reportVisitCount(۳)، reportAverageOf(۳۳۳)، reportChangeDown(۵۰٪)',
    );
    expect(staff[1]!.name).toBe('reportUnnamed');
    // KIOSK stands for a key that `sourceName` doesn't list; it still gets a line, under the
    // common name.
    expect(rankedLines(texts, report, 'sources').map((line) => line.name)).toEqual([
      'reportSourceApp',
      'reportSourceWalkIn',
      'reportSourcePhone',
      'reportSourceOther',
    ]);
  });

  it('switches views without loading, and says when a view has no visits', () => {
    renderWithProviders(
      <FinanceReportSourcesPage
        report={financeReportOf({ services: [reportLine('s1', 5n, 1)], staff: [] })}
      />,
    );
    expect(screen.getByTestId('finance-report-line-s1')).toBeInTheDocument();
    // One rendered report serves both views: the click only changes the page's state, and the
    // empty staff list then brings up the message in place of the card.
    fireEvent.click(screen.getByTestId('finance-report-view-staff'));
    expect(screen.getByTestId('finance-report-no-visits')).toHaveTextContent('reportNoVisits');
  });
});

/**
 * Leaving out `percent` makes an unrated cell, which differs from one rated 0.
 */
const heat = (dayOfWeek: number, slot: number, percent?: number): FinanceReportHeatCell => ({
  dayOfWeek,
  slot,
  percent,
});

describe('health', () => {
  const renderHealth = (fields: ReportFields) =>
    renderWithProviders(<FinanceReportHealthPage report={financeReportOf(fields)} />);

  it('shows ۰٪ returning without customers and a dash without chair use', () => {
    renderHealth({});
    // `getByText` compares an element's whole text and fails on two matches. The cancellation rows
    // also hold a zero percent, but inside a longer text, so only the returning-customers figure
    // matches.
    expect(screen.getByText('۰٪')).toBeInTheDocument();
    expect(screen.getByText('\u2014')).toBeInTheDocument();
  });

  // Ten rials make a toman, so the last digit decides: 4 rounds down, 5 rounds up, and 9 rials
  // alone become 1 toman rather than 0.
  it.each([
    [325_599_844n, '۳۲٬۵۵۹٬۹۸۴ تومان'],
    [325_599_845n, '۳۲٬۵۵۹٬۹۸۵ تومان'],
    [9n, '۱ تومان'],
    [0n, '۰ تومان'],
  ])('rounds the lost revenue, an average, of %s rials to whole tomans: %s', (lostRials, shown) => {
    renderHealth({ health: { lostRials } });
    expect(screen.getByTestId('finance-report-lost')).toHaveTextContent(`reportLost${shown}`);
  });

  it.each([
    [0, 'reportVisitCount(۳)'],
    [2, 'reportCountAmount(۳,۴۰ هزار)'],
  ])('with %i fees the late-cancellation row reads %s', (fees, value) => {
    // The count stays 3 in both cases, as it counts late cancellations and not the fees charged.
    // The 400,000 rials read as 40 thousand tomans.
    renderHealth({
      current: { cancellationFees: fees, cancellationFeeRials: 400_000n },
      health: { lateCancelled: 3 },
    });
    expect(screen.getByTestId('finance-report-late')).toHaveTextContent(value);
  });

  it.each<[string, FinanceReportHeatCell[], string | undefined]>([
    ['one rated entry', [heat(1, 0, 40), heat(2, 1)], undefined],
    [
      'two rated entries',
      [heat(6, 3, 80), heat(1, 0, 20)],
      'reportBusySummary(reportDayMonday reportSlotMorning,۲۰٪,reportDaySaturday reportSlotEvening,۸۰٪)',
    ],
    [
      'equal percents, in reply order',
      [heat(3, 1, 50), heat(4, 2, 50)],
      'reportBusySummary(reportDayWednesday reportSlotMidday,۵۰٪,reportDayThursday reportSlotAfternoon,۵۰٪)',
    ],
    ['a slot the grid does not show', [heat(1, 4, 99), heat(1, 0, 10)], undefined],
  ])('%s: summary %s', (_name, cells, summary) => {
    // The last case has two rated entries, but slot 4 is dropped before counting, which leaves one
    // and therefore no summary.
    expect(busySummary(texts, cells)).toBe(summary);
  });

  it('puts Sunday in the second row and lets the last entry of a cell decide', () => {
    renderHealth({
      health: { heat: [heat(7, 2, 10), heat(1, 0, 30), heat(1, 0, 60), heat(1, 4, 99)] },
    });
    const rows = within(screen.getByTestId('finance-report-heat')).getAllByTestId(
      /^finance-report-heat-row-/,
    );
    // Weekdays are stored from Monday as 1, while the rows start on Saturday, so Sunday (7) is at
    // index 1 and Monday (1) at index 2.
    expect(rows.map((row) => row.dataset.testid)).toEqual(
      [6, 7, 1, 2, 3, 4, 5].map((day) => `finance-report-heat-row-${day}`),
    );
    expect(
      within(rows[1]!).getByRole('img', { name: 'reportDaySunday reportSlotAfternoon ۱۰٪' }),
    ).toBeInTheDocument();
    expect(
      within(rows[2]!).getByRole('img', { name: 'reportDayMonday reportSlotMorning ۶۰٪' }),
    ).toBeInTheDocument();
    // The entry for slot 4 adds no fifth cell: the row is built from the grid's slots, not from
    // the entries.
    expect(within(rows[2]!).getAllByRole('img')).toHaveLength(4);
  });
});

describe('fees', () => {
  it('leaves out the subscription without one, and shows the plan note by the viewer', () => {
    const report = financeReportOf({ canSeeBusiness: false });
    // The other two lines stay even when their amounts are zero.
    expect(feeLines(texts, report).map((line) => line.key)).toEqual(['gateway', 'commission']);
    renderWithProviders(<FinanceReportFeesPage report={report} />);
    expect(screen.getByTestId('finance-report-plan-note')).toHaveTextContent(
      'reportFeesPlanOwnerOnly',
    );
  });

  it('writes the invoices of the subscription line, or that there are none', () => {
    // Iran is 3:30 ahead of UTC, so this instant is 00:30 on 22 December there. Reading the day in
    // UTC would give the last day of the month before.
    const paidAt = Temporal.Instant.from('2026-12-21T21:00:00Z'); // 1 Dey at the salon
    const detail = (invoices: { invoiceNumber: number | undefined; paidAt: Temporal.Instant }[]) =>
      feeLines(texts, financeReportOf({ fees: { subscriptionRials: 1n, invoices } }))[0]!.detail;
    expect(detail([])).toBe('reportFeeNoInvoices');
    // An invoice without a number is still listed, by its day alone.
    expect(
      detail([
        { invoiceNumber: 12, paidAt },
        { invoiceNumber: undefined, paidAt },
      ]),
    ).toBe('reportFeeInvoice(۱۲,۱ دی)\u060c ۱ دی');
  });

  it('weighs the stacked bar in thousandths, the smallest segment at 1, none for no total', () => {
    const lines = feeLines(
      texts,
      financeReportOf({
        fees: { gatewayRials: 1n, commissionRials: 999_999n, totalRials: 1_000_000n },
      }),
    );
    // 1 × 1000 / 1,000,000 truncates to 0 and is raised to 1, while the commission's 999.999 is
    // cut to 999.
    expect(feeWeights(lines, 1_000_000n)).toEqual([
      { key: 'gateway', weight: 1 },
      { key: 'commission', weight: 999 },
    ]);
    expect(feeWeights(lines, 0n)).toEqual([]);
    // 275 basis points are 27.5 tenths of a percent, rounded to 28. Index 1 is the commission,
    // since this report has no subscription line.
    expect(feeLines(texts, financeReportOf({ fees: { commissionBps: 275 } }))[1]!.detail).toBe(
      'reportFeeCommissionDetail(۲٫۸,۰ تومان)',
    );
  });

  it.each([
    [
      'PRO with a saving',
      { isPro: true, freePlanCommissionRials: 500n, proPlanCommissionRials: 200n },
      'reportFeesProSaved',
    ],
    [
      'FREE with a saving',
      { isPro: false, freePlanCommissionRials: 500n, proPlanCommissionRials: 200n },
      'reportFeesProWouldSave',
    ],
    [
      'PRO without a saving',
      { isPro: true, freePlanCommissionRials: 200n, proPlanCommissionRials: 200n },
      undefined,
    ],
  ] as const)('%s: banner %s', (_name, fees, key) => {
    renderWithProviders(<FinanceReportFeesPage report={financeReportOf({ fees })} />);
    // `queryBy` returns null where `getBy` would throw, which the case without a banner needs.
    const banner = screen.queryByTestId('finance-report-saving');
    if (key === undefined) expect(banner).toBeNull();
    else expect(banner).toHaveTextContent(key);
    // These reports have no fee total, so the bar is absent, while the note below it doesn't
    // depend on any amount.
    expect(screen.queryByTestId('finance-report-fees-bar')).toBeNull();
    expect(screen.getByTestId('finance-report-no-fee-note')).toBeInTheDocument();
  });
});
