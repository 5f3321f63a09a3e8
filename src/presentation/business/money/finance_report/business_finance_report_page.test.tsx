/*
 * Tests the finance report page and the pure functions behind its chart, labels and file name. The
 * function tests feed in made-up daily revenue and compare sums, labels and heights. The page
 * tests use a repository that records each request and leaves its promise open, so a test decides
 * when and in which order replies arrive and can look at the states in between. The clock stands
 * at one instant, which makes the requested ranges exact strings, and texts appear as their keys
 * with arguments instead of translations.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  FinanceReportException,
  type FinanceReport,
  type FinanceReportRange,
  type FinanceReportRepository,
  type FinanceReportScope,
} from '../../../../domain/business/money/finance_report/finance_report.ts';
import { renderWithProviders } from '../../../../test_support/render_with_providers.tsx';
import { echoLocalizations } from '../../../../test_support/test_localizations.ts';
import {
  BusinessFinanceReportPage,
  revenueBuckets,
  periodLabel,
  financeReportFileName,
  revenueBarHeights,
} from './business_finance_report_page.tsx';
import { financeReportOf } from './finance_report_testing.ts';

const branchId = '0b5f1c7e-3d2a-4c8b-9e1f-2a3b4c5d6e7f';
/** 26 December 2026, 20:00 UTC: 23:30 on 5 Dey 1405 at the salon. */
const now = () => Temporal.Instant.from('2026-12-26T20:00:00Z').toZonedDateTimeISO('UTC');

/**
 * Builds consecutive days from the first date. By default they carry 1, 2, 3 and so on, so a day
 * left out changes the total; with a constant amount a bar's sum tells how many days it holds.
 */
const days = (count: number, first = '2026-03-21', rials = (i: number) => BigInt(i + 1)) =>
  Array.from({ length: count }, (_, i) => ({
    date: Temporal.PlainDate.from(first).add({ days: i }),
    revenueRials: rials(i),
  }));

describe('revenue buckets', () => {
  it('gives one bar a day up to 14 days, labelled by the weekday letter', () => {
    // 21 March 2026 is a Saturday.
    const buckets = revenueBuckets(days(14));
    expect(buckets).toHaveLength(14);
    // The letters run from Saturday to Friday, the order of the Persian week.
    expect(buckets.slice(0, 7).map((b) => b.label)).toEqual(['ش', 'ی', 'د', 'س', 'چ', 'پ', 'ج']);
    // The fourteenth day still has a bar to itself with its own 14 rials, so nothing is merged at
    // the upper edge of the daily form.
    expect(buckets[13]!.rials).toBe(14n);
  });

  // With one rial a day each sum is a number of days. 15 days give round(15 / 7) = 2 bars, cut at
  // floor(15 / 2) = 7, hence 7 and 8. 31 days give 4 bars, cut at 7, 15 and 23, hence 7, 8, 8 and
  // 8.
  it.each([
    [15, [7n, 8n]],
    [31, [7n, 8n, 8n, 8n]],
  ])('slices %i days into about a week each, numbered', (count, sizes) => {
    const buckets = revenueBuckets(days(count, '2026-03-21', () => 1n));
    expect(buckets.map((b) => b.rials)).toEqual(sizes);
    expect(buckets.map((b) => b.label)).toEqual(sizes.map((_, i) => '۱۲۳۴'[i]));
  });

  it('slices 93 days into 13 bars, each summing its own days', () => {
    // 93 is the last length with weekly bars, and 93 / 7 = 13.29 rounds to 13.
    const buckets = revenueBuckets(days(93));
    expect(buckets).toHaveLength(13);
    // The days hold 1 to 93 rials, so the bars must add up to 93 × 94 / 2 = 4371. A gap between
    // two slices, or a day in both, would change that.
    expect(buckets.reduce((sum, b) => sum + b.rials, 0n)).toBe((93n * 94n) / 2n);
  });

  it('gives a bar per Jalali month from 94 days, "دی" whole and others by three letters', () => {
    // 1 Mehr 1405 (23 September 2026) to 2 Dey.
    const buckets = revenueBuckets(days(94, '2026-09-23', () => 10n));
    expect(buckets.map((b) => b.label)).toEqual(['مهر', 'آبا', 'آذر', 'دی']);
    // At 10 rials a day the 94 days split into 30, 30, 30 and 4.
    expect(buckets.map((b) => b.rials)).toEqual([300n, 300n, 300n, 40n]);
  });

  it('draws every bar at the stub when nothing is positive, and a negative day at the stub', () => {
    // Neither 0 nor -5 is above zero, so there is no largest amount to divide by and both bars
    // take the lowest height.
    expect(
      revenueBarHeights([
        { label: 'a', rials: 0n },
        { label: 'b', rials: -5n },
      ]),
    ).toEqual([0.04, 0.04]);
    // The last amount is larger than a plain number holds exactly. Next to it 100 rials come to 0
    // parts per million, and the lower bound lifts them to 0.04, as it does the negative day.
    expect(
      revenueBarHeights([
        { label: 'a', rials: -5n },
        { label: 'b', rials: 50n },
        { label: 'c', rials: 100n },
        { label: 'd', rials: 9_999_999_999_999_999_999n },
      ]),
    ).toEqual([0.04, 0.04, 0.04, 1]);
    // 50 of 100 is 500,000 parts per million, or 0.5, well above the lower bound and so left
    // alone.
    expect(
      revenueBarHeights([
        { label: 'a', rials: 50n },
        { label: 'b', rials: 100n },
      ]),
    ).toEqual([0.5, 1]);
  });
});

describe('period label and file name', () => {
  // The month and the year are read from the start date: 22 November 2026 lies in Azar 1405, and
  // 21 March 2026 is the first day of 1405. The week's label does not use the date.
  it.each([
    ['lastMonth', '2026-11-22', 'آذر ۱۴۰۵'],
    ['year', '2026-03-21', 'reportYear(۱۴۰۵)'],
    ['thisWeek', '2026-12-19', 'reportPeriodWeek'],
  ] as const)('%s from %s reads %s', (period, from, label) => {
    expect(periodLabel(echoLocalizations, period, Temporal.PlainDate.from(from))).toBe(label);
  });

  it("names the file by the reply's first day and its exclusive end", () => {
    expect(financeReportFileName(financeReportOf())).toBe(
      'ravost-report-2026-11-22-2026-12-22.csv',
    );
  });
});

interface Call {
  readonly range: FinanceReportRange;
  readonly scope: FinanceReportScope;
  readonly resolve: (report: FinanceReport) => void;
  readonly reject: (error: unknown) => void;
}

/** A repository whose replies the test gives by hand, in any order. */
function heldRepository() {
  const calls: Call[] = [];
  const repository: FinanceReportRepository = {
    getReport: (id, range, scope) => {
      expect(id).toBe(branchId);
      // Keeps the promise's own settle functions with the request, so a test can answer the third
      // call before the first.
      return new Promise((resolve, reject) => calls.push({ range, scope, resolve, reject }));
    },
  };
  return { repository, calls };
}

function renderPage(
  repository: FinanceReportRepository,
  options: { isOwner?: boolean; shareCsv?: (csv: string, name: string) => Promise<void> } = {},
) {
  // The page opens its detail pages on the route stack and reports a failed share through the
  // notice area, so both are switched on.
  return renderWithProviders(
    <BusinessFinanceReportPage
      repository={repository}
      branchId={branchId}
      isOwner={options.isOwner ?? true}
      shareCsv={options.shareCsv ?? (() => Promise.resolve())}
      now={now}
    />,
    { routes: true, notices: true },
  );
}

const wire = (range: FinanceReportRange) => `${range.from.toString()}..${range.to.toString()}`;

describe('BusinessFinanceReportPage', () => {
  it('asks for last month on the salon clock, the business for the owner and the branch otherwise', async () => {
    const owner = heldRepository();
    renderPage(owner.repository);
    // The first request is sent from an effect, hence the wait before the call is read.
    await waitFor(() => expect(owner.calls).toHaveLength(1));
    // At 23:30 on 5 Dey the last month is Azar: 22 November to 22 December.
    expect(wire(owner.calls[0]!.range)).toBe('2026-11-22..2026-12-22');
    expect(owner.calls[0]!.scope).toBe('BUSINESS');
    expect(screen.getByTestId('finance-report-period-lastMonth')).toHaveTextContent('آذر');
    // The repository has not answered yet, so the spinner is what stands below the chips.
    expect(screen.getByTestId('finance-report-loading')).toBeInTheDocument();
    expect(screen.getByTestId('finance-report-scope')).toBeInTheDocument();
  });

  it('shows no scope toggle to a manager and asks for the branch', async () => {
    const manager = heldRepository();
    renderPage(manager.repository, { isOwner: false });
    await waitFor(() => expect(manager.calls).toHaveLength(1));
    // The toggle is the control that changes the scope, so a manager stays with the branch the
    // page opened on.
    expect(manager.calls[0]!.scope).toBe('BRANCH');
    expect(screen.queryByTestId('finance-report-scope')).toBeNull();
  });

  it('keeps only the newest load: two fast period changes show the second', async () => {
    const held = heldRepository();
    renderPage(held.repository);
    await waitFor(() => expect(held.calls).toHaveLength(1));
    fireEvent.click(screen.getByTestId('finance-report-period-thisMonth'));
    fireEvent.click(screen.getByTestId('finance-report-period-year'));
    // Choosing the chosen chip again sends nothing.
    fireEvent.click(screen.getByTestId('finance-report-period-year'));
    // One request from opening the page and one for each of the two real changes.
    expect(held.calls).toHaveLength(3);
    // The year starts on 21 March, the first day of 1405. The end is exclusive: 27 December is the
    // day after the salon's today.
    expect(wire(held.calls[2]!.range)).toBe('2026-03-21..2026-12-27');
    // The replies come in reverse order. The newest request is answered first with 3,330 rials,
    // and the two late ones must not overwrite it.
    await act(async () =>
      held.calls[2]!.resolve(financeReportOf({ current: { revenueRials: 3_330n } })),
    );
    await act(async () =>
      held.calls[1]!.resolve(financeReportOf({ current: { revenueRials: 2_220n } })),
    );
    await act(async () =>
      held.calls[0]!.resolve(financeReportOf({ current: { revenueRials: 1_110n } })),
    );
    // 3,330 rials are shown as 333 toman; a late reply would have shown 222 or 111.
    expect(screen.getByTestId('finance-report-revenue')).toHaveTextContent('۳۳۳');
    // The period is kept together with the reply, so the label has to name the year as well, not
    // just the amount match it.
    expect(screen.getByTestId('finance-report-hero')).toHaveTextContent(
      'reportRevenueOf(reportYear(۱۴۰۵))',
    );
  });

  it('dims the shown report while it reloads, and an error then replaces it', async () => {
    const held = heldRepository();
    renderPage(held.repository);
    await waitFor(() => expect(held.calls).toHaveLength(1));
    await act(async () => held.calls[0]!.resolve(financeReportOf()));
    fireEvent.click(screen.getByTestId('finance-report-scope-BRANCH'));
    expect(held.calls[1]!.scope).toBe('BRANCH');
    // The earlier report stays on screen during the reload and is marked as being out of date.
    expect(screen.getByTestId('finance-report-overview')).toHaveAttribute('data-reloading', 'true');
    await act(async () => held.calls[1]!.reject(new FinanceReportException('network')));
    // The older figures belong to the whole business. Left in place after the failure, they would
    // stand under the branch scope.
    expect(screen.queryByTestId('finance-report-overview')).toBeNull();
    expect(screen.getByTestId('finance-report-error')).toHaveTextContent('reportNetworkError');
    expect(screen.queryByTestId('finance-report-share')).toBeNull();
    fireEvent.click(screen.getByTestId('finance-report-retry'));
    expect(held.calls).toHaveLength(3);
    // Retry repeats the choice now in force, which is the branch, and not the scope the page
    // opened with.
    expect(held.calls[2]!.scope).toBe('BRANCH');
  });

  // Two failures share the general title. Forbidden is the one without a retry button.
  it.each([
    ['forbidden', 'reportForbidden', false],
    ['network', 'reportNetworkError', true],
    ['invalidResponse', 'reportUnavailable', true],
    ['unavailable', 'reportUnavailable', true],
  ] as const)('a %s failure shows %s, retry %s', async (failure, title, retry) => {
    const held = heldRepository();
    renderPage(held.repository);
    await waitFor(() => expect(held.calls).toHaveLength(1));
    await act(async () => held.calls[0]!.reject(new FinanceReportException(failure)));
    const panel = screen.getByTestId('finance-report-error');
    expect(panel).toHaveTextContent(title);
    expect(panel).toHaveTextContent('reportErrorBody');
    expect(screen.queryByTestId('finance-report-retry') !== null).toBe(retry);
  });

  // In these rows a visit or a no-show is enough to show the report, even with no revenue.
  // Revenue, fees and late cancellations without either still count as empty, and an empty report
  // offers no share button.
  it.each([
    ['one visit without revenue', { current: { visits: 1, revenueRials: 0n } }, false],
    [
      'no visit but fees and revenue',
      {
        current: { visits: 0, revenueRials: 500n },
        fees: { totalRials: 90n },
        health: { lateCancelled: 2 },
      },
      true,
    ],
    ['a no-show alone', { current: { visits: 0 }, health: { noShows: 1 } }, false],
  ] as const)('%s: empty %s', async (_name, fields, empty) => {
    const held = heldRepository();
    renderPage(held.repository);
    await waitFor(() => expect(held.calls).toHaveLength(1));
    await act(async () => held.calls[0]!.resolve(financeReportOf(fields)));
    expect(screen.queryByTestId('finance-report-empty') !== null).toBe(empty);
    expect(screen.queryByTestId('finance-report-hero') !== null).toBe(!empty);
    expect(screen.queryByTestId('finance-report-share') !== null).toBe(!empty);
  });

  // 200 to 150 is a fall of 50 / 200 = 25%, and 3 to 4 a rise of 33.3%, written as 33. An earlier
  // amount of zero or less gives no base for a percentage, so the pill is missing.
  it.each([
    [0n, 100n, undefined],
    [-5n, 100n, undefined],
    [200n, 150n, 'reportChangeAgainstPrevious(reportChangeDown(۲۵٪))'],
    [3n, 4n, 'reportChangeAgainstPrevious(reportChangeUp(۳۳٪))'],
    [100n, 100n, 'reportChangeAgainstPrevious(reportChangeNone)'],
  ])('from %s to %s rials the change pill reads %s', async (previous, current, text) => {
    const held = heldRepository();
    renderPage(held.repository);
    await waitFor(() => expect(held.calls).toHaveLength(1));
    await act(async () =>
      held.calls[0]!.resolve(
        financeReportOf({
          previous: { revenueRials: previous },
          current: { revenueRials: current },
        }),
      ),
    );
    const pill = screen.queryByTestId('finance-report-change');
    if (text === undefined) expect(pill).toBeNull();
    else expect(pill).toHaveTextContent(text);
  });

  it('lists the cancellation fees only when there are some, and marks the last bar', async () => {
    const held = heldRepository();
    renderPage(held.repository);
    await waitFor(() => expect(held.calls).toHaveLength(1));
    await act(async () =>
      held.calls[0]!.resolve(
        financeReportOf({
          current: { cancellationFees: 2, cancellationFeeRials: 40_000n },
          daily: [
            ['2026-11-22', 0n],
            ['2026-11-23', 0n],
          ],
        }),
      ),
    );
    const hero = screen.getByTestId('finance-report-hero');
    expect(hero).toHaveTextContent('reportCancellationFees(۲)');
    const bars = within(hero).getAllByTestId('finance-report-bar');
    // Both days are zero, so the bars stand at the lowest height, written with four decimals.
    expect(bars.map((bar) => bar.dataset.height)).toEqual(['0.0400', '0.0400']);
    expect(bars.map((bar) => bar.dataset.last)).toEqual(['false', 'true']);
  });

  it("shares the CSV under the report's file name, and says so when sharing fails", async () => {
    const held = heldRepository();
    const shareCsv = vi.fn(() => Promise.reject(new Error('no sheet')));
    renderPage(held.repository, { shareCsv });
    await waitFor(() => expect(held.calls).toHaveLength(1));
    await act(async () => held.calls[0]!.resolve(financeReportOf()));
    fireEvent.click(screen.getByTestId('finance-report-share'));
    await waitFor(() => expect(screen.getByText('reportShareFailed')).toBeInTheDocument());
    // The third argument is the button's place on screen. The test DOM does no layout, so the
    // button has no width and undefined is passed.
    expect(shareCsv).toHaveBeenCalledWith(
      expect.stringMatching(/^reportCsvSection,/),
      'ravost-report-2026-11-22-2026-12-22.csv',
      undefined,
    );
  });

  it('opens each detail page with the shown report', async () => {
    const held = heldRepository();
    const { stack } = renderPage(held.repository);
    await waitFor(() => expect(held.calls).toHaveLength(1));
    await act(async () => held.calls[0]!.resolve(financeReportOf()));
    for (const [row, page] of [
      ['finance-report-sources', 'finance-report-sources-page'],
      ['finance-report-fees', 'finance-report-fees-page'],
      ['finance-report-health', 'finance-report-health-page'],
    ]) {
      fireEvent.click(screen.getByTestId(row!));
      expect(await screen.findByTestId(page!)).toBeInTheDocument();
      act(() => void stack.pop());
      // The closed page may stay in the DOM for a while, so the next row is tapped only when it
      // has gone.
      await waitFor(() => expect(screen.queryByTestId(page!)).toBeNull());
    }
    // The detail pages receive the report as a prop; opening three of them sends no further
    // request.
    expect(held.calls).toHaveLength(1);
  });
});
